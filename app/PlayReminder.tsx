import Ionicons from '@expo/vector-icons/Ionicons'
import { useEffect, useRef, useState } from 'react'
import { AppState, Modal, StyleSheet, Text, View } from 'react-native'

import { useAuth } from '../core/AuthContext'
import { formatMoney } from '../core/money'
import { dialogNaming } from '../core/platform/dialogNaming'
import { usePlayReminderHeld } from '../core/playReminderHold'
import {
  cameBack,
  depositedSince,
  goneAway,
  minutesToMs,
  openClock,
  playedAt,
  playedText,
  rearm,
  untilDue,
  type PlayClock,
} from '../core/playSafeRules'
import { usePlaySafe } from '../core/PlaySafeContext'
import { useHoldAlerts } from '../core/useHoldAlerts'
import { useLatestCallback } from '../core/useLatest'
import { useT } from '../i18n'
import BreakSheet from '../screens/parts/BreakSheet'
import Button from '../screens/parts/Button'
import { colors, radius, spacing } from './theme'

/**
 * The reminder of the time played, the player having asked for one: once the app has been in
 * the foreground for the chosen time, a layer over everything says for how long, and what was
 * deposited meanwhile. It waits while the app lock shows and while a payment is under way, and
 * while nobody is signed in. Mount it above the screens and below the lock.
 */
export default function PlayReminder() {
  const { reminder } = usePlaySafe()
  const every = minutesToMs(reminder ?? 0)
  const [opened] = useState(() => openClock(Date.now(), 0, AppState.currentState !== 'background'))
  const clock = useRef<PlayClock>(opened)
  // The count as it stood when the reminder came due; null while none is.
  const [due, setDue] = useState<PlayClock | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  /** Sets the timer for the next reminder from the count as it stands. */
  const arm = useLatestCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
    const left = untilDue(clock.current, Date.now())
    if (left === null || clock.current.activeSince === null) return
    timer.current = setTimeout(() => {
      timer.current = null
      setDue({ ...clock.current })
    }, left)
  })
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), [])

  // A new choice drops a reminder due under the old one.
  const [choiceSeen, setChoiceSeen] = useState(reminder)
  if (reminder !== choiceSeen) {
    setChoiceSeen(reminder)
    setDue(null)
  }
  // The stored choice, once read, counts from the opening; a choice made since, from then.
  const choiceRead = useRef(false)
  useEffect(() => {
    if (reminder === null) return
    clock.current = choiceRead.current
      ? rearm(clock.current, Date.now(), every)
      : { ...clock.current, dueAt: every > 0 ? every : null }
    choiceRead.current = true
    arm()
  }, [reminder, every, arm])

  const latestEvery = useLatestCallback(() => every)
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const now = Date.now()
      if (next !== 'active') {
        clock.current = goneAway(clock.current, now)
        arm() // no timer while away: that time does not count
        return
      }
      const before = clock.current.since
      clock.current = cameBack(clock.current, now, latestEvery())
      // back after a long time away: a new stretch, and a reminder of the last one is old news
      if (clock.current.since !== before) setDue(null)
      else setDue((shown) => shown && { ...clock.current })
      arm()
    })
    return () => subscription?.remove() // may be undefined on the web build
  }, [arm, latestEvery])

  const keepPlaying = () => {
    clock.current = rearm(clock.current, Date.now(), every)
    setDue(null)
    arm()
  }

  const { user, wallet } = useAuth()
  const held = usePlayReminderHeld()
  const shown = due !== null && !held && !!user

  useHoldAlerts('reminder', shown)

  if (!shown) return null
  return (
    <ReminderLayer clock={due} transactions={wallet?.transactions} onKeepPlaying={keepPlaying} />
  )
}

type LayerProps = { clock: PlayClock; transactions: unknown; onKeepPlaying: () => void }

function ReminderLayer({ clock, transactions, onKeepPlaying }: LayerProps) {
  const t = useT()
  const [breakOpen, setBreakOpen] = useState(false)
  // the time played when the layer showed (it may have waited for a payment to end)
  const [shownAt] = useState(() => Date.now())
  const title = t('playSafe.played', { time: playedText(playedAt(clock, shownAt)) })
  const deposited = depositedSince(transactions, clock.since)
  const naming = dialogNaming(title)

  return (
    <>
      {/* The phone's back action does nothing here: the reminder is answered by its buttons. */}
      {/* No fade: react-native-web keeps a fading layer from taking the focus until it ends. */}
      <Modal
        visible
        transparent
        animationType="none"
        onRequestClose={() => undefined}
        {...naming.layer}
      >
        <View style={styles.backdrop}>
          <View style={styles.card} {...naming.panel} testID="play-reminder">
            <Ionicons name="timer-outline" size={44} color={colors.gold} />
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            {deposited !== null ? (
              <Text style={styles.deposited} testID="play-reminder-deposited">
                {t('playSafe.deposited', { amount: formatMoney(deposited) })}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                label={t('playSafe.keepPlaying')}
                onPress={onKeepPlaying}
                testID="play-reminder-keep"
              />
              <Button
                preset="secondary"
                label={t('playSafe.takeBreak')}
                onPress={() => setBreakOpen(true)}
                testID="play-reminder-break"
              />
            </View>
          </View>
        </View>
      </Modal>
      {/* opened after the reminder, so it lies above it; cancelled, the reminder is still there */}
      <BreakSheet open={breakOpen} onClose={() => setBreakOpen(false)} />
    </>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: `${colors.bgDeep}f2`, // 95% opaque: nothing beneath can be read
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  deposited: { color: colors.textMuted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: spacing.xs, marginTop: spacing.sm },
})
