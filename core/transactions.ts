// The wallet reply's `transactions`, read member by member: the session context keeps the list
// as the server sent it, so nothing about its shape can be assumed.

import { isObject, readId, readList, readNumber, readText as text } from './records'
import { trimUnicode } from './text'

/** One row of the wallet's history. `type` and `status` may hold values this app does not know. */
export type TransactionRecord = {
  id?: number | string
  /** "deposit", "withdrawal" or "referral_bonus". */
  type: string
  /** "upi" or "crypto". */
  channel?: string
  /** "TRC20", "BEP20" or "ERC20" for a USDT row. */
  network?: string
  /** In `currency`: rupees, or USDT. */
  amount: number
  /** "INR" or "USDT". */
  currency?: string
  /** The amount's worth in rupees. */
  inr_amount?: number
  /** The recharge bonus in rupees that goes with a deposit. */
  bonus?: number
  /** "pending", "success" or "failed". */
  status: string
  /** ISO 8601. */
  created_at: string
}

/** The currency a row names, else the one of its channel: USDT for crypto, rupees otherwise. */
export const namedCurrency = (row: TransactionRecord): string =>
  row.currency ?? (row.channel === 'crypto' ? 'USDT' : 'INR')

// A label read from an empty text would be an empty title or chip.
const label = (value: unknown): string | undefined => {
  const t = text(value)
  return t !== undefined && trimUnicode(t) !== '' ? t : undefined
}

/** One row, or null when it lacks what a row needs: `type`, `status`, `created_at` and `amount`. */
function readTransaction(value: unknown): TransactionRecord | null {
  if (!isObject(value)) return null
  const type = label(value.type)
  const status = label(value.status)
  const createdAt = text(value.created_at)
  const amount = readNumber(value.amount)
  if (type === undefined || status === undefined || createdAt === undefined) return null
  if (amount === undefined) return null

  const row: TransactionRecord = { type, amount, status, created_at: createdAt }
  const id = readId(value.id)
  if (id !== undefined) row.id = id
  const channel = text(value.channel)
  if (channel !== undefined) row.channel = channel
  const network = text(value.network)
  if (network !== undefined) row.network = network
  const currency = text(value.currency)
  if (currency !== undefined) row.currency = currency
  const inr = readNumber(value.inr_amount)
  if (inr !== undefined) row.inr_amount = inr
  const bonus = readNumber(value.bonus)
  if (bonus !== undefined) row.bonus = bonus
  return row
}

/** The readable rows, in the order sent; a row that cannot be read is left out, never the list. */
export const readTransactions = (value: unknown): TransactionRecord[] =>
  readList(value, readTransaction).filter((row): row is TransactionRecord => row !== null)
