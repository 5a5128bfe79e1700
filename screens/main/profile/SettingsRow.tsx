/*
 * Draws one settings line: a tinted icon tile, a label, then an optional value, trailing control
 * and end mark. The same content goes into a plain view or, when there is an `onPress`, into a
 * pressable, so both kinds of row look alike. The row holds no state; whoever renders it decides
 * when it is busy, dangerous or last.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps, ReactNode } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native'

import { colors, spacing } from '../../../app/theme'

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name']

type Props = {
  icon: Glyph
  label: string
  /** Shown after the label, only when non-empty. */
  value?: string | null
  /** With it the whole row is pressable. */
  onPress?: () => void
  /** A trailing control (a switch). */
  right?: ReactNode
  /** The last row of its group: no divider below it. */
  last?: boolean
  /**
   * Turns tile, icon, label and spinner red. It changes looks alone: asking for confirmation is up
   * to `onPress`.
   */
  danger?: boolean
  /** The row's action is under way: it shows so and takes no press meanwhile. */
  busy?: boolean
  /**
   * Also the stem for the inner parts: `row-logout` gives `row-logout-busy` for the spinner.
   * Without it those parts get no ID either.
   */
  testID?: string
}

/** One row of a settings group. */
export default function SettingsRow({
  icon,
  label,
  value,
  onPress,
  right,
  last,
  danger,
  busy = false,
  testID,
}: Props) {
  // The end mark is a choice of one: the spinner while busy, otherwise a chevron if the row is
  // pressable and has no `right` control, otherwise nothing.
  const content = (
    <>
      <View style={[styles.tile, danger ? styles.tileDanger : styles.tilePlain]}>
        <Ionicons name={icon} size={18} color={danger ? colors.red : colors.primaryLight} />
      </View>
      <Text style={[styles.label, danger && styles.labelDanger]}>{label}</Text>
      {value ? (
        <Text style={styles.value} testID={testID && `${testID}-value`}>
          {value}
        </Text>
      ) : null}
      {right}
      {busy ? (
        <ActivityIndicator
          size="small"
          color={danger ? colors.red : colors.primaryLight}
          testID={testID && `${testID}-busy`}
        />
      ) : onPress && !right ? (
        <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
      ) : null}
    </>
  )
  const rowStyle = [styles.row, !last && styles.divider]

  // A row with a switch and no `onPress` lands here, so touches belong to the switch alone. `busy`
  // would still show the spinner here, but there is no row press to block.
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    )
  }
  // The spoken label is set by hand to include the value: label 'Country' with value 'Malta' is
  // read as "Country, Malta".
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      aria-busy={busy}
      android_ripple={{ color: 'rgba(255,255,255,0.06)' }}
      style={({ pressed }) => [...rowStyle, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      testID={testID}
    >
      {content}
    </Pressable>
  )
}

/**
 * The label's `flex: 1` takes the free width and pushes the rest to the right edge; the value's
 * 55% cap keeps a long one from crowding it out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 54,
    paddingHorizontal: spacing.inset,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderStrong },
  pressed: { backgroundColor: 'rgba(255,255,255,0.04)' },
  tile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tilePlain: { backgroundColor: 'rgba(20,117,225,0.16)' },
  tileDanger: { backgroundColor: 'rgba(255,131,145,0.14)' },
  label: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600' },
  labelDanger: { color: colors.red },
  value: {
    maxWidth: '55%',
    color: colors.textMuted,
    fontSize: 14,
    textAlign: 'right',
    overflowWrap: 'anywhere',
  } as TextStyle,
})
