import type Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'

import type { ColorName } from '../../../app/theme'
import { parseDateTime } from '../../../core/dates'
import { formatDecimal, formatMoney } from '../../../core/money'
import { atMost } from '../../../core/text'
import type { TransactionRecord } from '../../../core/transactions'
import { timeAgo } from '../../../notifications/timeAgo'

type Glyph = ComponentProps<typeof Ionicons>['name']

/** How many rows the wallet shows. */
export const RECENT_LIMIT = 10

type Direction = 'in' | 'out' | 'unknown'

const TYPES: Record<
  string,
  { label: string; glyph: Glyph; tone: ColorName; direction: Direction }
> = {
  deposit: {
    label: 'Deposit',
    glyph: 'arrow-down-circle-outline',
    tone: 'primaryLight',
    direction: 'in',
  },
  withdrawal: {
    label: 'Withdrawal',
    glyph: 'arrow-up-circle-outline',
    tone: 'textMuted',
    direction: 'out',
  },
  referral_bonus: { label: 'Referral bonus', glyph: 'gift-outline', tone: 'gold', direction: 'in' },
}

const STATUSES: Record<string, { label: string; tone: ColorName }> = {
  pending: { label: 'Pending', tone: 'gold' },
  success: { label: 'Success', tone: 'green' },
  failed: { label: 'Failed', tone: 'red' },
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

function isUsdt(row: TransactionRecord): boolean {
  return row.currency === undefined ? row.channel === 'crypto' : row.currency === 'USDT'
}

/** The amount in its own currency, unsigned: "₹500.00", "250 USDT". */
function amountText(row: TransactionRecord, amount: number): string {
  if (isUsdt(row)) {
    return `${formatDecimal(amount, { minDecimals: 0, maxDecimals: 6, grouping: 'en-US' })} USDT`
  }
  if (row.currency === undefined || row.currency === 'INR') return formatMoney(amount)
  return `${formatDecimal(amount, { maxDecimals: 2, grouping: 'en-US' })} ${row.currency}`
}

/** "UPI", "USDT BEP20", or null when the row names no channel. */
function methodText(row: TransactionRecord): { shown: string; spoken: string } | null {
  if (row.channel === undefined || row.channel.trim() === '') return null
  if (row.channel === 'upi') return { shown: 'UPI', spoken: 'UPI' }
  if (row.channel === 'crypto') {
    const network = row.network?.trim()
    return network
      ? { shown: `USDT ${network}`, spoken: `USDT on ${network}` }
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
  /** "+₹25.00 bonus", or null */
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
  const typeLabel = type?.label ?? humanise(row.type)
  const statusLabel = status?.label ?? humanise(row.status)
  const failed = row.status === 'failed'

  const direction = type?.direction ?? 'unknown'
  const sign = direction === 'in' ? '+' : direction === 'out' ? '-' : row.amount < 0 ? '-' : ''
  const magnitude = amountText(row, Math.abs(row.amount))
  // nothing to add or take: "+₹0.00" would read as a credit
  const amount = magnitude === amountText(row, 0) ? magnitude : sign + magnitude

  // A failed deposit credited no bonus, though the row still carries the one it was offered.
  const bonusValue = !failed && row.bonus !== undefined ? row.bonus : 0
  const bonusMoney = formatMoney(Math.abs(bonusValue))
  const hasBonus = bonusMoney !== formatMoney(0)
  const bonus = hasBonus ? `${bonusValue < 0 ? '-' : '+'}${bonusMoney} bonus` : null

  const method = methodText(row)
  const age = timeAgo(row.created_at, now)
  const sentence =
    `${typeLabel}${method ? ` by ${method.spoken}` : ''} of ${magnitude}` +
    `${hasBonus ? ` ${bonusValue < 0 ? 'minus' : 'plus'} ${bonusMoney} bonus` : ''}, ` +
    `${statusLabel}${age ? `, ${age}` : ''}`

  return {
    glyph: type?.glyph ?? 'receipt-outline',
    glyphTone: type?.tone ?? 'textMuted',
    title: method ? `${typeLabel} · ${method.shown}` : typeLabel,
    amount,
    amountTone: failed ? 'textDim' : direction === 'in' ? 'green' : 'text',
    bonus,
    status: statusLabel,
    statusTone: status?.tone ?? 'textMuted',
    age,
    sentence,
  }
}
