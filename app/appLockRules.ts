import type { BiometricUnlock } from '../core/platform/biometrics'

/** How long away from the app asks for the PIN again on return. */
export const LOCK_AFTER_MS = 5 * 60_000

export type Away = {
  /** When the app went to the background. */
  awayAt: number
  /** Now, back in the foreground. */
  now: number
  /** The app itself sent the player away just before (a payment app, the share sheet…). */
  ownDeparture: boolean
  /** What is shown already asks for the PIN (the PIN screen after a sign-in, or a new PIN). */
  pinShown?: boolean
}

/** Whether a return to the foreground asks for the PIN, the lock being on and a PIN saved. */
export const locksOnReturn = ({ awayAt, now, ownDeparture, pinShown = false }: Away): boolean =>
  !ownDeparture && !pinShown && now - awayAt >= LOCK_AFTER_MS

export type BiometricSwitches = { face: boolean; finger: boolean }

/**
 * What the lock offers besides the PIN: the fingerprint when its switch is on (also when both
 * are), else the face, else nothing; and nothing unless a strong biometric is enrolled (a camera
 * face unlock alone would only be refused by the prompt).
 */
export function biometricOffer(
  switches: BiometricSwitches,
  strongEnrolled: boolean,
): 'finger' | 'face' | null {
  if (!strongEnrolled) return null
  if (switches.finger) return 'finger'
  return switches.face ? 'face' : null
}

export type BiometricNotice = 'lockout' | 'changed'

/** What the end of a prompt does at the lock. */
export type AfterBiometric = {
  unlock: boolean
  /** The line shown in the error's place. */
  notice: BiometricNotice | null
  /** The button stays for another try. */
  offerAgain: boolean
  /** The right PIN saves a new entry for the enrolments of now. */
  renewAfterPin: boolean
}

export function afterBiometric(result: BiometricUnlock): AfterBiometric {
  switch (result) {
    case 'unlocked':
      return { unlock: true, notice: null, offerAgain: false, renewAfterPin: false }
    case 'changed':
      // a finger or face added since: the PIN first, once
      return { unlock: false, notice: 'changed', offerAgain: false, renewAfterPin: true }
    case 'lockout':
      // the phone refuses for a while: no button until the next lock
      return { unlock: false, notice: 'lockout', offerAgain: false, renewAfterPin: false }
    default:
      // cancelled or failed: the PIN pad, and the button for another try
      return { unlock: false, notice: null, offerAgain: true, renewAfterPin: false }
  }
}
