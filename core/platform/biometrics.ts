import * as LocalAuthentication from 'expo-local-authentication'
import * as SecureStore from 'expo-secure-store'

import { noteOwnDeparture } from '../ownDepartures'

export type BiometricKinds = { face: boolean; finger: boolean }

/** Whether the phone has biometric hardware at all. */
export const hasBiometricHardware = (): Promise<boolean> => LocalAuthentication.hasHardwareAsync()

/** The kinds the hardware offers; says nothing about what is enrolled. */
export async function supportedBiometricKinds(): Promise<BiometricKinds> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync()
  return {
    face: types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION),
    finger: types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT),
  }
}

/** Whether any biometric (of any kind) is enrolled on the phone. */
export const isBiometricEnrolled = (): Promise<boolean> => LocalAuthentication.isEnrolledAsync()

/**
 * Whether a strong biometric is enrolled. A camera face unlock counts as enrolled for
 * `isEnrolledAsync` but is weak: the unlock below refuses it.
 */
export const strongBiometricsEnrolled = async (): Promise<boolean> =>
  (await LocalAuthentication.getEnrolledLevelAsync()) ===
  LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG

/**
 * The phone's biometric prompt, with its screen lock allowed as a fallback; true only when it
 * ended in success (a cancel or a failure resolves false, it does not throw).
 */
export async function authenticateBiometric(
  message: string,
  cancelLabel: string,
): Promise<boolean> {
  noteOwnDeparture() // some phones put the app in the background behind the prompt
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: message,
    cancelLabel,
    disableDeviceFallback: false,
  })
  return result.success
}

/** The credential-store entry that only a strong biometric enrolled when it was saved can read. */
export const BIOMETRIC_UNLOCK_KEY = 'plumora_bio_unlock'

/**
 * How an unlock by fingerprint or face ended: `changed` when the entry reads as gone, which is
 * what the phone makes of it once a finger or face has been added or removed (or when none was
 * saved); `lockout` when the phone refuses biometrics for a while after too many tries.
 */
export type BiometricUnlock = 'unlocked' | 'changed' | 'cancelled' | 'lockout' | 'failed'

// The entry's key needs the phone's strong biometrics for every use and is invalidated by any
// change of enrolments. Reading or writing it is itself the prompt (strong only, no screen-lock
// fallback), so there is no second prompt before it.
const guarded = (prompt: string): SecureStore.SecureStoreOptions => ({
  requireAuthentication: true,
  authenticationPrompt: prompt,
})

/** The store's refusals arrive as texts: "Could not Authenticate the user: Lockout. …". */
function failureOf(error: unknown): BiometricUnlock {
  const message = error instanceof Error ? error.message : String(error)
  if (/\bLockout\b/i.test(message)) return 'lockout'
  if (/\bcancel/i.test(message)) return 'cancelled'
  return 'failed'
}

/**
 * Opens the phone's prompt with `message` and reads the entry. Never throws. Not noted as one of
 * the app's own departures: a prompt is over in far less than the lock's time away, and a note
 * would excuse the player's next real absence.
 */
export async function unlockWithBiometrics(message: string): Promise<BiometricUnlock> {
  try {
    const value = await SecureStore.getItemAsync(BIOMETRIC_UNLOCK_KEY, guarded(message))
    return value === null ? 'changed' : 'unlocked'
  } catch (error) {
    return failureOf(error)
  }
}

/** Saves a new entry for the enrolments of now; the phone asks for a biometric to do it. */
export async function saveBiometricUnlock(message: string): Promise<void> {
  await SecureStore.setItemAsync(BIOMETRIC_UNLOCK_KEY, '1', guarded(message))
}

export const clearBiometricUnlock = (): Promise<void> =>
  SecureStore.deleteItemAsync(BIOMETRIC_UNLOCK_KEY) // no prompt: only reading and writing need one
