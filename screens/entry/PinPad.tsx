import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { colors, spacing } from '../../app/theme'
import { showAlert } from '../../core/platform/alert'
import { Announcement } from '../../core/platform/announcement'
import { clearPinWait, getPinFails, getSavedPin, savePin, savePinFails } from '../../core/storage'
import { useIsMounted } from '../../core/useIsMounted'
import { useLatestCallback } from '../../core/useLatest'
import { t as translate, useT } from '../../i18n'
import {
  endWait as endWaitOf,
  formatWait,
  initialPinState,
  judgePin,
  keysDisabled,
  onKey,
  PIN_LENGTH,
  PIN_SUBTITLES,
  pinErrorText,
  pinMatches,
  pinTitle,
  resumePin,
  settle,
  shownDigits,
  waitRemaining,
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
/**
 * The last row is laid out by hand, with an empty cell first, so that 0 stands in the middle under
 * 8.
 */
const UPPER_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const

/**
 * Four digits against the saved PIN and the count of wrong ones, both read anew every time (an
 * app lock over a withdrawal's PIN shares the count). The count is stored before the outcome
 * shows; a store failure becomes an outcome.
 */
async function checkPin(pin: string): Promise<PinOutcome> {
  let judged: ReturnType<typeof judgePin>
  try {
    const [saved, stored] = await Promise.all([getSavedPin(), getPinFails()])
    judged = judgePin(stored, pinMatches(saved, pin), Date.now())
  } catch {
    return 'failed' // nothing was judged, so nothing goes uncounted
  }
  if (!judged.store) return judged.outcome
  try {
    await savePinFails(judged.store)
  } catch {
    // A right PIN stands though its count stays; a wrong one must never go uncounted.
    if (judged.outcome !== 'match') return 'unstored'
  }
  return judged.outcome
}

async function runEffect(effect: PinEffect): Promise<PinOutcome> {
  if (effect.kind === 'compare') return checkPin(effect.pin)
  try {
    await savePin(effect.pin)
    return 'saved'
  } catch {
    return 'failed'
  }
}

/** The alert shown over the sign-in screen once too many wrong PINs have ended the session. */
export function showTooManyPins(): void {
  showAlert(translate('protection.tooMany.title'), translate('protection.tooMany.message'))
}

/**
 * The PIN's steps for one entry: each key press, the store's outcome of four digits, and the
 * waits after too many wrong ones (read from the store at the start, so a restart keeps them).
 */
export function usePinEntry(mode: PinMode, onExit: (exit: PinExit) => void) {
  // The mode is fixed for the life of the entry.
  const [initial] = useState(() => initialPinState(mode))
  const [state, setState] = useState<PinState>(initial)
  // Presses can come faster than renders; each one must see the one before it.
  const stateRef = useRef(initial)
  // an entry that has gone away neither updates nor leaves
  const mounted = useIsMounted()
  const exit = useLatestCallback(onExit)

  const commit = useCallback((next: PinState) => {
    stateRef.current = next
    setState(next)
  }, [])

  useEffect(() => {
    if (!initial.pending) return
    void getPinFails()
      .catch(() => null)
      .then((stored) => {
        if (!mounted()) return
        const resumed = resumePin(stateRef.current, stored, Date.now())
        commit(resumed.state)
        if (resumed.exit) exit(resumed.exit)
      })
  }, [initial, commit, exit, mounted])

  const press = useCallback(
    (key: PinKey) => {
      const { state: next, effect } = onKey(stateRef.current, key)
      commit(next)
      if (!effect) return
      void runEffect(effect).then((outcome) => {
        if (!mounted()) return
        const settled = settle(next, outcome)
        commit(settled.state)
        if (settled.exit) exit(settled.exit)
      })
    },
    [commit, exit, mounted],
  )

  const endWait = useCallback(() => {
    commit(endWaitOf(stateRef.current))
    // The phone's own timers ran the wait out: a clock set back must not bring it back.
    void clearPinWait().catch(() => undefined)
  }, [commit])

  return { state, press, endWait }
}

type Props = {
  state: PinState
  onPress: (key: PinKey) => void
  /** The wait after too many wrong PINs has run out. */
  onWaitEnd: () => void
  /** In place of the step's title and subtitle (the withdrawal's own). */
  title?: string
  lead?: ReactNode
  /** A line of the screen's own in the error's place while there is no error ("Biometrics…"). */
  notice?: string | null
  children?: ReactNode
}

/** The PIN's face: the logo, the step's title, the dots, the error and the keypad; its screen
 * (the PIN route, the app lock, a withdrawal) puts it in the frame. */
export default function PinPad(props: Props) {
  const { state, onPress, onWaitEnd, title, lead, notice, children } = props
  const t = useT() // the rules' texts are read in the current language on every draw
  const shown = shownDigits(state).length
  const disabled = keysDisabled(state)
  const announcement = useWaitAnnouncement(state.waitMs)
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
        {title ?? pinTitle(state.mode, state.step)}
      </Text>
      {lead ?? <Text style={styles.subtitle}>{PIN_SUBTITLES[state.mode]}</Text>}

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

      {state.waitMs !== null ? (
        <WaitLine ms={state.waitMs} onEnd={onWaitEnd} />
      ) : (
        <Text
          style={styles.error}
          testID="pin-error"
          accessibilityRole={state.error ? 'alert' : undefined}
          accessibilityLiveRegion="assertive"
        >
          {pinErrorText(state.error) || notice || ''}
        </Text>
      )}
      <Announcement text={announcement} />

      <View style={styles.keypad}>
        {UPPER_KEYS.map((digit) => (
          <PadKey key={digit} keyName={digit} label={digit} onPress={onPress} disabled={disabled} />
        ))}
        <View style={styles.keyCell} importantForAccessibility="no-hide-descendants" />
        <PadKey keyName="0" label="0" onPress={onPress} disabled={disabled} />
        <PadKey keyName="del" label={t('pin.delete')} onPress={onPress} disabled={disabled} />
      </View>

      {/* a button under the keypad ("Cancel", "Logout") */}
      {children ? <View style={styles.action}>{children}</View> : null}
    </ScrollView>
  )
}

/**
 * What the screen reader is told of a wait: once when it starts and once when it is over, not
 * every second of the countdown.
 */
function useWaitAnnouncement(waitMs: number | null): string {
  const [text, setText] = useState('')
  const waiting = waitMs !== null
  const [was, setWas] = useState(waiting)
  if (waiting !== was) {
    setWas(waiting)
    setText(
      waiting
        ? translate('protection.wait', { time: formatWait(waitMs) })
        : translate('protection.waitOver'),
    )
  }
  return text
}

/** The countdown in the error's place, a second at a time; `onEnd` once it has run out. */
function WaitLine({ ms, onEnd }: { ms: number; onEnd: () => void }) {
  const t = useT()
  const [left, setLeft] = useState(ms)
  const end = useLatestCallback(onEnd)

  useEffect(() => {
    const startedAt = Date.now()
    let ticked = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const step = () => {
      const now = waitRemaining(ms, ticked, Date.now() - startedAt)
      if (now <= 0) return end()
      setLeft(now)
      // to the next whole second of what is left, so the line changes as the second does
      const next = now % 1000 || 1000
      timer = setTimeout(() => {
        ticked += next
        step()
      }, next)
    }
    step()
    return () => clearTimeout(timer)
  }, [ms, end])

  return (
    // Not a live region: the start and the end are announced, the seconds are only drawn.
    <Text style={styles.error} testID="pin-error" accessibilityLiveRegion="none">
      {t('protection.wait', { time: formatWait(left) })}
    </Text>
  )
}

type PadKeyProps = {
  keyName: PinKey
  label: string
  onPress: (key: PinKey) => void
  disabled: boolean
}

function PadKey({ keyName, label, onPress, disabled }: PadKeyProps) {
  const isDelete = keyName === 'del'
  return (
    <View style={styles.keyCell}>
      <Pressable
        testID={`pin-key-${keyName}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPress(keyName)}
        style={({ pressed }) => [
          styles.key,
          pressed && styles.keyPressed,
          disabled && styles.keyOff,
        ]}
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
  keyOff: { opacity: 0.4 },
  keyText: { color: colors.text, fontSize: 28, fontWeight: '600' },
  keyDeleteText: { color: colors.textMuted, fontSize: 26 },
  action: { marginTop: spacing.xxl },
})
