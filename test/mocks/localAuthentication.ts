/**
 * Plays the phone's biometric check from one shared object: the async functions read `device` when
 * they are called, so a test changes a field and the app's next call sees it. test/afterEnv.ts
 * calls `reset` before each test, which restores a phone with strong biometrics whose check
 * succeeds.
 */
export const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 } as const
export const SecurityLevel = {
  NONE: 0,
  SECRET: 1,
  BIOMETRIC: 2,
  BIOMETRIC_WEAK: 2,
  BIOMETRIC_STRONG: 3,
} as const

/** What the phone reports; tests change it per case. */
export const device = {
  hasHardware: true,
  enrolled: true,
  /** The strongest kind enrolled: a camera face unlock alone is BIOMETRIC_WEAK. */
  level: SecurityLevel.BIOMETRIC_STRONG as number,
  types: [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION] as number[],
  result: { success: true } as { success: boolean; error?: string },
}

export const hasHardwareAsync = jest.fn(async () => device.hasHardware)
export const isEnrolledAsync = jest.fn(async () => device.enrolled)
export const getEnrolledLevelAsync = jest.fn(async () => device.level)
export const supportedAuthenticationTypesAsync = jest.fn(async () => device.types)
export const authenticateAsync = jest.fn(async () => device.result)

/**
 * Fields are assigned one by one because tests hold the same `device` object.
 */
export function reset() {
  device.hasHardware = true
  device.enrolled = true
  device.level = SecurityLevel.BIOMETRIC_STRONG
  device.types = [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION]
  device.result = { success: true }
}
