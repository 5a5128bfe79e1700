import { colors } from '../../app/theme'
import { trimUnicode } from '../../core/text'

export type AuthMode = 'login' | 'signup'

export const PASSWORD_MIN = 6

/** The first problem with the form, or null when it may be sent. Lengths are UTF-16 units. */
export function checkAuthForm(email: string, password: string): string | null {
  if (!trimUnicode(email)) return 'Email is required.'
  if (!trimUnicode(password)) return 'Password is required.'
  if (password.length < PASSWORD_MIN) return 'Password must be at least 6 characters.'
  return null
}

/** Trimmed, then lower-cased by the default mapping, whatever the phone's language. */
export const normaliseEmail = (email: string): string => trimUnicode(email).toLowerCase()

/** Trimmed, in the case it was typed; absent when nothing is left. */
export function normaliseReferral(code: string): string | undefined {
  const trimmed = trimUnicode(code)
  return trimmed ? trimmed : undefined
}

export function passwordScore(value: string): number {
  const tests = [
    value.length >= 6,
    value.length >= 10,
    /[A-Z]/.test(value),
    /[0-9]/.test(value),
    /[^A-Za-z0-9]/.test(value),
  ]
  return tests.filter(Boolean).length
}

type StrengthLevel = { width: `${number}%`; color: string; label: string }

const STRENGTH_LEVELS: readonly StrengthLevel[] = [
  { width: '0%', color: 'transparent', label: '' },
  { width: '20%', color: colors.redDark, label: 'Weak' },
  { width: '40%', color: colors.red, label: 'Fair' },
  { width: '60%', color: colors.gold, label: 'Good' },
  { width: '80%', color: colors.primaryLight, label: 'Strong' },
  { width: '100%', color: colors.green, label: 'Excellent' },
]

export const strengthLevel = (value: string): StrengthLevel => STRENGTH_LEVELS[passwordScore(value)]
