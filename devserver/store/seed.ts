import type Database from 'better-sqlite3'

import { WELCOME_TITLE, type AccountStore } from './accounts'
import type { NotificationStore } from './notifications'
import { NEW_REFERRAL_TITLE } from './referrals'
import type { WalletStore } from './wallet'

/** Development defaults of the demo account (PLUMORA_DEMO_EMAIL, PLUMORA_DEMO_PASSWORD). */
export const DEFAULT_DEMO = { email: 'demo@plumora.test', password: 'plumora-demo' }

const DAY_MS = 86_400_000

/**
 * Fills a first-time demo account: deposits, a withdrawal, a team of three (two of whom
 * deposited) and the notifications these produce. Does nothing when the account exists.
 */
export function demoSeeder(
  db: Database.Database,
  stores: { accounts: AccountStore; notifications: NotificationStore; wallet: WalletStore },
) {
  const { accounts, notifications, wallet } = stores
  const deposit = (userId: number, amount: number) =>
    wallet.settleDeposit(
      wallet.createDeposit({ userId, channel: 'upi', amount }).reference!,
      'success',
    )

  const seed = db.transaction((email: string, passwordHash: string, teamHash: string) => {
    if (accounts.findUserByEmail(email)) return false
    const created = accounts.createUser({ email, passwordHash })
    if (!created.ok) return false
    const demo = created.user
    deposit(demo.id, 2000)
    deposit(demo.id, 500)
    wallet.requestWithdrawal({
      userId: demo.id,
      channel: 'upi',
      amount: 300,
      destination: 'demo@okbank',
    })
    // Joining dates spread over the last fortnight, so the team list reads like a real one.
    const team = ['arjun', 'priya', 'rahul'].map((name, i) => {
      const member = accounts.createUser({
        email: `${name}@team.plumora.test`,
        passwordHash: teamHash,
        referralCode: demo.referral_code,
        joinedAt: new Date(Date.now() - (12 - i * 5) * DAY_MS).toISOString(),
      })
      if (!member.ok) throw new Error('demo team member could not be created')
      return member.user
    })
    deposit(team[0].id, 1000)
    deposit(team[1].id, 500)
    // The welcome and the team's arrivals are old news; the money news is not.
    for (const n of notifications.list(demo.id)) {
      if (n.title === WELCOME_TITLE || n.title === NEW_REFERRAL_TITLE) {
        notifications.markRead(demo.id, n.id)
      }
    }
    notifications.notify(
      demo.id,
      'Weekend leaderboard',
      'Top ten players this weekend share a bonus pool. Play any game to enter.',
      'trophy',
    )
    return true
  })

  return (email: string, passwordHash: string, teamHash: string): boolean =>
    seed.immediate(email, passwordHash, teamHash)
}
