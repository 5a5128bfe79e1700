/*
 * Checks reading and toggling the biometric preferences against a mock phone, a mock secure store
 * and AsyncStorage. Each case sets up the phone, calls `readBiometrics` or `toggleBio`, then
 * compares the result with what was prompted, alerted and stored. The last group follows a second
 * effect of a toggle, the entry the app lock reads to unlock. Expected stores are written out in
 * full, so the cases rely on starting with no preference stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { Alert } from 'react-native'

import { BIOMETRIC_UNLOCK_KEY } from '../../../core/platform/biometrics'
import { STORAGE_KEYS as K } from '../../../core/storage'
import {
  AuthenticationType as T,
  authenticateAsync,
  device,
  SecurityLevel,
} from '../../../test/mocks/localAuthentication'
import * as secureStore from '../../../test/mocks/secureStore'
import { seedStore } from '../../../test/seed'
import { readBiometrics, toggleBio, type BioKind } from './biometricRules'

let alert: jest.SpyInstance
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

/**
 * Raw strings in the fixed order face, finger. Reading them raw keeps '0', switched off, apart
 * from null, never stored.
 */
const stored = async () => [
  await AsyncStorage.getItem(K.bioFace),
  await AsyncStorage.getItem(K.bioFinger),
]

describe('readBiometrics', () => {
  // Columns: name, hardware present, kinds the phone reports, expected `supported`. The first row
  // lists both kinds and still expects null, since missing hardware outranks the list. Iris alone
  // gives false for both, which is not the same as null.
  test.each([
    ['no hardware', false, [T.FACIAL_RECOGNITION, T.FINGERPRINT], null],
    ['fingerprint only', true, [T.FINGERPRINT], { face: false, finger: true }],
    ['both kinds', true, [T.FINGERPRINT, T.FACIAL_RECOGNITION], { face: true, finger: true }],
    ['iris only', true, [T.IRIS], { face: false, finger: false }],
  ])('%s', async (_case, hasHardware, types, supported) => {
    device.hasHardware = hasHardware
    device.types = types
    // The finger preference is seeded as 'true' on purpose: '1' is what counts as on, so
    // `fingerEnabled` is expected to be false.
    await seedStore({ bioFace: '1', bioFinger: 'true' })
    expect(await readBiometrics()).toEqual({ faceEnabled: true, fingerEnabled: false, supported })
  })
})

describe('toggleBio', () => {
  type Case = {
    kind: BioKind
    on: boolean
    /**
     * Left out, this and `success` both count as true, so a case names them just when they fail.
     */
    enrolled?: boolean
    success?: boolean
    /**
     * The position stored, or null when the toggle stopped before storing.
     */
    result: boolean | null
    /**
     * Left out, the case asserts that the phone was not asked at all, and `alert` works likewise.
     */
    prompt?: string
    alert?: [string, string]
    store: (string | null)[]
  }

  test.each<[string, Case]>([
    [
      'Face ID on, with only a fingerprint enrolled: the enrolment test is of any kind',
      {
        kind: 'face',
        on: true,
        result: true,
        prompt: 'Enable Face ID for Plumora',
        store: ['1', null],
      },
    ],
    [
      'fingerprint on',
      {
        kind: 'finger',
        on: true,
        result: true,
        prompt: 'Enable Fingerprint for Plumora',
        store: [null, '1'],
      },
    ],
    [
      'Face ID on with nothing enrolled',
      {
        kind: 'face',
        on: true,
        enrolled: false,
        result: null,
        alert: ['Not set up', 'Add Face ID in your phone Settings first.'],
        store: [null, null],
      },
    ],
    [
      'fingerprint on with nothing enrolled',
      {
        kind: 'finger',
        on: true,
        enrolled: false,
        result: null,
        alert: ['Not set up', 'Add a fingerprint in your phone Settings first.'],
        store: [null, null],
      },
    ],
    [
      'the prompt cancelled: nothing stored, nothing said',
      {
        kind: 'face',
        on: true,
        success: false,
        result: null,
        prompt: 'Enable Face ID for Plumora',
        store: [null, null],
      },
    ],
    [
      'off, without a prompt, even with nothing enrolled',
      { kind: 'finger', on: false, enrolled: false, result: false, store: [null, '0'] },
    ],
  ])('%s', async (_case, c) => {
    // Both kinds are reported in each case, so what decides the outcome is `enrolled` and
    // `result`, not the supported kinds.
    device.types = [T.FINGERPRINT, T.FACIAL_RECOGNITION]
    device.enrolled = c.enrolled ?? true
    // Spreading `false` adds nothing, so the `error` field appears just in the cancelled case.
    device.result = {
      success: c.success ?? true,
      ...(c.success === false && { error: 'user_cancel' }),
    }

    expect(await toggleBio(c.kind, c.on)).toBe(c.result)
    if (c.prompt) {
      // `disableDeviceFallback: false` is part of the expectation: the phone's own passcode may
      // stand in for the biometric at this prompt.
      expect(authenticateAsync).toHaveBeenCalledWith({
        promptMessage: c.prompt,
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      })
    } else {
      expect(authenticateAsync).not.toHaveBeenCalled()
    }
    if (c.alert) expect(alert).toHaveBeenCalledWith(...c.alert, [{ text: 'OK' }])
    else expect(alert).not.toHaveBeenCalled()
    expect(await stored()).toEqual(c.store)
  })

  // The write comes before the unlock entry is touched and outside the `try` that guards that
  // step, so its error reaches the caller. The prompt has passed by then, yet nothing is stored.
  test('a store that fails makes the toggle fail, and says nothing', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))
    await expect(toggleBio('face', true)).rejects.toThrow('disk full')
    expect(alert).not.toHaveBeenCalled()
    expect(await stored()).toEqual([null, null])
  })
})

describe("the app lock's unlock entry follows the switches", () => {
  // The mock's record of entries behind a biometric: `keys` holds those saved, `prompts` the texts
  // shown while saving, and `outcome` sets how a save ends.
  const { guarded } = secureStore

  test.each([
    [
      'strong biometrics: saved as a switch goes on, with its own prompt',
      SecurityLevel.BIOMETRIC_STRONG,
      true,
    ],
    [
      'a weak face unlock only: none, the lock will not offer it',
      SecurityLevel.BIOMETRIC_WEAK,
      false,
    ],
  ])('%s', async (_case, level, saved) => {
    device.level = level
    // The toggle succeeds at both levels; the level decides just whether the entry is saved.
    expect(await toggleBio('finger', true)).toBe(true)
    expect(guarded.keys.has(BIOMETRIC_UNLOCK_KEY)).toBe(saved)
    expect(guarded.prompts).toEqual(saved ? ['Enable Fingerprint for Plumora'] : [])
  })

  // Switching finger off reads the face preference, finds it on and keeps the entry. Switching
  // face off then finds finger off too, and the entry goes. The order of the four calls is the
  // test.
  test('kept while one switch is on, removed once both are off', async () => {
    await toggleBio('finger', true)
    await toggleBio('face', true)
    await toggleBio('finger', false)
    expect(guarded.keys.has(BIOMETRIC_UNLOCK_KEY)).toBe(true)
    await toggleBio('face', false)
    expect(guarded.keys.has(BIOMETRIC_UNLOCK_KEY)).toBe(false)
  })

  // The preference is stored before the entry is saved, so cancelling that second prompt comes too
  // late to undo the switch: '1' stays and the entry is absent.
  test('a save the player cancels leaves the switch on', async () => {
    guarded.outcome = 'cancel'
    expect(await toggleBio('face', true)).toBe(true)
    expect(await stored()).toEqual(['1', null])
    expect(guarded.keys.has(BIOMETRIC_UNLOCK_KEY)).toBe(false)
  })
})
