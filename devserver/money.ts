// Money is held as whole paise (and USDT as whole cents) so sums never drift; replies carry rupees.

export const PAISE_PER_RUPEE = 100
export const CENTS_PER_USDT = 100

/** Rupees to paise, to the nearest paisa: 19.99 is 1999, not 1998.9999… */
export const rupeesToPaise = (rupees: number): number => Math.round(rupees * PAISE_PER_RUPEE)

/** What `usdt` is worth at `rate` rupees per USDT, in paise and parts of a paisa. */
export const usdtWorthPaise = (usdt: number, rate: number): number => usdt * rate * PAISE_PER_RUPEE

/** What `usdt` is worth at `rate` rupees per USDT, to the nearest paisa. */
export const usdtToPaise = (usdt: number, rate: number): number =>
  Math.round(usdtWorthPaise(usdt, rate))

/** The largest balance kept, in paise: beyond it whole paise are no longer exact numbers. */
export const MAX_BALANCE_PAISE = Number.MAX_SAFE_INTEGER

export const usdtToCents = (usdt: number): number => Math.round(usdt * CENTS_PER_USDT)

export const paiseToRupees = (paise: number): number => paise / PAISE_PER_RUPEE

export const centsToUsdt = (cents: number): number => cents / CENTS_PER_USDT

const INR = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** "₹1,00,000.00" */
export const formatInr = (paise: number): string => `₹${INR.format(paiseToRupees(paise))}`

/** A bonus of `percent` on `paise`, rounded down to whole paise. */
export const percentOf = (paise: number, percent: number): number =>
  Math.floor((paise * percent) / 100)
