// Upgrades of the schema from every earlier version, run at each start.
import type Database from 'better-sqlite3'

import { cutBetweenCharacters, USERNAME_MAX, usernameFor } from './usernames'

/** A line for the start log, about what an upgrade did to stored data. */
export type Note = (line: string) => void

/**
 * Brings stored e-mails to NFC, the form sign-up and sign-in now compare in. Of accounts whose
 * e-mails become one, the oldest keeps the address; each other keeps a spelling of its own, which
 * no sign-in reaches now, and the start log names it.
 */
function emailsToNfc(db: Database.Database, note: Note): void {
  type Account = { id: number; email: string }
  const accounts = db
    .prepare<[], Account>('SELECT id, email FROM users ORDER BY created_at, id')
    .all()
  const byAddress = new Map<string, Account[]>()
  for (const account of accounts) {
    const address = account.email.normalize('NFC')
    byAddress.set(address, [...(byAddress.get(address) ?? []), account])
  }
  const setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?')
  for (const [address, [oldest, ...others]] of byAddress) {
    if (oldest.email !== address) {
      // A newer account that holds the address takes the oldest one's spelling in exchange.
      const holder = others.find((other) => other.email === address)
      if (holder) setEmail.run(`\u0000${holder.id}`, holder.id)
      setEmail.run(address, oldest.id)
      if (holder) setEmail.run(oldest.email, holder.id)
    }
    for (const other of others) {
      note(
        `E-mail ${address}: account #${other.id} has the same address as the older account #${oldest.id} once both are in NFC. #${oldest.id} keeps it; #${other.id} can no longer sign in with it.`,
      )
    }
  }
}

/**
 * Usernames that an earlier version cut to 24 UTF-16 units wherever the 24th fell (inside an
 * emoji, between a letter and its accent) are made again as a sign-up makes them now. Only a
 * name that is such a cut of the account's e-mail changes (the e-mail may have been in NFD
 * then). A lone half of an emoji was stored in the bytes it was handed over in, which read back
 * as three replacement characters: SQLite compares the name with the cut bound the same way.
 */
function usernamesCutAgain(db: Database.Database): void {
  const accounts = db
    .prepare<[], { id: number; email: string }>('SELECT id, email FROM users')
    .all()
  const setName = db.prepare(
    'UPDATE users SET username = @whole WHERE id = @id AND username = @cut',
  )
  for (const { id, email } of accounts) {
    const local = email.split('@')[0]
    const whole = usernameFor(email)
    for (const written of new Set([local, local.normalize('NFD')])) {
      const cut = written.slice(0, USERNAME_MAX)
      if (written.length <= USERNAME_MAX || cut === cutBetweenCharacters(written, USERNAME_MAX)) {
        continue // the earlier cut fell between whole characters
      }
      if (setName.run({ whole, id, cut }).changes === 1) break
    }
  }
}

// Each entry upgrades the schema by one version; the database records how far it got.
export const MIGRATIONS: (string | ((db: Database.Database, note: Note) => void))[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    auth_provider TEXT NOT NULL DEFAULT 'email',
    country TEXT NOT NULL DEFAULT 'India',
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users(id),
    balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
    bonus_paise INTEGER NOT NULL DEFAULT 0 CHECK (bonus_paise >= 0),
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal', 'referral_bonus')),
    channel TEXT,
    network TEXT,
    currency TEXT NOT NULL CHECK (currency IN ('INR', 'USDT')),
    amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
    credit_paise INTEGER NOT NULL DEFAULT 0 CHECK (credit_paise >= 0),
    bonus_paise INTEGER NOT NULL DEFAULT 0 CHECK (bonus_paise >= 0),
    destination TEXT,
    reference TEXT UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('pending', 'success', 'failed')),
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX transactions_by_user ON transactions(user_id, id);
  CREATE TABLE referrals (
    id INTEGER PRIMARY KEY,
    referrer_id INTEGER NOT NULL REFERENCES users(id),
    referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    bonus_paise INTEGER NOT NULL CHECK (bonus_paise >= 0),
    claimed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    claimed_at TEXT
  );
  CREATE INDEX referrals_by_referrer ON referrals(referrer_id, id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    icon TEXT NOT NULL
      CHECK (icon IN ('megaphone', 'gift', 'trophy', 'wallet', 'shield', 'people')),
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, id);
  CREATE TABLE push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id),
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  `,
  `ALTER TABLE users ADD COLUMN avatar_path TEXT;`,
  // The first reply to each Idempotency-Key of an account, kept for a day (kept_at in ms).
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    kept_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID;
  `,
  // Running totals per account, so a reply reads one row however long the history is; filled
  // from the history so far. Open deposits are counted through an index of the pending ones.
  `
  ALTER TABLE users ADD COLUMN deposited_paise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN withdrawn_paise INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN tx_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN pending_withdrawals INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN referral_count INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET
    deposited_paise = (SELECT COALESCE(SUM(credit_paise), 0) FROM transactions
      WHERE user_id = users.id AND kind = 'deposit' AND status = 'success'),
    -- every withdrawal counts: only deposits are ever settled, so none has failed
    withdrawn_paise = (SELECT COALESCE(SUM(credit_paise), 0) FROM transactions
      WHERE user_id = users.id AND kind = 'withdrawal'),
    tx_count = (SELECT COUNT(*) FROM transactions
      WHERE user_id = users.id AND NOT (kind = 'deposit' AND status != 'success')),
    pending_withdrawals = (SELECT COUNT(*) FROM transactions
      WHERE user_id = users.id AND kind = 'withdrawal' AND status = 'pending'),
    referral_count = (SELECT COUNT(*) FROM referrals WHERE referrer_id = users.id);
  CREATE INDEX open_deposits ON transactions(user_id, created_at)
    WHERE kind = 'deposit' AND status = 'pending';
  `,
  emailsToNfc,
  usernamesCutAgain,
  // A notification's title and body as messages of the server's table, so that each reader gets
  // them in their own language; rows from before (and the demo's news) keep their texts.
  `ALTER TABLE notifications ADD COLUMN said TEXT;`,
]

/** Brings the schema of `db` up to date, one version per transaction. */
export function migrate(db: Database.Database, dbPath: string, note: Note): void {
  const version = db.pragma('user_version', { simple: true }) as number
  if (version > MIGRATIONS.length) {
    throw new Error(`${dbPath} was written by a newer version of this server`)
  }
  for (let v = version; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v]
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step)
      else step(db, note)
      db.pragma(`user_version = ${v + 1}`)
    }).immediate()
  }
}
