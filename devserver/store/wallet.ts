import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'

import { formatInr, MAX_BALANCE_PAISE, percentOf } from '../money'
import { msg } from '../messages'
import type { NotificationStore } from './notifications'
import { belowOnePaisa, priced, type MoneyRequest } from './pricing'
import type { ReferralStore } from './referrals'
import type { Clock } from './clock'
import type { Network, TransactionRow, UserRow } from './schema'
import type { SettingsStore } from './settings'

// Deliberately not valid on any chain, so nobody can lose real funds to a development server.
export const DEV_CRYPTO_ADDRESS: Record<Network, string> = {
  TRC20: 'DEV-ONLY-TRC20-NOT-A-REAL-ADDRESS',
  BEP20: 'DEV-ONLY-BEP20-NOT-A-REAL-ADDRESS',
  ERC20: 'DEV-ONLY-ERC20-NOT-A-REAL-ADDRESS',
}

/** Deposits of one account that may wait for payment at once, counting those this young. */
export const OPEN_DEPOSIT_LIMIT = 20
export const OPEN_DEPOSIT_WINDOW_MS = 30 * 60_000

export type DepositResult =
  | { ok: true; deposit: TransactionRow }
  | { ok: false; reason: 'too_many_open'; retryAfterMs: number }
  | { ok: false; reason: 'below_one_paisa' }

export type WithdrawalResult =
  | { ok: true; tx: TransactionRow }
  | { ok: false; reason: 'insufficient' | 'below_one_paisa' | 'too_large' }

export type WalletStats = {
  deposited: number
  withdrawn: number
  tx_count: number
  pending_withdrawals: number
  referral_count: number
}

type NewTransaction = Pick<
  TransactionRow,
  'user_id' | 'kind' | 'currency' | 'amount_minor' | 'status'
> &
  Partial<Omit<TransactionRow, 'id'>>

/** Balances, deposits with their settlement, withdrawals and the transaction history. */
export function walletStore(
  db: Database.Database,
  deps: {
    clock: Clock
    notifications: NotificationStore
    referrals: ReferralStore
    settings: SettingsStore
  },
) {
  const { clock, notifications, referrals, settings } = deps
  const nowIso = () => new Date(clock()).toISOString()
  const q = {
    credit: db.prepare(
      'UPDATE users SET balance_paise = balance_paise + ?, bonus_paise = bonus_paise + ? WHERE id = ?',
    ),
    // Each change of money moves the totals it counts in, in the same transaction.
    count: db.prepare(
      `UPDATE users SET deposited_paise = deposited_paise + @deposited,
         withdrawn_paise = withdrawn_paise + @withdrawn, tx_count = tx_count + 1,
         pending_withdrawals = pending_withdrawals + @pending
       WHERE id = @id`,
    ),
    // The balance test and the debit are one statement, so no two requests can spend the same rupee.
    debit: db.prepare(
      'UPDATE users SET balance_paise = balance_paise - @paise WHERE id = @id AND balance_paise >= @paise',
    ),
    insert: db.prepare(
      `INSERT INTO transactions (user_id, kind, channel, network, currency, amount_minor,
         credit_paise, bonus_paise, destination, reference, status, created_at, settled_at)
       VALUES (@user_id, @kind, @channel, @network, @currency, @amount_minor,
         @credit_paise, @bonus_paise, @destination, @reference, @status, @created_at, @settled_at)`,
    ),
    byId: db.prepare<[number | bigint], TransactionRow>('SELECT * FROM transactions WHERE id = ?'),
    depositByRef: db.prepare<[string], TransactionRow>(
      "SELECT * FROM transactions WHERE reference = ? AND kind = 'deposit'",
    ),
    // Only a pending deposit can be settled, which is what makes settling happen once.
    settle: db.prepare(
      "UPDATE transactions SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'",
    ),
    recent: db.prepare<[number], TransactionRow>(
      'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 20',
    ),
    // Through the index of pending deposits: a long history of old ones costs nothing.
    openDeposits: db.prepare<[number, string], { n: number; oldest: string | null }>(
      `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM transactions
       WHERE user_id = ? AND kind = 'deposit' AND status = 'pending' AND created_at > ?`,
    ),
  }

  type Counted = { id: number; deposited?: number; withdrawn?: number; pending?: number }
  const count = ({ id, deposited = 0, withdrawn = 0, pending = 0 }: Counted) =>
    q.count.run({ id, deposited, withdrawn, pending })

  function record(tx: NewTransaction): TransactionRow {
    const { lastInsertRowid } = q.insert.run({
      channel: null,
      network: null,
      credit_paise: 0,
      bonus_paise: 0,
      destination: null,
      reference: null,
      created_at: nowIso(),
      settled_at: null,
      ...tx,
    })
    return q.byId.get(lastInsertRowid)!
  }

  /** A pending deposit, whatever the account has open (the demo seed and tests make them so). */
  function createDeposit(request: MoneyRequest): TransactionRow {
    const payment = settings.getPaymentSettings()
    const money = priced(request, payment.usdt_inr_rate)
    return record({
      user_id: request.userId,
      kind: 'deposit',
      ...money,
      // The bonus is fixed when the deposit is made: the player was shown that percent.
      bonus_paise: percentOf(money.credit_paise, payment.recharge_bonus_percent),
      destination: money.channel === 'crypto' ? DEV_CRYPTO_ADDRESS[money.network] : null,
      reference: randomBytes(16).toString('base64url'),
      status: 'pending',
    })
  }

  // Counted and made in one immediate transaction, so parallel requests cannot pass the cap together.
  const openDeposit = db.transaction((request: MoneyRequest): DepositResult => {
    const since = clock() - OPEN_DEPOSIT_WINDOW_MS
    const open = q.openDeposits.get(request.userId, new Date(since).toISOString())!
    if (open.n >= OPEN_DEPOSIT_LIMIT) {
      const retryAfterMs = Math.max(Date.parse(open.oldest!) - since, 1000)
      return { ok: false, reason: 'too_many_open', retryAfterMs }
    }
    if (belowOnePaisa(request, settings.getPaymentSettings().usdt_inr_rate)) {
      return { ok: false, reason: 'below_one_paisa' }
    }
    return { ok: true, deposit: createDeposit(request) }
  })

  // The referrer's bonus is earned by the first deposit that goes through.
  function creditReferralBonus(referredId: number, at: string): void {
    const referral = referrals.claim(referredId, at)
    if (!referral) return
    if (referral.bonus_paise > 0) {
      q.credit.run(0, referral.bonus_paise, referral.referrer_id)
      count({ id: referral.referrer_id })
      record({
        user_id: referral.referrer_id,
        kind: 'referral_bonus',
        currency: 'INR',
        amount_minor: referral.bonus_paise,
        bonus_paise: referral.bonus_paise,
        status: 'success',
        created_at: at,
        settled_at: at,
      })
    }
    notifications.notify(
      referral.referrer_id,
      msg('referralBonusTitle'),
      msg('referralBonusBody', {
        amount: formatInr(referral.bonus_paise),
        username: referral.username,
      }),
      'gift',
    )
  }

  /** Settles a pending deposit; a settled one stays as it is. `changed` tells whether this call did it. */
  const settleDeposit = db.transaction(
    (
      reference: string,
      outcome: 'success' | 'failed',
    ): { deposit: TransactionRow; changed: boolean } | null => {
      const deposit = q.depositByRef.get(reference)
      if (!deposit) return null
      const at = nowIso()
      if (q.settle.run(outcome, at, deposit.id).changes !== 1) return { deposit, changed: false }
      if (outcome === 'success') {
        q.credit.run(deposit.credit_paise, deposit.bonus_paise, deposit.user_id)
        count({ id: deposit.user_id, deposited: deposit.credit_paise })
        const amount = formatInr(deposit.credit_paise)
        const body = deposit.bonus_paise
          ? msg('depositWithBonusCreditedBody', { amount, bonus: formatInr(deposit.bonus_paise) })
          : msg('depositCreditedBody', { amount })
        notifications.notify(deposit.user_id, msg('depositCreditedTitle'), body, 'wallet')
        creditReferralBonus(deposit.user_id, at)
      }
      return { deposit: q.byId.get(deposit.id)!, changed: true }
    },
  )

  const requestWithdrawal = db.transaction(
    (request: MoneyRequest & { destination: string }): WithdrawalResult => {
      const rate = settings.getPaymentSettings().usdt_inr_rate
      const money = priced(request, rate)
      // Past any balance kept, and past what whole paise can count exactly.
      if (money.credit_paise > MAX_BALANCE_PAISE || money.amount_minor > MAX_BALANCE_PAISE) {
        return { ok: false, reason: 'too_large' }
      }
      // A withdrawal that costs nothing would take money out for free.
      if (belowOnePaisa(request, rate)) return { ok: false, reason: 'below_one_paisa' }
      if (q.debit.run({ id: request.userId, paise: money.credit_paise }).changes !== 1) {
        return { ok: false, reason: 'insufficient' }
      }
      count({ id: request.userId, withdrawn: money.credit_paise, pending: 1 })
      const tx = record({
        user_id: request.userId,
        kind: 'withdrawal',
        ...money,
        destination: request.destination,
        status: 'pending',
      })
      const { destination } = request
      const amount = formatInr(money.credit_paise)
      const body =
        money.channel === 'crypto'
          ? msg('usdtWithdrawalRequestedBody', {
              usdt: request.amount,
              amount,
              network: money.network,
              destination,
            })
          : msg('withdrawalRequestedBody', { amount, destination })
      notifications.notify(request.userId, msg('withdrawalRequestedTitle'), body, 'wallet')
      return { ok: true, tx }
    },
  )

  return {
    createDeposit,
    /** A pending deposit for a player, unless the account has too many open or it is worth nothing. */
    openDeposit: (request: MoneyRequest): DepositResult => openDeposit.immediate(request),
    getDeposit: (reference: string) => q.depositByRef.get(reference),
    settleDeposit: (reference: string, outcome: 'success' | 'failed') =>
      settleDeposit.immediate(reference, outcome),
    requestWithdrawal: (request: MoneyRequest & { destination: string }) =>
      requestWithdrawal.immediate(request),
    /** The latest twenty, newest first. */
    recentTransactions: (userId: number): TransactionRow[] => q.recent.all(userId),
    stats: (user: UserRow): WalletStats => ({
      deposited: user.deposited_paise,
      withdrawn: user.withdrawn_paise,
      tx_count: user.tx_count,
      pending_withdrawals: user.pending_withdrawals,
      referral_count: user.referral_count,
    }),
  }
}

export type WalletStore = ReturnType<typeof walletStore>
