// What an amount asked for is worth, in the columns a deposit and a withdrawal share.
import { PAISE_PER_RUPEE, rupeesToPaise, usdtToCents, usdtToPaise, usdtWorthPaise } from '../money'
import type { Channel, Network } from './schema'

/** An amount in rupees, or in USDT on `network`, as the player asked for it. */
export type MoneyRequest = { userId: number; channel: Channel; network?: Network; amount: number }

/** What was asked for, and its worth in whole paise at `usdtRate` rupees per USDT. */
export function priced(request: MoneyRequest, usdtRate: number) {
  if (request.channel === 'upi') {
    const paise = rupeesToPaise(request.amount)
    return { channel: 'upi', currency: 'INR', amount_minor: paise, credit_paise: paise } as const
  }
  if (!request.network) throw new Error('a USDT amount needs a network')
  return {
    channel: 'crypto',
    network: request.network,
    currency: 'USDT',
    amount_minor: usdtToCents(request.amount),
    credit_paise: usdtToPaise(request.amount, usdtRate),
  } as const
}

/**
 * Whether `request` is worth less than a paisa, before any rounding: rounded to the nearest
 * paisa, 0.6 of one would be paid as a whole one. (A hair of tolerance, so that an amount worth
 * exactly a paisa is not refused for a float's last digit.)
 */
export function belowOnePaisa(request: MoneyRequest, usdtRate: number): boolean {
  const worth =
    request.channel === 'upi'
      ? request.amount * PAISE_PER_RUPEE
      : usdtWorthPaise(request.amount, usdtRate)
  return worth < 1 - 1e-9
}
