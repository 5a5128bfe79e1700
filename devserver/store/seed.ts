import type Database from 'better-sqlite3'

import { WELCOME_TITLE, type AccountStore } from './accounts'
import type { NotificationStore } from './notifications'
import { atTime } from './clock'
import type { WalletStore } from './wallet'

/** Development defaults of the demo account (PLUMORA_DEMO_EMAIL, PLUMORA_DEMO_PASSWORD). */
export const DEFAULT_DEMO = { email: 'demo@plumora.test', password: 'plumora-demo' }

/** The demo account's photo, served by this server (see `devserver/media/`). */
export const DEMO_AVATAR_PATH = '/media/demo-avatar.png'

/**
 * The second demo account, next to the first: made through Google, in another country and
 * without a photo, so the profile's other account kind and the letter avatar can be seen.
 * This server has no Google sign-in, so it takes the demo password as well.
 */
export const secondDemoEmail = (email: string): string => {
  const at = email.lastIndexOf('@')
  return `${email.slice(0, at)}+google${email.slice(at)}`
}
export const SECOND_DEMO = { username: 'Anika Rao', authProvider: 'google', country: 'Singapore' }

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// Older news has been read by the time the demo is opened.
const READ_BEFORE = 4 * DAY

/**
 * Fills the demo accounts on first start with a history spread over six weeks: deposits, a
 * withdrawal, a team of three (two of whom deposited) and the notifications these produce,
 * the last of them minutes and moments old, so the sheet shows every age form. Each does
 * nothing when its account exists.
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

  function markOldRead(userId: number, now: number): void {
    for (const n of notifications.list(userId)) {
      if (Date.parse(n.created_at) < now - READ_BEFORE) notifications.markRead(userId, n.id)
    }
  }

  const seed = db.transaction((email: string, passwordHash: string, teamHash: string) => {
    if (accounts.findUserByEmail(email)) return false
    const now = Date.now()
    // Every step happens at its own moment, in the order of the timeline.
    const at = <T>(ago: number, step: () => T): T => atTime(now - ago, step)
    const iso = (ago: number) => new Date(now - ago).toISOString()

    const created = at(45 * DAY, () =>
      accounts.createUser({
        email,
        passwordHash,
        joinedAt: iso(45 * DAY),
        avatarPath: DEMO_AVATAR_PATH,
      }),
    )
    if (!created.ok) return false
    const demo = created.user
    at(44 * DAY, () => deposit(demo.id, 2000))
    const join = (name: string, ago: number) =>
      at(ago, () => {
        const member = accounts.createUser({
          email: `${name}@team.plumora.test`,
          passwordHash: teamHash,
          referralCode: demo.referral_code,
          joinedAt: iso(ago),
        })
        if (!member.ok) throw new Error('demo team member could not be created')
        return member.user
      })
    const arjun = join('arjun', 12 * DAY)
    at(11 * DAY, () => deposit(arjun.id, 1000))
    const priya = join('priya', 7 * DAY)
    at(6 * DAY, () => deposit(priya.id, 500))
    at(3 * DAY, () => deposit(demo.id, 500))
    join('rahul', 2 * DAY)
    at(5 * HOUR, () =>
      wallet.requestWithdrawal({
        userId: demo.id,
        channel: 'upi',
        amount: 300,
        destination: 'demo@okbank',
      }),
    )
    at(25 * MINUTE, () =>
      notifications.notify(
        demo.id,
        'Weekend leaderboard',
        'Top ten players this weekend share a bonus pool. Play any game to enter.',
        'trophy',
      ),
    )
    at(0, () =>
      notifications.notify(
        demo.id,
        'Skyrush X is live',
        'The faster Skyrush is on the Home tab. Try it today.',
        'megaphone',
      ),
    )
    markOldRead(demo.id, now)
    return true
  })

  const seedSecond = db.transaction((email: string, passwordHash: string) => {
    if (accounts.findUserByEmail(email)) return false
    const now = Date.now()
    const created = atTime(now - 20 * DAY, () =>
      accounts.createUser({
        email,
        passwordHash,
        joinedAt: new Date(now - 20 * DAY).toISOString(),
        ...SECOND_DEMO,
      }),
    )
    if (!created.ok) return false
    atTime(now - 19 * DAY, () => deposit(created.user.id, 1500))
    for (const n of notifications.list(created.user.id)) {
      if (n.title === WELCOME_TITLE) notifications.markRead(created.user.id, n.id)
    }
    return true
  })

  return {
    seedDemo: (email: string, passwordHash: string, teamHash: string): boolean =>
      seed.immediate(email, passwordHash, teamHash),
    seedSecondDemo: (email: string, passwordHash: string): boolean =>
      seedSecond.immediate(email, passwordHash),
  }
}
