// The home screen's costs, printed as figures: rows and slides drawn per feed tick and per
// refresh (counted by a React Profiler around each row and each slide), and the cost of making
// one feed entry. Run with `npm run bench:home`.
import { act, render, screen } from '@testing-library/react-native'
import { Animated } from 'react-native'

import { formatMoney } from '../core/money'
import { makeItem, setRandomSource } from '../screens/main/home/liveFeed/liveFeedRules'
import LivePool from '../screens/main/home/liveFeed/LivePool'
import { renderApp } from '../test/renderApp'
import { seedSession } from '../test/seed'
import { seededRandom } from '../test/seededRandom'
import { createStubServer } from '../test/stubServer'
import { badges, commits, texts, type Commit } from './home.profiled'

// Jest lifts these mock calls above the imports, so a factory may not use imported names and
// requires what it needs itself. requireActual fetches the real row; a plain require would return
// this mock again. The id "row:" plus the item's id is what the tests filter commits by.
jest.mock('../screens/main/home/liveFeed/LiveRow', () => ({
  __esModule: true,
  default: require('./home.profiled').profiled(
    jest.requireActual('../screens/main/home/liveFeed/LiveRow').default,
    (props: { item: { id: string } }) => `row:${props.item.id}`,
  ),
}))
jest.mock('../screens/main/home/posters/PosterSlide', () => ({
  __esModule: true,
  default: require('./home.profiled').profiled(
    jest.requireActual('../screens/main/home/posters/PosterSlide').default,
    (props: { poster: { id: string } }) => `slide:${props.poster.id}`,
  ),
}))
jest.mock('../screens/main/home/liveFeed/PaymentMethodIcon', () => {
  const actual = jest.requireActual('../screens/main/home/liveFeed/PaymentMethodIcon')
  const { counted, badges } = require('./home.profiled')
  // Spreading the real module keeps its other exports working; only the default export is replaced
  // by the counting wrapper.
  return {
    ...actual,
    __esModule: true,
    default: counted(actual.default, (props: { method: string }) => props.method, badges),
  }
})

// Every Text, noting what it draws, to tell which parts of a row are drawn again.
jest.mock('react-native/Libraries/Text/Text', () => ({
  __esModule: true,
  default: require('./home.profiled').tallied(
    jest.requireActual('@react-native/jest-preset/jest/mocks/Text').default,
  ),
}))

/** The part of a row, or of the card, that a text belongs to. */
function partOf(text: string) {
  // The first match wins. "+₹500" passes the age line test and lands in "amount"; a text that fits
  // no pattern becomes "other", so nothing drawn is dropped.
  if (/^(Deposited|Withdrew) · /.test(text)) return 'age line'
  if (/^[+-][₹$]/.test(text)) return 'amount'
  if (/\*\*\*/.test(text)) return 'name'
  if (text === 'IN' || text === 'INTL') return 'flag'
  if (text.endsWith('+ players')) return 'count'
  return 'other'
}
/**
 * Must hold every value partOf can return: a part left out here would go uncounted without any
 * error.
 */
const PARTS = ['age line', 'name', 'flag', 'amount', 'count', 'other']

const out = (line: string) => process.stdout.write(`${line}\n`)
/**
 * The mean is not rounded: [1, 1, 4] gives "2 (min 1, max 4)". An empty list would print NaN and
 * infinities.
 */
const summary = (values: number[]) =>
  `${values.reduce((a, b) => a + b, 0) / values.length} (min ${Math.min(...values)}, max ${Math.max(...values)})`

afterEach(() => {
  jest.useRealTimers()
  setRandomSource()
})

test('feed: 100 ticks', async () => {
  // Time is faked so ticks can be stepped, but these two stay real so that pending promises and
  // act can still make progress.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] })
  const source = seededRandom(2024)
  let last = 0
  // Passes each draw through unchanged while remembering it, so the pool's tick period can be
  // worked out below.
  setRandomSource(() => (last = source()))
  const timing = jest.spyOn(Animated, 'timing')
  const { unmount } = render(<LivePool />)
  await act(async () => undefined) // the reduced-motion answer
  // Has to be read before the first tick, which may draw again and overwrite `last`. A draw of 0.5
  // gives 1800 + 450 = 2250 ms.
  const period = 1800 + Math.floor(last * 900) // the last draw at creation
  const ids = () =>
    screen.getAllByRole('listitem').map((row) => String(row.props.testID).replace('live-row-', ''))

  const mounted: number[] = []
  const remounted: number[] = []
  const updated: number[] = []
  const updateMs: number[] = []
  const badgesDrawn: number[] = []
  const entrances: number[] = []
  const drawn = new Map(PARTS.map((part) => [part, [] as number[]]))
  for (let n = 0; n < 100; n++) {
    // The ids on screen before the tick decide which commits belong to old rows and which to the
    // new one.
    const before = new Set(ids())
    // Emptied in place, because the wrappers keep pushing into these same arrays.
    commits.length = 0
    badges.length = 0
    texts.length = 0
    timing.mockClear()
    await act(() => jest.advanceTimersByTime(period))
    const rows = commits.filter((c) => c.id.startsWith('row:'))
    // Drops the "row:" prefix, so "row:17" is looked up as "17", the form ids() returns.
    const old = (c: Commit) => before.has(c.id.slice(4))
    mounted.push(rows.filter((c) => c.phase === 'mount' && !old(c)).length)
    // An old row that mounts again was thrown away and rebuilt rather than updated; it is kept
    // apart from the re-renders below.
    remounted.push(rows.filter((c) => c.phase === 'mount' && old(c)).length)
    const again = rows.filter((c) => c.phase !== 'mount' && old(c))
    updated.push(again.length)
    updateMs.push(again.reduce((sum, c) => sum + c.ms, 0))
    badgesDrawn.push(badges.length)
    for (const part of PARTS) drawn.get(part)!.push(texts.filter((t) => partOf(t) === part).length)
    // Entrances are recognised only by their 320 ms duration. If the row's animation changes
    // length, this count silently drops to zero.
    entrances.push(timing.mock.calls.filter(([, config]) => config.duration === 320).length)
  }
  unmount()
  timing.mockRestore()

  out(`\nfeed, 100 ticks of ${period} ms (React Profiler around each row):`)
  // bench/run.ts finds this line, the re-rendered line and the makeItem line by their wording and
  // takes the first number after it, here the mean. Reword one without its pattern there and the
  // figure becomes NaN, shown as a dash and not met.
  out(`  new rows mounted per tick:        ${summary(mounted)}`)
  out(`  other rows mounted again:         ${summary(remounted)}`)
  out(
    `  other rows re-rendered per tick:  ${summary(updated)}  (each moves down and shows its new age)`,
  )
  const ms = updateMs.reduce((a, b) => a + b, 0) / updateMs.length
  out(
    `  time in those renders:            ${ms.toFixed(2)} ms a tick (development React, test renderer)`,
  )
  out(`  payment badges drawn per tick:    ${summary(badgesDrawn)}`)
  out(`  rows sliding in per tick:         ${summary(entrances)}`)
  out('  texts drawn per tick, by part (the new row draws one of each of its four):')
  for (const part of PARTS) out(`    ${`${part}s:`.padEnd(31)} ${summary(drawn.get(part)!)}`)
})

test('makeItem: cost of one call', () => {
  setRandomSource()
  for (let i = 0; i < 20_000; i++) makeItem() // warm up
  const calls = 200_000
  const runs: number[] = []
  for (let r = 0; r < 5; r++) {
    const start = process.hrtime.bigint()
    for (let i = 0; i < calls; i++) makeItem()
    // Nanoseconds are subtracted as BigInt before conversion, then turned into microseconds per
    // call: 400,000,000 ns over 200,000 calls is 2 µs.
    runs.push(Number(process.hrtime.bigint() - start) / 1000 / calls)
  }
  // The fixed indexes below rely on this numeric sort and on there being exactly five runs.
  runs.sort((a, b) => a - b)
  out(
    `\nmakeItem: ${runs[2].toFixed(3)} µs a call (median of 5 runs of ${calls}; best ${runs[0].toFixed(3)}, worst ${runs[4].toFixed(3)})`,
  )
})

describe('home screen refresh', () => {
  const server = createStubServer()
  beforeAll(() => server.listen())

  const user = (balance: number) => ({
    id: 1,
    username: 'Asha',
    vip_tier: 'Silver',
    vip_progress: 40,
    referral_code: 'ASHA42',
    balance,
    bonus_balance: 10,
    total_balance: balance + 10,
    total_deposits: 5000,
    referral_count: 2,
    tx_count: 4,
  })
  const wallet = (balance: number) => ({
    balance,
    bonus_balance: 10,
    total_balance: balance + 10,
    stats: { tx_count: 4 },
    ads: [
      { id: '1', enabled: true, link_tab: 'Wallet' },
      { id: '2', enabled: true, link_tab: 'Referral' },
      { id: '3', enabled: true, link_tab: 'Wallet' },
    ],
  })
  // Sets user and wallet to the same balance, so both replies lead to one total on screen. Call it
  // before the request it should answer.
  const serve = (balance: number) => {
    server.route('GET /me', { body: { user: user(balance) } })
    server.route('GET /wallet', { body: wallet(balance) })
    server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
  }
  /** Real replies arrive between turns of the loop; fake time stands still meanwhile. */
  async function until(check: () => boolean) {
    // Bounded by turns of the loop, not by time, since the clock is faked. The check runs before
    // the first wait, so a condition already true costs nothing.
    for (let i = 0; i < 5000 && !check(); i++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
    }
    if (!check()) throw new Error('the app did not get there')
  }
  async function turns(n: number) {
    for (let i = 0; i < n; i++)
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
  }
  // Returns a function so that until can query the screen afresh on each turn.
  const shows = (text: string) => () => screen.queryAllByText(text).length > 0

  test('user and wallet replaced', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] })
    serve(100)
    await seedSession(user(100), 'tok', '1234')
    renderApp()
    await turns(50) // the splash's store reads
    await act(() => jest.advanceTimersByTime(1000)) // the splash's delay
    await until(() => screen.queryByTestId('MainTabs') !== null)
    await until(shows('₹110.00'))
    await act(() => jest.advanceTimersByTime(100)) // the frame a tab's focus refresh waits for
    // Lets the focus refresh reach the server first; otherwise its replies could land in the first
    // measured round and inflate it.
    await until(() => server.received.filter((r) => r.path === '/wallet').length > 0)
    await turns(200) // the focus refresh's replies, and what follows them
    // Read before the loop, which empties `commits`. It counts updates as well as mounts.
    const slidesAtStart = commits.filter((c) => c.id.startsWith('slide:')).length

    const rounds = 10
    const slides: number[] = []
    const rows: number[] = []
    for (let n = 1; n <= rounds; n++) {
      commits.length = 0
      // Each round has its own total, 1110 then 2110 and so on, so the wait below cannot be met by
      // the previous round's text.
      const balance = 100 + n * 1000
      serve(balance)
      // Fetched anew each round, so the handler called is the one from the latest render.
      const pull = screen.getByTestId('home-scroll').props.refreshControl.props
      await act(async () => {
        await pull.onRefresh()
      })
      await until(shows(formatMoney(balance + 10)))
      slides.push(commits.filter((c) => c.id.startsWith('slide:')).length)
      rows.push(commits.filter((c) => c.id.startsWith('row:')).length)
    }
    out(
      `\nhome screen refresh, user and wallet replaced (${rounds} pulls; ${slidesAtStart} slide renders at start):`,
    )
    out(`  poster slides rendered per refresh: ${summary(slides)}`)
    out(`  feed rows rendered per refresh:     ${summary(rows)}`)
    out('')
  })
})
