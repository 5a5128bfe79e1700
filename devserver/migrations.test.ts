// A database written by an earlier version of the server, opened by this one.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { newToken, scryptHasher } from './auth'
import { MIGRATIONS } from './store/migrations'
import { call, startServer } from './testing'

/**
 * One temporary directory serves the whole run. Each test gets its own randomly named file in it,
 * and everything is removed together once the last test is done.
 */
let dir: string
beforeAll(() => {
  // mkdtempSync appends random characters to the prefix, so two runs at the same time never share
  // a directory.
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-old-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// The schema as the server left it before running totals were kept.
const EARLIER_VERSION = 2

/**
 * The callback gets three inserters bound to the open database, with amounts in paise. It must do
 * its work synchronously, because the database is closed as soon as it returns. Only `user` gives
 * something back: the plain session token, which cannot be read from the file later.
 */
type Fill = (insert: {
  user: (
    id: number,
    email: string,
    created: string,
    balancePaise?: number,
    passwordHash?: string,
    username?: string,
  ) => string
  tx: (
    userId: number,
    kind: string,
    status: string,
    creditPaise: number,
    bonusPaise?: number,
  ) => void
  referral: (referrerId: number, referredId: number, bonusPaise: number, claimed: boolean) => void
}) => void

/** A database file at the earlier version holding what `fill` puts in; gives each user's token. */
function earlierDatabase(fill: Fill): string {
  // Every call makes a new file, so tests share the directory but never a database.
  const file = path.join(dir, `old-${Math.random().toString(36).slice(2)}.sqlite`)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // Only the first two steps run, and `exec` needs SQL text, which is what the cast claims for
  // them. A step that is not a string among these two would make `exec` throw.
  for (const step of MIGRATIONS.slice(0, EARLIER_VERSION)) db.exec(step as string)
  // Stamps the file with the number of steps already run. The version has to agree with the slice
  // above, or the file would claim a schema it does not have.
  db.pragma(`user_version = ${EARLIER_VERSION}`)
  const at = '2026-01-01T10:00:00.000Z'
  fill({
    // The default password hash is plain text and no hash, so an account made with it is meant to
    // be reached through the returned token. Username and referral code are derived from the id
    // and so differ between accounts: id 2 gets `player2` and `CODE2`.
    user(id, email, created, balancePaise = 0, passwordHash = 'unused', username = `player${id}`) {
      db.prepare(
        `INSERT INTO users (id, email, username, password_hash, referral_code, balance_paise, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, email, username, passwordHash, `CODE${id}`, balancePaise, created)
      // The table takes the hash while the caller keeps the token. The expiry is one day
      // (86,400,000 ms) from the real clock; counted from the fixed `at`, the session would lapse
      // once that day had passed.
      const { token, hash } = newToken()
      db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(hash, id, at, Date.now() + 86_400_000)
      return token
    },
    // The amount column takes the larger of credit and bonus, since a referral bonus credits
    // nothing to the main balance: credit 0 with bonus 5,000 is stored as an amount of 5,000,
    // while a deposit of 150,000 without bonus stays 150,000. A referral bonus has no payment
    // channel, hence the null.
    tx(userId, kind, status, creditPaise, bonusPaise = 0) {
      db.prepare(
        `INSERT INTO transactions (user_id, kind, channel, currency, amount_minor, credit_paise,
           bonus_paise, status, created_at)
         VALUES (?, ?, ?, 'INR', ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        kind,
        kind === 'referral_bonus' ? null : 'upi',
        Math.max(creditPaise, bonusPaise),
        creditPaise,
        bonusPaise,
        status,
        at,
      )
    },
    // better-sqlite3 does not bind booleans, so `claimed` is stored as 1 or 0.
    referral(referrerId, referredId, bonusPaise, claimed) {
      db.prepare(
        'INSERT INTO referrals (referrer_id, referred_id, bonus_paise, claimed, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(referrerId, referredId, bonusPaise, claimed ? 1 : 0, at)
    },
  })
  // Closing the last connection folds the write-ahead log back into the main file, so the server
  // starts from a single complete file.
  db.close()
  return file
}

describe('the running totals', () => {
  it('are filled from the history, so every account keeps its deposits and VIP tier', async () => {
    let tokens: string[] = []
    // `fill` returns nothing, so the tokens leave through the outer variable, in the order of the
    // accounts: `tokens[0]` belongs to account 1.
    const file = earlierDatabase(({ user, tx, referral }) => {
      tokens = [
        user(1, 'first@example.com', '2026-01-01T00:00:00.000Z', 120_000),
        user(2, 'friend@example.com', '2026-01-02T00:00:00.000Z'),
      ]
      tx(1, 'deposit', 'success', 150_000)
      tx(1, 'deposit', 'pending', 900_000) // unpaid: counts nowhere
      tx(1, 'deposit', 'failed', 700_000)
      // Unlike a pending deposit, a pending withdrawal does count: it makes up the ₹400 withdrawn
      // and the one pending withdrawal expected below.
      tx(1, 'withdrawal', 'pending', 40_000)
      tx(1, 'referral_bonus', 'success', 0, 5_000)
      tx(2, 'deposit', 'success', 20_000)
      referral(1, 2, 5_000, true)
    })
    const server = await startServer({ dbPath: file })
    try {
      const me = async (token: string) =>
        (await call(server.base, 'GET', '/api/me', { token })).body.user
      const wallet = async (token: string) =>
        (await call(server.base, 'GET', '/api/wallet', { token })).body.stats
      // Only the 150,000 paise deposit that succeeded makes up the ₹1,500. The three transactions
      // are that deposit, the withdrawal and the referral bonus. Progress is rounded down: 500 of
      // 9,000 is 5.55…%, shown as 5.
      expect(await me(tokens[0])).toMatchObject({
        total_deposits: 1500,
        vip_tier: 'Bronze',
        vip_progress: 5, // ₹500 of the ₹9,000 from Bronze to Silver
        tx_count: 3,
        referral_count: 1,
      })
      // `toEqual` compares the whole object, so a figure added to the wallet's stats has to be
      // added here too.
      expect(await wallet(tokens[0])).toEqual({
        tx_count: 3,
        total_deposits: 1500,
        total_withdrawals: 400,
        pending_withdrawals: 1,
        referral_count: 1,
      })
      // The referral counts for the account that invited, not for the one invited, so account 2
      // stays at 0. Its ₹200 is too little for a tier.
      expect(await me(tokens[1])).toMatchObject({
        total_deposits: 200,
        vip_tier: 'Unranked',
        tx_count: 1,
        referral_count: 0,
      })
    } finally {
      await server.close()
    }
  })
})

describe('stored e-mails', () => {
  it('are brought to NFC; of two that become one, the older account keeps the address', async () => {
    // These accounts sign in by password, so they need a real hash. One is computed and shared by
    // all five, because scrypt is slow on purpose.
    const hash = await scryptHasher.hash('secret-pass')
    // The same visible address in two spellings: in NFC é is the single character U+00E9, in NFD
    // it is e followed by the combining accent U+0301. As strings they differ, which is how both
    // could be stored as separate accounts.
    const nfc = (local: string) => `${local.normalize('NFC')}@example.com`
    const nfd = (local: string) => `${local.normalize('NFD')}@example.com`
    let tokens: string[] = []
    const file = earlierDatabase(({ user }) => {
      tokens = [
        user(1, nfd('josé'), '2026-01-01T00:00:00.000Z', 0, hash),
        user(2, nfc('josé'), '2026-01-02T00:00:00.000Z', 0, hash), // newer, in NFC already
        user(3, nfd('renée'), '2026-01-03T00:00:00.000Z', 0, hash),
        user(4, nfc('zoë'), '2026-01-04T00:00:00.000Z', 0, hash),
        user(5, nfd('zoë'), '2026-01-05T00:00:00.000Z', 0, hash), // newer, not in NFC
      ]
    })
    // Collects the lines the server reports while it starts, to be checked at the end.
    const notes: string[] = []
    const server = await startServer({ dbPath: file, notice: (line) => notes.push(line) })
    try {
      const emails = []
      // Each account is read through its session token, not by signing in, so the two that lose
      // their address can still be looked at.
      for (const token of tokens) {
        const { user } = (await call(server.base, 'GET', '/api/me', { token })).body
        emails.push((user as { email: string }).email)
      }
      // The newer josé gives the address up for the older one's spelling; nobody is lost.
      expect(emails).toEqual([nfc('josé'), nfd('josé'), nfc('renée'), nfc('zoë'), nfd('zoë')])
      // Gives the id of the account signed in to, or the HTTP status when refused, so a refusal
      // shows up as a plain mismatch such as 401 against 1.
      const signIn = async (email: string) => {
        const reply = await call(server.base, 'POST', '/api/auth/login', {
          body: { email, password: 'secret-pass' },
        })
        return reply.status === 200 ? (reply.body.user as { id: number }).id : reply.status
      }
      for (const [local, owner] of [
        ['josé', 1],
        ['renée', 3],
        ['zoë', 4],
      ] as const) {
        // Both spellings must lead to the same account, so what is typed at sign-in has to be
        // normalised as well as what is stored.
        expect([await signIn(nfc(local)), await signIn(nfd(local))]).toEqual([owner, owner])
      }
      // Exactly two notes, in order of the accounts. Renée's address was changed too, but it
      // clashed with no other, so nothing is reported for it. The escapes in the patterns pin the
      // NFC spelling.
      expect(notes).toEqual([
        expect.stringMatching(
          /^E-mail jos\u00e9@example\.com: account #2 has the same address as the older account #1 .* #1 keeps it; #2 can no longer sign in with it\.$/,
        ),
        expect.stringMatching(/^E-mail zo\u00eb@example\.com: account #5 .* older account #4/),
      ])
    } finally {
      await server.close()
    }
  })
})

describe('usernames an earlier version cut at 24 UTF-16 units', () => {
  const a = (n: number) => 'a'.repeat(n)
  it.each([
    ['inside an emoji', `${a(23)}😀b`, `${a(23)}\ud83d`, a(23)],
    ['between a letter and its mark', `${a(23)}q\u0307b`, `${a(23)}q`, a(23)],
    // Signed up in NFD, before e-mails were brought to NFC: named as a sign-up names it now.
    ['between a letter and its accent, in NFD', `${a(23)}e\u0301x`, `${a(23)}e`, `${a(23)}é`],
    ['after a whole emoji', `${a(22)}😀b`, `${a(22)}😀`, `${a(22)}😀`],
    [
      'after a whole accented letter, in NFD',
      `${a(22)}e\u0301x`,
      `${a(22)}e\u0301`,
      `${a(22)}e\u0301`,
    ],
    ['not from the e-mail at all', `${a(23)}😀b`, 'Anika Rao', 'Anika Rao'],
  ])('are cut again between whole characters: %s', async (_case, local, stored, username) => {
    let token = ''
    const file = earlierDatabase(({ user }) => {
      // The balance and hash are spelled out only to reach the last parameter, the stored
      // username.
      token = user(1, `${local}@example.com`, '2026-01-01T00:00:00.000Z', 0, 'unused', stored)
    })
    const server = await startServer({ dbPath: file })
    try {
      const { user } = (await call(server.base, 'GET', '/api/me', { token })).body
      expect(user).toMatchObject({ username })
    } finally {
      await server.close()
    }
  })
})
