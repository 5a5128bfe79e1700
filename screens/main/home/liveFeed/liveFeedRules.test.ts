import { FOREIGN_NAMES, INDIAN_NAMES, INR_METHODS } from '../../../../data/liveFeed'
import { scriptedRandom, seededRandom } from '../../../../test/seededRandom'
import {
  ageText,
  agedAfterTick,
  createFeed,
  drawTickPeriod,
  formatAmount,
  initialAge,
  makeItem,
  maskName,
  pick,
  playersText,
  rowSentence,
  setRandomSource,
  tick,
  type Feed,
} from './liveFeedRules'

const NOW = Date.UTC(2025, 0, 15, 12, 0, 0)
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW))
// The source is module state that outlives a test, so it is put back to Math.random; otherwise a
// used-up script would leak into the next test.
afterEach(() => setRandomSource())

// A single word keeps two letters, and a blank name falls back to the first two of "Player". The
// script letter 𝒜 takes two UTF-16 units but counts as one of the three letters kept. Middle words
// vanish: only the first and last are used.
test.each([
  ['Priyanka Sharma', 'Pri*** S***'],
  ['Li Wu', 'Li*** W***'],
  ['  Anna   Maria  Rossi ', 'Ann*** R***'],
  ['Madonna', 'Ma***'],
  ['A', 'A***'],
  ['', 'Pl***'],
  ['  \n\t ', 'Pl***'],
  ['𝒜lice Zed', '𝒜li*** Z***'],
  ['\u0085Asha\u00a0Rao\u3000', 'Ash*** R***'],
])('maskName(%p) is %p', (name, masked) => {
  expect(maskName(name)).toBe(masked)
})

// Rupees group by lakh, so 150000 reads 1,50,000.
test.each([
  ['withdrawal', 1000, 'USDT', '-$1,000'],
  ['deposit', 2000, 'USDT', '+$2,000'],
  ['deposit', 20, 'USDT', '+$20'],
  ['deposit', 12500, 'INR', '+₹12,500'],
  ['withdrawal', 7500, 'INR', '-₹7,500'],
  ['deposit', 90000, 'INR', '+₹90,000'],
  ['deposit', 500, 'INR', '+₹500'],
  ['deposit', 150000, 'INR', '+₹1,50,000'],
] as const)('formatAmount of a %s of %i %s is %s', (type, amount, currency, text) => {
  expect(formatAmount({ type, amount, currency })).toBe(text)
})

describe('makeItem', () => {
  test('an Indian entry takes six draws in order: id, region, type, name, amount, method', () => {
    // 0.5 in base 36 is 0.i; the region 0.1 is India, the type 0.9 a withdrawal
    setRandomSource(scriptedRandom([0.5, 0.1, 0.9, 0, 0.999, 0.5]))
    expect(makeItem(3)).toEqual({
      id: `${NOW}-i000003`,
      name: INDIAN_NAMES[0],
      masked: maskName(INDIAN_NAMES[0]),
      region: 'IN',
      type: 'withdrawal',
      amount: 50000,
      currency: 'INR',
      method: 'phonepe',
      ago: 0,
    })
  })

  test('an international entry takes five: no method is drawn, it is always usdt', () => {
    // 0.58 and 0.62 are the first values past India and past a deposit
    setRandomSource(scriptedRandom([0.25, 0.58, 0.61, 0.99999, 0]))
    // 0.25 is 9/36, hence "900000" with no suffix. The region test is a strict "less than", so
    // 0.58 itself is already international, while 0.61 is still a deposit.
    expect(makeItem()).toMatchObject({
      id: `${NOW}-900000`,
      name: FOREIGN_NAMES[9999],
      region: 'INTL',
      type: 'deposit',
      amount: 20,
      currency: 'USDT',
      method: 'usdt',
    })
    setRandomSource(scriptedRandom([0.25, 0.5799, 0.62, 0, 0, 0]))
    expect(makeItem()).toMatchObject({ region: 'IN', type: 'withdrawal', amount: 500 })
  })

  test('over many entries: the shares, the ranges, the regions and their methods', () => {
    setRandomSource(seededRandom(7))
    const items = Array.from({ length: 20000 }, () => makeItem())
    const share = (ok: (i: (typeof items)[number]) => boolean) =>
      items.filter(ok).length / items.length
    // One decimal digit here means a difference below 0.05, wide enough for the scatter of 20,000
    // draws.
    expect(share((i) => i.region === 'IN')).toBeCloseTo(0.58, 1)
    expect(share((i) => i.type === 'deposit')).toBeCloseTo(0.62, 1)
    const id = new RegExp(`^${NOW}-[0-9a-z]{6}$`)
    const fits = (i: (typeof items)[number]) =>
      i.region === 'IN'
        ? (INR_METHODS as readonly string[]).includes(i.method) &&
          i.currency === 'INR' &&
          /^[+-]₹/.test(formatAmount(i))
        : i.method === 'usdt' && i.currency === 'USDT' && /^[+-]\$/.test(formatAmount(i))
    // Collecting the misfits and comparing with an empty list makes a failure print the offending
    // entries, not just a false.
    const wrong = items.filter((i) => !id.test(i.id) || !fits(i))
    expect(wrong).toEqual([])
    const range = (region: string, type: string) => {
      const amounts = items
        .filter((i) => i.region === region && i.type === type)
        .map((i) => i.amount)
      return [Math.min(...amounts), Math.max(...amounts)]
    }
    // Both ends must turn up exactly, so this also depends on enough entries falling into each
    // group to draw its smallest and largest amount.
    expect(range('IN', 'deposit')).toEqual([500, 90000])
    expect(range('IN', 'withdrawal')).toEqual([500, 50000])
    expect(range('INTL', 'deposit')).toEqual([20, 2000])
    expect(range('INTL', 'withdrawal')).toEqual([20, 2000])
  })
})

test('pick takes the whole part of the fraction times the length', () => {
  // With two elements, 0.499 becomes 0.998 and gives index 0, while 0.5 becomes exactly 1. Even
  // 0.9999999 stays below 2, so the index never leaves the list.
  setRandomSource(scriptedRandom([0, 0.499, 0.5, 0.9999999]))
  expect(['a', 'b'].map(() => pick(['a', 'b']))).toEqual(['a', 'a'])
  expect([pick(['a', 'b']), pick(['a', 'b'])]).toEqual(['b', 'b'])
})

describe('the feed', () => {
  const ages = (feed: Feed) => feed.rows.map((r) => ageText(r.ago))

  test('starts with eight rows aged by position, suffixed 0 to 7, and a count of 1040 to 1119', () => {
    expect([0, 1, 2, 7].map((k) => ageText(initialAge(k)))).toEqual([
      'just now',
      '5s ago',
      '8s ago',
      '23s ago',
    ])
    for (const source of [seededRandom(1), () => 0.9999999]) {
      setRandomSource(source)
      const feed = createFeed()
      expect(ages(feed)).toEqual([
        'just now',
        '5s ago',
        '8s ago',
        '11s ago',
        '14s ago',
        '17s ago',
        '20s ago',
        '23s ago',
      ])
      feed.rows.forEach((row, i) => expect(row.id).toMatch(new RegExp(`-[0-9a-z]{6}${i}$`)))
      expect(feed.newestId).toBeNull()
      expect(feed.count).toBeGreaterThanOrEqual(1040)
      expect(feed.count).toBeLessThanOrEqual(1119)
    }
    setRandomSource(() => 0.9999999)
    expect([createFeed().count, drawTickPeriod()]).toEqual([1119, 2699])
    setRandomSource(() => 0)
    expect([createFeed().count, drawTickPeriod()]).toEqual([1040, 1800])
  })

  test('a tick puts the new entry on top, ages the rest by position and drops the oldest', () => {
    setRandomSource(seededRandom(3))
    const start = createFeed()
    expect([0, 1, 2, 3, 6].map((k) => ageText(agedAfterTick(k)))).toEqual([
      '3s ago',
      '8s ago',
      '12s ago',
      '28s ago',
      '49s ago',
    ])
    let feed = start
    for (let n = 0; n < 3; n++) {
      const item = makeItem()
      const before = feed
      feed = tick(feed, item)
      expect(feed.rows).toHaveLength(8)
      expect(feed.rows[0]).toBe(item)
      expect(feed.newestId).toBe(item.id)
      expect(feed.count).toBe(before.count + 1)
      expect(feed.rows.slice(1).map((r) => r.id)).toEqual(before.rows.slice(0, 7).map((r) => r.id))
      expect(ages(feed)).toEqual([
        'just now',
        '3s ago',
        '8s ago',
        '12s ago',
        '28s ago',
        '35s ago',
        '42s ago',
        '49s ago',
      ])
    }
    expect(ages(start)[1]).toBe('5s ago') // the old feed is left as it was
  })
})

test.each([
  [1040, '1,040+ players'],
  [999, '999+ players'],
  [123456, '1,23,456+ players'],
])('a count of %i reads %s', (count, text) => {
  expect(playersText(count)).toBe(text)
})

test('a row reads as one sentence: name, region, amount, method and age', () => {
  const base = {
    id: 'x',
    name: 'Priyanka Sharma',
    masked: 'Pri*** S***',
    amount: 12500,
    ago: 3,
  }
  expect(
    rowSentence({ ...base, region: 'IN', type: 'deposit', currency: 'INR', method: 'gpay' }),
  ).toBe('Pri*** S***, India, deposited ₹12,500 by GPay, 3s ago')
  expect(
    rowSentence({ ...base, region: 'INTL', type: 'withdrawal', currency: 'USDT', method: 'usdt' }),
  ).toBe('Pri*** S***, international, withdrew $12,500 by USDT, 3s ago')
})
