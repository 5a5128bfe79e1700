import {
  authenticateBiometric,
  clearBiometricUnlock,
  hasBiometricHardware,
  isBiometricEnrolled,
  saveBiometricUnlock,
  strongBiometricsEnrolled,
  supportedBiometricKinds,
} from '../../../core/platform/biometrics'
import { showAlert } from '../../../core/platform/alert'
import {
  getFaceIdEnabled,
  getFingerprintEnabled,
  setFaceIdEnabled,
  setFingerprintEnabled,
} from '../../../core/storage'
import { t, type Key } from '../../../i18n'

export type BioKind = 'face' | 'finger'

const BIO_TEXTS = {
  face: { notSetUp: 'profile.bio.addFace', prompt: 'profile.bio.promptFace' },
  finger: { notSetUp: 'profile.bio.addFinger', prompt: 'profile.bio.promptFinger' },
} as const satisfies Record<BioKind, { notSetUp: Key; prompt: Key }>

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
      showAlert(t('profile.bio.notSetUp'), t(BIO_TEXTS[kind].notSetUp))
      return null
    }
    const prompt = t(BIO_TEXTS[kind].prompt)
    if (!(await authenticateBiometric(prompt, t('common.cancel')))) return null
  }
  await (kind === 'face' ? setFaceIdEnabled(on) : setFingerprintEnabled(on))
  await followUnlockEntry(kind, on)
  return on
}

/**
 * The app lock unlocks by reading an entry that only a strong biometric enrolled when it was
 * saved can read: saved as a switch goes on (the phone asks for the biometric once more),
 * removed once both are off. A failure leaves the lock to ask for the PIN and save it then.
 */
async function followUnlockEntry(kind: BioKind, on: boolean): Promise<void> {
  try {
    if (on) {
      if (await strongBiometricsEnrolled()) await saveBiometricUnlock(t(BIO_TEXTS[kind].prompt))
      return
    }
    const otherOn = await (kind === 'face' ? getFingerprintEnabled() : getFaceIdEnabled())
    if (!otherOn) await clearBiometricUnlock()
  } catch {
    // the switch stands as stored
  }
}
