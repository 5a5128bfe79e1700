import { parseDateTime } from '../../../core/dates'
import {
  firstPresent as first,
  LABEL_MAX,
  type UserRecord,
  type WalletRecord,
} from '../../../core/records'
import { atMost } from '../../../core/text'
import { profileBalance } from '../tabs/balanceRules'

const NONE = '—'

/** "Google account" for an account opened through Google, else "Plumora account". */
export const accountKind = (authProvider: unknown): string =>
  authProvider === 'google' ? 'Google account' : 'Plumora account'

// Written out rather than asked of Intl: the phone's engine may carry no locale data. These are
// the "en-IN" short names ("Sept", not "Sep").
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']

/**
 * The day an account was opened, in the phone's time zone, as "en-IN" writes it ("05 Mar 2026");
 * "—" when there is no date or it cannot be read as a point in time.
 */
export function formatMemberSince(createdAt: unknown): string {
  const at = typeof createdAt === 'string' ? parseDateTime(createdAt) : null
  if (at === null) return NONE
  const date = new Date(at)
  const day = String(date.getDate()).padStart(2, '0')
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`
}

export type ProfileView = {
  name: string
  letter: string
  email: string
  /** The account kind, " · ID #" and the member id. */
  accountLine: string
  avatarUrl: string | null
  available: number
  main: number
  bonus: number
  vip: string
  referralCode: string
  country: string
  memberSince: string
}

/** What the profile shows of the session's records, with every fallback. */
export function profileView(user: UserRecord | null, wallet: WalletRecord | null): ProfileView {
  const name = first(user?.username) ?? 'Player'
  const letter = Array.from(name)[0] // by code point, so an emoji stays whole
  return {
    name,
    letter: letter ? letter.toUpperCase() : 'P',
    email: user?.email ? user.email : NONE,
    accountLine: `${accountKind(user?.auth_provider)} · ID #${atMost(String(first(user?.id) ?? NONE), LABEL_MAX)}`,
    avatarUrl: user?.avatar_url ? user.avatar_url : null,
    available: profileBalance({ user, wallet }),
    main: first(wallet?.balance, user?.balance) ?? 0,
    bonus: first(wallet?.bonus_balance, user?.bonus_balance) ?? 0,
    // present but empty shows nothing: only an absent value falls back
    vip: first(user?.vip_tier) ?? 'Unranked',
    referralCode: first(user?.referral_code) ?? NONE,
    country: first(user?.country) ?? 'India',
    memberSince: formatMemberSince(user?.created_at),
  }
}

export const PASSWORD_MIN = 6

type Problem = { title: string; message: string }

/**
 * The first check a password form fails, or null when it may be sent. Nothing is trimmed: the
 * texts go to the server as typed. Lengths count UTF-16 units.
 */
export function checkPasswordForm(current: string, next: string, confirm: string): Problem | null {
  if (!current || !next) return { title: 'Required', message: 'Enter current and new password.' }
  if (next.length < PASSWORD_MIN)
    return { title: 'Too short', message: 'New password must be at least 6 characters.' }
  if (next !== confirm) return { title: 'Mismatch', message: 'New passwords do not match.' }
  return null
}

export const PASSWORD_CHANGE_FAILED = 'Could not change password.'
