/*
 * Pins down the affiliate's wording and fallbacks: code, share message, money, bonus, steps and
 * team rows. Raw JSON goes through the record readers first and then into the rules, so the tables
 * check both together, including members of the wrong type. The expected texts are English and
 * nothing here chooses a language, so they rely on the one the catalogue starts with.
 */
import { readReferral, readUser, readWallet, type JsonObject } from '../../../core/records'
import {
  bonusAmount,
  bonusLine,
  formatMoney,
  membersText,
  REFERRAL_STEPS,
  referralCode,
  shareMessage,
  signupUrl,
  teamOf,
  teamRow,
} from './affiliateRules'

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://plumora.test/signup?ref=REF42'
/**
 * Four lines: the invitation, a blank one, the code and the address.
 */
const LONG = `Join Plumora with my invite and start playing Skyrush!\n\nCode: REF42\n${URL}`

describe('the code chain and the share message', () => {
  // Columns are the case's name, the raw summary, the raw user, the expected code and the expected
  // message. A null stands for no record at all, while an object is always read, even when its
  // members are unusable.
  test.each<[string, JsonObject | null, JsonObject | null, string, string]>([
    ['no summary and no user', null, null, '—', 'Join Plumora! Use my referral code: —'],
    [
      'no summary, a user without a code',
      null,
      { id: 1 },
      '—',
      'Join Plumora! Use my referral code: —',
    ],
    [
      "the user's code",
      null,
      { referral_code: 'MINE7' },
      'MINE7',
      'Join Plumora! Use my referral code: MINE7',
    ],
    [
      "the summary's code over the user's",
      { referral_code: 'REF42', signup_url: URL },
      { referral_code: 'MINE7' },
      'REF42',
      LONG,
    ],
    [
      'a summary without a code falls back to the user',
      { referral_code: null, signup_url: null },
      { referral_code: 'MINE7' },
      'MINE7',
      'Join Plumora! Use my referral code: MINE7',
    ],
    [
      'an empty address gives the one-line form',
      { referral_code: 'REF42', signup_url: '' },
      null,
      'REF42',
      'Join Plumora! Use my referral code: REF42',
    ],
    [
      'members of other types count as absent',
      { referral_code: 42, signup_url: ['x'] },
      { referral_code: 'MINE7' },
      'MINE7',
      'Join Plumora! Use my referral code: MINE7',
    ],
  ])('%s', (_case, rawReferral, rawUser, code, message) => {
    // The && passes null on without calling the reader, so the rule itself meets the missing
    // record.
    const referral = rawReferral && readReferral(rawReferral)
    expect(referralCode(referral, rawUser && readUser(rawUser))).toBe(code)
    // Takes the table's code, which the line above has just matched against the rule's answer.
    expect(shareMessage(code, signupUrl(referral))).toBe(message)
  })

  test('the link row shows only a non-empty address', () => {
    // In turn: no summary, a summary without the member, an empty address, a real one. Only the
    // last may reach the screen.
    expect(
      [null, {}, { signup_url: '' }, { signup_url: URL }].map((r) =>
        signupUrl(r && readReferral(r)),
      ),
    ).toEqual([null, null, null, URL])
  })
})

// Covers trailing zeros, Indian grouping (1,23,456.7) and the sign in front of the "₹". The case
// 1.005 is a trap: its binary value lies just under 1.005, so plain binary rounding would give 1
// and not 1.01.
test.each([
  [50, '₹50'],
  [12.5, '₹12.5'],
  [0.25, '₹0.25'],
  [99.999, '₹100'],
  [100, '₹100'],
  [0, '₹0'],
  [1.005, '₹1.01'],
  [123456.7, '₹1,23,456.7'],
  [-5, '-₹5'],
  [-2425.5, '-₹2,425.5'],
  [-0.001, '₹0'], // rounds to nothing: no sign
])("the affiliate's money: %p gives %s", (amount, text) => {
  expect(formatMoney(amount)).toBe(text)
})

describe('the bonus amount', () => {
  // A configured 0 must stay 0, which holds because the rule falls back with ??; an || would turn
  // it into 50. The text "12.50" becomes a number in readWallet, as bonusAmount converts nothing.
  test.each<[string, JsonObject | null, number]>([
    ['no wallet', null, 50],
    ['no payment settings', { balance: 10 }, 50],
    ['configured', { payment: { referral_bonus_amount: 75 } }, 75],
    ['configured as 0, which is present', { payment: { referral_bonus_amount: 0 } }, 0],
    ['configured as a decimal text', { payment: { referral_bonus_amount: '12.50' } }, 12.5],
    ['payment settings that are no object', { payment: [75] }, 50],
  ])('%s gives %p', (_case, wallet, amount) => {
    expect(bonusAmount(wallet && readWallet(wallet))).toBe(amount)
  })

  test('names the configured amount in the line, while the third step keeps ₹50', () => {
    expect(bonusLine(75)).toBe(
      'Grow your network. Every successful signup pays ₹75 into your Bonus Wallet.',
    )
    // Title and description are getters, so mapping them to plain arrays reads the texts at this
    // moment and compares strings.
    expect(REFERRAL_STEPS.map((s) => [s.number, s.icon, s.title, s.description])).toEqual([
      [1, 'share-social', 'Share your link', 'Send your code or invite URL to friends'],
      [2, 'person-add', 'They sign up', 'Friend creates a Plumora account with your code'],
      [3, 'wallet', 'You earn ₹50', 'Bonus credits instantly to your Bonus Wallet'],
    ])
  })
})

describe('the team', () => {
  // "1 members" is expected: the wording has no singular form.
  test.each([
    [0, '0 members'],
    [1, '1 members'],
    [12, '12 members'],
  ])('%p referred players read "%s"', (count, text) => {
    expect(membersText(count)).toBe(text)
  })

  // Each case gives a raw entry and the row it must become. The emoji case fails if the initial is
  // taken with name[0], which would cut the lion into half a surrogate pair.
  test.each([
    [
      'claimed',
      { username: 'arjun', date: '11 Dec 2026', bonus: 50, claimed: true },
      {
        initial: 'A',
        name: 'arjun',
        date: '11 Dec 2026',
        amount: '+₹50',
        status: 'Credited',
        claimed: true,
      },
    ],
    [
      'pending, with an empty username',
      { username: '', date: '2026-12-21', bonus: 12.5, claimed: false },
      {
        initial: '?',
        name: '',
        date: '2026-12-21',
        amount: '+₹12.5',
        status: 'Pending',
        claimed: false,
      },
    ],
    [
      'with nothing but an absent claim',
      {},
      { initial: '?', name: '', date: '', amount: '+₹0', status: 'Pending', claimed: false },
    ],
    [
      'a name that starts with an emoji',
      { username: '🦁leo', bonus: 50, claimed: true },
      { initial: '🦁', name: '🦁leo', date: '', amount: '+₹50', status: 'Credited', claimed: true },
    ],
    [
      'with a bonus below zero',
      { username: 'x', bonus: -2425.5, claimed: false },
      { initial: 'X', name: 'x', date: '', amount: '-₹2,425.5', status: 'Pending', claimed: false },
    ],
    [
      'with members of other types',
      { username: 7, date: { d: 1 }, bonus: 'lots', claimed: 1 },
      { initial: '?', name: '', date: '', amount: '+₹0', status: 'Credited', claimed: true },
    ],
  ])('a row %s', (_case, entry, row) => {
    // The entry travels inside a one-item list because entries are read as part of a summary. In
    // the last case claimed is 1, yet the row is claimed: the reader makes it true, since teamRow
    // accepts nothing but true.
    const [read] = teamOf(readReferral({ referred_users: [entry] }))
    expect(teamRow(read)).toEqual(row)
  })

  test('keeps the order received, drops entries that are no object, and reads anything but a list as nobody', () => {
    const team = (referred_users: unknown) => teamOf(readReferral({ referred_users }))
    // "b" before "a" shows that nothing is sorted, and the empty array shows that arrays do not
    // pass as objects.
    expect(team([{ username: 'b' }, null, 'c', [], { username: 'a' }])).toEqual([
      { username: 'b' },
      { username: 'a' },
    ])
    expect(teamOf(null)).toEqual([])
    expect(team({ username: 'x' })).toEqual([])
  })
})
