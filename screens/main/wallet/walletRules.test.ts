/*
 * Checks the wallet form's rules as plain functions, with no rendering and no network: values go
 * in, and the returned form, plan or text is compared. The groups follow a payment's path, from
 * typed text to an amount, from the form to the request a press sends, and from the server's reply
 * to what the player sees. Requests for the reply tests are built by hand, so those tests do not
 * depend on the planning ones. Expected titles and messages are written out in English, so
 * rewording those texts means changing them here too.
 */
import {
  canSubmit,
  chooseMode,
  choosePreset,
  depositOutcome,
  INITIAL_FORM,
  parseCustomAmount,
  planSubmit,
  typeCustomAmount,
  walletFigures,
  withdrawalOutcome,
  withdrawalSummary,
  type DepositRequest,
  type WalletForm,
} from './walletRules'
import type { WithdrawalBody } from '../../../core/api'

/**
 * Later members win, so a case names only what matters to it; the rest stays at deposit mode,
 * TRC20, no channel and no amount.
 */
const form = (over: Partial<WalletForm>): WalletForm => ({ ...INITIAL_FORM, ...over })
/**
 * Planning reads only the bonus percent from the figures. No minimum or balance is passed, because
 * the minimum was already applied when the amount was typed.
 */
const FIGURES = { bonusPercent: 5 }

describe('the custom amount field', () => {
  // Text and amount are judged apart: "1a2b3" under a minimum of 124 still leaves "123" in the
  // field while the amount is null. "₹ 1,000.50" is cut at the point to "₹ 1,000", stripped to
  // "1000", then given its "." back. 9007199254740991 is the largest safe integer, so one more
  // gives no amount.
  test.each([
    ['1a2b3', 100, '123', 123],
    ['1a2b3', 124, '123', null],
    ['500', 100, '500', 500],
    ['₹ 1,000.50', 100, '1000.', 1000], // a "." ends the whole rupees
    ['1,000', 100, '1000', 1000],
    ['500.', 100, '500.', 500],
    ['500.5.0', 100, '500.', 500],
    ['.50', 100, '.', null],
    ['0500', 100, '0500', 500],
    ['200', 250, '200', null],
    ['250', 250, '250', 250],
    ['abc', 100, '', null],
    ['', 100, '', null],
    ['٥٠٠', 100, '', null], // digits of other scripts are not ASCII digits
    ['9007199254740991', 100, '9007199254740991', 9007199254740991],
    ['9007199254740992', 100, '9007199254740992', null],
    ['1'.repeat(30), 100, '1'.repeat(30), null],
  ])('%s with a minimum of %i keeps %s and gives the amount %s', (typed, min, text, amount) => {
    expect(parseCustomAmount(typed, min)).toEqual({ text, amount })
  })

  test('"500.50" typed key by key, as the field hands each new text over, is ₹500', () => {
    let state = form({ channel: 'upi' })
    // Each key is added to the text the last step kept, as a controlled field does. After "500."
    // the key "5" hands over "500.5", which is cut back to "500.". Were the point dropped from the
    // text, the next keys would make 5005 and then 50050.
    for (const key of '500.50') state = typeCustomAmount(state, state.customText + key, 100)
    expect(state).toMatchObject({ customText: '500.', amount: 500 })
    // taking the point away lets digits in again
    state = typeCustomAmount(state, '500', 100)
    state = typeCustomAmount(state, `${state.customText}0`, 100)
    expect(state).toMatchObject({ customText: '5000', amount: 5000 })
  })

  test('typing 500 selects the ₹500 preset; a minimum of 250 refuses 200 but not the ₹100 preset', () => {
    // The form has no separate mark for a chosen preset; an equal amount is all that links typed
    // text to one.
    expect(typeCustomAmount(form({ channel: 'upi' }), '500', 100).amount).toBe(500)
    // Starting from 1000 shows that refused text replaces the earlier amount with null, so the old
    // figure cannot be submitted under the new text.
    const refused = typeCustomAmount(form({ channel: 'upi', amount: 1000 }), '200', 250)
    expect(refused).toMatchObject({ amount: null, customText: '200' })
    expect(canSubmit(refused, false)).toBe(false)
    // A preset sets its amount directly and takes no minimum, so 100 goes through even after 250
    // refused the typed 200.
    const preset = choosePreset(refused, 100)
    expect(preset).toMatchObject({ amount: 100, customText: '100' })
    expect(canSubmit(preset, false)).toBe(true)
  })
})

describe('the form', () => {
  test('a mode button clears the choice, also for the mode already on, and keeps the typed fields', () => {
    const filled = form({
      channel: 'crypto',
      amount: 25,
      customText: '25',
      network: 'ERC20',
      upiId: 'asha@upi',
      walletAddress: '0xabc',
    })
    // The filled form starts in deposit mode, so the first pass presses the mode already on and
    // the second one switches.
    for (const mode of ['deposit', 'withdraw'] as const) {
      expect(chooseMode(filled, mode)).toEqual({
        ...filled,
        mode,
        channel: null,
        amount: null,
        customText: '',
      })
    }
  })

  // Zero counts as no amount, just as null does, and a busy form refuses even a good one.
  test.each([
    [null, false, false],
    [0, false, false],
    [100, false, true],
    [100, true, false],
  ])('amount %s, busy %s: submit enabled %s', (amount, busy, enabled) => {
    expect(canSubmit(form({ channel: 'upi', amount }), busy)).toBe(enabled)
  })

  // A zero in the wallet is a real value: bonus 0 beats the user's 2, and percent 0 beats the
  // default of 5. A sent total of 150 stands although the buckets add up to 100; without one, 40
  // and 2 make 42.
  test.each([
    ['nothing', {}, { main: 0, bonus: 0, total: 0, bonusPercent: 5, minInr: 100, minUsdt: 10 }],
    [
      'the wallet first, and its own total',
      {
        user: { balance: 1, bonus_balance: 2, total_balance: 3 },
        wallet: {
          balance: 100,
          bonus_balance: 0,
          total_balance: 150,
          payment: { recharge_bonus_percent: 0, min_deposit_inr: 250, min_deposit_usdt: 20 },
        },
      },
      { main: 100, bonus: 0, total: 150, bonusPercent: 0, minInr: 250, minUsdt: 20 },
    ],
    [
      'the user without a wallet',
      { user: { balance: 40, bonus_balance: 2 } },
      { main: 40, bonus: 2, total: 42, bonusPercent: 5, minInr: 100, minUsdt: 10 },
    ],
  ])('figures from %s', (_case, records, figures) => {
    // The nulls come first, so a case that leaves out a record tests it as null.
    expect(walletFigures({ user: null, wallet: null, ...records })).toEqual(figures)
  })
})

describe('submit: what a press sends, or why it sends nothing', () => {
  // Deposit cases also fill fields of the other channel or mode, to show that they stay out of the
  // body. U+0085 is in the list because JavaScript's own trim leaves it in place, so a plain trim
  // would send it as an id.
  test.each([
    ['no amount', form({ channel: 'upi' }), { kind: 'none' }],
    ['amount 0', form({ channel: 'upi', amount: 0 }), { kind: 'none' }],
    ['no channel', form({ amount: 100 }), { kind: 'none' }],
    [
      'a UPI deposit',
      form({ channel: 'upi', amount: 500, network: 'BEP20', upiId: 'x@upi' }),
      { kind: 'deposit', body: { amount: 500, channel: 'upi', method: 'UPI' } },
    ],
    [
      'a USDT deposit',
      form({ channel: 'crypto', amount: 250, network: 'BEP20', walletAddress: '0xabc' }),
      {
        kind: 'deposit',
        body: { amount: 250, channel: 'crypto', network: 'BEP20', method: 'USDT' },
      },
    ],
    [
      'a UPI withdrawal, id trimmed',
      form({
        mode: 'withdraw',
        channel: 'upi',
        amount: 100,
        upiId: ' \tasha@okbank\n',
        walletAddress: '0x1',
      }),
      { kind: 'withdraw', body: { amount: 100, channel: 'upi', upi_id: 'asha@okbank' } },
    ],
    [
      'a USDT withdrawal, address trimmed',
      form({
        mode: 'withdraw',
        channel: 'crypto',
        amount: 10,
        network: 'ERC20',
        walletAddress: '\u00a00xabc\u2003',
        upiId: 'a@b',
      }),
      {
        kind: 'withdraw',
        body: { amount: 10, channel: 'crypto', wallet_address: '0xabc', network: 'ERC20' },
      },
    ],
    [
      'a UPI withdrawal with an id of spaces',
      form({ mode: 'withdraw', channel: 'upi', amount: 100, upiId: '   ' }),
      { kind: 'alert', title: 'UPI required', message: 'Enter your UPI ID.' },
    ],
    [
      'a UPI withdrawal with an id of a next-line character alone (Unicode white space)',
      form({ mode: 'withdraw', channel: 'upi', amount: 100, upiId: '\u0085' }),
      { kind: 'alert', title: 'UPI required', message: 'Enter your UPI ID.' },
    ],
    [
      'a UPI id kept whole inside, cut at the white space of its ends',
      form({ mode: 'withdraw', channel: 'upi', amount: 100, upiId: '\u0085asha@upi\u2028' }),
      { kind: 'withdraw', body: { amount: 100, channel: 'upi', upi_id: 'asha@upi' } },
    ],
    [
      'a USDT withdrawal without an address',
      form({ mode: 'withdraw', channel: 'crypto', amount: 10, walletAddress: '' }),
      { kind: 'alert', title: 'Address required', message: 'Enter your wallet address.' },
    ],
    [
      'a withdrawal above any balance (the server judges it)',
      form({ mode: 'withdraw', channel: 'upi', amount: 99_999_999, upiId: 'a@b' }),
      { kind: 'withdraw', body: { amount: 99_999_999, channel: 'upi', upi_id: 'a@b' } },
    ],
  ])('%s', (_case, pressed, plan) => {
    const planned = planSubmit(pressed, FIGURES)
    // This match ignores extra members, such as the network and bonus percent a deposit plan
    // carries beside its body. The JSON comparison after it is strict about members and their
    // order, which matters because paymentKeys recognises a repeated payment by its body's JSON.
    expect(planned).toMatchObject(plan)
    // bodies carry their members in order, none of them empty
    if ('body' in plan)
      expect(JSON.stringify('body' in planned && planned.body)).toBe(JSON.stringify(plan.body))
  })
})

describe('the reply to a deposit', () => {
  // The UPI body has no network, yet the request still carries the form's one.
  const upi: DepositRequest = {
    kind: 'deposit',
    body: { amount: 500, channel: 'upi', method: 'UPI' },
    network: 'TRC20',
    bonusPercent: 5,
  }
  const usdt: DepositRequest = {
    kind: 'deposit',
    body: { amount: 250, channel: 'crypto', network: 'BEP20', method: 'USDT' },
    network: 'BEP20',
    bonusPercent: 5,
  }
  // This digit takes two UTF-16 code units, so the string's length is 8000 for 4000 characters; a
  // limit measured by length would refuse it.
  const LONGEST_ADDRESS = '𝟘'.repeat(4000)
  // Cases below swap "TXYZ" and "+5%" by string replacement, which changes nothing when the text
  // is not found, so both must stay in this message exactly as written.
  const SEND_USDT = {
    kind: 'alert',
    title: 'Send USDT',
    message: 'Network: BEP20\nAddress:\nTXYZ\n\nAmount: 250 USDT\n+5% bonus on confirm',
  }

  // The first non-empty value wins: checkout URL, payment URL, crypto address, the server's
  // message, then the default text.
  test.each([
    [
      'checkout before payment address',
      upi,
      { checkout_url: 'https://c/1', payment_url: 'https://p/1', crypto_address: 'TXYZ' },
      { kind: 'checkout', url: 'https://c/1', title: 'UPI Payment' },
    ],
    [
      'a payment address when the checkout is empty',
      usdt,
      { checkout_url: '', payment_url: 'https://p/1' },
      { kind: 'checkout', url: 'https://p/1', title: 'USDT Payment' },
    ],
    [
      'an empty checkout and a crypto address',
      usdt,
      { checkout_url: '', crypto_address: 'TXYZ' },
      SEND_USDT,
    ],
    [
      'a null checkout and a crypto address',
      usdt,
      { checkout_url: null, crypto_address: 'TXYZ' },
      SEND_USDT,
    ],
    [
      'the bonus percent as a plain number',
      { ...usdt, bonusPercent: 7.5 },
      { crypto_address: 'TXYZ' },
      { ...SEND_USDT, message: SEND_USDT.message.replace('+5%', '+7.5%') },
    ],
    [
      'an address of 4,000 characters, shown whole (counted by character, not code unit)',
      usdt,
      { crypto_address: LONGEST_ADDRESS },
      { ...SEND_USDT, message: SEND_USDT.message.replace('TXYZ', LONGEST_ADDRESS) },
    ],
    [
      'an address past 4,000 characters is no address: never shown cut',
      usdt,
      { crypto_address: `${LONGEST_ADDRESS}x`, message: 'Deposit noted.' },
      { kind: 'alert', title: 'Submitted', message: 'Deposit noted.' },
    ],
    [
      'the server’s message',
      upi,
      { crypto_address: '', message: 'Deposit noted.' },
      { kind: 'alert', title: 'Submitted', message: 'Deposit noted.' },
    ],
    [
      'nothing at all',
      upi,
      {},
      { kind: 'alert', title: 'Submitted', message: 'Deposit submitted.' },
    ],
    [
      'an empty message',
      upi,
      { message: '' },
      { kind: 'alert', title: 'Submitted', message: 'Deposit submitted.' },
    ],
  ])('%s', (_case, request, reply, outcome) => {
    expect(depositOutcome(reply, request)).toEqual(outcome)
  })

  test('a withdrawal reply shows its message, else the default', () => {
    expect(withdrawalOutcome({ message: 'Queued.' })).toEqual({
      title: 'Submitted',
      message: 'Queued.',
    })
    // A null message falls back to the default just as a missing one would.
    expect(withdrawalOutcome({ message: null })).toEqual({
      title: 'Submitted',
      message: 'Withdrawal submitted from Main Wallet.',
    })
  })
})

describe('withdrawalSummary', () => {
  // Rupees are grouped the Indian way with two decimals, so 100000 reads ₹1,00,000.00, while USDT
  // reads 1,250 with no padding.
  test.each<[WithdrawalBody, [string, string, string]]>([
    [
      { amount: 100000, channel: 'upi', upi_id: 'asha@okbank' },
      ['₹1,00,000.00', 'Your UPI ID', 'asha@okbank'],
    ],
    [
      { amount: 1250, channel: 'crypto', wallet_address: '0xabc', network: 'ERC20' },
      ['1,250 USDT on ERC20', 'Wallet address', '0xabc'],
    ],
  ])('%p reads %p', (body, [amount, destinationLabel, destination]) => {
    expect(withdrawalSummary({ kind: 'withdraw', body })).toEqual({
      amount,
      destinationLabel,
      destination,
    })
  })
})
