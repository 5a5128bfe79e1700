/*
 * Checks the reader of the wallet's history from two sides: hand-made lists with one thing wrong
 * at a time, and the rows the development server really produces. The first part fixes which
 * faults cost a whole row and which cost only a member. The second keeps server and reader in
 * step, by comparing what was sent with what was read.
 */
import { openStore } from '../devserver/store'
import { readTransactions } from './transactions'

const ROW = {
  id: 7,
  type: 'deposit',
  channel: 'upi',
  network: null,
  amount: 500,
  currency: 'INR',
  inr_amount: 500,
  bonus: 25,
  status: 'success',
  created_at: '2026-03-01T10:00:00.000Z',
}
/**
 * What ROW reads as: the same members without `network`, since a null member is left out and not
 * carried as null.
 */
const READ = {
  id: 7,
  type: 'deposit',
  channel: 'upi',
  amount: 500,
  currency: 'INR',
  inr_amount: 500,
  bonus: 25,
  status: 'success',
  created_at: '2026-03-01T10:00:00.000Z',
}
const { id: _id, ...WITHOUT_ID } = ROW
const { id: _readId, ...READ_WITHOUT_ID } = READ

describe('readTransactions', () => {
  // Each case gives a name, the list sent and the rows expected. Amounts may be plain decimal
  // texts, so "500.00" reads as 500, but "5e2" has an exponent and counts as absent. That drops
  // only the member for `inr_amount`; for `amount` it would drop the row.
  test.each<[string, unknown, unknown[]]>([
    [
      'a row with an amount that is no number is dropped',
      [ROW, { ...ROW, id: 8, amount: 'lots' }],
      [READ],
    ],
    ['an amount written as a decimal text is that number', [{ ...ROW, amount: '500.00' }], [READ]],
    ['a row without id is kept', [WITHOUT_ID], [READ_WITHOUT_ID]],
    ['a null in the list is dropped', [null, ROW, null], [READ]],
    [
      'unknown type and status are kept as sent',
      [{ ...ROW, type: 'cash_back', status: 'on_hold' }],
      [{ ...READ, type: 'cash_back', status: 'on_hold' }],
    ],
    [
      'members of another type are left out, the row kept',
      [{ ...ROW, id: true, channel: 5, network: {}, currency: null, inr_amount: '5e2', bonus: [] }],
      [{ type: 'deposit', amount: 500, status: 'success', created_at: ROW.created_at }],
    ],
    ['a string id is kept', [{ ...ROW, id: 'tx_9' }], [{ ...READ, id: 'tx_9' }]],
    [
      'a row without type, status or time, or with one of another type, is dropped',
      [
        { ...ROW, type: undefined },
        { ...ROW, type: 3 },
        { ...ROW, type: '  ' },
        { ...ROW, status: null },
        { ...ROW, status: '' },
        { ...ROW, created_at: 1767225600000 },
        { ...ROW, created_at: undefined },
        ROW,
      ],
      [READ],
    ],
    [
      'an amount that is missing or not a finite number drops the row',
      [
        { ...ROW, amount: undefined },
        { ...ROW, amount: null },
        { ...ROW, amount: Number.NaN },
        { ...ROW, amount: Infinity },
        { ...ROW, amount: { value: 500 } },
      ],
      [],
    ],
    ['rows that are not objects are dropped', ['deposit', 500, [ROW], true], []],
    ['an empty list is empty', [], []],
  ])('%s', (_case, transactions, rows) => {
    expect(readTransactions(transactions)).toEqual(rows)
  })

  // Only a real array is a list: an object with a length is not walked, and a JSON text is not
  // parsed.
  test.each([
    ['an object', { 0: ROW, length: 1 }],
    ['a text', JSON.stringify([ROW])],
    ['a number', 5],
    ['null', null],
    ['absent', undefined],
  ])('%s instead of a list gives no rows', (_case, transactions) => {
    expect(readTransactions(transactions)).toEqual([])
  })
})

describe('the development server’s rows', () => {
  const store = openStore(':memory:')
  afterAll(() => store.close())

  test('are all kept, member for member, with only their empty members left out', () => {
    store.seedDemo('demo@plumora.test', 'not-a-hash', 'not-a-hash')
    const demo = store.findUserByEmail('demo@plumora.test')!
    // a USDT deposit and a failed one beside the demo's history: every kind the server sends
    store.createDeposit({ userId: demo.id, channel: 'crypto', network: 'BEP20', amount: 25 })
    const failed = store.createDeposit({ userId: demo.id, channel: 'upi', amount: 1000 })
    store.settleDeposit(failed.reference!, 'failed')

    // The reply is parsed from its JSON text, so the reader gets the rows as they travel.
    const sent = JSON.parse(store.walletReply(demo.id)!).transactions as Record<string, unknown>[]
    // These two checks keep the last comparison from passing on too little: an empty list would
    // equal itself. They also fail when the server starts sending a type or status not named here.
    expect(new Set(sent.map((row) => row.type))).toEqual(
      new Set(['deposit', 'withdrawal', 'referral_bonus']),
    )
    expect(new Set(sent.map((row) => row.status))).toEqual(
      new Set(['pending', 'success', 'failed']),
    )
    // Only nulls are taken out, so a 0 the server sends, as for a bonus, has to come back as 0.
    const withoutNulls = sent.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)),
    )
    // A non-null member that readTransaction does not copy fails here, so a member added to the
    // server's rows needs its line in the reader.
    expect(readTransactions(sent)).toEqual(withoutNulls)
  })
})
