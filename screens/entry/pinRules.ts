import type { PinMode } from '../../app/routes'
import { t } from '../../i18n'

export type { PinMode }

export const PIN_LENGTH = 4

export type PinStep = 'verify' | 'enter' | 'confirm'

export type PinKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'del'

// Kept as keys, so an error shown before a switch of language is drawn in the new one.
const PIN_ERRORS = {
  incorrect: 'pin.incorrect',
  mismatch: 'pin.mismatch',
  storeFailed: 'common.somethingWrong',
} as const

/** The error line's key in the catalogue, or '' for none. */
export type PinError = (typeof PIN_ERRORS)[keyof typeof PIN_ERRORS] | ''

/** The error line in the current language. */
export const pinErrorText = (error: PinError): string => (error ? t(error) : '')

export type PinState = {
  mode: PinMode
  step: PinStep
  /** The digits of the steps "verify" and "enter". */
  entered: string
  /** The digits of the step "confirm". */
  confirmation: string
  error: PinError
  /** Four digits are with the local store; the keypad is locked until the outcome. */
  pending: boolean
}

/** What the screen must do with a complete candidate before the next step can be known. */
export type PinEffect = { kind: 'compare'; pin: string } | { kind: 'save'; pin: string }

export type PinOutcome = 'match' | 'mismatch' | 'saved' | 'failed'

/** Where a finished screen goes: replace itself with the main area, or close. */
export type PinExit = 'MainTabs' | 'back'

/** The subtitle by mode, each read in the current language. */
export const PIN_SUBTITLES: Readonly<Record<PinMode, string>> = {
  get change() {
    return t('pin.subtitle.change')
  },
  get create() {
    return t('pin.subtitle.create')
  },
  get enter() {
    return t('pin.subtitle.enter')
  },
}

export function pinTitle(mode: PinMode, step: PinStep): string {
  if (mode === 'enter') return t('pin.title.enter')
  if (step === 'verify') return t('pin.title.verify')
  return step === 'confirm' ? t('pin.title.confirm') : t('pin.title.create')
}

export function initialPinState(mode: PinMode): PinState {
  return {
    mode,
    step: mode === 'change' ? 'verify' : 'enter',
    entered: '',
    confirmation: '',
    error: '',
    pending: false,
  }
}

export const shownDigits = (state: PinState): string =>
  state.step === 'confirm' ? state.confirmation : state.entered

/** Only a saved, non-empty PIN can be matched; without one every entry is wrong. */
export const pinMatches = (saved: string | null | undefined, candidate: string): boolean =>
  !!saved && saved === candidate

function withShown(state: PinState, digits: string): PinState {
  return state.step === 'confirm'
    ? { ...state, confirmation: digits }
    : { ...state, entered: digits }
}

/** One keypad press. Every key clears the error, also one that is then ignored. */
export function onKey(current: PinState, key: PinKey): { state: PinState; effect?: PinEffect } {
  const state: PinState = { ...current, error: '' }
  // The four dots stay as they were while the store has them: the outcome applies to those digits.
  if (state.pending) return { state }

  const shown = shownDigits(state)
  if (key === 'del') return { state: withShown(state, shown.slice(0, -1)) }
  if (shown.length >= PIN_LENGTH) return { state }

  const candidate = shown + key
  const next = withShown(state, candidate)
  if (candidate.length < PIN_LENGTH) return { state: next }

  if (state.step === 'enter' && state.mode !== 'enter') {
    return { state: { ...next, step: 'confirm', confirmation: '' } }
  }
  if (state.step === 'confirm') {
    if (candidate !== state.entered) {
      return { state: { ...state, confirmation: '', error: PIN_ERRORS.mismatch } }
    }
    return { state: { ...next, pending: true }, effect: { kind: 'save', pin: candidate } }
  }
  return { state: { ...next, pending: true }, effect: { kind: 'compare', pin: candidate } }
}

/**
 * The outcome of an effect, applied to the state the effect began with, so keys pressed while
 * the store was busy cannot change what happens.
 */
export function settle(began: PinState, outcome: PinOutcome): { state: PinState; exit?: PinExit } {
  const state: PinState = { ...began, error: '' }
  if (outcome === 'failed') {
    // Never leave the player behind four filled dots: this step's digits start over.
    return { state: { ...withShown(state, ''), pending: false, error: PIN_ERRORS.storeFailed } }
  }
  if (outcome === 'saved') return { state, exit: began.mode === 'change' ? 'back' : 'MainTabs' }
  if (outcome === 'match') {
    if (began.mode === 'enter') return { state, exit: 'MainTabs' }
    return { state: { ...state, step: 'enter', entered: '', pending: false } }
  }
  return { state: { ...state, entered: '', pending: false, error: PIN_ERRORS.incorrect } }
}
