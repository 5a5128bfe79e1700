import type Database from 'better-sqlite3'

import { msg } from '../messages'
import { formatInr } from '../money'
import type { NotificationStore } from './notifications'
import type { UserRow } from './schema'

export type TeamMember = {
  username: string
  created_at: string
  bonus_paise: number
  claimed: number
}

export function referralStore(db: Database.Database, notifications: NotificationStore) {
  const q = {
    insert: db.prepare(
      'INSERT INTO referrals (referrer_id, referred_id, bonus_paise, created_at) VALUES (?, ?, ?, ?)',
    ),
    count: db.prepare('UPDATE users SET referral_count = referral_count + 1 WHERE id = ?'),
    claim: db.prepare(
      'UPDATE referrals SET claimed = 1, claimed_at = ? WHERE referred_id = ? AND claimed = 0',
    ),
    of: db.prepare<[number], { referrer_id: number; bonus_paise: number; username: string }>(
      `SELECT r.referrer_id, r.bonus_paise, u.username
       FROM referrals r JOIN users u ON u.id = r.referred_id
       WHERE r.referred_id = ?`,
    ),
    team: db.prepare<[number], TeamMember>(
      `SELECT u.username, r.created_at, r.bonus_paise, r.claimed
       FROM referrals r JOIN users u ON u.id = r.referred_id
       WHERE r.referrer_id = ? ORDER BY r.id DESC`,
    ),
  }

  return {
    /** `referred` joined with `referrer`'s code; the bonus waits for their first deposit. */
    add(referrer: UserRow, referred: UserRow, bonusPaise: number, at: string): void {
      q.insert.run(referrer.id, referred.id, bonusPaise, at)
      q.count.run(referrer.id)
      notifications.notify(
        referrer.id,
        msg('newReferralTitle'),
        msg('newReferralBody', { username: referred.username, amount: formatInr(bonusPaise) }),
        'people',
      )
    },
    /**
     * Claims the bonus that `referredId`'s joining earned, once: the referral the first time,
     * null when they joined without a code or it was claimed before.
     */
    claim(referredId: number, at: string) {
      return q.claim.run(at, referredId).changes === 1 ? q.of.get(referredId)! : null
    },
    /** Everyone who joined with `referrerId`'s code, the latest first. */
    team: (referrerId: number): TeamMember[] => q.team.all(referrerId),
  }
}

export type ReferralStore = ReturnType<typeof referralStore>
