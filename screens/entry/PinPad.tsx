import { useCallback, useRef, useState, type ReactNode } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors, spacing } from '../../app/theme'
import { getSavedPin, savePin } from '../../core/storage'
import { useIsMounted } from '../../core/useIsMounted'
import { useT } from '../../i18n'
import {
  initialPinState,
  onKey,
  PIN_LENGTH,
  PIN_SUBTITLES,
  pinErrorText,
  pinMatches,
  pinTitle,
  settle,
  shownDigits,
  type PinEffect,
  type PinExit,
  type PinKey,
  type PinMode,
  type PinOutcome,
  type PinState,
} from './pinRules'

const logo = require('../../assets/brand/skyrush-logo.png')

const KEY_SIZE = 72
const KEY_GAP = 22
const UPPER_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const

/** Reads the saved PIN anew for every comparison; any store failure becomes an outcome. */
async function runEffect(effect: PinEffect): Promise<PinOutcome> {
  try {
    if (effect.kind === 'save') {
      await savePin(effect.pin)
      return 'saved'
    }
    return pinMatches(await getSavedPin(), effect.pin) ? 'match' : 'mismatch'
  } catch {
    return 'failed'
  }
}

/** The PIN's steps for one entry: each key press, and the store's outcome of four digits. */
export function usePinEntry(mode: PinMode, onExit: (exit: PinExit) => void) {
  // The mode is fixed for the life of the entry.
  const [initial] = useState(() => initialPinState(mode))
  const [state, setState] = useState<PinState>(initial)
  // Presses can come faster than renders; each one must see the one before it.
  const stateRef = useRef(initial)
  // an entry that has gone away neither updates nor leaves
  const mounted = useIsMounted()

  const commit = useCallback((next: PinState) => {
    stateRef.current = next
    setState(next)
  }, [])

  const press = useCallback(
    (key: PinKey) => {
      const { state: next, effect } = onKey(stateRef.current, key)
      commit(next)
      if (!effect) return
      void runEffect(effect).then((outcome) => {
        if (!mounted()) return
        const settled = settle(next, outcome)
        commit(settled.state)
        if (settled.exit) onExit(settled.exit)
      })
    },
    [commit, onExit, mounted],
  )
  return { state, press }
}

type Props = { state: PinState; onPress: (key: PinKey) => void; children?: ReactNode }

/** The PIN's face: the logo, the step's title, the dots, the error and the keypad; its screen
 * (the PIN route, the app lock) puts it in the frame. */
export default function PinPad({ state, onPress, children }: Props) {
  const t = useT() // the rules' texts are read in the current language on every draw
  const shown = shownDigits(state).length
  return (
    // Centred while it fits; a large font or a long language scrolls rather than cuts it.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="pin-screen"
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('entry.brand')}
      />
      <Text style={styles.title} accessibilityRole="header">
        {pinTitle(state.mode, state.step)}
      </Text>
      <Text style={styles.subtitle}>{PIN_SUBTITLES[state.mode]}</Text>

      <View
        style={styles.dots}
        testID="pin-dots"
        accessible
        // a label needs a role on the web; the dots are how far the entry has got
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={PIN_LENGTH}
        aria-valuenow={shown}
        accessibilityLabel={t('pin.dots', { shown, total: PIN_LENGTH })}
        accessibilityLiveRegion="polite"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`pin-dot-${i}`}
            style={[styles.dot, i < shown && styles.dotFilled]}
          />
        ))}
      </View>

      <Text
        style={styles.error}
        testID="pin-error"
        accessibilityRole={state.error ? 'alert' : undefined}
        accessibilityLiveRegion="assertive"
      >
        {pinErrorText(state.error)}
      </Text>

      <View style={styles.keypad}>
        {UPPER_KEYS.map((digit) => (
          <PadKey key={digit} keyName={digit} label={digit} onPress={onPress} />
        ))}
        <View style={styles.keyCell} importantForAccessibility="no-hide-descendants" />
        <PadKey keyName="0" label="0" onPress={onPress} />
        <PadKey keyName="del" label={t('pin.delete')} onPress={onPress} />
      </View>

      {/* a button under the keypad ("Cancel", "Logout") */}
      {children ? <View style={styles.action}>{children}</View> : null}
    </ScrollView>
  )
}

type PadKeyProps = { keyName: PinKey; label: string; onPress: (key: PinKey) => void }

function PadKey({ keyName, label, onPress }: PadKeyProps) {
  const isDelete = keyName === 'del'
  return (
    <View style={styles.keyCell}>
      <Pressable
        testID={`pin-key-${keyName}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(keyName)}
        style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
      >
        <Text style={isDelete ? styles.keyDeleteText : styles.keyText}>
          {isDelete ? '⌫' : label}
        </Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: 32,
  },
  logo: { width: 180, height: 56, marginBottom: 28 },
  title: {
    color: colors.text,
    fontSize: 26,
    fontWeight: '800',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.sm,
    maxWidth: 300,
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', gap: spacing.xl, marginTop: 32, marginBottom: 14 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    backgroundColor: 'transparent',
  },
  dotFilled: { backgroundColor: colors.primary, borderColor: colors.primary },
  // A line's height whether empty or not, so the keypad never moves; a large font grows it.
  error: {
    minHeight: 22,
    lineHeight: 22,
    marginBottom: 18,
    color: colors.red,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
  keypad: {
    width: KEY_SIZE * 3 + KEY_GAP * 2,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.lg,
  },
  keyCell: { width: KEY_SIZE, height: KEY_SIZE },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  keyPressed: { backgroundColor: colors.surfaceHighest, transform: [{ scale: 0.94 }] },
  keyText: { color: colors.text, fontSize: 28, fontWeight: '600' },
  keyDeleteText: { color: colors.textMuted, fontSize: 26 },
  action: { marginTop: spacing.xxl },
})
