/*
 * Checks timeAgo against a fixed present, so the results do not depend on the clock. The cases sit
 * on both sides of each change of unit, then cover the date forms that are read or refused, and
 * last the Hindi wording.
 */
import { parseDateTime } from '../core/dates'
import { setLanguage } from '../i18n'
import { timeAgo } from './timeAgo'

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0)
/**
 * A negative argument gives a time in the future.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString()

describe('timeAgo', () => {
  // Offsets are converted before the difference is taken: 17:00 at +05:30 is 11:30 UTC, 30 minutes
  // before noon. Of the two fractional cases, 59.999 s floors to 59 and stays "Just now", while
  // 60.001 s floors to 60 and becomes "1m ago".
  test.each([
    ['59 s', ago(59), 'Just now'],
    ['60 s', ago(60), '1m ago'],
    ['3599 s', ago(3599), '59m ago'],
    ['3600 s', ago(3600), '1h ago'],
    ['86399 s', ago(86399), '23h ago'],
    ['86400 s', ago(86400), '1d ago'],
    ['a year', ago(365 * 86400), '365d ago'],
    ['the future', ago(-3600), 'Just now'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['unparsable', 'yesterday', ''],
    ['a non-ISO date form', 'Dec 23, 2026', ''],
    ['an impossible day', '2026-02-30T10:00:00Z', ''],
    ['a date alone, taken as midnight UTC', '2026-12-22', '1d ago'],
    ['a time with "Z"', '2026-12-23T11:00:00Z', '1h ago'],
    ['a time with an offset', '2026-12-23T17:00:00+05:30', '30m ago'],
    ['a negative offset', '2026-12-23T06:30:00-05:00', '30m ago'],
    ['an offset in hours alone', '2026-12-23T16:00:00+05', '1h ago'],
    ['an offset without a colon', '2026-12-23T17:00:00+0530', '30m ago'],
    ['a number, not a text', NOW - 3600_000, ''],
    ['an object', { at: ago(60) }, ''],
    ['fractions of a second', '2026-12-23T11:59:00.001Z', 'Just now'],
    ['whole seconds, rounded down', '2026-12-23T11:58:59.999Z', '1m ago'],
  ])('%s', (_case, createdAt, text) => {
    expect(timeAgo(createdAt, NOW)).toBe(text)
  })

  test('a date and time without a zone is the phone’s local time', () => {
    // Built from local parts, so the expectation holds in whatever zone the tests run.
    const local = new Date(2026, 11, 23, 9, 15, 0).getTime()
    expect(parseDateTime('2026-12-23T09:15:00')).toBe(local)
    expect(timeAgo('2026-12-23T09:15:00', local + 2 * 3600_000)).toBe('2h ago')
  })
})

describe('timeAgo in Hindi', () => {
  // timeAgo has no language argument and reads the current language when called, so it has to be
  // set beforehand.
  beforeEach(() => setLanguage('hi'))

  // the number stays in Western digits; "पहले" takes the same form for 1 as for more
  test.each([
    [59, 'अभी-अभी'],
    [60, '1 मिनट पहले'],
    [3599, '59 मिनट पहले'],
    [3600, '1 घंटे पहले'],
    [86399, '23 घंटे पहले'],
    [2 * 86400, '2 दिन पहले'],
  ])('%i s ago', (seconds, text) => {
    expect(timeAgo(ago(seconds), NOW)).toBe(text)
  })
})
