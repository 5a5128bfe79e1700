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
export const SHARE_TITLE = 'Plumora Affiliate'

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
  if (!url) return `Join Plumora! Use my referral code: ${code}`
  return ['Join Plumora with my invite and start playing Skyrush!', '', `Code: ${code}`, url].join(
    '\n',
  )
}

export const bonusLine = (bonus: number): string =>
  `Grow your network. Every successful signup pays ${formatMoney(bonus)} into your Bonus Wallet.`

/** The team's count, worded the same for every number. */
export const membersText = (count: number): string => `${count} members`

type ReferralStep = { number: number; icon: Glyph; title: string; description: string }

// The third title names the standard bonus whatever the configured amount is.
export const REFERRAL_STEPS: readonly ReferralStep[] = [
  {
    number: 1,
    icon: 'share-social',
    title: 'Share your link',
    description: 'Send your code or invite URL to friends',
  },
  {
    number: 2,
    icon: 'person-add',
    title: 'They sign up',
    description: 'Friend creates a Plumora account with your code',
  },
  {
    number: 3,
    icon: 'wallet',
    title: 'You earn ₹50',
    description: 'Bonus credits instantly to your Bonus Wallet',
  },
]

type TeamRow = {
  initial: string
  name: string
  date: string
  amount: string
  status: 'Credited' | 'Pending'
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
    status: claimed ? 'Credited' : 'Pending',
    claimed,
  }
}

/** The referred players in the order received. */
export const teamOf = (referral: ReferralRecord | null): ReferredUserRecord[] =>
  referral?.referred_users ?? []
