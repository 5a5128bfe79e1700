// A browser offers no biometric prompt to the app: no hardware, nothing supported or enrolled.

export type BiometricKinds = { face: boolean; finger: boolean }

export type BiometricUnlock = 'unlocked' | 'changed' | 'cancelled' | 'lockout' | 'failed'

export const BIOMETRIC_UNLOCK_KEY = 'plumora_bio_unlock'

export const hasBiometricHardware = async (): Promise<boolean> => false

export const supportedBiometricKinds = async (): Promise<BiometricKinds> => ({
  face: false,
  finger: false,
})

export const isBiometricEnrolled = async (): Promise<boolean> => false

export const strongBiometricsEnrolled = async (): Promise<boolean> => false

export async function authenticateBiometric(
  _message: string,
  _cancelLabel: string,
): Promise<boolean> {
  return false
}

/**
 * Resolves to 'failed' instead of throwing, so callers handle the same outcomes as on the phone.
 * It is not 'changed', which there means that the entry reads as gone.
 */
export const unlockWithBiometrics = async (_message: string): Promise<BiometricUnlock> => 'failed'

/**
 * Resolves without storing anything, so a finished save does not mean an unlock will work:
 * unlockWithBiometrics still answers 'failed' afterwards.
 */
export const saveBiometricUnlock = async (_message: string): Promise<void> => undefined

export const clearBiometricUnlock = async (): Promise<void> => undefined
