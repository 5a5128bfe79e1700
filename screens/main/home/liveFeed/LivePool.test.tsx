/*
 * Renders the live feed on a fake clock with a seeded random source, so that ids, ages and tick
 * times can be checked exactly. Each random value is recorded, and `renderFeed` works out the tick
 * period from the last one; the tests then move the clock to just before, onto or past a tick.
 * Animations run from script here, so the same clock drives the row entrance and the pulsing dot.
 */
import { act, render, screen, within } from '@testing-library/react-native'
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { setLanguage } from '../../../../i18n'
import { seededRandom } from '../../../../test/seededRandom'
import { setRandomSource } from './liveFeedRules'
import LivePool from './LivePool'

// JS-driven, so the test sees the values move (the native module is a stub under Jest)
jest.mock('../../../parts/nativeDriver', () => ({ useNativeDriver: false }))

/**
 * Row ids begin with the time in milliseconds, so a fixed start makes them predictable.
 */
const START = Date.UTC(2025, 0, 15, 12, 0, 0)
/**
 * The casts only hold if both methods are already Jest mocks; nothing here installs a spy.
 */
const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock
const motionListener = AccessibilityInfo.addEventListener as jest.Mock

let draws: number[]
beforeEach(() => {
  // `queueMicrotask` stays real so that work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: START })
  const source = seededRandom(42)
  draws = []
  setRandomSource(() => {
    const value = source()
    draws.push(value)
    return value
  })
})
// A mock implementation outlives its test, so the answer `true` set for reduced motion must be put
// back, as must the clock and the random source.
afterEach(() => {
  jest.useRealTimers()
  setRandomSource()
  reduceMotion.mockImplementation(() => Promise.resolve(false))
})

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const rows = () => within(screen.getByTestId('live-pool-rows')).getAllByRole('listitem')
const idOf = (row: { props: { testID?: string } }) => row.props.testID!.replace('live-row-', '')
/**
 * Takes the part after the last separator: a line ending in " · 5s ago" gives "5s ago".
 */
const agesOf = () =>
  rows().map((row) => (within(row).getByText(/ · /).props.children as string).split(' · ').at(-1))
/**
 * Undefined means no opacity was set at all, which tells a row that never had an entrance from one
 * whose entrance has ended at 1.
 */
const opacity = (node: { props: { style: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style).opacity
/**
 * Reads the English text only: "1,057+ players" gives 1057, any other wording throws. The Hindi
 * test therefore calls it only after switching back.
 */
const count = () =>
  Number(
    /^([\d,]+)\+ players$/
      .exec(screen.getByTestId('live-pool-count').props.children)![1]
      .replace(/,/g, ''),
  )

/**
 * Returns the tick period in ms, from 1800 to 2699; a last draw of 0.5 gives 2250. It repeats the
 * component's formula and relies on the period being the last value drawn, so it must be read
 * before a tick draws more.
 */
async function renderFeed() {
  render(<LivePool />)
  await act(async () => undefined) // the reduced-motion answer
  // drawn at creation, after the eight rows and the count
  return 1800 + Math.floor(draws.at(-1)! * 900)
}

test('eight rows aged by position, suffixed 0 to 7, none sliding in; the legend and footer', async () => {
  await renderFeed()
  expect(rows()).toHaveLength(8)
  // All eight rows are made in the same millisecond; the position at the end of the id sets them
  // apart.
  expect(rows().map(idOf)).toEqual(
    Array.from({ length: 8 }, (_, i) =>
      expect.stringMatching(new RegExp(`^${START}-[0-9a-z]{6}${i}$`)),
    ),
  )
  expect(agesOf()).toEqual([
    'just now',
    '5s ago',
    '8s ago',
    '11s ago',
    '14s ago',
    '17s ago',
    '20s ago',
    '23s ago',
  ])
  for (const row of rows()) expect(opacity(row)).toBeUndefined()
  expect(count()).toBeGreaterThanOrEqual(1040)
  expect(count()).toBeLessThanOrEqual(1119)
  for (const text of [
    'Live Pool',
    'India · UPI / Bank',
    'Global · USDT',
    'Live deposits & withdrawals · ₹500–₹90k · $20–$2,000 USDT',
    'Illustrative activity, not real transactions',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen()
  }
})

test('each tick: a new row slides in on top, the rest keep their rows and take their new ages', async () => {
  const period = await renderFeed()
  const first = rows()
  const startCount = count()
  // Stops one millisecond short to prove that nothing moves early; the next millisecond is the
  // tick.
  await advance(period - 1)
  expect(rows().map(idOf)).toEqual(first.map(idOf))

  await advance(1)
  const after = rows()
  expect(after).toHaveLength(8)
  expect(idOf(after[0])).toMatch(new RegExp(`^${START + period}-[0-9a-z]{6}$`)) // no suffix
  // The eighth row has dropped off the end.
  expect(after.slice(1).map(idOf)).toEqual(first.slice(0, 7).map(idOf))
  after.slice(1).forEach((row, i) => expect(row).toBe(first[i])) // the same rows, moved down
  // Ages go by position, not by the clock: the second row reads 3s although less than 2.7 s have
  // passed, and it does so again after the next tick.
  expect(agesOf()).toEqual([
    'just now',
    '3s ago',
    '8s ago',
    '12s ago',
    '28s ago',
    '35s ago',
    '42s ago',
    '49s ago',
  ])
  expect(count()).toBe(startCount + 1)
  expect(opacity(after[0])).toBe(0)
  for (const row of after.slice(1)) expect(opacity(row)).toBeUndefined()
  // Longer than the 320 ms fade, so the opacity has reached its end.
  await advance(400)
  expect(opacity(rows()[0])).toBe(1)

  // the next tick comes one period later: the row that slid in stays put from then on
  await advance(period - 400)
  expect(count()).toBe(startCount + 2)
  expect(rows()[1]).toBe(after[0])
  expect(opacity(rows()[1])).toBe(1)
  expect(opacity(rows()[0])).toBe(0)
  expect(agesOf()[1]).toBe('3s ago')
})

test('each row reads as one sentence; the feed is a list', async () => {
  await renderFeed()
  for (const row of rows()) {
    // The label must hold everything the row shows, since a screen reader reads the row as one
    // element.
    expect(row.props.accessibilityLabel).toMatch(
      /^\S+\*\*\* \S\*\*\*, (India|international), (deposited|withdrew) [₹$][\d,]+ by (GPay|Paytm|PhonePe|Bank|UPI|USDT), (just now|\d+s ago)$/,
    )
  }
})

test('in Hindi: the ages, lines, count, legend, footer and spoken rows; a switch redraws at once', async () => {
  await setLanguage('hi')
  const period = await renderFeed()
  const HINDI_AGES = [
    'अभी-अभी',
    '5 सेकंड पहले',
    '8 सेकंड पहले',
    '11 सेकंड पहले',
    '14 सेकंड पहले',
    '17 सेकंड पहले',
    '20 सेकंड पहले',
    '23 सेकंड पहले',
  ]
  expect(agesOf()).toEqual(HINDI_AGES)
  for (const row of rows()) {
    expect(within(row).getByText(/ · /)).toHaveTextContent(
      /^(जमा|निकासी) · (GPAY|PAYTM|PHONEPE|बैंक|UPI|USDT) · /,
    )
    // Hindi puts the method before the amount and the verb last, so the sentence cannot be pieced
    // together in the English order.
    expect(row.props.accessibilityLabel).toMatch(
      /^\S+\*\*\* \S\*\*\*, (भारत|अंतरराष्ट्रीय), (GPay|Paytm|PhonePe|बैंक|UPI|USDT) से [₹$][\d,]+ (जमा किए|निकाले), (अभी-अभी|\d+ सेकंड पहले)$/,
    )
  }
  expect(screen.getByTestId('live-pool-count')).toHaveTextContent(/^1,[01]\d\d\+ खिलाड़ी$/)
  for (const text of [
    'लाइव पूल',
    'भारत · UPI / बैंक',
    'ग्लोबल · USDT',
    'लाइव जमा और निकासी · ₹500–₹90 हज़ार · $20–$2,000 USDT',
    'सिर्फ़ उदाहरण के लिए, असली लेन-देन नहीं',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen()
  }
  await advance(period)
  expect(agesOf().slice(0, 4)).toEqual(['अभी-अभी', '3 सेकंड पहले', '8 सेकंड पहले', '12 सेकंड पहले'])

  // The rows and their ages stay the same and only the words change, which shows that a switch
  // does not count as a tick.
  await act(() => setLanguage('en')) // between ticks: every row is drawn again
  expect(agesOf()).toEqual([
    'just now',
    '3s ago',
    '8s ago',
    '12s ago',
    '28s ago',
    '35s ago',
    '42s ago',
    '49s ago',
  ])
  expect(rows()[1].props.accessibilityLabel).toMatch(/, (deposited|withdrew) .* by .*, 3s ago$/)
  // The lowest starting count, 1040, plus the one tick so far.
  expect(count()).toBeGreaterThanOrEqual(1041)
  for (const text of ['Live Pool', 'India · UPI / Bank', 'Global · USDT']) {
    expect(screen.getByText(text)).toBeOnTheScreen()
  }
})

describe('the head dot', () => {
  const dot = () => opacity(screen.getByTestId('live-pool-dot')) ?? 1 // none set: opaque

  // One digit of precision allows a difference of 0.05. The last step stops halfway down, where
  // the exact value depends on the easing, so it only asks for movement.
  test('pulses from 1 to 0.3 and back, 700 ms each way', async () => {
    await renderFeed()
    await advance(700)
    expect(dot()).toBeCloseTo(0.3, 1)
    await advance(700)
    expect(dot()).toBeCloseTo(1, 1)
    await advance(350)
    expect(dot()).toBeLessThan(0.9)
  })

  test('stays at 1 where the phone asks for reduced motion, and follows the setting', async () => {
    // Must be set before rendering, because the setting is asked for on mount.
    reduceMotion.mockImplementation(() => Promise.resolve(true))
    await renderFeed()
    await advance(350)
    expect(dot()).toBe(1)
    // Takes the registered callback and calls it by hand in place of the phone's event.
    const onChange = motionListener.mock.calls.find(([name]) => name === 'reduceMotionChanged')![1]
    await act(async () => onChange(false))
    await advance(350)
    expect(dot()).toBeLessThan(0.9)
    await act(async () => onChange(true))
    expect(dot()).toBe(1)
    // Waits once more: a dot that was reset but still pulsing would have dropped below 1 by now.
    await advance(350)
    expect(dot()).toBe(1)
  })
})

// An interval or animation left running would still be counted after the unmount.
test('its timers end with it', async () => {
  await renderFeed()
  screen.unmount()
  expect(jest.getTimerCount()).toBe(0)
})
