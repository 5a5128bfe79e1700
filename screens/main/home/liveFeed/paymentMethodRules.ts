import type { ImageSourcePropType } from 'react-native'

import { colors } from '../../../../app/theme'
import { t, type LabelKey } from '../../../../i18n'

/** A `#rrggbb` palette colour at an opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

// Looked up by the lower-cased key.
const IMAGES: Record<string, ImageSourcePropType> = {
  gpay: require('../../../../assets/payments/gpay.png'),
  paytm: require('../../../../assets/payments/paytm.png'),
  phonepe: require('../../../../assets/payments/phonepe.png'),
  bank: require('../../../../assets/payments/bank.png'),
  usdt: require('../../../../assets/payments/usdt.png'),
  upi: require('../../../../assets/payments/upi.webp'),
}

type Badge =
  | { kind: 'image'; source: ImageSourcePropType }
  | { kind: 'glyph'; glyph: string; color: string; tint: string }

const PRIMARY_TINT = withOpacity(colors.primary, 0.18)

const GLYPHS: Record<string, Extract<Badge, { kind: 'glyph' }>> = {
  referral: { kind: 'glyph', glyph: '★', color: colors.gold, tint: withOpacity(colors.gold, 0.18) },
  system: { kind: 'glyph', glyph: '+', color: colors.primaryLight, tint: PRIMARY_TINT },
}
const UNKNOWN: Badge = { kind: 'glyph', glyph: '?', color: colors.primaryLight, tint: PRIMARY_TINT }

/** The method's logo where the app carries one, else a glyph on a tinted plate. */
export function badgeFor(method: string | null | undefined): Badge {
  const key = (method ?? '').toLowerCase()
  if (Object.hasOwn(IMAGES, key)) return { kind: 'image', source: IMAGES[key] }
  return Object.hasOwn(GLYPHS, key) ? GLYPHS[key] : UNKNOWN
}

// Looked up by the key exactly, letter case included. Brand names are the same in every
// language; the rest are words of the catalogue.
const BRANDS: Record<string, string> = {
  gpay: 'GPay',
  paytm: 'Paytm',
  phonepe: 'PhonePe',
  upi: 'UPI',
  usdt: 'USDT',
}
const WORDS: Record<string, LabelKey> = {
  bank: 'home.method.bank',
  referral: 'home.method.referral',
  system: 'home.method.bonus',
}

/** The name shown for a method key; a key without a label is returned as it is. */
export function methodLabel(method: string | null | undefined): string {
  if (!method) return ''
  if (Object.hasOwn(BRANDS, method)) return BRANDS[method]
  return Object.hasOwn(WORDS, method) ? t(WORDS[method]) : method
}
