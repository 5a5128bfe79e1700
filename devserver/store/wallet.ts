import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'

import { formatInr, percentOf, rupeesToPaise, usdtToCents, usdtToPaise } from '../money'
import type { NotificationStore } from './notifications'
import type { ReferralStore } from './referrals'
import { nowIso, type Channel, type Network, type TransactionRow } from './schema'
import type { SettingsStore } from './settings'

// Deliberately not valid on any chain, so nobody can lose real funds to a development server.
export const DEV_CRYPTO_ADDRESS: Record<Network, string> = {
  TRC20: 'DEV-ONLY-TRC20-NOT-A-REAL-ADDRESS',
  BEP20: 'DEV-ONLY-BEP20-NOT-A-REAL-ADDRESS',
  ERC20: 'DEV-ONLY-ERC20-NOT-A-REAL-ADDRESS',
}

/** An amount in rupees, or in USDT on `network`, as the player asked for it. */
export type MoneyRequest = { userId: number; channel: Channel; network?: Network; amount: number }

export type WithdrawalResult =
  { ok: true; tx: TransactionRow } | { ok: false; reason: 'insufficient' }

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
  deps: { notifications: NotificationStore; referrals: ReferralStore; settings: SettingsStore },
) {
  const { notifications, referrals, settings } = deps
  const q = {
    credit: db.prepare(
      'UPDATE users SET balance_paise = balance_paise + ?, bonus_paise = bonus_paise + ? WHERE id = ?',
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
    stats: db.prepare<{ id: number }, WalletStats>(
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
  }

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

  /** The columns a deposit and a withdrawal share: what was asked for, and its worth in paise. */
  function priced(request: MoneyRequest, usdtRate: number) {
    if (request.channel === 'upi') {
      const paise = rupeesToPaise(request.amount)
      return { channel: 'upi', currency: 'INR', amount_minor: paise, credit_paise: paise } as const
    }
    if (!request.network) throw new Error('a USDT amount needs a network')
    return {
      channel: 'crypto',
      network: request.network,
      currency: 'USDT',
      amount_minor: usdtToCents(request.amount),
      credit_paise: usdtToPaise(request.amount, usdtRate),
    } as const
  }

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

  // The referrer's bonus is earned by the first deposit that goes through.
  function creditReferralBonus(referredId: number, at: string): void {
    const referral = referrals.claim(referredId, at)
    if (!referral) return
    if (referral.bonus_paise > 0) {
      q.credit.run(0, referral.bonus_paise, referral.referrer_id)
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
      'Referral bonus credited',
      `${formatInr(referral.bonus_paise)} is in your Bonus Wallet: ${referral.username} made their first deposit.`,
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
        const bonusText = deposit.bonus_paise
          ? `, plus ${formatInr(deposit.bonus_paise)} recharge bonus in your Bonus Wallet`
          : ''
        notifications.notify(
          deposit.user_id,
          'Deposit credited',
          `${formatInr(deposit.credit_paise)} is in your Main Wallet${bonusText}.`,
          'wallet',
        )
        creditReferralBonus(deposit.user_id, at)
      }
      return { deposit: q.byId.get(deposit.id)!, changed: true }
    },
  )

  const requestWithdrawal = db.transaction(
    (request: MoneyRequest & { destination: string }): WithdrawalResult => {
      const money = priced(request, settings.getPaymentSettings().usdt_inr_rate)
      if (q.debit.run({ id: request.userId, paise: money.credit_paise }).changes !== 1) {
        return { ok: false, reason: 'insufficient' }
      }
      const tx = record({
        user_id: request.userId,
        kind: 'withdrawal',
        ...money,
        destination: request.destination,
        status: 'pending',
      })
      const what =
        money.channel === 'crypto'
          ? `${request.amount} USDT (${formatInr(money.credit_paise)}) on ${money.network}`
          : formatInr(money.credit_paise)
      notifications.notify(
        request.userId,
        'Withdrawal requested',
        `${what} to ${request.destination} is being processed. It has been taken from your Main Wallet.`,
        'wallet',
      )
      return { ok: true, tx }
    },
  )

  return {
    createDeposit,
    getDeposit: (reference: string) => q.depositByRef.get(reference),
    settleDeposit: (reference: string, outcome: 'success' | 'failed') =>
      settleDeposit.immediate(reference, outcome),
    requestWithdrawal: (request: MoneyRequest & { destination: string }) =>
      requestWithdrawal.immediate(request),
    /** The latest twenty, newest first. */
    recentTransactions: (userId: number): TransactionRow[] => q.recent.all(userId),
    stats: (userId: number): WalletStats => q.stats.get({ id: userId })!,
  }
}

export type WalletStore = ReturnType<typeof walletStore>
