// Money is held as whole paise (and USDT as whole cents) so sums never drift; replies carry rupees.

export const PAISE_PER_RUPEE = 100

export const rupees = (paise: number): number => paise / PAISE_PER_RUPEE

const INR = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** "₹1,00,000.00" */
export const formatInr = (paise: number): string => `₹${INR.format(rupees(paise))}`

/** A bonus of `percent` on `paise`, rounded down to whole paise. */
export const percentOf = (paise: number, percent: number): number =>
  Math.floor((paise * percent) / 100)
