/*
 * Checks what the local store writes, where it writes it and what it reads back. Two stores stand
 * behind it: AsyncStorage for plain entries, and a credential store replaced here by a mock that
 * keeps its entries in a map. Tests act through the `storage` functions and then look into both
 * stores directly, or plant raw texts there first and read them through the functions. Setting a
 * member of `secureStore.failures` makes that kind of call fail. Checks that compare a whole store
 * rely on both stores being empty, and no failure set, when a test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import * as secureStore from '../test/mocks/secureStore'
import { seedStore } from '../test/seed'
import { BIOMETRIC_UNLOCK_KEY, saveBiometricUnlock } from './platform/biometrics'
import * as storage from './storage'
import { STORAGE_KEYS as K } from './storage'

/**
 * Sorted, so that comparisons do not depend on the order in which the store lists its keys.
 */
const plainKeys = async () => [...(await AsyncStorage.getAllKeys())].sort()

describe('local store', () => {
  test('a fresh install reads absent and off everywhere', async () => {
    await expect(storage.isAuthed()).resolves.toBe(false)
    await expect(storage.getToken()).resolves.toBeNull()
    await expect(storage.getSavedPin()).resolves.toBeNull()
    await expect(storage.getUserSnapshot()).resolves.toBeNull()
    await expect(storage.getFaceIdEnabled()).resolves.toBe(false)
    await expect(storage.getFingerprintEnabled()).resolves.toBe(false)
  })

  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
    [' 1', false],
    [null, false],
  ])('flag text %p reads as %p for every flag', async (text, on) => {
    // One text goes under all three keys, as the flags share one rule: exactly "1" is on, and
    // anything else, a padded " 1" included, is off.
    await seedStore({ authed: text, bioFace: text, bioFinger: text })
    await expect(storage.isAuthed()).resolves.toBe(on)
    await expect(storage.getFaceIdEnabled()).resolves.toBe(on)
    await expect(storage.getFingerprintEnabled()).resolves.toBe(on)
  })

  test('flags are written as "1" and "0"', async () => {
    await storage.setAuthed(true)
    await storage.setFaceIdEnabled(false)
    await storage.setFingerprintEnabled(true)
    // Read past the storage functions, to fix the written text itself and not just that it reads
    // back.
    expect(await AsyncStorage.multiGet([K.authed, K.bioFace, K.bioFinger])).toEqual([
      [K.authed, '1'],
      [K.bioFace, '0'],
      [K.bioFinger, '1'],
    ])
  })

  test.each(['', 'not json', '{"id":', 'null', '42', '[1,2]', '"text"'])(
    'snapshot text %p reads as absent without raising',
    async (text) => {
      // Some of these are broken JSON; `null`, `42`, `[1,2]` and `"text"` parse well but are no
      // object, and must read as absent too.
      await seedStore({ user: text })
      await expect(storage.getUserSnapshot()).resolves.toBeNull()
    },
  )

  test('the snapshot keeps every member of the record', async () => {
    // The null `country` tells the snapshot from a server reply: `readUser` would drop it, while
    // the snapshot gives it back.
    const user = { id: 7, email: 'a@b.in', balance: 0, extra: { nested: [1, null] }, country: null }
    await storage.saveUserSnapshot(user)
    await expect(storage.getUserSnapshot()).resolves.toEqual(user)
  })

  test('a PIN with a leading zero comes back unchanged', async () => {
    // As a number this would come back as 42.
    await storage.savePin('0042')
    await expect(storage.getSavedPin()).resolves.toBe('0042')
  })

  test('the token and the PIN go to the credential store only', async () => {
    await storage.saveToken('tok-secret')
    await storage.savePin('0042')
    await storage.setAuthed(true)
    await storage.saveUserSnapshot({ id: 1 })
    // The whole map is compared, so an extra entry fails the test as well as a missing one.
    expect(secureStore.store).toEqual(
      new Map([
        [K.token, 'tok-secret'],
        [K.pin, '0042'],
      ]),
    )
    expect(await plainKeys()).toEqual([K.authed, K.user].sort())
    const plainValues = (await AsyncStorage.multiGet(await plainKeys())).map(([, v]) => v)
    // The values are searched too, since a secret copied into the user snapshot would not show
    // among the keys.
    expect(plainValues.join(' ')).not.toMatch(/tok-secret|0042/)
  })

  test('a failing credential store fails the call and writes nothing to the plain store', async () => {
    secureStore.failures.set = new Error('keystore unavailable')
    await expect(storage.saveToken('tok')).rejects.toThrow('keystore unavailable')
    await expect(storage.savePin('1234')).rejects.toThrow('keystore unavailable')
    // There is no falling back: a secret that cannot be kept in the credential store is not kept
    // at all.
    expect(await plainKeys()).toEqual([])
  })

  // Fills both stores for the sign-out tests. The play reminder and the break are left out, as
  // they outlive a sign-out and would break the checks for empty stores.
  async function fillAll() {
    await storage.saveToken('tok')
    await storage.setAuthed(true)
    await storage.saveUserSnapshot({ id: 1 })
    await storage.savePin('1234')
    await storage.savePinFails({ fails: 6, waitUntil: 90_000 })
    await saveBiometricUnlock('Unlock Plumora')
    await storage.setFaceIdEnabled(true)
    // Off is written as "0", so this leaves an entry to be removed just as the flags that are on
    // do.
    await storage.setFingerprintEnabled(false)
    await storage.setAppLockEnabled(true)
  }

  test('clearSession removes the session keys and keeps the PIN and the preferences', async () => {
    await fillAll()
    await storage.clearSession()
    expect(await plainKeys()).toEqual([K.appLock, K.bioFace, K.bioFinger].sort())
    // The wrong PIN count and its wait stay with the PIN; otherwise a sign-out would give a fresh
    // set of tries.
    expect([...secureStore.store.keys()].sort()).toEqual(
      [K.pin, K.pinFails, K.pinWaitUntil, BIOMETRIC_UNLOCK_KEY].sort(),
    )
  })

  test('fullLogout removes every entry, the app lock with the biometric preferences', async () => {
    await fillAll()
    await storage.fullLogout()
    expect(await plainKeys()).toEqual([])
    expect(secureStore.store.size).toBe(0)
  })

  test('fullLogout stops at the first failing step', async () => {
    await fillAll()
    secureStore.failures.remove = new Error('locked')
    await expect(storage.fullLogout()).rejects.toThrow('locked')
    // the session step failed on the token: the PIN and the preferences were never touched
    expect(secureStore.store.get(K.pin)).toBe('1234')
    // The signed-in flag and the snapshot are gone although the token's removal failed, because
    // the session step tries its removals together. The later steps did not run, so the
    // preferences remain.
    expect(await plainKeys()).toEqual([K.appLock, K.bioFace, K.bioFinger].sort())
  })

  describe('the count of wrong PINs', () => {
    test.each([
      [null, null, { fails: 0, waitUntil: null }],
      ['3', null, { fails: 3, waitUntil: null }],
      ['6', '1767225600000', { fails: 6, waitUntil: 1767225600000 }],
      // the app writes digits only: anything else counts as none
      ['-1', '1e9', { fails: 0, waitUntil: null }],
      ['three', 'soon', { fails: 0, waitUntil: null }],
    ])('stored as %p and %p reads as %p', async (fails, waitUntil, read) => {
      // Planted straight in the mock, because `savePinFails` takes numbers and could not write
      // texts such as "three".
      if (fails !== null) secureStore.store.set(K.pinFails, fails)
      if (waitUntil !== null) secureStore.store.set(K.pinWaitUntil, waitUntil)
      // "1e9" is a number to JavaScript but not written in digits alone, so the wait reads as
      // null.
      await expect(storage.getPinFails()).resolves.toEqual(read)
    })

    test('is kept in the credential store as text; a count of 0 is no entry', async () => {
      await storage.savePinFails({ fails: 5, waitUntil: 1234 })
      expect([secureStore.store.get(K.pinFails), secureStore.store.get(K.pinWaitUntil)]).toEqual([
        '5',
        '1234',
      ])
      // A null wait must remove the entry left by the save before it, or the old wait would still
      // apply to the new count.
      await storage.savePinFails({ fails: 6, waitUntil: null })
      expect(secureStore.store.has(K.pinWaitUntil)).toBe(false)
      await storage.savePinFails({ fails: 0, waitUntil: null })
      expect(secureStore.store.has(K.pinFails)).toBe(false)
      expect(await plainKeys()).toEqual([])
    })

    test('every new PIN starts it at 0', async () => {
      // The count belongs to the PIN it was made against, so `savePin` clears both the count and
      // the wait.
      await storage.savePinFails({ fails: 7, waitUntil: 1234 })
      await storage.savePin('2580')
      await expect(storage.getPinFails()).resolves.toEqual({ fails: 0, waitUntil: null })
    })
  })

  test('clearSession does not fail before a slower removal has ended', async () => {
    await fillAll()
    secureStore.failures.remove = new Error('locked')
    // the snapshot's removal is slow: it ends when the test says
    let finish!: () => void
    // Removes through `multiRemove`, because `removeItem` is the function replaced below and
    // calling it here would come back to the replacement.
    const remove = (key: string) => AsyncStorage.multiRemove([key])
    const slow = jest
      .mocked(AsyncStorage.removeItem)
      .mockImplementation((key: string) =>
        key === K.user
          ? new Promise<void>((done) => (finish = () => done(remove(key))))
          : remove(key),
      )
    try {
      let settled = false
      // `finally` notes the end whether the call succeeds or fails, and `clearing` still carries
      // the failure for the check further down.
      const clearing = storage.clearSession().finally(() => (settled = true))
      // Gives the promise a handler at once, so that a rejection before the `await` below is not
      // reported as unhandled.
      clearing.catch(() => undefined) // looked at below
      // Lets twenty rounds of promise callbacks run, enough for the token's failure to come
      // through. A plain `Promise.all` would have rejected by then.
      for (let i = 0; i < 20; i++) await Promise.resolve()
      expect(settled).toBe(false) // the token's removal has failed; the snapshot's is going on
      // Starts the real removal, and the held promise ends with it.
      finish()
      await expect(clearing).rejects.toThrow('locked')
      expect(await AsyncStorage.getItem(K.user)).toBeNull()
    } finally {
      // In `finally`, so that a failed check does not leave the slow removal in place for later
      // tests.
      slow.mockImplementation(remove)
    }
  })

  test('clearSession waits for all three removals before it fails', async () => {
    await fillAll()
    secureStore.failures.remove = new Error('locked')
    await expect(storage.clearSession()).rejects.toThrow('locked')
    // Both plain entries are already gone when the failure arrives, so the caller never sees the
    // sign-out half under way.
    expect(await AsyncStorage.getItem(K.authed)).toBeNull()
    expect(await AsyncStorage.getItem(K.user)).toBeNull()
  })
})

describe('the limits the player sets', () => {
  test.each([
    [null, 0],
    ['30', 30],
    ['60', 60],
    ['120', 120],
    ['0', 0],
    ['45', 0],
    [' 30', 0],
    ['30.0', 0],
  ])('a stored reminder %p reads as every %p minutes', async (text, minutes) => {
    // Choices are compared as exact text: "30.0" and " 30" equal 30 as numbers yet read as off,
    // and so does 45, which is not offered.
    if (text !== null) await AsyncStorage.setItem(K.playReminder, text)
    await expect(storage.getPlayReminder()).resolves.toBe(minutes)
  })

  test('the break goes to the credential store and comes back as it went', async () => {
    await storage.saveBreak({ until: 1_800_000_000_000, length: 86_400_000 })
    // Checked before reading back, as a break kept in the plain store would read back just as
    // well.
    expect(await plainKeys()).toEqual([])
    await expect(storage.getBreak()).resolves.toEqual({
      until: 1_800_000_000_000,
      length: 86_400_000,
    })
    await storage.clearBreak()
    await expect(storage.getBreak()).resolves.toBeNull()
  })

  test('a sign-out keeps the break and the reminder', async () => {
    await storage.saveToken('tok')
    await storage.savePlayReminder(60)
    await storage.saveBreak({ until: 1_800_000_000_000, length: 86_400_000 })
    await storage.clearSession()
    // Both ways out are run in turn. If either removed the break, signing out would be enough to
    // end it early.
    await storage.fullLogout()
    await expect(storage.getBreak()).resolves.not.toBeNull()
    await expect(storage.getPlayReminder()).resolves.toBe(60)
  })
})
