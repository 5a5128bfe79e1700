/*
 * Draws a two-part switch between depositing and withdrawing, and reports the mode of the part
 * pressed. The mode is held by the caller, so a press changes nothing here until a new mode
 * arrives in props. One table gives the buttons, and two style sheets keyed by the same mode names
 * colour the active one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { chosenState } from '../../../core/platform/chosenState'
import { useT, type Key } from '../../../i18n'
import type { Mode } from './walletRules'

/**
 * Each mode listed here needs an entry of the same name in fill and in tint, which are looked up
 * by it.
 */
const MODES = [
  { mode: 'deposit', label: 'wallet.mode.deposit' },
  { mode: 'withdraw', label: 'wallet.mode.withdraw' },
] as const satisfies readonly { mode: Mode; label: Key }[]

/** "Deposit" and "Withdraw": the active one filled, blue for a deposit, gold for a withdrawal. */
export default function ModeSwitch({
  mode,
  onChoose,
}: {
  mode: Mode
  onChoose: (mode: Mode) => void
}) {
  const t = useT()
  return (
    <View style={styles.switch}>
      {MODES.map((entry) => {
        // The active part can still be pressed and calls onChoose with the mode already set, so
        // the caller has to accept a repeat.
        const active = entry.mode === mode
        return (
          <Pressable
            key={entry.mode}
            testID={`wallet-mode-${entry.mode}`}
            accessibilityRole="button"
            {...chosenState(active)}
            onPress={() => onChoose(entry.mode)}
            style={[styles.button, active && fill[entry.mode]]}
          >
            <Text style={[styles.text, active && tint[entry.mode]]}>{t(entry.label)}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * The two digits appended to the gold are its alpha byte, hex 40 being 64 of 255. This needs
 * colors.gold to be a six-digit hex string; a named or rgb colour would become invalid.
 */
const fill = StyleSheet.create({
  deposit: { backgroundColor: colors.primary },
  withdraw: { backgroundColor: `${colors.gold}40` }, // 25% opaque
})

const tint = StyleSheet.create({
  deposit: { color: '#ffffff' },
  withdraw: { color: colors.gold },
})

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    padding: spacing.xxs,
    gap: spacing.xxs,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // grows with the text (a large font wraps a label rather than running into the other)
  button: { flex: 1, alignItems: 'center', paddingVertical: 11, borderRadius: radius.inner },
  text: { color: colors.textMuted, fontSize: 15, fontWeight: '700', textAlign: 'center' },
})
