/*
 * Keeps the accounts, sessions, wallets, referrals and notifications of a development server in
 * one SQLite database and shapes them into reply records. Opening the store brings the schema up
 * to date, prepares the statements and returns an object whose functions share that connection.
 * Money is stored as integer paise or cents and converted when records are built. A deposit starts
 * as pending and reaches the balance when it is settled, which can also release a referrer's
 * bonus; a withdrawal is debited at once. Session lookups and wallet replies pass through a cache
 * that is emptied when data changes.
 */
import Database from 'better-sqlite3'
import { randomBytes, randomInt } from 'node:crypto'

import {
  centsToUsdt,
  formatInr,
  paiseToRupees,
  percentOf,
  rupeesToPaise,
  usdtToCents,
  usdtToPaise,
} from './money'
import { vipStanding } from './vip'

/**
 * The runtime list and the Network type come from this one array. A new entry also needs an
 * address in DEV_CRYPTO_ADDRESS, because that record must have a key for each network.
 */
export const NETWORKS = ['TRC20', 'BEP20', 'ERC20'] as const
export type Network = (typeof NETWORKS)[number]
export type Channel = 'upi' | 'crypto'
/**
 * These names are repeated in the CHECK on notifications.icon. Adding one here alone compiles, but
 * the insert then fails; the table needs a further migration too.
 */
export type NotificationIcon = 'megaphone' | 'gift' | 'trophy' | 'wallet' | 'shield' | 'people'

/**
 * Amounts here are in whole currency units, not paise or cents; they are converted at the point of
 * use.
 */
export type PaymentSettings = {
  recharge_bonus_percent: number
  min_deposit_inr: number
  min_deposit_usdt: number
  referral_bonus_amount: number
  /** Rupees per USDT, used to credit and debit the main wallet for USDT amounts. */
  usdt_inr_rate: number
}

export type AdSetting = { id: string; enabled: boolean; link_tab: string }

/**
 * Serves as the fallback for settings not yet stored and as the list of keys that
 * checkPaymentSettings accepts, so a new setting must be given a default here before it can be
 * saved.
 */
export const DEFAULT_PAYMENT: PaymentSettings = {
  recharge_bonus_percent: 5,
  min_deposit_inr: 100,
  min_deposit_usdt: 10,
  referral_bonus_amount: 50,
  usdt_inr_rate: 83,
}

export const DEFAULT_ADS: AdSetting[] = [
  { id: '1', enabled: true, link_tab: 'Wallet' },
  { id: '2', enabled: true, link_tab: 'Referral' },
  { id: '3', enabled: true, link_tab: 'Home' },
]

/**
 * The names an ad's link_tab may hold. The comparison is exact, so 'wallet' is refused where
 * 'Wallet' passes.
 */
const TABS = ['Home', 'Wallet', 'Referral', 'Profile']

// Deliberately not valid on any chain, so nobody can lose real funds to a development server.
export const DEV_CRYPTO_ADDRESS: Record<Network, string> = {
  TRC20: 'DEV-ONLY-TRC20-NOT-A-REAL-ADDRESS',
  BEP20: 'DEV-ONLY-BEP20-NOT-A-REAL-ADDRESS',
  ERC20: 'DEV-ONLY-ERC20-NOT-A-REAL-ADDRESS',
}

export const SESSION_DAYS = 30
/**
 * 30 days come to 2,592,000,000 ms, the unit of Date.now() and of sessions.expires_at.
 */
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

// Each entry upgrades the schema by one version; the database records how far it got.
const MIGRATIONS = [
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
]

/**
 * Mirrors the users table column for column, because the queries select * and cast to this type.
 * Both balances are paise, and the table's CHECKs make any update that would take one below zero
 * fail.
 */
export type UserRow = {
  id: number
  email: string
  username: string
  password_hash: string
  auth_provider: string
  country: string
  referral_code: string
  referred_by: number | null
  balance_paise: number
  bonus_paise: number
  created_at: string
}

/**
 * amount_minor is in the currency of the row: paise for INR, cents for USDT. credit_paise is the
 * main wallet's side in paise, and on a withdrawal it holds the amount taken out. bonus_paise is
 * the bonus wallet's side.
 */
export type TransactionRow = {
  id: number
  user_id: number
  kind: 'deposit' | 'withdrawal' | 'referral_bonus'
  channel: Channel | null
  network: Network | null
  currency: 'INR' | 'USDT'
  amount_minor: number
  credit_paise: number
  bonus_paise: number
  destination: string | null
  reference: string | null
  status: 'pending' | 'success' | 'failed'
  created_at: string
  settled_at: string | null
}

/**
 * is_read arrives as 0 or 1, since SQLite has no boolean type; notificationList turns it into one.
 */
type NotificationRow = {
  id: number
  title: string
  body: string
  icon: NotificationIcon
  is_read: number
  created_at: string
}

/**
 * Refusals a caller is expected to handle come back as values. Other failures, such as a broken
 * constraint, are thrown and roll the transaction back.
 */
export type CreateUserResult =
  { ok: true; user: UserRow } | { ok: false; reason: 'email_taken' | 'referral_not_found' }

export type WithdrawalResult =
  { ok: true; tx: TransactionRow } | { ok: false; reason: 'insufficient' }

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O or 1/I to misread

/**
 * Draws 8 characters from an alphabet of 32, giving 32^8 or about 1.1 trillion codes. A repeat is
 * still possible, so the UNIQUE column decides and createUser draws again. The alphabet is all
 * upper case, which is why createUser can upper-case a typed code before looking it up.
 */
function newReferralCode(): string {
  let code = ''
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "05 Mar 2025": the team list shows the date as given, so it is written for people. */
function joinDate(iso: string): string {
  // The UTC getters keep the day the same whatever time zone the server runs in.
  const d = new Date(iso)
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
}

/**
 * Takes the part before the @, cut to 24 characters. An address that starts with @ leaves an empty
 * string, which becomes 'player'. Names need not be unique; the email is what identifies an
 * account.
 */
function usernameFor(email: string): string {
  return email.split('@')[0].slice(0, 24) || 'player'
}

/**
 * SQLite names the offending column as table.column in the message, for example "UNIQUE constraint
 * failed: users.email". The code alone can't tell a taken email from a repeated referral code, and
 * createUser treats the two differently.
 */
function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  )
}

/**
 * Throws on the first bad entry, before anything is stored. A key that is present with the value
 * undefined is also refused, since its type is not number; leave a key out to keep its current
 * value.
 */
function checkPaymentSettings(patch: Partial<PaymentSettings>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (!(key in DEFAULT_PAYMENT)) throw new Error(`unknown payment setting ${key}`)
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new Error(`payment setting ${key} must be a number of 0 or more`)
    }
  }
  // The loop above lets 0 through, which suits a bonus or a minimum but not an exchange rate.
  if (patch.usdt_inr_rate !== undefined && patch.usdt_inr_rate <= 0) {
    throw new Error('usdt_inr_rate must be above 0')
  }
}

/**
 * Checks the shape of each ad only. An empty list passes and repeated ids are not looked for.
 */
function checkAds(ads: AdSetting[]): void {
  for (const ad of ads) {
    if (
      typeof ad.id !== 'string' ||
      typeof ad.enabled !== 'boolean' ||
      !TABS.includes(ad.link_tab)
    ) {
      throw new Error('each ad needs a text id, an enabled flag and a tab name')
    }
  }
}

/**
 * Opens or creates the database at the path; ':memory:' gives one that lasts as long as the
 * connection. Everything below closes over this connection, so two stores on the same file see
 * each other's work only through commits.
 */
export function openStore(dbPath: string) {
  const db = new Database(dbPath)
  // SQLite enforces REFERENCES clauses per connection, so this must be set on each open. With it
  // on, a notification or transaction for an unknown user id fails instead of being stored.
  db.pragma('foreign_keys = ON')
  // Waits up to 5 seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000')
  // Write-ahead logging lets other connections read while one writes. An in-memory database can't
  // use it.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')

  // user_version is a number in the database itself and is 0 in a new one. It doubles as the index
  // of the next migration: a new database runs MIGRATIONS[0] and is marked 1, and the next open
  // finds nothing left to run. Entries already applied are therefore not run again, so schema
  // changes belong in a new entry at the end.
  const version = db.pragma('user_version', { simple: true }) as number
  if (version > MIGRATIONS.length) {
    // Close first, so that the refused file is not left open by this process.
    db.close()
    throw new Error(`${dbPath} was written by a newer version of this server`)
  }
  for (let v = version; v < MIGRATIONS.length; v++) {
    // The schema change and its version number commit together. If a statement fails, both are
    // undone and the next open starts again from the same entry.
    db.transaction(() => {
      db.exec(MIGRATIONS[v])
      db.pragma(`user_version = ${v + 1}`)
    }).immediate()
  }

  const nowIso = () => new Date().toISOString()

  // Statements are compiled once and reused. This has to come after the migrations, because
  // preparing a statement fails when its table doesn't exist yet.
  const q = {
    getSetting: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    putSetting: db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    userByCode: db.prepare<[string], UserRow>('SELECT * FROM users WHERE referral_code = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (email, username, password_hash, referral_code, referred_by, created_at)
       VALUES (@email, @username, @password_hash, @referral_code, @referred_by, @created_at)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    credit: db.prepare(
      'UPDATE users SET balance_paise = balance_paise + ?, bonus_paise = bonus_paise + ? WHERE id = ?',
    ),
    // The balance test and the debit are one statement, so no two requests can spend the same rupee.
    debit: db.prepare(
      'UPDATE users SET balance_paise = balance_paise - @paise WHERE id = @id AND balance_paise >= @paise',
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
    insertTx: db.prepare(
      `INSERT INTO transactions (user_id, kind, channel, network, currency, amount_minor,
         credit_paise, bonus_paise, destination, reference, status, created_at, settled_at)
       VALUES (@user_id, @kind, @channel, @network, @currency, @amount_minor,
         @credit_paise, @bonus_paise, @destination, @reference, @status, @created_at, @settled_at)`,
    ),
    txById: db.prepare<[number | bigint], TransactionRow>(
      'SELECT * FROM transactions WHERE id = ?',
    ),
    depositByRef: db.prepare<[string], TransactionRow>(
      "SELECT * FROM transactions WHERE reference = ? AND kind = 'deposit'",
    ),
    // Only a pending deposit can be settled, which is what makes settling happen once.
    settle: db.prepare(
      "UPDATE transactions SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'",
    ),
    recentTx: db.prepare<[number], TransactionRow>(
      'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 20',
    ),
    stats: db.prepare<
      { id: number },
      {
        /**
         * Main wallet credit from successful deposits; recharge bonuses are left out. The VIP
         * standing is worked out from this sum.
         */
        deposited: number
        /**
         * Counts pending withdrawals as well, because their money has already left the balance.
         */
        withdrawn: number
        /**
         * Leaves out deposits that are pending or failed, but counts withdrawals of any status and
         * referral bonuses.
         */
        tx_count: number
        pending_withdrawals: number
        referral_count: number
      }
    >(
      `SELECT
        (SELECT COALESCE(SUM(credit_paise), 0) FROM transactions
          WHERE user_id = @id AND kind = 'deposit' AND status = 'success') AS deposited,
        (SELECT COALESCE(SUM(credit_paise), 0) FROM transactions
          WHERE user_id = @id AND kind = 'withdrawal' AND status != 'failed') AS withdrawn,
        (SELECT COUNT(*) FROM transactions
          WHERE user_id = @id AND NOT (kind = 'deposit' AND status != 'success')) AS tx_count,
        (SELECT COUNT(*) FROM transactions
          WHERE user_id = @id AND kind = 'withdrawal' AND status = 'pending') AS pending_withdrawals,
        (SELECT COUNT(*) FROM referrals WHERE referrer_id = @id) AS referral_count`,
    ),
    insertReferral: db.prepare(
      'INSERT INTO referrals (referrer_id, referred_id, bonus_paise, created_at) VALUES (?, ?, ?, ?)',
    ),
    claimReferral: db.prepare(
      'UPDATE referrals SET claimed = 1, claimed_at = ? WHERE referred_id = ? AND claimed = 0',
    ),
    referralOf: db.prepare<[number], { referrer_id: number; bonus_paise: number }>(
      'SELECT referrer_id, bonus_paise FROM referrals WHERE referred_id = ?',
    ),
    team: db.prepare<
      [number],
      { username: string; created_at: string; bonus_paise: number; claimed: number }
    >(
      `SELECT u.username, r.created_at, r.bonus_paise, r.claimed
       FROM referrals r JOIN users u ON u.id = r.referred_id
       WHERE r.referrer_id = ? ORDER BY r.id DESC`,
    ),
    insertNotification: db.prepare(
      'INSERT INTO notifications (user_id, title, body, icon, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    notifications: db.prepare<[number], NotificationRow>(
      'SELECT id, title, body, icon, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 100',
    ),
    unread: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    ),
    markAllRead: db.prepare(
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
    ),
    markOneRead: db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?'),
    dismissAll: db.prepare('DELETE FROM notifications WHERE user_id = ?'),
    dismissOne: db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?'),
    putPushToken: db.prepare(
      `INSERT INTO push_tokens (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
  }

  // Hot reads are kept until anything writes: this connection's change count moves with each
  // of its own writes, SQLite's data version with each commit of another connection.
  const ownChanges = db.prepare('SELECT total_changes()').pluck()
  const othersVersion = db.prepare('PRAGMA data_version').pluck()
  const CACHE_LIMIT = 10_000
  // One map serves both kinds of entry: 's:' plus a token hash for sessions, 'w:' plus a user id
  // for wallet replies. The prefixes keep them apart.
  const cache = new Map<string, unknown>()
  // Neither counter can be -1 when read, so the first lookup finds a mismatch and records the real
  // change count.
  let seenChanges = -1
  let seenVersion = -1

  /** `checkOthers` false skips the (costlier) look for other connections' commits. */
  function cached<T>(key: string, load: () => T | undefined, checkOthers = true): T | undefined {
    const changes = ownChanges.get() as number
    // Reusing the last seen version makes that half of the comparison below match. A write on this
    // connection still empties the cache, and the next full check still notices another
    // connection's commit.
    const version = checkOthers ? (othersVersion.get() as number) : seenVersion
    // Any change empties the whole map, since nothing records which rows an entry was built from.
    // A full map is emptied in the same way rather than dropping old entries, so at 10,000 entries
    // the next lookup starts over even if its key was present.
    if (changes !== seenChanges || version !== seenVersion || cache.size >= CACHE_LIMIT) {
      cache.clear()
      seenChanges = changes
      seenVersion = version
    }
    if (cache.has(key)) return cache.get(key) as T
    const value = load()
    // A missing result is not kept: an unknown token is looked up in the database each time and
    // takes no room in the map. Because undefined stands for missing, a loader must not use it as
    // a real value.
    if (value !== undefined) cache.set(key, value)
    return value
  }

  // The stored JSON is cast, not checked; the setters validate before they write. The fallback is
  // returned as it is, not copied, so callers must not change it.
  function readSetting<T>(key: string, fallback: T): T {
    const row = q.getSetting.get(key)
    return row ? (JSON.parse(row.value) as T) : fallback
  }

  // Stored values lie over the defaults. If only usdt_inr_rate: 90 was saved, the rate is 90 and
  // the other settings keep their defaults.
  const getPaymentSettings = (): PaymentSettings => ({
    ...DEFAULT_PAYMENT,
    ...readSetting<Partial<PaymentSettings>>('payment', {}),
  })

  // Unlike the payment settings, a stored list replaces the default list whole.
  const getAds = (): AdSetting[] => readSetting('ads', DEFAULT_ADS)

  // Opens no transaction of its own. Called inside one, the message is undone together with the
  // change it reports.
  function notify(userId: number, title: string, body: string, icon: NotificationIcon): void {
    q.insertNotification.run(userId, title, body, icon, nowIso())
  }

  // Account, welcome message and referral are stored together or not at all. The referral code is
  // checked before the email, so a request wrong on both counts gets 'referral_not_found'. An
  // empty code counts as none. Both refusals return before anything is written.
  const createUser = db.transaction(
    (input: { email: string; passwordHash: string; referralCode?: string }): CreateUserResult => {
      let referrer: UserRow | undefined
      if (input.referralCode) {
        referrer = q.userByCode.get(input.referralCode.toUpperCase())
        if (!referrer) return { ok: false, reason: 'referral_not_found' }
      }
      if (q.userByEmail.get(input.email)) return { ok: false, reason: 'email_taken' }
      const createdAt = nowIso()
      let id: number | bigint | undefined
      // Loops until an insert succeeds. A repeated referral code only fails that one statement,
      // leaving the transaction usable, so the next pass tries a new code.
      for (let attempt = 0; id === undefined; attempt++) {
        try {
          id = q.insertUser.run({
            email: input.email,
            username: usernameFor(input.email),
            password_hash: input.passwordHash,
            referral_code: newReferralCode(),
            referred_by: referrer?.id ?? null,
            created_at: createdAt,
          }).lastInsertRowid
        } catch (error) {
          if (isUniqueViolation(error, 'users.email')) return { ok: false, reason: 'email_taken' }
          // Passes 0 to 5 may go round again after a code clash; a clash on the seventh try is
          // thrown, as is any other error at once.
          if (!isUniqueViolation(error, 'users.referral_code') || attempt > 5) throw error
        }
      }
      const user = q.userById.get(Number(id))!
      notify(
        user.id,
        'Welcome to Plumora',
        'Your account is ready. Deposit with UPI or USDT to start playing.',
        'megaphone',
      )
      if (referrer) {
        // The amount is fixed on the referral row at sign-up, so a later change of the setting
        // doesn't alter what this referrer was promised. Nothing is credited yet; settleDeposit
        // does that.
        const bonus = rupeesToPaise(getPaymentSettings().referral_bonus_amount)
        q.insertReferral.run(referrer.id, user.id, bonus, createdAt)
        notify(
          referrer.id,
          'New referral',
          `${user.username} joined with your code. ${formatInr(bonus)} will reach your Bonus Wallet after their first deposit.`,
          'people',
        )
      }
      return { ok: true, user }
    },
  )

  // Stores a pending deposit and leaves the balance alone. For 10 USDT at a rate of 83 with a 5
  // percent bonus, the row holds amount_minor 1000 cents, credit_paise 83000 and bonus_paise 4150.
  // Later changes to the rate don't touch it. A crypto deposit must come with a network, which the
  // type leaves optional, and the payment minimums are not applied here.
  function createDeposit(input: {
    userId: number
    channel: Channel
    network?: Network
    amount: number
  }): TransactionRow {
    const payment = getPaymentSettings()
    const usdt = input.channel === 'crypto'
    const creditPaise = usdt
      ? usdtToPaise(input.amount, payment.usdt_inr_rate)
      : rupeesToPaise(input.amount)
    // The bonus is fixed when the deposit is made: the player was shown that percent.
    const { lastInsertRowid } = q.insertTx.run({
      user_id: input.userId,
      kind: 'deposit',
      channel: input.channel,
      network: usdt ? input.network : null,
      currency: usdt ? 'USDT' : 'INR',
      amount_minor: usdt ? usdtToCents(input.amount) : rupeesToPaise(input.amount),
      credit_paise: creditPaise,
      bonus_paise: percentOf(creditPaise, payment.recharge_bonus_percent),
      destination: usdt ? DEV_CRYPTO_ADDRESS[input.network!] : null,
      reference: randomBytes(16).toString('base64url'),
      status: 'pending',
      created_at: nowIso(),
      settled_at: null,
    })
    return q.txById.get(lastInsertRowid)!
  }

  /** Settles a pending deposit; a settled one stays as it is. `changed` tells whether this call did it. */
  const settleDeposit = db.transaction(
    (
      reference: string,
      outcome: 'success' | 'failed',
    ): { deposit: TransactionRow; changed: boolean } | null => {
      // The query matches deposits only, and an unknown reference gives null. The reference was
      // made from 16 random bytes in createDeposit.
      const deposit = q.depositByRef.get(reference)
      if (!deposit) return null
      const at = nowIso()
      // The update's own WHERE clause decides, not the status read above. Zero changed rows means
      // the deposit was settled earlier, so a repeated call returns it without crediting again.
      if (q.settle.run(outcome, at, deposit.id).changes !== 1) return { deposit, changed: false }
      if (outcome === 'success') {
        // Uses the amounts stored with the deposit: 1000 rupees at 5 percent adds 100000 paise to
        // the main balance and 5000 to the bonus. It shares the transaction with the status
        // change, so neither can be saved without the other.
        q.credit.run(deposit.credit_paise, deposit.bonus_paise, deposit.user_id)
        const bonusText = deposit.bonus_paise
          ? `, plus ${formatInr(deposit.bonus_paise)} recharge bonus in your Bonus Wallet`
          : ''
        notify(
          deposit.user_id,
          'Deposit credited',
          `${formatInr(deposit.credit_paise)} is in your Main Wallet${bonusText}.`,
          'wallet',
        )
        // The referrer's bonus is earned by the first deposit that goes through.
        if (q.claimReferral.run(at, deposit.user_id).changes === 1) {
          const referral = q.referralOf.get(deposit.user_id)!
          const referred = q.userById.get(deposit.user_id)!
          // With a bonus of 0 the row must be skipped: the CHECK on amount_minor demands more than
          // 0 and would throw, undoing the deposit as well.
          if (referral.bonus_paise > 0) {
            q.credit.run(0, referral.bonus_paise, referral.referrer_id)
            q.insertTx.run({
              user_id: referral.referrer_id,
              kind: 'referral_bonus',
              channel: null,
              network: null,
              currency: 'INR',
              amount_minor: referral.bonus_paise,
              credit_paise: 0,
              bonus_paise: referral.bonus_paise,
              destination: null,
              reference: null,
              status: 'success',
              created_at: at,
              settled_at: at,
            })
          }
          notify(
            referral.referrer_id,
            'Referral bonus credited',
            `${formatInr(referral.bonus_paise)} is in your Bonus Wallet: ${referred.username} made their first deposit.`,
            'gift',
          )
        }
      }
      // Read again, because the row fetched at the start still says pending.
      return { deposit: q.txById.get(deposit.id)!, changed: true }
    },
  )

  // Takes the money first and records it second, in one transaction: if the insert fails, for
  // instance on an amount that isn't above 0, the debit is undone too. Only the main balance is
  // drawn on; bonus money can't cover a shortfall.
  const requestWithdrawal = db.transaction(
    (input: {
      userId: number
      channel: Channel
      network?: Network
      amount: number
      destination: string
    }): WithdrawalResult => {
      const usdt = input.channel === 'crypto'
      // USDT is converted at the rate of this moment, so 10 USDT at 83 takes 83000 paise.
      const debitPaise = usdt
        ? usdtToPaise(input.amount, getPaymentSettings().usdt_inr_rate)
        : rupeesToPaise(input.amount)
      // No row changes when the balance is too small, nor when the user id doesn't exist; both
      // give 'insufficient'.
      if (q.debit.run({ id: input.userId, paise: debitPaise }).changes !== 1) {
        return { ok: false, reason: 'insufficient' }
      }
      const { lastInsertRowid } = q.insertTx.run({
        user_id: input.userId,
        kind: 'withdrawal',
        channel: input.channel,
        network: usdt ? input.network : null,
        currency: usdt ? 'USDT' : 'INR',
        amount_minor: usdt ? usdtToCents(input.amount) : rupeesToPaise(input.amount),
        credit_paise: debitPaise,
        bonus_paise: 0,
        destination: input.destination,
        reference: null,
        status: 'pending',
        created_at: nowIso(),
        settled_at: null,
      })
      const what = usdt
        ? `${input.amount} USDT (${formatInr(debitPaise)}) on ${input.network}`
        : formatInr(debitPaise)
      notify(
        input.userId,
        'Withdrawal requested',
        `${what} to ${input.destination} is being processed. It has been taken from your Main Wallet.`,
        'wallet',
      )
      return { ok: true, tx: q.txById.get(lastInsertRowid)! }
    },
  )

  // Gives null for an unknown id. The stats query consists of subqueries that each yield one
  // value, so it returns a row even for a player without transactions. The two balances are added
  // as whole paise before conversion, which keeps the total free of fractional rounding.
  function userRecord(userId: number) {
    const user = q.userById.get(userId)
    if (!user) return null
    const s = q.stats.get({ id: userId })!
    const vip = vipStanding(s.deposited)
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      avatar_url: null,
      auth_provider: user.auth_provider,
      created_at: user.created_at,
      country: user.country,
      vip_tier: vip.tier,
      vip_progress: vip.progress,
      referral_code: user.referral_code,
      balance: paiseToRupees(user.balance_paise),
      bonus_balance: paiseToRupees(user.bonus_paise),
      total_balance: paiseToRupees(user.balance_paise + user.bonus_paise),
      total_deposits: paiseToRupees(s.deposited),
      referral_count: s.referral_count,
      tx_count: s.tx_count,
    }
  }

  // A referral bonus has credit_paise 0, so its rupee value is taken from bonus_paise, and bonus
  // is shown as 0 to avoid giving the same money twice. A 50 rupee referral bonus reads amount 50,
  // inr_amount 50, bonus 0.
  function transactionRecord(tx: TransactionRow) {
    return {
      id: tx.id,
      type: tx.kind,
      channel: tx.channel,
      network: tx.network,
      amount:
        tx.currency === 'USDT' ? centsToUsdt(tx.amount_minor) : paiseToRupees(tx.amount_minor),
      currency: tx.currency,
      inr_amount: paiseToRupees(tx.kind === 'referral_bonus' ? tx.bonus_paise : tx.credit_paise),
      bonus: paiseToRupees(tx.kind === 'deposit' ? tx.bonus_paise : 0),
      status: tx.status,
      created_at: tx.created_at,
    }
  }

  // The list holds the latest 20 transactions of any status, while tx_count leaves out unsettled
  // and failed deposits, so the list can be longer than the count. Disabled ads are included with
  // their flag.
  function walletRecord(userId: number) {
    const user = q.userById.get(userId)
    if (!user) return undefined
    const s = q.stats.get({ id: userId })!
    const payment = getPaymentSettings()
    return {
      balance: paiseToRupees(user.balance_paise),
      bonus_balance: paiseToRupees(user.bonus_paise),
      total_balance: paiseToRupees(user.balance_paise + user.bonus_paise),
      currency: 'INR',
      stats: {
        tx_count: s.tx_count,
        total_deposits: paiseToRupees(s.deposited),
        total_withdrawals: paiseToRupees(s.withdrawn),
        pending_withdrawals: s.pending_withdrawals,
        referral_count: s.referral_count,
      },
      payment,
      features: { upi: true, crypto: true, networks: [...NETWORKS] },
      ads: getAds(),
      transactions: q.recentTx.all(userId).map(transactionRecord),
    }
  }

  // Splits the team's bonuses by whether they have been paid out. With three members at 50 rupees,
  // two of whom have deposited, total_earned is 100 and pending_bonus is 50. The caller supplies
  // signupUrl, since the store doesn't know the server's address.
  function referralRecord(userId: number, signupUrl: (code: string) => string) {
    const user = q.userById.get(userId)
    if (!user) return null
    const team = q.team.all(userId)
    let earned = 0
    let pending = 0
    for (const member of team) {
      if (member.claimed) earned += member.bonus_paise
      else pending += member.bonus_paise
    }
    return {
      referral_code: user.referral_code,
      signup_url: signupUrl(user.referral_code),
      total_referrals: team.length,
      total_earned: paiseToRupees(earned),
      pending_bonus: paiseToRupees(pending),
      referred_users: team.map((member) => ({
        username: member.username,
        date: joinDate(member.created_at),
        bonus: paiseToRupees(member.bonus_paise),
        claimed: member.claimed === 1,
      })),
    }
  }

  // The list stops at the newest 100, but unread_count covers all of the player's notifications
  // and can be higher than the unread ones listed.
  function notificationList(userId: number) {
    return {
      notifications: q.notifications.all(userId).map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        icon: n.icon,
        is_read: n.is_read === 1,
        created_at: n.created_at,
      })),
      unread_count: q.unread.get(userId)!.n,
    }
  }

  const unreadCount = (userId: number): number => q.unread.get(userId)!.n

  /** Marks one notification (or all, without an id) read; null when the id is not the player's. */
  function markRead(userId: number, id?: number): number | null {
    // Marking everything succeeds even if nothing was unread. For a single id, SQLite counts
    // matched rows, so marking one that is already read still returns the count, not null.
    if (id === undefined) q.markAllRead.run(userId)
    else if (q.markOneRead.run(id, userId).changes !== 1) return null
    return unreadCount(userId)
  }

  // Deletes for good and returns the remaining unread count. Unlike markRead, a second call with
  // the same id gives null, because the row is gone.
  function dismiss(userId: number, id: number | 'all'): number | null {
    if (id === 'all') q.dismissAll.run(userId)
    else if (q.dismissOne.run(id, userId).changes !== 1) return null
    return unreadCount(userId)
  }

  /**
   * Fills a first-time demo account: deposits, a withdrawal, a team of three (two of whom
   * deposited) and the notifications these produce. Does nothing when the account exists.
   */
  const seedDemo = db.transaction((email: string, passwordHash: string, teamHash: string) => {
    if (q.userByEmail.get(email)) return false
    const created = createUser({ email, passwordHash })
    if (!created.ok) return false
    const demo = created.user
    const deposit = (userId: number, amount: number) =>
      settleDeposit(createDeposit({ userId, channel: 'upi', amount }).reference!, 'success')
    deposit(demo.id, 2000)
    deposit(demo.id, 500)
    // Has to follow the deposits: a new account holds 0, and the refusal would pass unnoticed
    // because the result isn't looked at.
    requestWithdrawal({
      userId: demo.id,
      channel: 'upi',
      amount: 300,
      destination: 'demo@okbank',
    })
    const team = ['arjun', 'priya', 'rahul'].map((name) => {
      const member = createUser({
        email: `${name}@team.plumora.test`,
        passwordHash: teamHash,
        referralCode: demo.referral_code,
      })
      // Throwing, rather than returning false, rolls back what has been written so far, for
      // example when a member's email is already in use.
      if (!member.ok) throw new Error('demo team member could not be created')
      return member.user
    })
    deposit(team[0].id, 1000)
    deposit(team[1].id, 500)
    // Spread the joining dates so the team list reads like a real one.
    team.forEach((member, i) => {
      // Gives 12, 7 and 2 days ago for the three members, so the dates run in the same order as
      // the ids by which the team list is sorted.
      const joined = new Date(Date.now() - (12 - i * 5) * 86_400_000).toISOString()
      db.prepare('UPDATE referrals SET created_at = ? WHERE referred_id = ?').run(joined, member.id)
      db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(joined, member.id)
    })
    // Must run after the sign-ups and before the last message. Six notifications stay unread: two
    // deposits, the withdrawal, two referral bonuses and the leaderboard.
    db.prepare(
      "UPDATE notifications SET is_read = 1 WHERE user_id = ? AND title IN ('Welcome to Plumora', 'New referral')",
    ).run(demo.id)
    notify(
      demo.id,
      'Weekend leaderboard',
      'Top ten players this weekend share a bonus pool. Play any game to enter.',
      'trophy',
    )
    return true
  })

  return {
    db,
    getPaymentSettings,
    setPaymentSettings(patch: Partial<PaymentSettings>): void {
      checkPaymentSettings(patch)
      // Merges into the stored overrides, not into the full settings, so keys nobody has set stay
      // out of the row and keep following DEFAULT_PAYMENT.
      const stored = readSetting<Partial<PaymentSettings>>('payment', {})
      q.putSetting.run('payment', JSON.stringify({ ...stored, ...patch }))
    },
    getAds,
    setAds(ads: AdSetting[]): void {
      checkAds(ads)
      q.putSetting.run('ads', JSON.stringify(ads))
    },
    findUserById: (id: number) => q.userById.get(id),
    findUserByEmail: (email: string) => q.userByEmail.get(email),
    // Immediate mode takes the write lock before the first read. No other connection can then add
    // the same email between the check and the insert. The other immediate wrappers below work the
    // same way.
    createUser: (input: { email: string; passwordHash: string; referralCode?: string }) =>
      createUser.immediate(input),
    // Expects hashes, not the password or token. The session whose token hash is keepTokenHash
    // stays signed in. An unknown user id fails on the notification's foreign key, which undoes
    // the rest.
    setPasswordHash(userId: number, hash: string, keepTokenHash: string): void {
      db.transaction(() => {
        q.setPassword.run(hash, userId)
        // Other devices signed in with the old password lose their sessions.
        q.revokeOthers.run(nowIso(), userId, keepTokenHash)
        notify(
          userId,
          'Password changed',
          'Your password was changed. Other devices were signed out.',
          'shield',
        )
      }).immediate()
    },
    createSession(userId: number, tokenHash: string): void {
      const now = Date.now()
      // Clears out this player's expired sessions at each sign-in, revoked ones included.
      q.dropExpired.run(userId, now)
      q.insertSession.run(tokenHash, userId, new Date(now).toISOString(), now + SESSION_MS)
    },
    // The lifetime is compared outside the cache, on each call. Time passing changes no data, so a
    // cached yes or no would outlive the session. Looking a session up doesn't extend it.
    sessionUserId(tokenHash: string): number | null {
      const session = cached(`s:${tokenHash}`, () => q.sessionUser.get(tokenHash))
      return session && session.expires_at > Date.now() ? session.user_id : null
    },
    // True only for the call that ends the session; an unknown or already revoked token gives
    // false.
    revokeSession: (tokenHash: string): boolean =>
      q.revokeSession.run(nowIso(), tokenHash).changes === 1,
    /** For tests: makes a session look 30 days old. */
    expireSession: (tokenHash: string) => q.expireSession.run(Date.now() - 1, tokenHash),
    createDeposit,
    getDeposit: (reference: string) => q.depositByRef.get(reference),
    settleDeposit: (reference: string, outcome: 'success' | 'failed') =>
      settleDeposit.immediate(reference, outcome),
    requestWithdrawal: (input: Parameters<typeof requestWithdrawal>[0]) =>
      requestWithdrawal.immediate(input),
    userRecord,
    walletRecord,
    /**
     * The wallet reply as sent, serialised once per change of the data. `afterSessionCheck`: the
     * request's session lookup has just looked for other connections' commits, so the reply is
     * as fresh as the start of the request.
     */
    walletReply: (userId: number, afterSessionCheck = false): string | undefined =>
      cached(
        `w:${userId}`,
        () => {
          const wallet = walletRecord(userId)
          return wallet ? JSON.stringify({ success: true, ...wallet }) : undefined
        },
        !afterSessionCheck,
      ),
    referralRecord,
    notificationList,
    markRead,
    dismiss,
    // Saving the same token again refreshes its platform and time instead of adding a row. The key
    // is the pair of user and token, so one device token can be stored for several accounts.
    savePushToken(userId: number, token: string, platform: string): void {
      q.putPushToken.run(userId, token, platform, nowIso())
    },
    seedDemo: (email: string, passwordHash: string, teamHash: string): boolean =>
      seedDemo.immediate(email, passwordHash, teamHash),
    close: () => db.close(),
  }
}

/**
 * Follows the object returned by openStore, so a function added there appears in the type without
 * further work.
 */
export type Store = ReturnType<typeof openStore>
