/*
 * Pins down how replies of unknown shape become typed records. The first group feeds single values
 * to the readers for amounts, counts, flags, ids and tokens; the later ones pass whole replies
 * through the record readers, where the same conversions show up member by member. A value of the
 * wrong type makes its own member absent and leaves its neighbours intact, so one bad field does
 * not cost the whole record.
 */
import {
  readCount,
  readFlag,
  readId,
  readNotifications,
  readNumber,
  readReferral,
  readToken,
  readUnreadCount,
  readUser,
  readWallet,
  sumOf,
} from './records'

describe('members by type', () => {
  test.each<[unknown, number | undefined]>([
    [2425.5, 2425.5],
    ['2425.50', 2425.5],
    ['-3', -3],
    ['007', 7],
    [-0, -0],
    [1e308, 1e308],
    [1e-7, 1e-7],
    ['1e3', undefined],
    [' 5', undefined],
    ['5.', undefined],
    ['+5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['9'.repeat(400), undefined], // a decimal text past the largest number
    [Infinity, undefined], // JSON's 1e999
    [true, undefined],
    [[5], undefined],
    [{ valueOf: 5 }, undefined],
    [null, undefined],
  ])('an amount %p reads as %p', (value, number) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0 row proves that the sign is
    // kept.
    expect(readNumber(value)).toBe(number)
  })

  test.each<[unknown, number | undefined]>([
    [3, 3],
    ['12', 12],
    [2.5, undefined],
    ['2.5', undefined],
    [2 ** 53, undefined], // no longer exact, and written with an exponent past 1e21
    [-4, -4],
  ])('a count %p reads as %p', (value, count) => {
    // Stricter than an amount: 2.5 is a valid amount but no count, in number or text form.
    expect(readCount(value)).toBe(count)
  })

  test.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, undefined],
    ['true', undefined],
    ['1', undefined],
  ])('a flag %p reads as %p', (value, flag) => {
    // Numbers other than 0 and 1 are no flag here, unlike is_read in a notification, where 2
    // counts as true.
    expect(readFlag(value)).toBe(flag)
  })

  test.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['n-7', 'n-7'],
    ['', ''],
    [Infinity, undefined],
    [{ id: 7 }, undefined],
  ])('an id %p reads as %p', (value, id) => {
    expect(readId(value)).toBe(id)
  })

  test.each<[unknown, boolean]>([
    ['tok-1.AZaz09_~+/=', true],
    ['', false],
    ['tök€n', false],
    ['line\nbreak', false],
    ['nul\u0000', false],
    ['with space', false],
    ['x'.repeat(4096), true],
    ['x'.repeat(4097), false],
    [42, false],
  ])('a token %p can be sent back: %p', (token, usable) => {
    // Only acceptance is checked, not the returned text. The limit is inclusive: 4096 characters
    // pass, 4097 do not.
    expect(readToken(token) !== undefined).toBe(usable)
  })

  test('a name, a code or a title is shown to 256 characters, a body to 4000, whole characters kept', () => {
    // The lion takes two UTF-16 units. 255 letters and one lion make 256 characters but 257 units,
    // so a cut by units would split the lion in half.
    const user = readUser({ username: 'ع'.repeat(100_000), email: `${'a'.repeat(255)}🦁🦁` })
    expect(user.username).toBe(`${'ع'.repeat(256)}…`)
    expect(user.email).toBe(`${'a'.repeat(255)}🦁…`)
    const [note] = readNotifications({
      notifications: [{ title: 'T'.repeat(300), body: 'word '.repeat(2000) }],
    })
    // Spreading counts whole characters: 256 kept and the ellipsis make 257.
    expect([...note.title!]).toHaveLength(257)
    expect(note.body).toHaveLength(4001)
    // the record itself is held as sent: only what is shown is cut
    expect(readUser({ username: 'Asha' }).username).toBe('Asha')
  })

  test('a sum past the largest number is absent', () => {
    // 1e308 twice overflows to Infinity, which is reported as absent; with nothing to add, the sum
    // is 0.
    expect([sumOf(1, 2.5), sumOf(1e308, 1e308), sumOf()]).toEqual([3.5, undefined, 0])
  })
})

describe('the user record', () => {
  test('known members of another type are absent; the others are carried as sent', () => {
    const raw = {
      id: { n: 1 },
      username: 42,
      email: 'asha@plumora.test',
      balance: '2425.50',
      bonus_balance: [[[1]]],
      total_balance: 1e999,
      referral_count: '3',
      tx_count: 2.5,
      avatar_url: null,
      theme: { dark: true },
    }
    const user = readUser(JSON.parse(JSON.stringify(raw).replace('1e+999', '1e999')))
    // Decimal texts come out as numbers, while the fractional tx_count, the object as id and the
    // null avatar_url are left out. The theme object passes through untouched.
    expect(user).toEqual({
      email: 'asha@plumora.test',
      balance: 2425.5,
      referral_count: 3,
      theme: { dark: true },
    })
    // toEqual does not compare prototypes, so this needs a check of its own.
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype)
  })

  test('a prototype key from the reply changes no prototype, also when the record is copied', () => {
    // JSON.parse makes "__proto__" an ordinary own key; assigning it onto a plain object by name
    // would replace that object's prototype, and username would then read as "ghost" through
    // inheritance.
    const user = readUser(JSON.parse('{"__proto__":{"username":"ghost"},"vip_tier":"Gold"}'))
    const copy = { ...user, balance: 5 } // as a wallet refresh copies it
    for (const record of [user, copy]) {
      expect(record.username).toBeUndefined()
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    }
    expect(copy).toEqual({ vip_tier: 'Gold', balance: 5 })
  })
})

describe('the wallet record', () => {
  test('keeps the nine members, each read by type, and drops the rest', () => {
    // Nested records are filtered like the outer one: deposits and extra disappear. An ad's id
    // must be text, so 1 is dropped and '2' kept; enabled turns 0 into false and loses 'no'. Ads
    // that are no object are removed from the list.
    expect(
      readWallet({
        balance: '100',
        bonus_balance: 'x',
        currency: 'INR',
        stats: { tx_count: '7', deposits: 3 },
        payment: { min_deposit_inr: '250', recharge_bonus_percent: {}, extra: 1 },
        ads: [{ id: 1, enabled: 0, link_tab: 'Wallet' }, null, 'x', { id: '2', enabled: 'no' }],
        transactions: [{ any: 'thing' }],
        features: null,
        token: 'dropped',
      }),
    ).toEqual({
      balance: 100,
      currency: 'INR',
      stats: { tx_count: 7 },
      payment: { min_deposit_inr: 250 },
      ads: [{ enabled: false, link_tab: 'Wallet' }, { id: '2' }],
      transactions: [{ any: 'thing' }],
    })
  })

  test.each([{}, 'x', 5, true])(
    'ads of %p read as an empty list; stats and payment as absent',
    (value) => {
      // An empty object is a valid stats or payment record with no members, but it is no list, so
      // ads is empty in either case.
      expect(readWallet({ ads: value, stats: value, payment: value })).toEqual(
        typeof value === 'object' ? { ads: [], stats: {}, payment: {} } : { ads: [] },
      )
    },
  )
})

test('the referral record reads its team entry by entry', () => {
  // Null and the empty array are no team entries and vanish, whereas an object whose only member
  // is unreadable stays as {}, so the team still counts it.
  expect(
    readReferral({
      referral_code: 'REF42',
      total_referrals: '2',
      total_earned: '12.50',
      pending_bonus: 'lots',
      referred_users: [{ username: 'arjun', bonus: '50', claimed: 1 }, null, [], { date: 5 }],
      extra: true,
    }),
  ).toEqual({
    referral_code: 'REF42',
    total_referrals: 2,
    total_earned: 12.5,
    referred_users: [{ username: 'arjun', bonus: 50, claimed: true }, {}],
  })
})

describe('notifications', () => {
  test('entries that are no object are dropped, members of another type are absent', () => {
    const reply = {
      notifications: [
        { id: 1, title: 'Hi', body: { html: '<b>x</b>' }, is_read: 1, created_at: 5 },
        null,
        'x',
        { id: 'n-2', icon: 'gift', is_read: 0 },
        { id: [3], is_read: 'yes' },
        { is_read: 2 },
      ],
      unread_count: '4',
    }
    // An object with nothing readable stays as {} and keeps its place in the list; only entries
    // that are no object are removed.
    expect(readNotifications(reply)).toEqual([
      { id: 1, title: 'Hi', is_read: true },
      { id: 'n-2', icon: 'gift', is_read: false },
      {},
      { is_read: true }, // any number but 0 is read
    ])
    expect(readUnreadCount(reply)).toBe(4)
  })

  test.each([{}, { notifications: { 0: { id: 1 } } }, { notifications: 'none' }])(
    '%p holds no notifications',
    (reply) => {
      // An object with numeric keys is not taken for a list, even though it looks like one.
      expect(readNotifications(reply)).toEqual([])
    },
  )

  test.each([undefined, null, 2.5, 'many', -0])('an unread count of %p is 0', (unread_count) => {
    // toBe would tell -0 from 0, so the -0 row requires a plain 0, although readNumber keeps that
    // sign.
    expect(readUnreadCount({ unread_count })).toBe(0)
  })
})
