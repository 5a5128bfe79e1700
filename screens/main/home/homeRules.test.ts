/*
 * Checks the home screen's rules as tables of input and expected result. Where a rule takes a
 * server record, the raw value first passes through `readUser` or `readWallet`, so a row covers
 * reader and rule together: what the reader drops reaches the rule as a missing field and gets its
 * fallback. The expected words are English until the test that switches to Hindi; the tint test
 * after it draws no words, so the order does no harm.
 */
import { readUser, readWallet, type JsonObject } from '../../../core/records'
import { setLanguage } from '../../../i18n'
import {
  avatarLetter,
  firstName,
  greetingForHour,
  nextTier,
  posterList,
  progressOf,
  progressText,
  progressWidth,
  rankOf,
  referralCodeText,
  snapshot,
  tierOf,
  withAlpha,
} from './homeRules'

// The hours come in pairs around each limit: 11 and 12 for `hour < 12`, 16 and 17 for `hour < 17`.
test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at %i o’clock the greeting is %p', (hour, greeting) => {
  expect(greetingForHour(hour)).toBe(greeting)
})

// Splitting text into words and taking a letter each have their own traps. '𝒜' takes two UTF-16
// units, so `name[0]` would give half a character, while `Array.from` keeps it whole.
test.each([
  ['Asha', 'Asha', 'A'],
  ['  ravi kumar', 'ravi', 'R'],
  ['Li\tWu\nXu', 'Li', 'L'],
  ['   ', 'Player', 'P'],
  ['', 'Player', 'P'],
  [null, 'Player', 'P'],
  [undefined, 'Player', 'P'],
  [42, 'Player', 'P'],
  [{ first: 'Asha' }, 'Player', 'P'],
  ['élodie', 'élodie', 'É'],
  ['𝒜lice', '𝒜lice', '𝒜'],
  ['\u0085Bob\u2028Lee', 'Bob', 'B'], // next line and line separator are white space
  ['\ufeffZoe', '\ufeffZoe', '\ufeff'], // a byte-order mark is not
])('the username %p gives the first name %p and the letter %p', (username, name, letter) => {
  // 42 and the object become "no name" in the reader; `firstName` itself accepts only text, null
  // or undefined.
  const { username: read } = readUser({ username })
  expect(firstName(read)).toBe(name)
  expect(avatarLetter(firstName(read))).toBe(letter)
})

// The lookup is by exact text: 'Silver' leads to Gold, but 'silver' is an unknown tier and leads
// to Elite. 'constructor' guards the `Object.hasOwn` test, since a plain index would find the
// member every object inherits.
test.each([
  [undefined, 'Unranked', 'Bronze'],
  [null, 'Unranked', 'Bronze'],
  ['Unranked', 'Unranked', 'Bronze'],
  ['Bronze', 'Bronze', 'Silver'],
  ['Silver', 'Silver', 'Gold'],
  ['Gold', 'Gold', 'Elite'],
  ['gold', 'gold', 'Elite'],
  ['silver', 'silver', 'Elite'],
  ['Platinum', 'Platinum', 'Elite'],
  ['', '', 'Elite'],
  ['constructor', 'constructor', 'Elite'],
])('the tier %p shows as %p with the next tier %p', (vip_tier, tier, next) => {
  expect(tierOf(readUser({ vip_tier }))).toBe(tier)
  // Feeding the drawn tier back in works only because the English word equals the key 'Unranked';
  // in another language the lookup needs `rankOf`.
  expect(nextTier(tierOf(readUser({ vip_tier })))).toBe(next)
})

// Text and bar part ways on purpose: the text is rounded, the bar is not, and only the bar has a
// floor. So 2.5 reads "3%" over a bar of 4, and 62.4 reads "62%" over 62.4. Rounding works on the
// absolute value because `Math.round(-2.5)` is -2, and -0.4 must not read "-0%". The last row
// wants every digit, not an exponent.
test.each([
  [150, '100%', 100],
  [100, '100%', 100],
  [62.4, '62%', 62.4],
  [2.5, '3%', 4],
  [3.5, '4%', 4],
  [0.4, '0%', 4],
  [-0.4, '0%', 4],
  [-2.5, '-3%', 4],
  [-5, '-5%', 4],
  [0, '0%', 4],
  [undefined, '0%', 4],
  [null, '0%', 4],
  ['62.4', '62%', 62.4],
  ['full', '0%', 4],
  [-1e21, '-1000000000000000000000%', 4],
])('a vip_progress of %p reads %p with a bar of %p %', (vip_progress, text, width) => {
  const progress = progressOf(readUser({ vip_progress }))
  expect(progressText(progress)).toBe(text)
  expect(progressWidth(progress)).toBe(width)
})

describe('the poster list from the wallet’s ads', () => {
  // The plan when the server changes nothing, in the built-in order that each result keeps.
  const ALL = [
    { id: '1', tab: 'Wallet' },
    { id: '2', tab: 'Referral' },
    { id: '3', tab: 'Wallet' },
  ]
  test.each<[string, unknown, { id: string; tab: string | null }[]]>([
    ['absent', undefined, ALL],
    ['null', null, ALL],
    ['empty', [], ALL],
    ['"2" disabled', [{ id: '2', enabled: false }], [ALL[0], ALL[2]]],
    [
      '"1" to Home: shown, a press does nothing',
      [{ id: '1', link_tab: 'Home' }],
      [{ id: '1', tab: null }, ALL[1], ALL[2]],
    ],
    ['"3" with an empty link_tab: its own tab', [{ id: '3', link_tab: '' }], ALL],
    [
      '"3" to Profile',
      [{ id: '3', enabled: true, link_tab: 'Profile' }],
      [ALL[0], ALL[1], { id: '3', tab: 'Profile' }],
    ],
    ['a numeric id matches nothing', [{ id: 1, enabled: false }], ALL],
    ['enabled absent or null shows', [{ id: '1' }, { id: '2', enabled: null }], ALL],
    ['the first matching entry wins', [{ id: '2' }, { id: '2', enabled: false }], ALL],
    ['entries for other ids are ignored', [{ id: '9', enabled: true, link_tab: 'Wallet' }], ALL],
    [
      'a name that is no tab does nothing',
      [
        { id: '2', link_tab: 'Casino' },
        { id: '1', link_tab: 'wallet' },
      ],
      [{ id: '1', tab: null }, { id: '2', tab: null }, ALL[2]],
    ],
    ['all disabled', ['1', '2', '3'].map((id) => ({ id, enabled: false })), []],
    ['enabled written 0 hides', [{ id: '1', enabled: 0 }], [ALL[1], ALL[2]]],
    ['enabled of another type shows', [{ id: '1', enabled: 'no' }], ALL],
    ['ads that are no list: all three', { 1: { id: '1', enabled: false } }, ALL],
    [
      'entries that are no object are skipped',
      [null, 7, '1', { id: '1', enabled: false }],
      [ALL[1], ALL[2]],
    ],
  ])('%s', (_case, ads, plans) => {
    // The rule hides a poster only on `enabled === false`, so the 0 that hides and the 'no' that
    // does not are told apart in the reader. `toEqual` checks the order as well.
    expect(posterList(readWallet({ ads }).ads)).toEqual(plans)
  })
})

// The transaction count comes from the user, then the wallet, then 0. A user's 0 is a real figure
// and stops the search, so it beats the wallet's 7; 2.5 and [7] are no counts, so that row falls
// through to 0.
test.each([
  ['nothing known', null, null, ['₹0.00', '0', '0']],
  [
    'the user’s figures',
    { total_deposits: 50000, referral_count: 3, tx_count: 12 },
    { stats: { tx_count: 7 } },
    ['₹50,000.00', '3', '12'],
  ],
  [
    'the wallet’s count when the user has none',
    { total_deposits: 0, referral_count: 0 },
    { stats: { tx_count: 7 } },
    ['₹0.00', '0', '7'],
  ],
  [
    'a count of 0 on the user wins',
    { tx_count: 0 },
    { stats: { tx_count: 7 } },
    ['₹0.00', '0', '0'],
  ],
  [
    'figures as texts, and counts that are not whole',
    { total_deposits: '2425.50', referral_count: '3', tx_count: 2.5 },
    { stats: { tx_count: [7] } },
    ['₹2,425.50', '3', '0'],
  ],
])('the snapshot with %s', (_case, user, wallet, values) => {
  // Null stays null, so the first row tests the rule without a record rather than with an empty
  // one.
  const read = (raw: JsonObject | null) => raw && readUser(raw)
  expect(snapshot(read(user), wallet && readWallet(wallet))).toEqual([
    { label: 'Deposited', value: values[0] },
    { label: 'Referrals', value: values[1] },
    { label: 'Txns', value: values[2] },
  ])
})

// An object in place of the code counts as none once read, so it gets the same dash as a missing
// user or field.
test.each([
  [null, 'Code · —'],
  [{}, 'Code · —'],
  [{ referral_code: '' }, 'Code · '],
  [{ referral_code: 'PLM42X' }, 'Code · PLM42X'],
  [{ referral_code: { code: 'X' } }, 'Code · —'],
])('the invitation strip for %p reads %p', (user, text) => {
  expect(referralCodeText(user && readUser(user))).toBe(text)
})

test('in Hindi: the greetings, the app’s own tier names, the snapshot’s labels and the code', async () => {
  await setLanguage('hi')
  expect([0, 12, 17].map(greetingForHour)).toEqual(['सुप्रभात', 'शुभ दोपहर', 'शुभ संध्या'])
  // looked up by the server's tier text, whatever the language drawn
  expect([rankOf(null), 'Bronze', 'Silver', 'Gold'].map(nextTier)).toEqual([
    'ब्रॉन्ज़',
    'सिल्वर',
    'गोल्ड',
    'एलीट',
  ])
  expect([tierOf(null), tierOf(readUser({ vip_tier: 'Gold' }))]).toEqual(['बिना रैंक', 'Gold'])
  expect(snapshot(null, null).map((cell) => cell.label)).toEqual(['कुल जमा', 'रेफ़रल', 'लेन-देन'])
  expect(referralCodeText(readUser({ referral_code: 'PLM42X' }))).toBe('कोड · PLM42X')
})

// The digits are appended as written, capitals included, so '0A' stays '0A'.
test('tints append two alpha digits to the colour', () => {
  expect([withAlpha('green', '22'), withAlpha('gold', '0A')]).toEqual(['#03e62522', '#ffa91f0A'])
})
