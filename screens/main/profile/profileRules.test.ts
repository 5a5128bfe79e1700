/*
 * Pins the profile's pure rules: the view built from the user and wallet records, the member-since
 * date and the order of the password checks. The functions are called directly and compared with
 * literal results, apart from two date tests. One takes the en-IN formatter of Intl as its
 * reference, and the other runs child processes to try different time zones.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'

import type { UserRecord, WalletRecord } from '../../../core/records'
import { accountKind, checkPasswordForm, formatMemberSince, profileView } from './profileRules'

describe('what the profile shows', () => {
  test('with no user record: every fallback', () => {
    // The P here is the first letter of the fallback name Player. The separate fallback letter
    // comes into play with an empty username, as in the test of empty texts.
    expect(profileView(null, null)).toEqual({
      name: 'Player',
      letter: 'P',
      email: '—',
      accountLine: 'Plumora account · ID #—',
      avatarUrl: null,
      available: 0,
      main: 0,
      bonus: 0,
      vip: 'Unranked',
      referralCode: '—',
      country: 'India',
      memberSince: '—',
    })
  })

  // The match is exact and case-sensitive, so 'Google' with a capital falls to the default like a
  // missing provider.
  test.each([
    ['google', 'Google account'],
    ['Google', 'Plumora account'],
    ['email', 'Plumora account'],
    ['', 'Plumora account'],
    [null, 'Plumora account'],
    [undefined, 'Plumora account'],
  ])('auth_provider %p is a %s', (provider, kind) => {
    expect(accountKind(provider)).toBe(kind)
  })

  test('empty texts: the name stays empty with the letter P; present but empty values show nothing', () => {
    // Two kinds of fallback meet here. Where just an absent value falls back, 0 and '' survive,
    // giving "ID #0" and an empty tier. The email and avatar are tested for truthiness, so ''
    // becomes the dash and null.
    const view = profileView(
      {
        id: 0,
        username: '',
        email: '',
        avatar_url: '',
        vip_tier: '',
        referral_code: '',
        country: '',
        created_at: '',
      },
      null,
    )
    expect(view).toMatchObject({
      name: '',
      letter: 'P',
      email: '—',
      accountLine: 'Plumora account · ID #0',
      avatarUrl: null,
      vip: '',
      referralCode: '',
      country: '',
      memberSince: '—',
    })
  })

  test('a full record', () => {
    const user: UserRecord = {
      id: 42,
      username: 'asha',
      email: 'asha@example.com',
      avatar_url: 'https://example.com/a.png',
      auth_provider: 'google',
      vip_tier: 'Gold',
      referral_code: 'ASHA42',
      country: 'Nepal',
    }
    expect(profileView(user, null)).toMatchObject({
      name: 'asha',
      letter: 'A',
      email: 'asha@example.com',
      accountLine: 'Google account · ID #42',
      avatarUrl: 'https://example.com/a.png',
      vip: 'Gold',
      referralCode: 'ASHA42',
      country: 'Nepal',
    })
  })

  // The last triple is available, main, bonus. In the first row no total is given, so available is
  // 10 + 20 = 30 from the wallet. In the second the user's total of 99 beats the wallet's 50, main
  // still comes from the wallet, and bonus is 0 because neither record has one.
  test.each<[string, UserRecord | null, WalletRecord | null, [number, number, number]]>([
    [
      'the wallet before the user',
      { balance: 1, bonus_balance: 2 },
      { balance: 10, bonus_balance: 20 },
      [30, 10, 20],
    ],
    [
      "the user's total first",
      { total_balance: 99, balance: 1 },
      { total_balance: 50, balance: 10 },
      [99, 10, 0],
    ],
    ['the user alone', { balance: 5, bonus_balance: 0 }, null, [5, 5, 0]],
    [
      'a wallet total without a user',
      null,
      { total_balance: 7, balance: 3, bonus_balance: 4 },
      [7, 3, 4],
    ],
  ])('balances: %s', (_case, user, wallet, [available, main, bonus]) => {
    expect(profileView(user, wallet)).toMatchObject({ available, main, bonus })
  })
})

describe('member since', () => {
  // Formats in the process's own zone, as formatMemberSince does through the local Date getters,
  // so the two can be compared wherever the tests run.
  const intl = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' })

  test('writes every month as the en-IN formatter does', () => {
    for (let month = 0; month < 12; month++) {
      for (const day of [1, 5, 28]) {
        // Local noon turned into UTC text reads back as the same instant, and so as the same local
        // day in whatever zone runs the test. Days 1 and 5 cover the leading zero.
        const at = new Date(2026, month, day, 12)
        expect(formatMemberSince(at.toISOString())).toBe(intl.format(at))
      }
    }
    // These literals fix the wording without help from Intl, "Sept" included. At 10:00 UTC the
    // calendar day is the same for offsets from -10 hours up to just under +14.
    expect(formatMemberSince('2026-03-05T10:00:00Z')).toBe('05 Mar 2026')
    expect(formatMemberSince('2026-09-23T10:00:00Z')).toBe('23 Sept 2026')
  })

  // '2026-02-30' has the right shape but names no real day; a Date that rolled it over would show
  // 2 March. null, undefined and 42 are not strings, so they get the dash without being parsed.
  test.each([null, undefined, '', 'yesterday', '2026-02-30T10:00:00Z', '23/12/2026', 42])(
    '%p shows —',
    (value) => {
      expect(formatMemberSince(value)).toBe('—')
    },
  )

  // The phone's zone decides the day; Jest cannot move its own zone, so a child process does.
  test("takes the day in the phone's time zone", () => {
    // JSON.stringify quotes and escapes the path, so backslashes in it survive being placed inside
    // source text.
    const script = `
      const { formatMemberSince } = require(${JSON.stringify(path.join(__dirname, 'profileRules.ts'))})
      const at = '2026-03-04T20:00:00Z'
      const intl = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' })
      process.stdout.write(JSON.stringify([formatMemberSince(at), intl.format(new Date(at))]))
    `
    // Each child gets TZ in its environment from the start, and the tsx import lets plain Node
    // load the TypeScript module.
    const seen = ['Asia/Kolkata', 'America/Los_Angeles'].map((TZ) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ },
        encoding: 'utf8',
      })
      // A child that died before writing leaves no JSON, so the parse throws and the test fails
      // here.
      return JSON.parse(run.stdout)
    })
    // 20:00 UTC on 4 March is 01:30 on the 5th in Kolkata (UTC+5:30) but noon on the 4th in Los
    // Angeles (UTC-8).
    expect(seen).toEqual([
      ['05 Mar 2026', '05 Mar 2026'],
      ['04 Mar 2026', '04 Mar 2026'],
    ])
  })
})

describe('the password checks, in order', () => {
  const required = { title: 'Required', message: 'Enter current and new password.' }
  const short = { title: 'Too short', message: 'New password must be at least 6 characters.' }
  const mismatch = { title: 'Mismatch', message: 'New passwords do not match.' }

  // Several rows break two rules at once to show which is reported: 'abc' against 'xyz' is both
  // short and mismatched, and the length wins. The minimum itself passes, since three emoji of two
  // units each make exactly 6.
  test.each([
    ['both empty', '', '', '', required],
    ['current empty with a long new password', '', 'long-enough-1', 'long-enough-1', required],
    ['new empty', 'old-secret', '', '', required],
    ['three letters, even with a different confirm', 'old-secret', 'abc', 'xyz', short],
    ['five characters', 'old-secret', '12345', '12345', short],
    ['an empty confirm', 'old-secret', 'secret-1', '', mismatch],
    ['a confirm that differs by a space', 'old-secret', 'secret-1', 'secret-1 ', mismatch],
    ['six spaces, untrimmed', 'old-secret', '      ', '      ', null],
    ['three emoji (six UTF-16 units)', 'old-secret', '🔑🔑🔑', '🔑🔑🔑', null],
  ])('%s', (_case, current, next, confirm, problem) => {
    expect(checkPasswordForm(current, next, confirm)).toEqual(problem)
  })
})
