/*
 * Runs the invite module against mocked links, stores and install referrer, and checks which code
 * is kept, in memory and in the plain store, and what listeners hear. A test sets its mocks, calls
 * start, then often holds a read open to decide which step finishes first. The mocks for the first
 * reads must be in place before start. Where nothing should change, the test waits with settle,
 * because waitFor would pass at once on the old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { waitFor } from '@testing-library/react-native'
import { Linking } from 'react-native'

import * as application from '../test/mocks/application'
import * as secureStore from '../test/mocks/secureStore'
import { forgetInvite, keptInvite, onInviteArrival, startInvites } from './invite'
import { STORAGE_KEYS as K } from './storage'

const DAY = 24 * 60 * 60 * 1000
const link = (code: string) => `plumora://signup?ref=${code}`

/**
 * The mock hands out whatever this holds when getInitialURL is called, so a test that opens by a
 * link sets it before start(); the default null is a start without one.
 */
let opening: Promise<string | null>
/**
 * Set when the module subscribes. Before that it is unset or still bound to an earlier test's
 * listener, so tests wait for the subscription before they emit.
 */
let emit: (url: string) => void
beforeEach(() => {
  opening = Promise.resolve(null)
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => opening)
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    emit = (url) => listener({ url })
    return { remove: jest.fn() } as never
  })
})

let stops: (() => void)[] = []
afterEach(() => {
  for (const stop of stops) stop()
  stops = []
})
function start() {
  stops.push(startInvites())
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(K.invite)) ?? 'null')

/**
 * Lets every step under way run to its end, but for those a test holds. The steps and the store
 * mocks are promise turns only, set no timer, so all of them have run before the next turn of
 * the event loop.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

/** A promise the test settles when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the install referrer', () => {
  test('is read at the first start only, and its code kept', async () => {
    application.setInstallReferrer('utm_source=invite&ref=AB12CD34')
    start()
    await waitFor(async () => expect((await stored())?.code).toBe('AB12CD34'))
    expect(await stored()).toEqual({ code: 'AB12CD34', at: expect.any(Number), referrerRead: true })
    await forgetInvite()
    // The mark outlives the code: without it the next start would read the referrer again and
    // bring back the code just used.
    expect(await stored()).toEqual({ referrerRead: true })

    stops.pop()?.()
    start() // the next start
    await settle()
    expect(application.getInstallReferrerAsync).toHaveBeenCalledTimes(1)
    expect(keptInvite()).toBeNull()
  })

  test.each([
    ['a store without the referrer service', new Error('unavailable')],
    ['an organic install', 'utm_source=google-play&utm_medium=organic'],
    ['a referrer with a bad code', 'ref=AB%20CD'],
  ])('%s keeps nothing, and the referrer counts as read', async (_case, referrer) => {
    // A failed read is turned into no code, and the mark is written before the code is looked at,
    // so all three cases end with the same record.
    application.setInstallReferrer(referrer)
    start()
    await waitFor(async () => expect(await stored()).toEqual({ referrerRead: true }))
    expect(keptInvite()).toBeNull()
  })

  test('never replaces the code of the link that opened the app', async () => {
    const referrer = deferred<string>()
    // Held open so that the link is kept first. Once it is released, the mark is merged into the
    // link's record, and arrive then finds a live code and drops FROMSTORE.
    application.getInstallReferrerAsync.mockImplementationOnce(() => referrer.promise)
    opening = Promise.resolve(link('FROMLINK'))
    start()
    await waitFor(() => expect(keptInvite()).toBe('FROMLINK'))
    referrer.resolve('ref=FROMSTORE')
    await settle()
    expect(keptInvite()).toBe('FROMLINK')
    expect(await stored()).toEqual({ code: 'FROMLINK', at: expect.any(Number), referrerRead: true })
  })

  test('is replaced by a link that opens the app after it', async () => {
    const opened = deferred<string | null>()
    opening = opened.promise
    application.setInstallReferrer('ref=FROMSTORE')
    start()
    await waitFor(() => expect(keptInvite()).toBe('FROMSTORE'))
    opened.resolve(link('FROMLINK'))
    await waitFor(() => expect(keptInvite()).toBe('FROMLINK'))
  })
})

describe('links', () => {
  test('a newer link replaces the code, and listeners hear both with the code before', async () => {
    const heard = jest.fn()
    const stop = onInviteArrival(heard)
    start()
    await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled())
    emit(link('FIRST'))
    await waitFor(() => expect(keptInvite()).toBe('FIRST'))
    emit('https://elsewhere.example/signup?ref=OTHER') // ignored
    emit(link('SECOND'))
    await waitFor(() => expect(keptInvite()).toBe('SECOND'))
    // The link from elsewhere adds no call. The previous code is read before the new one is kept,
    // hence null first, then FIRST.
    expect(heard.mock.calls).toEqual([
      ['FIRST', null],
      ['SECOND', 'FIRST'],
    ])
    expect((await stored()).code).toBe('SECOND')
    stop()
  })

  test.each([
    ['opens the app while a token is stored', 'opening', 'token'],
    ['comes while it runs while a token is stored', 'running', 'token'],
    ['comes while the credential store cannot be read', 'running', 'failing'],
  ])('a link that %s keeps nothing and tells no one', async (_c, when, store) => {
    // Both stores make signedIn true: one holds a token, and the other's failed read counts as a
    // session.
    if (store === 'token') secureStore.store.set(K.token, 'tok')
    else secureStore.failures.get = new Error('keystore unavailable')
    const heard = jest.fn()
    const stop = onInviteArrival(heard)
    if (when === 'opening') opening = Promise.resolve(link('AB12CD34'))
    start()
    await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled())
    if (when === 'running') emit(link('AB12CD34'))
    await settle()
    expect(await stored()).toEqual({ referrerRead: true })
    expect(heard).not.toHaveBeenCalled()
    expect(keptInvite()).toBeNull()
    stop()
  })
})

describe('changes in turn', () => {
  test('a link that opens the app before the stored record is read is not lost to it', async () => {
    await AsyncStorage.setItem(K.invite, JSON.stringify({ code: 'OLDCODE', at: Date.now() }))
    const read = deferred<string | null>()
    // Holds load's read and with it the queue, so the link's step waits behind it. On release load
    // publishes OLDCODE and the link then replaces it; without the queue, load would finish last
    // and put OLDCODE over FROMLINK.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise)
    opening = Promise.resolve(link('FROMLINK'))
    start()
    await settle()
    read.resolve(JSON.stringify({ code: 'OLDCODE', at: Date.now() }))
    await settle()
    expect(keptInvite()).toBe('FROMLINK')
    expect((await stored()).code).toBe('FROMLINK')
  })

  test('a code past its time is removed, but not a link that came meanwhile', async () => {
    const now = Date.now()
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now)
    start()
    await settle()
    emit(link('FIRST'))
    await settle()
    clock.mockReturnValue(now + 30 * DAY)
    // Must be set before the emit. SECOND's step then stops at its session check, before it
    // writes, and keeps the queue waiting.
    const tokenRead = secureStore.holdNextRead(K.token)
    emit(link('SECOND')) // waits on the credential store, in its turn
    await waitFor(() => expect(tokenRead.key).toBe(K.token))
    expect(keptInvite()).toBeNull() // FIRST is past its time: its removal waits its turn
    // SECOND is now kept with an age of 0; the removal queued for FIRST then looks at the record
    // again, finds a live code and leaves it.
    tokenRead.release()
    await settle()
    expect(keptInvite()).toBe('SECOND')
    expect((await stored()).code).toBe('SECOND')
    clock.mockRestore()
  })
})

describe('a plain store that fails', () => {
  test('on writing: the code is kept for this run and the form hears of it', async () => {
    const heard = jest.fn()
    const stop = onInviteArrival(heard)
    start()
    await settle()
    // Set only after the start has settled, or the write of the referrer mark would use up the
    // single rejection.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'))
    emit(link('AB12CD34'))
    await settle()
    expect(keptInvite()).toBe('AB12CD34')
    expect(heard).toHaveBeenCalledWith('AB12CD34', null)
    stop()
  })

  test('on reading at the start: links are kept, the referrer waits for another start', async () => {
    application.setInstallReferrer('ref=FROMSTORE')
    // The failed load skips the referrer step chained to it, since the unread record may have
    // carried the mark. The queue outlives the failure, so the link's step still runs.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('unreadable'))
    opening = Promise.resolve(link('FROMLINK'))
    start()
    await settle()
    expect(keptInvite()).toBe('FROMLINK')
    expect(application.getInstallReferrerAsync).not.toHaveBeenCalled()
  })
})

describe('the kept code', () => {
  // The live case stays a whole day short of the limit because the clock runs on during the test;
  // at 30 days the age has already reached the limit, which counts as expired.
  test.each([
    ['29 days old', 'AB12CD34', 29 * DAY],
    ['30 days old', null, 30 * DAY],
  ])('%s, at the next start, reads as %p', async (_case, code, age) => {
    const record = { code: 'AB12CD34', at: Date.now() - age, referrerRead: true }
    await AsyncStorage.setItem(K.invite, JSON.stringify(record))
    start()
    await settle()
    expect(keptInvite()).toBe(code)
    expect((await stored()).code ?? null).toBe(code) // one past its time is removed
  })

  // A code is taken only with allowed characters and a time: "AB CD" has a space, and a code
  // without a time has no known age.
  test.each([
    ['no JSON', '{code'],
    ['no object', '"AB12CD34"'],
    ['a code that is no code', JSON.stringify({ code: 'AB CD', at: Date.now() })],
    ['no time', JSON.stringify({ code: 'AB12CD34' })],
  ])('a stored record with %s keeps nothing', async (_case, text) => {
    await AsyncStorage.setItem(K.invite, text)
    start()
    await settle()
    expect(keptInvite()).toBeNull()
  })
})
