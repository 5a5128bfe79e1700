import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { colors, radius, spacing } from '../../app/theme'
import { HitArea } from '../../core/platform/hitArea'

/**
 * The looks a button comes in: `primary`, filled, for a screen's main action; `secondary`, a
 * quiet label for the way out beside it ("Cancel" under a form); `text`, a label in the link
 * colour standing on its own; `danger`, the same in red, for leaving the account.
 */
export type ButtonPreset = 'primary' | 'secondary' | 'danger' | 'text'

type Props = {
  label: string
  onPress: () => void
  preset?: ButtonPreset
  /** A request is under way: the button shows it and takes no press. */
  busy?: boolean
  /** Shown while busy in place of a spinner ("Saving…"). */
  busyLabel?: string
  disabled?: boolean
  /** The label the button is known by while busy, where it differs from what is drawn. */
  accessibilityLabel?: string
  /** Where the button sits: margins, width. Its look is the preset's. */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** Dimmed while a request is under way, and further while it cannot be pressed at all. */
export const BUSY_OPACITY = 0.7
const DISABLED_OPACITY = 0.5

type Look = {
  frame: ViewStyle
  label: TextStyle
  pressed: ViewStyle
  spinner: string
  /** A label with no frame of its own gets a touch area wider than what is drawn. */
  slop?: number
}

/** A label-only button's frame: room around the words, the touch area reaching beyond it. */
const labelOnly = {
  paddingHorizontal: spacing.xl,
  paddingVertical: 10,
  borderRadius: 20,
}

const looks: Record<ButtonPreset, Look> = {
  primary: {
    frame: {
      minHeight: 50,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
      borderRadius: radius.field,
      backgroundColor: colors.primary,
    },
    label: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
    pressed: { opacity: 0.85 },
    spinner: '#ffffff',
  },
  secondary: {
    frame: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    label: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
    pressed: { opacity: 0.8 },
    spinner: colors.textMuted,
  },
  text: {
    frame: labelOnly,
    label: { color: colors.primaryLight, fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.6 },
    spinner: colors.primaryLight,
    slop: 8,
  },
  danger: {
    frame: labelOnly,
    label: { color: colors.red, fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.6 },
    spinner: colors.red,
    slop: 8,
  },
}

const styles = StyleSheet.create({
  busy: { opacity: BUSY_OPACITY },
  disabled: { opacity: DISABLED_OPACITY },
})

/** The app's one button, in the look of its preset. */
export default function Button({
  label,
  onPress,
  preset = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const look = looks[preset]
  const off = disabled || busy
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      aria-disabled={off}
      aria-busy={busy}
      hitSlop={look.slop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy && busyLabel ? busyLabel : label)}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [
        look.frame,
        style,
        // busy wins: a button waiting on its own request is drawn as busy, not as unavailable
        busy ? styles.busy : disabled && styles.disabled,
        pressed && look.pressed,
      ]}
      testID={testID}
    >
      {look.slop ? <HitArea slop={look.slop} /> : null}
      {busy && !busyLabel ? (
        <ActivityIndicator color={look.spinner} testID={testID && `${testID}-busy`} />
      ) : (
        <Text style={look.label}>{busy && busyLabel ? busyLabel : label}</Text>
      )}
    </Pressable>
  )
}
