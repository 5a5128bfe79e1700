/**
 * Plays the phone's biometric module: the async mocks read one shared device object when called,
 * so a test changes it before the app asks, and reset restores a phone that is enrolled and
 * succeeds.
 */
export const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 } as const

/** What the phone reports; tests change it per case. */
export const device = {
  hasHardware: true,
  enrolled: true,
  types: [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION] as number[],
  result: { success: true } as { success: boolean; error?: string },
}

export const hasHardwareAsync = jest.fn(async () => device.hasHardware)
export const isEnrolledAsync = jest.fn(async () => device.enrolled)
export const supportedAuthenticationTypesAsync = jest.fn(async () => device.types)
export const authenticateAsync = jest.fn(async () => device.result)

export function reset() {
  device.hasHardware = true
  device.enrolled = true
  // A new array, so changes a test made to the old one do not linger.
  device.types = [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION]
  device.result = { success: true }
}
