// The limits a player sets on their own play: a reminder of the time played, and a break during
// which the app stays closed. Pure rules; the root layers and the profile carry them out.

import { t } from '../i18n'
import { parseDateTime } from './dates'
import { parseObject, readNumber, sumOf } from './records'
import { namedCurrency, readTransactions, type TransactionRecord } from './transactions'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Minutes of play between two reminders; 0 is off. */
export type ReminderMinutes = 0 | 30 | 60 | 120

/** The choices the profile offers, in its order. */
export const REMINDER_CHOICES: readonly ReminderMinutes[] = [0, 30, 60, 120]

/** The stored text of a choice as a choice; anything else is off. */
export function readReminder(stored: string | null): ReminderMinutes {
  return REMINDER_CHOICES.find((minutes) => String(minutes) === stored) ?? 0
}

/** A return after this long away starts the count of time played again. */
export const AWAY_RESTART_MS = 30 * MINUTE

/** The lengths of a break the player can take, in the profile's order. */
export const BREAK_LENGTHS = [
  { key: 'day', ms: DAY },
  { key: 'week', ms: 7 * DAY },
  { key: 'month', ms: 30 * DAY },
] as const

export type BreakLength = (typeof BREAK_LENGTHS)[number]['key']

/** A break as stored: when it ends, and the length the player chose. */
export type StoredBreak = { until: number; length: number }

const LONGEST_BREAK = BREAK_LENGTHS[BREAK_LENGTHS.length - 1].ms

/** The stored text of a break, or null when it is none the app could have written. */
export function readStoredBreak(text: string | null): StoredBreak | null {
  const value = parseObject(text)
  if (!value) return null
  const until = readNumber(value.until)
  const length = readNumber(value.length)
  if (until === undefined || length === undefined) return null
  if (length <= 0 || length > LONGEST_BREAK) return null
  return { until, length }
}

/**
 * The break as it stands at `now`: null once it has ended. The phone's clock is the only one the
 * app has, so a clock set forward ends a break early; a clock set back must not make it longer
 * than its chosen length from now, and then it ends that length from now (`changed`: store it,
 * so that the break does not move on with every later start).
 */
export function breakAt(
  stored: StoredBreak | null,
  now: number,
): { until: number; changed: boolean } | null {
  if (!stored || now >= stored.until) return null
  const latest = now + stored.length
  return stored.until > latest
    ? { until: latest, changed: true }
    : { until: stored.until, changed: false }
}

/** The time played as the reminder says it: "31 minutes", "1 hour", "1 hour 5 minutes". */
export function playedText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / MINUTE)
  if (minutes < 60) return t('duration.minutes', { count: minutes })
  const hours = t('duration.hours', { count: Math.floor(minutes / 60) })
  const rest = minutes % 60
  if (rest === 0) return hours
  return t('duration.hoursMinutes', { hours, minutes: t('duration.minutes', { count: rest }) })
}

/** A row's worth in rupees: its own rupee figure, else its amount when it is in rupees. */
function rupeesOf(row: TransactionRecord): number | undefined {
  if (row.inr_amount !== undefined) return Math.abs(row.inr_amount)
  return namedCurrency(row) === 'INR' ? Math.abs(row.amount) : undefined
}

/**
 * What the player has deposited since `since`: the rupees of the deposit rows dated from then on
 * whose status is not failed (pending ones count: the money has left the player). Null when there
 * is no such row; a row with no rupee figure is left out.
 */
export function depositedSince(transactions: unknown, since: number): number | null {
  const amounts: number[] = []
  for (const row of readTransactions(transactions)) {
    if (row.type !== 'deposit' || row.status === 'failed') continue
    const at = parseDateTime(row.created_at)
    const rupees = rupeesOf(row)
    if (at !== null && at >= since && rupees !== undefined) amounts.push(rupees)
  }
  if (amounts.length === 0) return null
  return sumOf(...amounts) ?? null
}

/**
 * The count of time played. A stretch of play begins when the app opens, and again on a return
 * after `AWAY_RESTART_MS` or more away; only time in the foreground counts.
 */
export type PlayClock = {
  /** When the stretch began. */
  since: number
  /** Foreground time of the stretch before `activeSince`. */
  banked: number
  /** When the app last came to the foreground; null while it is away. */
  activeSince: number | null
  /** When the app went away; null while it is in the foreground. */
  awayAt: number | null
  /** The time played at which the next reminder is due; null with reminders off. */
  dueAt: number | null
}

/** A new stretch at `now`, with its first reminder `every` ms of play on (0: none). */
export const openClock = (now: number, every: number, active = true): PlayClock => ({
  since: now,
  banked: 0,
  activeSince: active ? now : null,
  awayAt: active ? null : now,
  dueAt: every > 0 ? every : null,
})

/** The foreground time of the stretch at `now`; a clock set back takes nothing away. */
export const playedAt = (clock: PlayClock, now: number): number =>
  clock.banked + (clock.activeSince === null ? 0 : Math.max(0, now - clock.activeSince))

/** The app went to the background. */
export function goneAway(clock: PlayClock, now: number): PlayClock {
  if (clock.activeSince === null) return clock
  return { ...clock, banked: playedAt(clock, now), activeSince: null, awayAt: now }
}

/** The app came back to the foreground; after a long time away a new stretch begins. */
export function cameBack(clock: PlayClock, now: number, every: number): PlayClock {
  if (clock.activeSince !== null) return clock
  if (clock.awayAt !== null && now - clock.awayAt >= AWAY_RESTART_MS) return openClock(now, every)
  return { ...clock, activeSince: now, awayAt: null }
}

/** The next reminder `every` ms of play from now (0: none): a new choice, or "Keep playing". */
export const rearm = (clock: PlayClock, now: number, every: number): PlayClock => ({
  ...clock,
  dueAt: every > 0 ? playedAt(clock, now) + every : null,
})

/** How much more play until the reminder is due; null when none is set. */
export const untilDue = (clock: PlayClock, now: number): number | null =>
  clock.dueAt === null ? null : Math.max(0, clock.dueAt - playedAt(clock, now))

export const minutesToMs = (minutes: ReminderMinutes): number => minutes * MINUTE
