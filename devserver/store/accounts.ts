import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'

import { msg, render } from '../messages'
import { rupeesToPaise } from '../money'
import type { Cached } from './cache'
import type { NotificationStore } from './notifications'
import type { ReferralStore } from './referrals'
import { nowIso } from './clock'
import type { UserRow } from './schema'
import { usernameFor } from './usernames'
import type { SettingsStore } from './settings'

export const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

export const WELCOME_TITLE = render(msg('welcomeTitle'), 'en')

export type NewAccount = {
  email: string
  passwordHash: string
  referralCode?: string
  /** When the account (and its referral) was made; now, unless given. */
  joinedAt?: string
  /** The demo seed's own choices; otherwise from the e-mail and the table's defaults. */
  username?: string
  authProvider?: string
  country?: string
  avatarPath?: string
}

export type PasswordChange = {
  userId: number
  /** The hash that the current password was checked against. */
  verifiedHash: string
  newHash: string
  /** The session asking; it stays, every other one ends. */
  tokenHash: string
}

export type CreateUserResult =
  { ok: true; user: UserRow } | { ok: false; reason: 'email_taken' | 'referral_not_found' }

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O or 1/I to misread

function newReferralCode(): string {
  let code = ''
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  )
}

/** Accounts and their sessions. */
export function accountStore(
  db: Database.Database,
  deps: {
    cached: Cached
    notifications: NotificationStore
    referrals: ReferralStore
    settings: SettingsStore
  },
) {
  const { cached, notifications, referrals, settings } = deps
  const q = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    userByCode: db.prepare<[string], UserRow>('SELECT * FROM users WHERE referral_code = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (email, username, password_hash, auth_provider, country, avatar_path,
         referral_code, referred_by, created_at)
       VALUES (@email, @username, @password_hash, @auth_provider, @country, @avatar_path,
         @referral_code, @referred_by, @created_at)`,
    ),
    // Only while the hash is still the one checked: a change that finished meanwhile wins.
    setPassword: db.prepare(
      'UPDATE users SET password_hash = @newHash WHERE id = @userId AND password_hash = @verifiedHash',
    ),
    hasHash: db.prepare<[number, string], { id: number }>(
      'SELECT id FROM users WHERE id = ? AND password_hash = ?',
    ),
    liveSession: db.prepare<[string, number, number], { user_id: number }>(
      `SELECT user_id FROM sessions
       WHERE token_hash = ? AND user_id = ? AND revoked_at IS NULL AND expires_at > ?`,
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sessionUser: db.prepare<[string], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    ),
    revokeSession: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ),
    revokeOthers: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL',
    ),
    dropExpired: db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?'),
    expireSession: db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
  }

  const createUser = db.transaction((input: NewAccount): CreateUserResult => {
    let referrer: UserRow | undefined
    if (input.referralCode) {
      referrer = q.userByCode.get(input.referralCode.toUpperCase())
      if (!referrer) return { ok: false, reason: 'referral_not_found' }
    }
    if (q.userByEmail.get(input.email)) return { ok: false, reason: 'email_taken' }
    const createdAt = input.joinedAt ?? nowIso()
    let id: number | bigint | undefined
    for (let attempt = 0; id === undefined; attempt++) {
      try {
        id = q.insertUser.run({
          email: input.email,
          username: input.username ?? usernameFor(input.email),
          password_hash: input.passwordHash,
          auth_provider: input.authProvider ?? 'email',
          country: input.country ?? 'India',
          avatar_path: input.avatarPath ?? null,
          referral_code: newReferralCode(),
          referred_by: referrer?.id ?? null,
          created_at: createdAt,
        }).lastInsertRowid
      } catch (error) {
        if (isUniqueViolation(error, 'users.email')) return { ok: false, reason: 'email_taken' }
        if (!isUniqueViolation(error, 'users.referral_code') || attempt > 5) throw error
      }
    }
    const user = q.userById.get(Number(id))!
    notifications.notify(user.id, msg('welcomeTitle'), msg('welcomeBody'), 'megaphone')
    if (referrer) {
      const bonus = rupeesToPaise(settings.getPaymentSettings().referral_bonus_amount)
      referrals.add(referrer, user, bonus, createdAt)
    }
    return { ok: true, user }
  })

  // The session is checked again here: one that another change ended while this one was
  // hashing must not set the password.
  const changePassword = db.transaction((change: PasswordChange): boolean => {
    if (!q.liveSession.get(change.tokenHash, change.userId, Date.now())) return false
    const { userId, verifiedHash, newHash } = change
    if (q.setPassword.run({ userId, verifiedHash, newHash }).changes !== 1) return false
    // Other devices signed in with the old password lose their sessions.
    q.revokeOthers.run(nowIso(), change.userId, change.tokenHash)
    notifications.notify(
      change.userId,
      msg('passwordChangedTitle'),
      msg('passwordChangedBody'),
      'shield',
    )
    return true
  })

  function insertSession(userId: number, tokenHash: string): void {
    const now = Date.now()
    q.dropExpired.run(userId, now)
    q.insertSession.run(tokenHash, userId, new Date(now).toISOString(), now + SESSION_MS)
  }

  const createSession = db.transaction(insertSession)

  // A sign-in whose password check overlapped a change must not outlive the old password.
  const createSessionIfHash = db.transaction(
    (userId: number, verifiedHash: string, tokenHash: string): boolean => {
      if (!q.hasHash.get(userId, verifiedHash)) return false
      insertSession(userId, tokenHash)
      return true
    },
  )

  return {
    findUserById: (id: number) => q.userById.get(id),
    findUserByEmail: (email: string) => q.userByEmail.get(email),
    createUser: (input: NewAccount) => createUser.immediate(input),
    /** False when the password or the session changed since the current password was checked. */
    changePassword: (change: PasswordChange): boolean => changePassword.immediate(change),
    createSession: (userId: number, tokenHash: string): void =>
      createSession.immediate(userId, tokenHash),
    /** A session for a password checked against `verifiedHash`; false when that hash is gone. */
    createSessionIfHash: (userId: number, verifiedHash: string, tokenHash: string): boolean =>
      createSessionIfHash.immediate(userId, verifiedHash, tokenHash),
    sessionUserId(tokenHash: string): number | null {
      const session = cached(`s:${tokenHash}`, () => q.sessionUser.get(tokenHash))
      return session && session.expires_at > Date.now() ? session.user_id : null
    },
    revokeSession: (tokenHash: string): boolean =>
      q.revokeSession.run(nowIso(), tokenHash).changes === 1,
    /** For tests: makes a session look 30 days old. */
    expireSession: (tokenHash: string) => q.expireSession.run(Date.now() - 1, tokenHash),
  }
}

export type AccountStore = ReturnType<typeof accountStore>
