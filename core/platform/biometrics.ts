import * as LocalAuthentication from 'expo-local-authentication'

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
