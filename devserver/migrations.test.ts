// A database written by an earlier version of the server, opened by this one.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { newToken } from './auth'
import { MIGRATIONS } from './store/schema'
import { call, startServer } from './testing'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-old-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// The schema as the server left it before running totals were kept.
const EARLIER_VERSION = 2

type Fill = (insert: {
  user: (id: number, email: string, created: string, balancePaise?: number) => string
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
  const file = path.join(dir, `old-${Math.random().toString(36).slice(2)}.sqlite`)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  for (const step of MIGRATIONS.slice(0, EARLIER_VERSION)) db.exec(step as string)
  db.pragma(`user_version = ${EARLIER_VERSION}`)
  const at = '2026-01-01T10:00:00.000Z'
  fill({
    user(id, email, created, balancePaise = 0) {
      db.prepare(
        `INSERT INTO users (id, email, username, password_hash, referral_code, balance_paise, created_at)
         VALUES (?, ?, ?, 'unused', ?, ?, ?)`,
      ).run(id, email, `player${id}`, `CODE${id}`, balancePaise, created)
      const { token, hash } = newToken()
      db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(hash, id, at, Date.now() + 86_400_000)
      return token
    },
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
    referral(referrerId, referredId, bonusPaise, claimed) {
      db.prepare(
        'INSERT INTO referrals (referrer_id, referred_id, bonus_paise, claimed, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(referrerId, referredId, bonusPaise, claimed ? 1 : 0, at)
    },
  })
  db.close()
  return file
}

describe('the running totals', () => {
  it('are filled from the history, so every account keeps its deposits and VIP tier', async () => {
    let tokens: string[] = []
    const file = earlierDatabase(({ user, tx, referral }) => {
      tokens = [
        user(1, 'first@example.com', '2026-01-01T00:00:00.000Z', 120_000),
        user(2, 'friend@example.com', '2026-01-02T00:00:00.000Z'),
      ]
      tx(1, 'deposit', 'success', 150_000)
      tx(1, 'deposit', 'pending', 900_000) // unpaid: counts nowhere
      tx(1, 'deposit', 'failed', 700_000)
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
      expect(await me(tokens[0])).toMatchObject({
        total_deposits: 1500,
        vip_tier: 'Bronze',
        vip_progress: 5, // ₹500 of the ₹9,000 from Bronze to Silver
        tx_count: 3,
        referral_count: 1,
      })
      expect(await wallet(tokens[0])).toEqual({
        tx_count: 3,
        total_deposits: 1500,
        total_withdrawals: 400,
        pending_withdrawals: 1,
        referral_count: 1,
      })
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
