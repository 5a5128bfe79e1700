import type { TabParamList } from '../../../app/routes'
import { colors, type ColorName } from '../../../app/theme'
import { formatMoney, plainNumber } from '../../../core/money'
import { wordsOf } from '../../../core/text'
import type { AdSetting, UserRecord, WalletRecord } from '../../../core/records'
import { t, type LabelKey } from '../../../i18n'
import type { Picture } from '../../parts/pictures'

export type TabName = keyof TabParamList

const TAB_NAMES: readonly string[] = [
  'Home',
  'Wallet',
  'Referral',
  'Profile',
] satisfies readonly TabName[]

export const greetingForHour = (hour: number) =>
  t(
    hour < 12
      ? 'home.greeting.morning'
      : hour < 17
        ? 'home.greeting.afternoon'
        : 'home.greeting.evening',
  )

/** The first word of the username, or "Player" when there is none. */
export function firstName(username: string | null | undefined): string {
  return wordsOf(username ?? '')[0] || t('home.player')
}

/** The first character of the first name in capitals (a whole code point, never half of one). */
export const avatarLetter = (name: string) => (Array.from(name)[0] ?? 'P').toUpperCase()

// The server's word for a player without a tier, which the next tier is looked up by.
const UNRANKED = 'Unranked'

/** The tier as the server sent it; "Unranked" when it sent none. */
export const rankOf = (user: UserRecord | null | undefined) => user?.vip_tier ?? UNRANKED

/** The tier to draw: the server's text as sent, or the app's own word for none. */
export const tierOf = (user: UserRecord | null | undefined) =>
  user?.vip_tier ?? t('home.tier.unranked')

// Keyed by the server's tier texts; the next tier's name is the app's own.
const NEXT_TIER: Record<string, LabelKey> = {
  [UNRANKED]: 'home.tier.bronze',
  Bronze: 'home.tier.silver',
  Silver: 'home.tier.gold',
}

/**
 * By exact text of the server's tier (`rankOf`): any tier past Silver, or one the app does not
 * know, leads to Elite.
 */
export const nextTier = (tier: string) =>
  t(Object.hasOwn(NEXT_TIER, tier) ? NEXT_TIER[tier] : 'home.tier.elite')

/** The VIP progress, at most 100; no lower bound. */
export const progressOf = (user: UserRecord | null | undefined) =>
  Math.min(user?.vip_progress ?? 0, 100)

/** Rounded to a whole number, halves away from zero: 2.5 gives "3%", -2.5 gives "-3%". */
export function progressText(progress: number): string {
  const rounded = Math.sign(progress) * Math.round(Math.abs(progress))
  return `${plainNumber(rounded === 0 ? 0 : rounded)}%`
}

/** The bar's width in percent of its track: never below 4, so a sliver always shows. */
export const progressWidth = (progress: number) => Math.max(progress, 4)

export type QuickAction = {
  /** The label's key in the catalogue. */
  label: LabelKey
  testID: string
  icon: 'add' | 'remove' | 'gift-outline' | 'person-outline'
  color: ColorName
  tab: TabName
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'home.action.deposit',
    testID: 'quick-Deposit',
    icon: 'add',
    color: 'green',
    tab: 'Wallet',
  },
  {
    label: 'home.action.withdraw',
    testID: 'quick-Withdraw',
    icon: 'remove',
    color: 'primaryLight',
    tab: 'Wallet',
  },
  {
    label: 'home.action.invite',
    testID: 'quick-Invite',
    icon: 'gift-outline',
    color: 'gold',
    tab: 'Referral',
  },
  {
    label: 'home.action.profile',
    testID: 'quick-Profile',
    icon: 'person-outline',
    color: 'turquoise',
    tab: 'Profile',
  },
]

/** Two hexadecimal alpha digits appended to a palette colour's six. */
export const withAlpha = (color: ColorName, alpha: string) => `${colors[color]}${alpha}`

type BuiltInPoster = {
  id: string
  picture: Picture
  tab: TabName
  /** What a screen reader says for it: the catalogue's key of the poster's words. */
  label: LabelKey
}

/** The posters the app carries; the server can hide or retarget them, not add new ones. */
const BUILT_IN_POSTERS: readonly BuiltInPoster[] = [
  {
    id: '1',
    picture: 'poster-1',
    tab: 'Wallet',
    label: 'home.poster.welcome',
  },
  {
    id: '2',
    picture: 'poster-2',
    tab: 'Referral',
    label: 'home.poster.refer',
  },
  {
    id: '3',
    picture: 'poster-3',
    tab: 'Wallet',
    label: 'home.poster.recharge',
  },
]

/** A poster to show, and the tab a press opens: none for "Home" or a name that is no tab. */
type PosterPlan = { id: string; tab: TabName | null }

export function posterList(ads: readonly AdSetting[] | undefined): PosterPlan[] {
  const entries = ads ?? []
  const plans: PosterPlan[] = []
  for (const poster of BUILT_IN_POSTERS) {
    // by text only: an id of 1 (a number) is not the poster "1"
    const entry = entries.find((ad) => ad.id === poster.id)
    if (entry?.enabled === false) continue
    const link = entry?.link_tab
    const target = link ? link : poster.tab
    // Home is this screen; a name that is no tab would be a navigation error
    const tab = target !== 'Home' && TAB_NAMES.includes(target) ? (target as TabName) : null
    plans.push({ id: poster.id, tab })
  }
  return plans
}

/** Whether two poster lists show the same posters leading to the same tabs. */
export const samePlans = (a: readonly PosterPlan[], b: readonly PosterPlan[]): boolean =>
  a.length === b.length && a.every((plan, i) => plan.id === b[i].id && plan.tab === b[i].tab)

const POSTERS_BY_ID = new Map(BUILT_IN_POSTERS.map((poster) => [poster.id, poster]))

/** The built-in poster a plan shows. */
export const posterOf = (plan: PosterPlan): BuiltInPoster | undefined => POSTERS_BY_ID.get(plan.id)

/** The three snapshot cells, value above label. */
export function snapshot(
  user: UserRecord | null | undefined,
  wallet: WalletRecord | null | undefined,
) {
  return [
    { label: t('home.snapshot.deposited'), value: formatMoney(user?.total_deposits ?? 0) },
    { label: t('home.snapshot.referrals'), value: String(user?.referral_count ?? 0) },
    {
      label: t('home.snapshot.txns'),
      value: String(user?.tx_count ?? wallet?.stats?.tx_count ?? 0),
    },
  ]
}

/** The player's referral code as sent, or "—" when there is none. */
export const referralCode = (user: UserRecord | null | undefined) => user?.referral_code ?? '—'

export const referralCodeText = (user: UserRecord | null | undefined) =>
  t('home.invite.code', { code: referralCode(user) })
