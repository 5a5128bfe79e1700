// The records the API replies with, built from the stores: rupees as numbers, dates for people.
import { type Language, type Message, render } from '../messages'
import { centsToUsdt, paiseToRupees } from '../money'
import { vipStanding } from '../vip'
import type { AccountStore } from './accounts'
import type { Cached } from './cache'
import type { NotificationStore } from './notifications'
import type { ReferralStore } from './referrals'
import { NETWORKS, type NotificationRow, type TransactionRow } from './schema'
import type { SettingsStore } from './settings'
import type { WalletStore } from './wallet'

/**
 * Either half of a stored `said` can be a plain string, because notify keeps the pair as soon as
 * one of the two is a message.
 */
type Said = Message | string

/**
 * In calendar order from index 0, as getUTCMonth counts.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "05 Mar 2025": the team list shows the date as given, so it is written for people. */
function joinDate(iso: string): string {
  // Read in UTC, so the date does not depend on the server's time zone: 2025-03-04T20:00:00Z gives
  // "04 Mar 2025", though it is already the 5th in India.
  const d = new Date(iso)
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
}

/**
 * `amount` is in the currency asked for and `inr_amount` is its worth in rupees: 10 USDT at a rate
 * of 83 is stored as 1000 cents and 83000 paise, and shows as 10 and 830. A referral bonus has its
 * worth in bonus_paise, so that becomes `inr_amount` and `bonus` stays 0, which keeps it from
 * being shown twice.
 */
function transactionRecord(tx: TransactionRow) {
  return {
    id: tx.id,
    type: tx.kind,
    channel: tx.channel,
    network: tx.network,
    amount: tx.currency === 'USDT' ? centsToUsdt(tx.amount_minor) : paiseToRupees(tx.amount_minor),
    currency: tx.currency,
    inr_amount: paiseToRupees(tx.kind === 'referral_bonus' ? tx.bonus_paise : tx.credit_paise),
    bonus: paiseToRupees(tx.kind === 'deposit' ? tx.bonus_paise : 0),
    status: tx.status,
    created_at: tx.created_at,
  }
}

/** A notification as `language` reads it: its messages rendered, texts as written. */
function notificationRecord(n: NotificationRow, language: Language) {
  const said = n.said === null ? null : (JSON.parse(n.said) as Record<'title' | 'body', Said>)
  // Falls back to the stored column when `said` is null or this half is a plain string; only a
  // real message is rendered. The column holds English for a message, so returning it there would
  // ignore the reader's language.
  const text = (stored: string, message: Said | undefined) =>
    message === undefined || typeof message === 'string' ? stored : render(message, language)
  return {
    id: n.id,
    title: text(n.title, said?.title),
    body: text(n.body, said?.body),
    icon: n.icon,
    is_read: n.is_read === 1,
    created_at: n.created_at,
  }
}

/**
 * Each record starts by looking the user up by id, and an unknown id gives null or undefined
 * instead of throwing, so callers must handle it.
 */
export function replyShapes(stores: {
  accounts: AccountStore
  cached: Cached
  notifications: NotificationStore
  referrals: ReferralStore
  settings: SettingsStore
  wallet: WalletStore
}) {
  const { accounts, cached, notifications, referrals, settings, wallet } = stores

  /** `origin`: where this server's own pictures are reached from. */
  function userRecord(userId: number, origin: string) {
    const user = accounts.findUserById(userId)
    if (!user) return null
    const s = wallet.stats(user)
    // The VIP standing is worked out from the deposit total on each call, so it follows a new
    // deposit without a stored tier to update.
    const vip = vipStanding(s.deposited)
    // A missing avatar stays null, as joining it to `origin` would make a broken address. Balances
    // are added in paise before conversion, because sums of rupee fractions drift: 0.1 + 0.2 is
    // not exactly 0.3.
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      avatar_url: user.avatar_path ? origin + user.avatar_path : null,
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

  // Nothing here depends on the reader's language or on `origin`, which lets walletReply cache by
  // user id alone. A field that varied by either would need it in the cache key too.
  function walletRecord(userId: number) {
    const user = accounts.findUserById(userId)
    if (!user) return undefined
    const s = wallet.stats(user)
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
      payment: settings.getPaymentSettings(),
      features: { upi: true, crypto: true, networks: [...NETWORKS] },
      ads: settings.getAds(),
      transactions: wallet.recentTransactions(userId).map(transactionRecord),
    }
  }

  function referralRecord(userId: number, signupUrl: (code: string) => string) {
    const user = accounts.findUserById(userId)
    if (!user) return null
    const team = referrals.team(userId)
    // Summed in whole paise and converted once at the end. Two claimed bonuses of 5000 and one
    // unclaimed give 100 rupees earned and 50 pending. Each amount comes from the referral's own
    // row, so a later change of the bonus setting leaves it as it was.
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

  return {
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
          // An unknown user gives undefined rather than a body, so a reply marked `success` exists
          // only for a user who was found.
          const record = walletRecord(userId)
          return record ? JSON.stringify({ success: true, ...record }) : undefined
        },
        !afterSessionCheck,
      ),
    referralRecord,
    // The list stops at the newest hundred but the count covers all rows: with 120 unread, 100
    // records come with an unread_count of 120.
    notificationList: (userId: number, language: Language) => ({
      notifications: notifications.list(userId).map((n) => notificationRecord(n, language)),
      unread_count: notifications.unreadCount(userId),
    }),
  }
}
