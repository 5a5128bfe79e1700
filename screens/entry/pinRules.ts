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
  /**
   * The local store has the entry (four digits, or the count of wrong PINs read at the start);
   * the keypad is locked until the outcome.
   */
  pending: boolean
  /** Too many wrong PINs: the keypad takes no key for this long from when it was set. */
  waitMs: number | null
  /** A wrong PIN whose count could not be stored: the keypad takes no more keys. */
  blocked: boolean
}

/** What the screen must do with a complete candidate before the next step can be known. */
export type PinEffect = { kind: 'compare'; pin: string } | { kind: 'save'; pin: string }

/** A PIN that was not the saved one, as counted: the wrong PINs in a row, and the wait now. */
export type WrongPin = { kind: 'wrong'; fails: number; waitMs: number }

export type PinOutcome =
  | 'match'
  | 'saved'
  /** The store could not read or save: nothing was counted, the step's digits start over. */
  | 'failed'
  /** A wrong PIN whose count could not be stored. */
  | 'unstored'
  | WrongPin

/** Where a finished entry goes: the main area (the PIN accepted), back, or signed out. */
export type PinExit = 'MainTabs' | 'back' | 'signOut'

/** Wrong PINs in a row that show "Incorrect PIN" and nothing more. */
export const PIN_FREE_TRIES = 4
/** The waits after the 5th to the 9th wrong PIN in a row. */
export const PIN_WAITS_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 15 * 60_000] as const
/** The wrong PIN in a row that ends the session. */
export const PIN_SIGN_OUT_AT = PIN_FREE_TRIES + PIN_WAITS_MS.length + 1

/** Wrong PINs in a row and when their wait ends, by the wall clock (as the store keeps them). */
export type PinFails = { fails: number; waitUntil: number | null }

export const NO_FAILS: PinFails = { fails: 0, waitUntil: null }

/** The wait the `fails`-th wrong PIN in a row starts, or 0. */
export const waitLength = (fails: number): number =>
  fails > PIN_FREE_TRIES && fails < PIN_SIGN_OUT_AT ? PIN_WAITS_MS[fails - PIN_FREE_TRIES - 1] : 0

/**
 * What is left of the stored wait at `now`: never more than the wait's own length, so a phone
 * clock set back cannot stretch it.
 */
export function waitLeft({ fails, waitUntil }: PinFails, now: number): number {
  if (waitUntil === null) return 0
  return Math.max(0, Math.min(waitUntil - now, waitLength(fails)))
}

/**
 * What four digits amount to, given the count as stored and whether they are the saved PIN:
 * the outcome, and what must be stored before it shows. During a wait, or once the count has
 * reached the sign-out, the digits are not judged at all.
 */
export function judgePin(
  stored: PinFails,
  matches: boolean,
  now: number,
): { outcome: PinOutcome; store?: PinFails } {
  if (stored.fails >= PIN_SIGN_OUT_AT) {
    return { outcome: { kind: 'wrong', fails: stored.fails, waitMs: 0 } }
  }
  const left = waitLeft(stored, now)
  if (left > 0) return { outcome: { kind: 'wrong', fails: stored.fails, waitMs: left } }
  if (matches) return { outcome: 'match', store: NO_FAILS }
  const fails = stored.fails + 1
  const wait = waitLength(fails)
  return {
    outcome: { kind: 'wrong', fails, waitMs: wait },
    store: { fails, waitUntil: wait > 0 ? now + wait : null },
  }
}

/**
 * What is left of a wait of `waitMs` begun a while ago: the phone's timers have run `ticked`
 * of it and the wall clock says `wallElapsed` passed. The larger of the two counts, so neither
 * a clock set back nor timers held while the app was in the background make it longer.
 */
export const waitRemaining = (waitMs: number, ticked: number, wallElapsed: number): number =>
  Math.max(0, waitMs - Math.max(ticked, wallElapsed))

/** "0:28", "15:00": whole seconds left, rounded up, as minutes and seconds. */
export function formatWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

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

/** A mode that checks the saved PIN starts locked, until the count of wrong PINs is read. */
export function initialPinState(mode: PinMode): PinState {
  return {
    mode,
    step: mode === 'change' ? 'verify' : 'enter',
    entered: '',
    confirmation: '',
    error: '',
    pending: mode !== 'create',
    waitMs: null,
    blocked: false,
  }
}

/**
 * The start of an entry that checks the saved PIN, once the count is read (null when it could
 * not be: every comparison reads it again, so nothing is let through on that account).
 */
export function resumePin(
  state: PinState,
  stored: PinFails | null,
  now: number,
): { state: PinState; exit?: PinExit } {
  if (stored && stored.fails >= PIN_SIGN_OUT_AT) return { state, exit: 'signOut' }
  const left = stored ? waitLeft(stored, now) : 0
  return { state: { ...state, pending: false, waitMs: left > 0 ? left : null } }
}

/** The wait has run out: the keypad takes keys again. */
export const endWait = (state: PinState): PinState => ({ ...state, waitMs: null })

/** Whether the keypad takes no key now: while it waits, or after a count that was not stored. */
export const keysDisabled = (state: PinState): boolean => state.waitMs !== null || state.blocked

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
  // A keypad that waits or is blocked takes nothing, and its line stays as it is.
  if (keysDisabled(current)) return { state: current }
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
  const cleared: PinState = { ...state, entered: '', pending: false }
  if (outcome === 'unstored') {
    // Never let a guess go uncounted: no more keys for this entry.
    return { state: { ...cleared, blocked: true, error: PIN_ERRORS.storeFailed } }
  }
  if (outcome.fails >= PIN_SIGN_OUT_AT) {
    return { state: { ...state, entered: '' }, exit: 'signOut' } // locked until it is gone
  }
  if (outcome.waitMs > 0) return { state: { ...cleared, waitMs: outcome.waitMs } }
  return { state: { ...cleared, error: PIN_ERRORS.incorrect } }
}
