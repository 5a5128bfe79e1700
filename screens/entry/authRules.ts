import { colors } from '../../app/theme'
import { trimUnicode } from '../../core/text'
import { t } from '../../i18n'

export type AuthMode = 'login' | 'signup'

export const PASSWORD_MIN = 6

export type FormProblem = 'auth.emailRequired' | 'auth.passwordRequired' | 'auth.passwordShort'

/** The first problem with the form, or null when it may be sent. Lengths are UTF-16 units. */
export function formProblem(email: string, password: string): FormProblem | null {
  if (!trimUnicode(email)) return 'auth.emailRequired'
  if (!trimUnicode(password)) return 'auth.passwordRequired'
  if (password.length < PASSWORD_MIN) return 'auth.passwordShort'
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

type StrengthKey = `auth.strength.${1 | 2 | 3 | 4 | 5}`

const STRENGTH_LEVELS: readonly (Omit<StrengthLevel, 'label'> & { label: StrengthKey | null })[] = [
  { width: '0%', color: 'transparent', label: null },
  { width: '20%', color: colors.redDark, label: 'auth.strength.1' },
  { width: '40%', color: colors.red, label: 'auth.strength.2' },
  { width: '60%', color: colors.gold, label: 'auth.strength.3' },
  { width: '80%', color: colors.primaryLight, label: 'auth.strength.4' },
  { width: '100%', color: colors.green, label: 'auth.strength.5' },
]

/** The meter's level, its label in the current language ("" for a score of 0). */
export function strengthLevel(value: string): StrengthLevel {
  const { label, ...level } = STRENGTH_LEVELS[passwordScore(value)]
  return { ...level, label: label ? t(label) : '' }
}
