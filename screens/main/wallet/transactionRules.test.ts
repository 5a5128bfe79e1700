/*
 * Pins down how a transaction record turns into the texts and tones of a row, how unknown codes
 * are made readable, and which rows the recent list keeps. Records are built by `row` from a plain
 * default plus the fields a case cares about, with times counted back from one fixed `NOW`. That
 * same `NOW` is handed to `transactionView`, so ages come out alike whenever the tests run.
 */
import type { TransactionRecord } from '../../../core/transactions'
import { humanise, recentTransactions, RECENT_LIMIT, transactionView } from './transactionRules'

/**
 * `Date.UTC` counts months from zero, so the 2 stands for March.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0)
/**
 * Takes seconds and multiplies by 1000 for the milliseconds `Date` works in: `ago(5 * HOUR)` is
 * 18,000 seconds back and reads "5h ago".
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString()
const HOUR = 3600
const DAY = 86400

/**
 * A successful deposit of zero made at `NOW`, with no channel or currency. The given fields are
 * spread last so they win, and a case that sets no time reads "Just now".
 */
const row = (fields: Partial<TransactionRecord>): TransactionRecord => ({
  type: 'deposit',
  amount: 0,
  status: 'success',
  created_at: ago(0),
  ...fields,
})

// The sign follows the type: deposits and referral bonuses get a plus, withdrawals a single minus
// even when sent as -300, and an unknown type shows a minus only if its amount is negative. An
// amount that rounds to 0.00 has no sign. A deposit's bonus is plain on success, "when paid" while
// pending or in an unknown state, and absent after a failure.
describe('what a row shows', () => {
  // Each case holds a name, the fields laid over the default row and the expected part of the
  // view. A missing currency follows the channel, so crypto reads USDT, but one that is present
  // and malformed reads in rupees even there. Codes of eight letters pass; nine letters, a digit
  // or a space do not. In the fifteen-line case each line reads INR, so a check made line by line
  // would wrongly let it through.
  test.each<[string, Partial<TransactionRecord>, Record<string, unknown>]>([
    [
      'a UPI deposit with its bonus',
      {
        channel: 'upi',
        amount: 500,
        currency: 'INR',
        inr_amount: 500,
        bonus: 25,
        created_at: ago(3 * DAY),
      },
      {
        glyph: 'arrow-down-circle-outline',
        title: 'Deposit · UPI',
        amount: '+₹500.00',
        amountTone: 'green',
        bonus: '+₹25.00 bonus',
        status: 'Success',
        statusTone: 'green',
        age: '3d ago',
        sentence: 'Deposit by UPI of ₹500.00 plus ₹25.00 bonus, Success, 3d ago',
      },
    ],
    [
      'a pending USDT withdrawal on BEP20',
      {
        type: 'withdrawal',
        channel: 'crypto',
        network: 'BEP20',
        amount: 250,
        currency: 'USDT',
        inr_amount: 20750,
        bonus: 0,
        status: 'pending',
        created_at: ago(5 * HOUR),
      },
      {
        glyph: 'arrow-up-circle-outline',
        title: 'Withdrawal · USDT BEP20',
        amount: '-250 USDT',
        amountTone: 'text',
        bonus: null,
        status: 'Pending',
        statusTone: 'gold',
        age: '5h ago',
        sentence: 'Withdrawal by USDT on BEP20 of 250 USDT, Pending, 5h ago',
      },
    ],
    [
      'a referral bonus, which names no channel',
      { type: 'referral_bonus', amount: 50, currency: 'INR', bonus: 0, created_at: ago(11 * DAY) },
      {
        glyph: 'gift-outline',
        title: 'Referral bonus',
        amount: '+₹50.00',
        bonus: null,
        status: 'Success',
        sentence: 'Referral bonus of ₹50.00, Success, 11d ago',
      },
    ],
    [
      'a pending deposit, with the bonus it will bring once paid',
      { channel: 'upi', amount: 20750, bonus: 1037.5, status: 'pending', created_at: ago(59) },
      {
        amount: '+₹20,750.00',
        bonus: '+₹1,037.50 bonus when paid',
        status: 'Pending',
        statusTone: 'gold',
        age: 'Just now',
        sentence: 'Deposit by UPI of ₹20,750.00 plus ₹1,037.50 bonus when paid, Pending, Just now',
      },
    ],
    [
      'a deposit in a state this app does not know: its bonus not paid yet either',
      { channel: 'upi', amount: 500, bonus: 25, status: 'on_hold' },
      {
        bonus: '+₹25.00 bonus when paid',
        sentence: 'Deposit by UPI of ₹500.00 plus ₹25.00 bonus when paid, On hold, Just now',
      },
    ],
    [
      'a failed deposit: dimmed, and the bonus it was offered not shown',
      { channel: 'upi', amount: 1000, bonus: 50, status: 'failed', created_at: ago(2 * 60) },
      {
        amount: '+₹1,000.00',
        amountTone: 'textDim',
        bonus: null,
        status: 'Failed',
        statusTone: 'red',
        sentence: 'Deposit by UPI of ₹1,000.00, Failed, 2m ago',
      },
    ],
    [
      'unknown type and status, shown as their own text',
      { type: 'cash_back', status: 'on_hold', amount: 20, channel: 'card' },
      {
        glyph: 'receipt-outline',
        title: 'Cash back · Card',
        amount: '₹20.00',
        status: 'On hold',
        statusTone: 'textMuted',
        sentence: 'Cash back by Card of ₹20.00, On hold, Just now',
      },
    ],
    [
      'USDT without a currency or network',
      { channel: 'crypto', amount: 1234.5 },
      { title: 'Deposit · USDT', amount: '+1,234.5 USDT' },
    ],
    [
      'an unreadable time: no age',
      { channel: 'upi', amount: 100, created_at: 'yesterday' },
      { age: '', sentence: 'Deposit by UPI of ₹100.00, Success' },
    ],
    [
      'a withdrawal sent as a negative amount is still taken once',
      { type: 'withdrawal', channel: 'upi', amount: -300 },
      { amount: '-₹300.00' },
    ],
    ['an unknown type with a negative amount', { type: 'fee', amount: -2 }, { amount: '-₹2.00' }],
    ['another currency', { amount: 15, currency: 'EUR' }, { amount: '+15.00 EUR' }],
    [
      'a code of eight letters',
      { amount: 15, currency: 'wrappedX' },
      { amount: '+15.00 wrappedX' },
    ],
    // a currency that is no code reads in rupees, whatever the channel
    ['an empty currency', { amount: 15, currency: '' }, { amount: '+₹15.00' }],
    ['nine letters', { amount: 15, currency: 'ABCDEFGHI' }, { amount: '+₹15.00' }],
    ['a code with a digit', { amount: 15, currency: 'USD1' }, { amount: '+₹15.00' }],
    ['a code with a space', { amount: 15, currency: 'USDT ' }, { amount: '+₹15.00' }],
    [
      'markup on a USDT row',
      { channel: 'crypto', amount: 25, currency: '<b>USDT</b>' },
      { amount: '+₹25.00', sentence: 'Deposit by USDT of ₹25.00, Success, Just now' },
    ],
    [
      'a page of text over fifteen lines',
      { amount: 15, currency: 'INR\n'.repeat(15) + 'x'.repeat(100_000) },
      { amount: '+₹15.00' },
    ],
    ['nothing moved: no sign', { amount: 0.001 }, { amount: '₹0.00' }],
  ])('%s', (_case, fields, shown) => {
    // `toMatchObject` compares only the listed keys, so a case can leave out what it is not about.
    expect(transactionView(row(fields), NOW)).toMatchObject(shown)
  })

  // Runs of underscores become one space, the ends are trimmed and the first letter is raised; the
  // rest keeps its case, as PENDING shows. Longer text is cut to 32 characters plus an ellipsis.
  // The lion is one character but two UTF-16 units, so 31 letters and two lions keep exactly one
  // whole lion, where a cut by units would split it.
  test.each([
    ['referral_bonus', 'Referral bonus'],
    ['on__hold_', 'On hold'],
    ['PENDING', 'PENDING'],
    ['ok', 'Ok'],
    ['ع'.repeat(100_000), `${'ع'.repeat(32)}…`], // a page of text sent as a code
    [`${'x'.repeat(31)}🦁🦁`, `X${'x'.repeat(30)}🦁…`], // cut at whole characters
  ])('%s reads %s', (value, text) => {
    expect(humanise(value)).toBe(text)
  })
})

describe('recentTransactions', () => {
  test(`keeps the newest ${RECENT_LIMIT}, newest first`, () => {
    // sent oldest first: twelve rows an hour apart
    const rows = Array.from({ length: 12 }, (_, i) =>
      row({ id: i, created_at: ago((12 - i) * HOUR) }),
    )
    // Row 11 is one hour old and row 0 twelve, so 1 and 0 drop off. The ten ids are written out,
    // so a changed `RECENT_LIMIT` needs this list changed too.
    expect(recentTransactions(rows).map((r) => r.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
  })

  test('rows of one moment keep the order sent; rows without a readable time go last', () => {
    // Neither "soon" nor an empty string parses to a time. Subtracting such values gives NaN,
    // which cannot order a sort, so they need a place of their own. One of them is sent first to
    // show that it really moves to the end.
    const rows = [
      row({ id: 'undated', created_at: 'soon' }),
      row({ id: 'a', created_at: ago(60) }),
      row({ id: 'b', created_at: ago(60) }),
      row({ id: 'older', created_at: ago(DAY) }),
      row({ id: 'newest', created_at: ago(1) }),
      row({ id: 'also undated', created_at: '' }),
    ]
    // `a` and `b` share a moment and stay as sent, and so do the two undated rows behind the
    // oldest dated one.
    expect(recentTransactions(rows).map((r) => r.id)).toEqual([
      'newest',
      'a',
      'b',
      'older',
      'undated',
      'also undated',
    ])
  })
})
