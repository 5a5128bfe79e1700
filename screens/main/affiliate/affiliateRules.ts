import type Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'

import { formatDecimal } from '../../../core/money'
import {
  firstPresent,
  type ReferralRecord,
  type ReferredUserRecord,
  type UserRecord,
  type WalletRecord,
} from '../../../core/records'
import { t } from '../../../i18n'

type Glyph = ComponentProps<typeof Ionicons>['name']

/**
 * This screen's money: "₹" and "en-IN" digits with no more decimals than needed, at most two. An
 * amount a server sends below zero has its sign in front of the "₹" ("-₹5"), as in the team rows.
 */
export function formatMoney(amount: number): string {
  const digits = formatDecimal(amount, { minDecimals: 0, maxDecimals: 2 })
  return digits.startsWith('-') ? `-₹${digits.slice(1)}` : `₹${digits}`
}

const NO_CODE = '—'
const DEFAULT_REFERRAL_BONUS = 50

/** The code to show, copy and share: the referral summary's, else the user's own. */
export function referralCode(referral: ReferralRecord | null, user: UserRecord | null): string {
  return firstPresent(referral?.referral_code, user?.referral_code) ?? NO_CODE
}

export const bonusAmount = (wallet: WalletRecord | null): number =>
  wallet?.payment?.referral_bonus_amount ?? DEFAULT_REFERRAL_BONUS

/** The invitation address, when the summary has one worth showing. */
export const signupUrl = (referral: ReferralRecord | null): string | null =>
  referral?.signup_url ? referral.signup_url : null

/** The invitation handed to the share sheet: with an address four lines, else one. */
export function shareMessage(code: string, url: string | null): string {
  if (!url) return t('affiliate.share.short', { code })
  return t('affiliate.share.long', { code, url })
}

export const bonusLine = (bonus: number): string =>
  t('affiliate.lead', { amount: formatMoney(bonus) })

/** The team's count, worded the same for every number. */
export const membersText = (count: number): string => t('affiliate.team.members', { count })

type ReferralStep = {
  readonly number: number
  readonly icon: Glyph
  readonly title: string
  readonly description: string
}

// A step's texts are read when it is drawn, so it shows in the language of the moment.
const step = (number: 1 | 2 | 3, icon: Glyph): ReferralStep => ({
  number,
  icon,
  get title() {
    return t(`affiliate.step${number}.title`)
  },
  get description() {
    return t(`affiliate.step${number}.text`)
  },
})

// The third title names the standard bonus whatever the configured amount is.
export const REFERRAL_STEPS: readonly ReferralStep[] = [
  step(1, 'share-social'),
  step(2, 'person-add'),
  step(3, 'wallet'),
]

type TeamRow = {
  initial: string
  name: string
  date: string
  amount: string
  status: string
  claimed: boolean
}

/** A bonus with its sign in front of the "₹": "+₹50"; one a server sends below zero, "-₹50". */
function signedMoney(amount: number): string {
  const text = formatMoney(amount)
  return text.startsWith('-') ? text : `+${text}`
}

/** One referred player as the team card shows them. */
export function teamRow(entry: ReferredUserRecord): TeamRow {
  const name = entry.username ?? ''
  // by code point, so a name that starts with an emoji keeps it whole
  const first = Array.from(name)[0]
  const claimed = entry.claimed === true
  return {
    initial: first ? first.toUpperCase() : '?',
    name,
    date: entry.date ?? '',
    amount: signedMoney(entry.bonus ?? 0),
    status: claimed ? t('affiliate.team.credited') : t('affiliate.team.pending'),
    claimed,
  }
}

/** The referred players in the order received. */
export const teamOf = (referral: ReferralRecord | null): ReferredUserRecord[] =>
  referral?.referred_users ?? []
