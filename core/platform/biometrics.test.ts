// The linter resolves './biometrics' to the web file as well; jest takes the phone file.
/* eslint-disable import/no-duplicates */
import { AuthenticationType as T, device } from '../../test/mocks/localAuthentication'
import * as phone from './biometrics'
import * as web from './biometrics.web'
/* eslint-enable import/no-duplicates */

test('both builds export the same API', () => {
  const asPhone: typeof phone = web
  const asWeb: typeof web = phone
  // The assignments above are checked by types alone; this compares the names that really exist at
  // run time.
  expect(Object.keys(asPhone).sort()).toEqual(Object.keys(asWeb).sort())
})

// Only the face and fingerprint types are looked for, so in the second row IRIS adds nothing and
// face comes from FACIAL_RECOGNITION. An empty list gives false for both.
test.each([
  [[T.FINGERPRINT], { face: false, finger: true }],
  [[T.FACIAL_RECOGNITION, T.IRIS], { face: true, finger: false }],
  [[], { face: false, finger: false }],
])('the phone: types %p are %p', async (types, kinds) => {
  device.types = types
  expect(await phone.supportedBiometricKinds()).toEqual(kinds)
})

test('the phone: a prompt that does not succeed answers false', async () => {
  // The wrapper passes on just the success flag, so callers cannot tell a cancel from another
  // failure.
  device.result = { success: false, error: 'user_cancel' }
  expect(await phone.authenticateBiometric('Enable Face ID for Plumora', 'Cancel')).toBe(false)
})

test('the browser: no hardware, nothing supported or enrolled, no prompt', async () => {
  // The awaits run in the order of the expected list, and a rejected promise would fail the test
  // too.
  expect([
    await web.hasBiometricHardware(),
    await web.supportedBiometricKinds(),
    await web.isBiometricEnrolled(),
    await web.authenticateBiometric('Enable Face ID for Plumora', 'Cancel'),
  ]).toEqual([false, { face: false, finger: false }, false, false])
})
