// Money texts written digit by digit: the phone's JavaScript engine may carry no locale data, and
// the browser's does, so Intl would give the two builds different texts.

/** Plain decimal digits of a finite number: the shortest text that reads back as it, unsigned. */
function plainDigits(value: number): { whole: string; fraction: string } {
  const text = String(Math.abs(value)) // shortest round-trip form, maybe with an exponent
  const [mantissa, exponentText] = text.split('e')
  const exponent = exponentText ? Number(exponentText) : 0
  const [head, tail = ''] = mantissa.split('.')
  const digits = head + tail
  const point = head.length + exponent // where the decimal point falls within `digits`
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits }
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' }
  return { whole: digits.slice(0, point), fraction: digits.slice(point) }
}

/** A number in plain decimal digits, never in exponent form: 1e-7 gives "0.0000001". */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0'
  const { whole, fraction } = plainDigits(value)
  const digits = fraction ? `${whole}.${fraction}` : whole
  return value < 0 ? `-${digits}` : digits
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0 && out[i] === '9') out[i--] = '0'
  if (i < 0) return '1' + out.join('')
  out[i] = String(Number(out[i]) + 1)
  return out.join('')
}

/**
 * Rounds to `decimals` places, halves away from zero, on the number's shortest decimal text (so
 * 1.005 gives 1.01, as a locale formatter does), keeping at least `minDecimals` places.
 */
function roundDecimal(value: number, decimals: number, minDecimals = decimals) {
  const { whole, fraction } = plainDigits(value)
  let kept = (whole + fraction.padEnd(decimals, '0').slice(0, decimals)).replace(/^0+(?=\d)/, '')
  if ((fraction[decimals] ?? '0') >= '5') kept = increment(kept)
  kept = kept.padStart(decimals + 1, '0')
  const wholePart = kept.slice(0, kept.length - decimals)
  let fractionPart = kept.slice(kept.length - decimals)
  while (fractionPart.length > minDecimals && fractionPart.endsWith('0')) {
    fractionPart = fractionPart.slice(0, -1)
  }
  return { wholePart, fractionPart, zero: /^0*$/.test(wholePart + fractionPart) }
}

/** "en-IN" grouping of whole digits: the last three together, then pairs (1,00,000). */
export function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole
  const head = whole.slice(0, -3)
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',')
  return `${pairs},${whole.slice(-3)}`
}

/** "en-US" grouping of whole digits: threes (100,000). */
function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',')
}

type DecimalOptions = {
  /** Most decimals shown; the rest are rounded half away from zero. */
  maxDecimals: number
  /** Fewest decimals shown; trailing zeros beyond them are dropped. Defaults to `maxDecimals`. */
  minDecimals?: number
  grouping?: 'en-IN' | 'en-US'
}

/** A number in a locale's digits, without relying on the engine's locale data. */
export function formatDecimal(value: number, options: DecimalOptions): string {
  if (Number.isNaN(value)) return 'NaN'
  const sign = value < 0 ? '-' : ''
  if (!Number.isFinite(value)) return `${sign}∞`
  const { maxDecimals, minDecimals = maxDecimals, grouping = 'en-IN' } = options
  const { wholePart, fractionPart, zero } = roundDecimal(value, maxDecimals, minDecimals)
  const group = grouping === 'en-IN' ? groupIndian : groupThousands
  // a value that rounds to nothing shows no sign: "-0.00" would read as a debt
  return (zero ? '' : sign) + group(wholePart) + (fractionPart ? `.${fractionPart}` : '')
}

/** Money text: "₹" and the amount in "en-IN" grouping with exactly two decimals (₹1,00,000.00). */
export function formatMoney(amount: number): string {
  return `₹${formatDecimal(amount, { maxDecimals: 2 })}`
}

/** A USDT amount's digits: up to six decimals, none kept that are zero (1,250.5). */
export function formatUsdtDigits(amount: number): string {
  return formatDecimal(amount, { minDecimals: 0, maxDecimals: 6, grouping: 'en-US' })
}
