import {
  authenticateBiometric,
  hasBiometricHardware,
  isBiometricEnrolled,
  supportedBiometricKinds,
} from '../../../core/platform/biometrics'
import { showAlert } from '../../../core/platform/alert'
import {
  getFaceIdEnabled,
  getFingerprintEnabled,
  setFaceIdEnabled,
  setFingerprintEnabled,
} from '../../../core/storage'

export type BioKind = 'face' | 'finger'

const BIO_TEXTS: Record<BioKind, { notSetUp: string; prompt: string }> = {
  face: {
    notSetUp: 'Add Face ID in your phone Settings first.',
    prompt: 'Enable Face ID for Plumora',
  },
  finger: {
    notSetUp: 'Add a fingerprint in your phone Settings first.',
    prompt: 'Enable Fingerprint for Plumora',
  },
}

export const BIO_UNAVAILABLE =
  'Biometrics unavailable on this device. Enable Face ID / fingerprint in phone Settings.'

type BioState = {
  faceEnabled: boolean
  fingerEnabled: boolean
  /** null when the phone has no biometric hardware: what was known before stays. */
  supported: { face: boolean; finger: boolean } | null
}

/** The stored preferences and what the phone supports, read together. */
export async function readBiometrics(): Promise<BioState> {
  const [faceEnabled, fingerEnabled, hardware, kinds] = await Promise.all([
    getFaceIdEnabled(),
    getFingerprintEnabled(),
    hasBiometricHardware(),
    supportedBiometricKinds(),
  ])
  return { faceEnabled, fingerEnabled, supported: hardware ? kinds : null }
}

/**
 * Moves one biometric preference. Turning on needs an enrolled biometric of any kind and a
 * passed prompt; turning off is stored at once. Resolves the stored position, or null when it
 * stopped before storing; fails when the phone's service or the store failed.
 */
export async function toggleBio(kind: BioKind, on: boolean): Promise<boolean | null> {
  if (on) {
    if (!(await isBiometricEnrolled())) {
      showAlert('Not set up', BIO_TEXTS[kind].notSetUp)
      return null
    }
    if (!(await authenticateBiometric(BIO_TEXTS[kind].prompt, 'Cancel'))) return null
  }
  await (kind === 'face' ? setFaceIdEnabled(on) : setFingerprintEnabled(on))
  return on
}
