import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { colors, radius } from '../../app/theme'

type Props = {
  label: string
  onPress: () => void
  /** A request is under way: the button shows it and takes no press. */
  busy?: boolean
  /** Shown while busy in place of a spinner ("Saving…"). */
  busyLabel?: string
  disabled?: boolean
  /** The label the button is known by while busy, where it differs from what is drawn. */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** Dimmed while a request is under way, and further while it cannot be pressed at all. */
export const BUSY_OPACITY = 0.7
const DISABLED_OPACITY = 0.5

/** The one submit button: filled in `primary`, dimmed while it cannot be pressed. */
export default function Button({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const off = disabled || busy
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      aria-disabled={off}
      aria-busy={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy && busyLabel ? busyLabel : label)}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [
        styles.button,
        style,
        // busy wins: a button waiting on its own request is drawn as busy, not as unavailable
        busy ? styles.busy : disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator color="#ffffff" testID={testID && `${testID}-busy`} />
      ) : (
        <Text style={styles.label}>{busy && busyLabel ? busyLabel : label}</Text>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: radius.field,
    backgroundColor: colors.primary,
  },
  busy: { opacity: BUSY_OPACITY },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { opacity: 0.85 },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
})
