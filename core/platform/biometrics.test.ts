// The linter resolves './biometrics' to the web file as well; jest takes the phone file.
/* eslint-disable import/no-duplicates */
import {
  AuthenticationType as T,
  device,
  SecurityLevel,
} from '../../test/mocks/localAuthentication'
import { guarded } from '../../test/mocks/secureStore'
import * as phone from './biometrics'
import * as web from './biometrics.web'
/* eslint-enable import/no-duplicates */

test('both builds export the same API', () => {
  const asPhone: typeof phone = web
  const asWeb: typeof web = phone
  // Compares the exported names at run time, which the two typed assignments above cannot do;
  // sorting makes the order of exports irrelevant.
  expect(Object.keys(asPhone).sort()).toEqual(Object.keys(asWeb).sort())
})

// Face and iris together give face without finger, and an empty list gives neither rather than an
// error.
test.each([
  [[T.FINGERPRINT], { face: false, finger: true }],
  [[T.FACIAL_RECOGNITION, T.IRIS], { face: true, finger: false }],
  [[], { face: false, finger: false }],
])('the phone: types %p are %p', async (types, kinds) => {
  device.types = types
  expect(await phone.supportedBiometricKinds()).toEqual(kinds)
})

test('the phone: a prompt that does not succeed answers false', async () => {
  device.result = { success: false, error: 'user_cancel' }
  // A prompt the player dismisses is an ordinary answer: the promise resolves to false and does
  // not reject, so callers need no catch for it.
  expect(await phone.authenticateBiometric('Enable Face ID for Plumora', 'Cancel')).toBe(false)
})

test.each([
  [SecurityLevel.BIOMETRIC_STRONG, true],
  [SecurityLevel.BIOMETRIC_WEAK, false], // a camera face unlock
  [SecurityLevel.SECRET, false],
  [SecurityLevel.NONE, false],
])('the phone: enrolled level %i is strong: %p', async (level, strong) => {
  // Only the strong level counts; a device with just a screen-lock secret reads the same as one
  // with nothing enrolled.
  device.level = level
  expect(await phone.strongBiometricsEnrolled()).toBe(strong)
})

describe('the phone: the unlock entry', () => {
  test.each([
    ['success', 'unlocked'],
    ['cancel', 'cancelled'],
    ['lockout', 'lockout'],
    ['error', 'failed'],
  ] as const)('a prompt ending in %s reads as %s', async (outcome, result) => {
    // The entry has to be saved first, as without one the unlock answers "changed" and no prompt
    // appears. The outcome is set after the save, so it applies to the unlock's prompt and not to
    // the save's.
    await phone.saveBiometricUnlock('Enable Fingerprint for Plumora')
    guarded.outcome = outcome
    expect(await phone.unlockWithBiometrics('Unlock Plumora')).toBe(result)
    expect(guarded.prompts).toEqual(['Enable Fingerprint for Plumora', 'Unlock Plumora'])
  })

  test('reads as changed, without a prompt, once the enrolments changed or when none was saved', async () => {
    // Nothing has been saved at this point, so this relies on the mocked store starting empty.
    expect(await phone.unlockWithBiometrics('Unlock Plumora')).toBe('changed')
    await phone.saveBiometricUnlock('Unlock Plumora')
    guarded.changeEnrolments()
    expect(await phone.unlockWithBiometrics('Unlock Plumora')).toBe('changed')
    expect(guarded.prompts).toEqual(['Unlock Plumora']) // the save's own
    await phone.clearBiometricUnlock()
    // Clearing removes the stored entry even after the enrolments changed and it could no longer
    // be read.
    expect(guarded.keys.size).toBe(0)
  })
})

test('the browser: no hardware, nothing supported or enrolled, no prompt', async () => {
  // The answers are listed in call order. The browser's unlock gives "failed", not the "changed"
  // that the phone gives when no entry is saved.
  expect([
    await web.hasBiometricHardware(),
    await web.supportedBiometricKinds(),
    await web.isBiometricEnrolled(),
    await web.strongBiometricsEnrolled(),
    await web.authenticateBiometric('Enable Face ID for Plumora', 'Cancel'),
    await web.unlockWithBiometrics('Unlock Plumora'),
  ]).toEqual([false, { face: false, finger: false }, false, false, false, 'failed'])
})
