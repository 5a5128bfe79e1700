import type Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'

import type { ColorName } from '../../../app/theme'
import { parseDateTime } from '../../../core/dates'
import { formatDecimal, formatMoney, formatUsdtDigits } from '../../../core/money'
import { atMost } from '../../../core/text'
import { namedCurrency, type TransactionRecord } from '../../../core/transactions'
import { t, type Key } from '../../../i18n'
import { timeAgo } from '../../../notifications/timeAgo'

type Glyph = ComponentProps<typeof Ionicons>['name']

/** How many rows the wallet shows. */
export const RECENT_LIMIT = 10

type Direction = 'in' | 'out' | 'unknown'

type LabelKey = Extract<
  Key,
  `wallet.transaction.${'deposit' | 'withdrawal' | 'referralBonus'}` | `wallet.status.${string}`
>

const TYPES: Record<
  string,
  { label: LabelKey; glyph: Glyph; tone: ColorName; direction: Direction }
> = {
  deposit: {
    label: 'wallet.transaction.deposit',
    glyph: 'arrow-down-circle-outline',
    tone: 'primaryLight',
    direction: 'in',
  },
  withdrawal: {
    label: 'wallet.transaction.withdrawal',
    glyph: 'arrow-up-circle-outline',
    tone: 'textMuted',
    direction: 'out',
  },
  referral_bonus: {
    label: 'wallet.transaction.referralBonus',
    glyph: 'gift-outline',
    tone: 'gold',
    direction: 'in',
  },
}

const STATUSES: Record<string, { label: LabelKey; tone: ColorName }> = {
  pending: { label: 'wallet.status.pending', tone: 'gold' },
  success: { label: 'wallet.status.success', tone: 'green' },
  failed: { label: 'wallet.status.failed', tone: 'red' },
}

const known = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined

// A code the app does not know is shown as a short label; a server that sends a page of text
// for one gets its first words, not a row that takes the screen (or the phone) to lay out.
const LABEL_MAX = 32

/** A value this app has no words for, shown as sent: "cash_back" reads "Cash back". */
export function humanise(value: string): string {
  const words = value.replace(/_+/g, ' ').trim()
  return atMost(words.charAt(0).toUpperCase() + words.slice(1), LABEL_MAX)
}

/** The newest rows first, at most `RECENT_LIMIT`; rows sent with the same time keep their order. */
export function recentTransactions(rows: readonly TransactionRecord[]): TransactionRecord[] {
  return rows
    .map((row, index) => ({ row, index, at: parseDateTime(row.created_at) }))
    .sort((a, b) => {
      // a row whose time cannot be read goes after those whose time can
      if (a.at === null || b.at === null) {
        return a.at === b.at ? a.index - b.index : a.at === null ? 1 : -1
      }
      return b.at - a.at || a.index - b.index
    })
    .slice(0, RECENT_LIMIT)
    .map((entry) => entry.row)
}

// A currency is shown only as a code; a server's page of text, markup or empty text is none,
// and the row reads in rupees as an INR row does.
const CURRENCY_CODE = /^[A-Za-z]{1,8}$/

/** The row's currency code: as sent when it is one, else by channel for a row that names none. */
function currencyOf(row: TransactionRecord): string {
  const currency = namedCurrency(row)
  return CURRENCY_CODE.test(currency) ? currency : 'INR'
}

/** The amount in its own currency, unsigned: "₹500.00", "250 USDT". */
function amountText(row: TransactionRecord, amount: number): string {
  const currency = currencyOf(row)
  if (currency === 'USDT') {
    return `${formatUsdtDigits(amount)} USDT`
  }
  if (currency === 'INR') return formatMoney(amount)
  return `${formatDecimal(amount, { maxDecimals: 2, grouping: 'en-US' })} ${currency}`
}

/** "UPI", "USDT BEP20", or null when the row names no channel. */
function methodText(row: TransactionRecord): { shown: string; spoken: string } | null {
  if (row.channel === undefined || row.channel.trim() === '') return null
  if (row.channel === 'upi') return { shown: 'UPI', spoken: 'UPI' }
  if (row.channel === 'crypto') {
    const network = row.network?.trim()
    return network
      ? { shown: `USDT ${network}`, spoken: t('wallet.transaction.usdtOn', { network }) }
      : { shown: 'USDT', spoken: 'USDT' }
  }
  const other = humanise(row.channel)
  return { shown: other, spoken: other }
}

export type TransactionView = {
  glyph: Glyph
  glyphTone: ColorName
  /** "Deposit · UPI" */
  title: string
  /** "+₹500.00", "-250 USDT" */
  amount: string
  amountTone: ColorName
  /** "+₹25.00 bonus", "+₹25.00 bonus when paid" while the deposit is not yet a success, or null */
  bonus: string | null
  status: string
  statusTone: ColorName
  /** `timeAgo` of the row's time; "" when it cannot be read. */
  age: string
  /** The row as one sentence for a screen reader. */
  sentence: string
}

/** What one row shows. */
export function transactionView(row: TransactionRecord, now = Date.now()): TransactionView {
  const type = known(TYPES, row.type)
  const status = known(STATUSES, row.status)
  // the server's own codes are shown as sent; the ones this app knows in the app's language
  const typeLabel = type ? t(type.label) : humanise(row.type)
  const statusLabel = status ? t(status.label) : humanise(row.status)
  const failed = row.status === 'failed'

  const direction = type?.direction ?? 'unknown'
  const sign = direction === 'in' ? '+' : direction === 'out' ? '-' : row.amount < 0 ? '-' : ''
  const magnitude = amountText(row, Math.abs(row.amount))
  // nothing to add or take: "+₹0.00" would read as a credit
  const amount = magnitude === amountText(row, 0) ? magnitude : sign + magnitude

  // A failed deposit credited no bonus, though the row still carries the one it was offered; one
  // not yet a success (pending, or a state this app does not know) has not paid it yet.
  const bonusValue = !failed && row.bonus !== undefined ? row.bonus : 0
  const bonusMoney = formatMoney(Math.abs(bonusValue))
  const hasBonus = bonusMoney !== formatMoney(0)
  const paid = row.status === 'success'
  const signedBonus = `${bonusValue < 0 ? '-' : '+'}${bonusMoney}`
  const bonus = hasBonus
    ? t(paid ? 'wallet.transaction.bonus' : 'wallet.transaction.bonusWhenPaid', {
        amount: signedBonus,
      })
    : null

  const method = methodText(row)
  const age = timeAgo(row.created_at, now)
  const spokenBonus = paid
    ? bonusValue < 0
      ? 'wallet.transaction.minusBonus'
      : 'wallet.transaction.plusBonus'
    : bonusValue < 0
      ? 'wallet.transaction.minusBonusWhenPaid'
      : 'wallet.transaction.plusBonusWhenPaid'
  const spokenAmount = hasBonus
    ? t(spokenBonus, { amount: magnitude, bonus: bonusMoney })
    : magnitude
  const what = method
    ? t('wallet.transaction.spokenBy', {
        type: typeLabel,
        method: method.spoken,
        amount: spokenAmount,
      })
    : t('wallet.transaction.spoken', { type: typeLabel, amount: spokenAmount })
  const sentence = age
    ? t('wallet.transaction.sentenceAged', { what, status: statusLabel, age })
    : t('wallet.transaction.sentence', { what, status: statusLabel })

  return {
    glyph: type?.glyph ?? 'receipt-outline',
    glyphTone: type?.tone ?? 'textMuted',
    title: method
      ? t('wallet.transaction.title', { type: typeLabel, method: method.shown })
      : typeLabel,
    amount,
    amountTone: failed ? 'textDim' : direction === 'in' ? 'green' : 'text',
    bonus,
    status: statusLabel,
    statusTone: status?.tone ?? 'textMuted',
    age,
    sentence,
  }
}
