// A browser offers no biometric prompt to the app: no hardware, nothing supported or enrolled.

export type BiometricKinds = { face: boolean; finger: boolean }

export const hasBiometricHardware = async (): Promise<boolean> => false

export const supportedBiometricKinds = async (): Promise<BiometricKinds> => ({
  face: false,
  finger: false,
})

export const isBiometricEnrolled = async (): Promise<boolean> => false

export async function authenticateBiometric(
  _message: string,
  _cancelLabel: string,
): Promise<boolean> {
  return false
}
