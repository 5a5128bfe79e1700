/*
 * Hands the rules for a player's limits fixed moments as plain numbers, so no timer and no mocked
 * clock is needed. The rules take `now` as an argument and give back a value; `goneAway`,
 * `cameBack` and `rearm` give back the clock to go on with, which is why the tests keep
 * reassigning `clock`. Stored breaks are read by `readStoredBreak` and judged against a moment by
 * `breakAt`, two steps tested apart. The wording of a duration also depends on the language set at
 * the time of the call.
 */
import { setLanguage } from '../i18n'
import {
  AWAY_RESTART_MS,
  breakAt,
  cameBack,
  depositedSince,
  goneAway,
  openClock,
  playedAt,
  playedText,
  readStoredBreak,
  rearm,
  untilDue,
} from './playSafeRules'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('the time played, as the reminder says it', () => {
  test.each([
    [30 * MINUTE, '30 minutes'],
    [31 * MINUTE + 59_000, '31 minutes'],
    [HOUR, '1 hour'],
    [2 * HOUR, '2 hours'],
    [HOUR + 5 * MINUTE, '1 hour 5 minutes'],
    [HOUR + MINUTE, '1 hour 1 minute'],
    [2 * HOUR + 30 * MINUTE, '2 hours 30 minutes'],
  ])('%p ms reads "%s"', (ms, text) => {
    // Minutes are rounded down: 31 minutes 59 seconds is 1,919,000 ms, which divided by 60,000
    // gives 31.
    expect(playedText(ms)).toBe(text)
  })

  test('in Hindi, with its own forms', async () => {
    // Awaited, since `playedText` looks its words up when it is called.
    await setLanguage('hi')
    expect(playedText(HOUR + 5 * MINUTE)).toBe('1 घंटा 5 मिनट')
    expect(playedText(2 * HOUR)).toBe('2 घंटे')
  })
})

describe('a break at a moment of the phone clock', () => {
  const stored = { until: 10 * DAY, length: DAY }

  test.each([
    ['before its end', 9.5 * DAY, { until: 10 * DAY, changed: false }],
    ['at its end', 10 * DAY, null],
    ['set forward past its end', 40 * DAY, null],
    // the chosen day began at 9 days: a clock put back a week cannot make it eight days long
    ['set back', 2 * DAY, { until: 3 * DAY, changed: true }],
    ['set back to just before it began', 9 * DAY - 1, { until: 10 * DAY - 1, changed: true }],
  ])('%s', (_, now, expected) => {
    // Set back to day 2, the latest end allowed is 2 + 1 = day 3, earlier than the stored day 10,
    // so it replaces it. The end itself no longer belongs to the break.
    expect(breakAt(stored, now)).toEqual(expected)
  })

  test('none stored is none', () => {
    expect(breakAt(null, 0)).toBeNull()
  })

  test.each([
    [null],
    [''],
    ['not json'],
    ['[1]'],
    ['{"until":"soon","length":86400000}'],
    ['{"until":1,"length":0}'],
    ['{"until":1,"length":-5}'],
    ['{"until":1}'],
    [`{"until":1,"length":${31 * DAY}}`],
  ])('a stored text %p is no break', (text) => {
    // `[1]` parses but is no object, and 31 days is over the longest break of 30.
    expect(readStoredBreak(text)).toBeNull()
  })

  test('a stored break reads back', () => {
    // An end long past still reads back: whether a break is over is for `breakAt` to say.
    expect(readStoredBreak(`{"until":5,"length":${7 * DAY}}`)).toEqual({
      until: 5,
      length: 7 * DAY,
    })
  })
})

describe('deposits since the app opened', () => {
  const since = Date.parse('2027-01-09T12:00:00Z')
  // As it stands this row counts for 1000, so each case overrides just the member it is about.
  const row = (over: Record<string, unknown>) => ({
    type: 'deposit',
    status: 'success',
    amount: 1000,
    channel: 'upi',
    created_at: '2027-01-09T12:30:00Z',
    ...over,
  })

  test('sums the rupees of deposits from then on, pending ones with them, failed ones left out', () => {
    const rows = [
      row({ amount: 1000 }),
      row({ amount: 2000, status: 'pending' }),
      row({ amount: 500, status: 'failed' }),
      row({ amount: 700, created_at: '2027-01-09T11:59:59Z' }), // before the app opened
      row({ type: 'withdrawal', amount: 400 }),
      row({ type: 'referral_bonus', amount: 50 }),
      // a USDT deposit counts at its rupee worth; without one it is left out
      row({ channel: 'crypto', currency: 'USDT', amount: 10, inr_amount: 880 }),
      row({ channel: 'crypto', currency: 'USDT', amount: 25 }),
      row({ created_at: 'yesterday' }),
      'not a row',
    ]
    // 1000 + 2000 + 880. The row dated "yesterday" has a good amount but no readable date, so it
    // drops out.
    expect(depositedSince(rows, since)).toBe(3880)
  })

  test.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only older deposits', [row({ created_at: '2027-01-08T12:00:00Z' })]],
    ['only failed deposits', [row({ status: 'failed' })]],
  ])('with %s there is no line', (_, rows) => {
    // Null and not 0, so that nothing to show differs from a sum.
    expect(depositedSince(rows, since)).toBeNull()
  })
})

describe('the count of time played', () => {
  const every = 30 * MINUTE

  test('counts only the time in the foreground', () => {
    let clock = openClock(0, every)
    clock = goneAway(clock, 10 * MINUTE)
    clock = cameBack(clock, 25 * MINUTE, every) // 15 minutes away: the same stretch
    // 10 minutes banked before leaving, and 5 since the return at 25.
    expect(playedAt(clock, 30 * MINUTE)).toBe(15 * MINUTE)
    expect(untilDue(clock, 30 * MINUTE)).toBe(15 * MINUTE)
    expect(clock.since).toBe(0)
  })

  test('a return after 30 minutes or more away begins a new stretch', () => {
    let clock = openClock(0, every)
    clock = goneAway(clock, 20 * MINUTE)
    // Exactly the limit already restarts the count, and the 20 banked minutes are dropped.
    clock = cameBack(clock, 20 * MINUTE + AWAY_RESTART_MS, every)
    expect(clock.since).toBe(20 * MINUTE + AWAY_RESTART_MS)
    expect(playedAt(clock, clock.since)).toBe(0)
    expect(untilDue(clock, clock.since)).toBe(every)
  })

  test('a new choice or "Keep playing" counts from now, the time played going on', () => {
    let clock = openClock(0, 0)
    expect(untilDue(clock, 35 * MINUTE)).toBeNull()
    // Due at 35 + 30 = 65 minutes of play; the time already played stays in the count.
    clock = rearm(clock, 35 * MINUTE, every)
    expect(untilDue(clock, 35 * MINUTE)).toBe(every)
    expect(playedAt(clock, 65 * MINUTE)).toBe(65 * MINUTE)
    expect(playedText(playedAt(clock, 65 * MINUTE))).toBe('1 hour 5 minutes')
  })

  test('a clock set back takes no time played away', () => {
    const clock = openClock(HOUR, every)
    // The raw difference is minus 10 minutes, held at 0.
    expect(playedAt(clock, HOUR - 10 * MINUTE)).toBe(0)
  })
})
