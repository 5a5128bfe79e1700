import { formatDay, parseDateTime } from '../../../core/dates'
import {
  firstPresent as first,
  LABEL_MAX,
  type UserRecord,
  type WalletRecord,
} from '../../../core/records'
import { atMost } from '../../../core/text'
import { t } from '../../../i18n'
import { profileBalance } from '../tabs/balanceRules'

const NONE = '—'

/** "Google account" for an account opened through Google, else "Plumora account". */
export const accountKind = (authProvider: unknown): string =>
  authProvider === 'google' ? t('profile.kind.google') : t('profile.kind.plumora')

/**
 * The day an account was opened, in the phone's time zone, as "en-IN" writes it ("05 Mar 2026");
 * "—" when there is no date or it cannot be read as a point in time.
 */
export function formatMemberSince(createdAt: unknown): string {
  const at = typeof createdAt === 'string' ? parseDateTime(createdAt) : null
  return at === null ? NONE : formatDay(at)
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
  const name = first(user?.username) ?? t('profile.name.none')
  const letter = Array.from(name)[0] // by code point, so an emoji stays whole
  return {
    name,
    letter: letter ? letter.toUpperCase() : 'P',
    email: user?.email ? user.email : NONE,
    accountLine: t('profile.accountLine', {
      kind: accountKind(user?.auth_provider),
      id: atMost(String(first(user?.id) ?? NONE), LABEL_MAX),
    }),
    avatarUrl: user?.avatar_url ? user.avatar_url : null,
    available: profileBalance({ user, wallet }),
    main: first(wallet?.balance, user?.balance) ?? 0,
    bonus: first(wallet?.bonus_balance, user?.bonus_balance) ?? 0,
    // present but empty shows nothing: only an absent value falls back
    vip: first(user?.vip_tier) ?? t('profile.vip.none'),
    referralCode: first(user?.referral_code) ?? NONE,
    country: first(user?.country) ?? t('profile.country.none'),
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
  if (!current || !next) {
    return { title: t('profile.password.required'), message: t('profile.password.requiredText') }
  }
  if (next.length < PASSWORD_MIN) {
    return {
      title: t('profile.password.short'),
      message: t('profile.password.shortText', { min: PASSWORD_MIN }),
    }
  }
  if (next !== confirm) {
    return { title: t('profile.password.mismatch'), message: t('profile.password.mismatchText') }
  }
  return null
}
