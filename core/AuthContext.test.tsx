/*
 * Drives the auth provider through its hook, against a stub server that answers the requests and a
 * mocked secure store, and checks both the published state and what is left in storage. A test
 * seeds the stores and sets its routes, mounts the provider, waits for the start-up to finish,
 * runs an operation inside act and then compares. Seeding and routing have to come before mounting
 * wherever a stored token makes the start-up call the server. The token and the PIN are looked up
 * in the secure store, while the signed-in flag and the user snapshot are read from AsyncStorage.
 * One server is shared by all groups, and the last group closes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { setLanguage } from '../i18n'
import * as secureStore from '../test/mocks/secureStore'
import { seedSession, seedStore } from '../test/seed'
import { createStubServer } from '../test/stubServer'
import { ApiError } from './api'
import { AuthProvider, useAuth } from './AuthContext'
import type { UserRecord } from './records'
import { STORAGE_KEYS as K } from './storage'

/**
 * Shared by the whole file. The group that runs without a server closes it for good, so tests that
 * need replies have to stand before that group.
 */
const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

/**
 * The text the provider takes from the translations for a reply it cannot use, as opposed to a
 * message the server sent itself.
 */
const REQUEST_FAILED = 'Request failed'
const REFUSED = 'Invalid email or password'
/**
 * The leading zeros matter: a PIN that passed through a number would come back as 42 and fail the
 * comparisons below.
 */
const PIN = '0042'

/**
 * Overrides are spread last and nothing is recomputed, so makeUser({ balance: 555 }) still has a
 * total of 120. The unlisted member shows that a record passes through the provider with members
 * the app does not know.
 */
const makeUser = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  email: 'asha@plumora.in',
  username: 'Asha K',
  balance: 100,
  bonus_balance: 20,
  total_balance: 120,
  vip_tier: 'Bronze',
  unlisted_member: { kept: true },
  ...over,
})

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>

/**
 * Loading turns false only when the start-up has settled, whether it succeeded or failed, so
 * callers get a hook whose stored session has already been kept or ended.
 */
async function start() {
  const hook = renderHook(() => useAuth(), { wrapper })
  await waitFor(() => expect(hook.result.current.loading).toBe(false))
  return hook
}

/** A session a previous run left, with a PIN saved beside it. */
const storeSession = (user: UserRecord | null, token = 'tok') => seedSession(user, token, PIN)

/** Runs an operation inside act and gives back what it threw. */
async function failureOf(operation: () => Promise<unknown>): Promise<unknown> {
  // Stays undefined when the operation succeeds, and the matchers used on the result then fail, so
  // an operation that wrongly succeeds cannot pass unnoticed.
  let failure: unknown
  await act(async () => {
    // The rejection is caught inside act, so act itself completes and the state updates made
    // before the failure are applied when the caller looks at the hook.
    await operation().catch((e: unknown) => (failure = e))
  })
  return failure
}

/**
 * Reads the stored text directly instead of through the storage module, so a test sees exactly
 * what was written. Null means the key is absent.
 */
const snapshot = async () => {
  const text = await AsyncStorage.getItem(K.user)
  return text === null ? null : JSON.parse(text)
}

describe('start-up', () => {
  test('no token and no snapshot: signed out, no server call, loading from on to off', async () => {
    const hook = renderHook(() => useAuth(), { wrapper })
    // Checked right after the first render, before the asynchronous read of the token can have
    // finished.
    expect(hook.result.current.loading).toBe(true)
    await waitFor(() => expect(hook.result.current.loading).toBe(false))
    expect(hook.result.current.user).toBeNull()
    expect(server.received).toEqual([])
  })

  test('a snapshot without a token shows the cached record without a server call', async () => {
    const cached = makeUser()
    await seedStore({ user: cached })
    const { result } = await start()
    expect(result.current.user).toEqual(cached)
    // The snapshot fills the user only. The wallet stays null until a wallet refresh succeeds,
    // even though the cached record has balances.
    expect(result.current.wallet).toBeNull()
    expect(server.received).toEqual([])
  })

  test('a token with the server up loads the user and rewrites the snapshot', async () => {
    await storeSession(makeUser({ balance: 1 }), 'tok-9')
    const fresh = makeUser({ balance: 555 })
    server.route('GET /me', { body: { success: true, user: fresh } })
    const { result } = await start()
    expect(result.current.user).toEqual(fresh)
    expect(server.received[0].headers.authorization).toBe('Bearer tok-9')
    expect(await snapshot()).toEqual(fresh)
  })

  test('a token with a server slow to answer shows the snapshot meanwhile, then the record', async () => {
    const cached = makeUser({ balance: 1 })
    await storeSession(cached)
    // Holding the reply freezes the start-up between showing the snapshot and receiving the fresh
    // record, a state that an immediate answer would hide.
    const me = server.hold('GET /me')
    const { result } = renderHook(() => useAuth(), { wrapper })
    await waitFor(() => expect(me.arrived).toBe(true))
    // The cached record is set before the request is sent, so it is already visible once the
    // request has arrived. Loading remains true because the start-up is still waiting for the
    // reply.
    expect(result.current.user).toEqual(cached)
    expect(result.current.loading).toBe(true)
    const fresh = makeUser({ balance: 555 })
    await act(async () => me.answer({ body: { user: fresh } }))
    await waitFor(() => expect(result.current.loading).toBe(false))
    expect(result.current.user).toEqual(fresh)
  })

  const HTML = '<html><body>Bad gateway</body></html>'
  // These outcomes count as a verdict on the session: 401, 403, or a status from 200 to 299
  // without a usable user record. Both 200 rows lack the user, so they end the session just as a
  // refusal does.
  test.each([
    ['401', { status: 401, body: { success: false, message: 'Session expired' } }],
    ['403', { status: 403, body: { success: false, message: 'Forbidden' } }],
    ['a 2xx without a user', { status: 200, body: { success: true } }],
    ['a 2xx that says it failed', { status: 200, body: { success: false } }],
  ])('a token answered with %s ends the session and keeps the PIN', async (_case, reply) => {
    await storeSession(makeUser())
    // A biometric setting stored next to the session, there to show that ending the session
    // removes the session's own keys and not everything the player has set.
    await seedStore({ bioFace: '1' })
    server.route('GET /me', reply)
    const { result } = await start()
    expect(result.current.user).toBeNull()
    // The start-up records the number of the session it ended, here 0. The flag is true while the
    // current number is still 0.
    expect(result.current.sessionRefused).toBe(true)
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(await AsyncStorage.getItem(K.authed)).toBeNull()
    expect(await snapshot()).toBeNull()
    expect(secureStore.store.get(K.pin)).toBe(PIN)
    expect(await AsyncStorage.getItem(K.bioFace)).toBe('1')
  })

  // The opposite table: none of these may end the session. The two 200 rows have to surface as
  // errors with a status outside 200 to 299, because a plain 200 failure would be taken as a reply
  // without a user and sign the player out.
  test.each([
    ['500 with an HTML body', { status: 500, body: HTML }],
    ['502', { status: 502, body: HTML }],
    ['404', { status: 404, body: '' }],
    ['429', { status: 429, body: { success: false, message: 'Slow down' } }],
    // a captive portal's answers: no reply at all, which says nothing about the token
    ['a 200 HTML page', { status: 200, body: HTML }],
    ['a 200 JSON list', { status: 200, body: '[{"user":{"id":9}}]' }],
    ['a 302 to a sign-in page', { status: 302, headers: { Location: 'http://127.0.0.1:9/wifi' } }],
  ])('a token answered with %s keeps the session on the cached record', async (_case, reply) => {
    const cached = makeUser()
    await storeSession(cached)
    server.route('GET /me', reply)
    const { result } = await start()
    expect(result.current.user).toEqual(cached)
    expect(result.current.sessionRefused).toBe(false)
    expect(secureStore.store.get(K.token)).toBe('tok')
    expect(await AsyncStorage.getItem(K.authed)).toBe('1')
    expect(await snapshot()).toEqual(cached)
  })

  test('a stored token no request could carry ends the session without a call', async () => {
    await storeSession(makeUser(), 'tök€n')
    // No route is set because none is needed: the token is checked before the snapshot is shown or
    // the server asked. The error raised has status 401, so it follows the same path as a refusal
    // by the server.
    const { result } = await start()
    expect(server.received).toEqual([])
    expect(result.current.user).toBeNull()
    expect(result.current.sessionRefused).toBe(true)
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(secureStore.store.get(K.pin)).toBe(PIN)
  })

  test('a snapshot of wrong types starts signed in, its members read as absent', async () => {
    await seedStore({ authed: '1', user: { username: 42, balance: '12.50', vip_tier: ['Gold'] } })
    const { result } = await start()
    // The reader converts '12.50' to 12.5 and drops the numeric username and the list given as
    // tier, rather than rejecting the whole record.
    expect(result.current.user).toEqual({ balance: 12.5 })
    // Showing a snapshot only sets state. It is rewritten after a server reply, so the odd values
    // stay in storage as they were.
    expect(await snapshot()).toEqual({ username: 42, balance: '12.50', vip_tier: ['Gold'] })
  })

  test('a store that fails at start ends signed out without crashing', async () => {
    await storeSession(makeUser())
    // Set after seeding, so the session is there but reading the token fails. That error is not an
    // ApiError, and the start-up treats such errors as the end of the session.
    secureStore.failures.get = new Error('keystore unavailable')
    const { result } = await start()
    expect(result.current.user).toBeNull()
    expect(result.current.sessionRefused).toBe(true)
    expect(await AsyncStorage.getItem(K.authed)).toBeNull()
  })

  test('a refused start-up stops counting as refused once the player signs in again', async () => {
    await storeSession(makeUser())
    server.route('GET /me', { status: 401, body: {} })
    server.route('POST /auth/login', { body: { token: 'tok-2', user: makeUser() } })
    const { result } = await start()
    expect(result.current.sessionRefused).toBe(true)
    await act(() => result.current.login('asha@plumora.in', 'secret1'))
    // Nothing resets the flag. The refused number stays 0 while the sign-in moves the session to
    // 1, and the two no longer match.
    expect(result.current.sessionRefused).toBe(false)
  })
})

describe('the published session number', () => {
  test('moves at sign-in, sign-up and sign-out, and not at a refresh', async () => {
    server.route('POST /auth/login', { body: { token: 'a', user: makeUser() } })
    server.route('POST /auth/register', { body: { token: 'b', user: makeUser() } })
    server.route('POST /auth/logout', { body: {} })
    server.route('GET /me', { body: { user: makeUser() } })
    server.route('GET /wallet', { body: { balance: 1 } })
    const { result } = await start()
    const seen = [result.current.session]
    await act(() => result.current.login('a@b.in', 'secret1'))
    seen.push(result.current.session)
    // Both refreshes run together and both succeed, so the unchanged number shows that applying
    // fresh data does not count as a new session.
    await act(() => Promise.all([result.current.refreshUser(), result.current.refreshWallet()]))
    seen.push(result.current.session)
    await act(() => result.current.logoutLocal())
    seen.push(result.current.session)
    await act(() => result.current.register('c@d.in', 'secret1'))
    seen.push(result.current.session)
    // Start 0, login 1, the refreshes still 1, sign-out 2, sign-up 3. Sign-out has to count too,
    // otherwise replies to calls made before it would be accepted afterwards.
    expect(seen).toEqual([0, 1, 1, 2, 3])
  })
})

describe('wallet', () => {
  // Each row gives the reply and the three balances expected. A missing or null bonus becomes 0,
  // and a missing total becomes balance plus bonus: 300 + 0 = 300, or 0 + 40 = 40 without a
  // balance. A total of 0 is a real value and must not be replaced by 10 + 5 = 15.
  test.each([
    [
      'a full reply keeps its own total',
      { balance: 300, bonus_balance: 50, total_balance: 999 },
      { balance: 300, bonus_balance: 50, total_balance: 999 },
    ],
    [
      'no bonus and no total',
      { balance: 300 },
      { balance: 300, bonus_balance: 0, total_balance: 300 },
    ],
    [
      'null members count as absent',
      { balance: 300, bonus_balance: null, total_balance: null },
      { balance: 300, bonus_balance: 0, total_balance: 300 },
    ],
    [
      'no balance and no total: the total is the bonus',
      { bonus_balance: 40 },
      { balance: undefined, bonus_balance: 40, total_balance: 40 },
    ],
    [
      'a total of 0 is kept',
      { balance: 10, bonus_balance: 5, total_balance: 0 },
      { balance: 10, bonus_balance: 5, total_balance: 0 },
    ],
  ])('%s', async (_case, reply, balances) => {
    const cached = makeUser()
    await storeSession(cached)
    server.route('GET /me', { body: { user: cached } })
    // The extra member is there to be dropped: the wallet keeps a fixed set of members, unlike the
    // user record, which keeps unknown ones.
    server.route('GET /wallet', { body: { ...reply, payment: { min_deposit_inr: 100 }, extra: 1 } })
    const { result } = await start()
    await act(() => result.current.refreshWallet())
    expect(result.current.wallet).toEqual({
      ...balances,
      currency: undefined,
      stats: undefined,
      payment: { min_deposit_inr: 100 },
      features: undefined,
      ads: undefined,
      transactions: undefined,
    })
    // The balances overwrite those of the user, including an absent one: in the row without a
    // balance, the cached 100 gives way to undefined. The other members of the user stay as they
    // were.
    expect(result.current.user).toEqual({ ...cached, ...balances })
    expect(await snapshot()).toEqual(cached) // a wallet refresh never rewrites the snapshot
  })

  test('a refresh while signed out sets the wallet and leaves the user absent', async () => {
    server.route('GET /wallet', { body: { balance: 5 } })
    const { result } = await start()
    await act(() => result.current.refreshWallet())
    expect(result.current.wallet).toMatchObject({ balance: 5, total_balance: 5 })
    // The balances are merged only into a user who is present. Building one from the wallet would
    // make a signed-out player look signed in.
    expect(result.current.user).toBeNull()
  })

  test('referral keeps exactly its six members', async () => {
    const record = {
      referral_code: 'ASHA7',
      signup_url: 'https://plumora.in/r/ASHA7',
      total_referrals: 2,
      total_earned: 0,
      pending_bonus: 100,
      referred_users: [{ username: 'Ravi', date: '2 Jan', bonus: 50, claimed: false }],
    }
    server.route('GET /referral', { body: { success: true, ...record, other: 1 } })
    const { result } = await start()
    await act(() => result.current.refreshReferral())
    // The success and other members of the reply must be gone, since toEqual would report them as
    // extra.
    expect(result.current.referral).toEqual(record)
    expect(result.current.user).toBeNull()
  })
})

describe('sign-in and sign-up', () => {
  test('login stores the token, the flag and the whole record', async () => {
    const user = makeUser()
    server.route('POST /auth/login', { body: { success: true, token: 'tok-new', user } })
    const { result } = await start()
    await act(() => result.current.login('asha@plumora.in', 'secret1'))
    expect(result.current.user).toEqual(user)
    expect(secureStore.store.get(K.token)).toBe('tok-new')
    expect(await AsyncStorage.getItem(K.authed)).toBe('1')
    expect(await snapshot()).toEqual(user)
  })

  test('register sends the code and signs in', async () => {
    server.route('POST /auth/register', { body: { token: 't', user: makeUser() } })
    const { result } = await start()
    await act(() => result.current.register('a@b.in', 'secret1', 'CODE1'))
    // With no stored token the start-up sends nothing, so the registration is the first request
    // the server sees.
    expect(server.sentBodies()[0]).toEqual({
      email: 'a@b.in',
      password: 'secret1',
      referral_code: 'CODE1',
    })
    expect(result.current.user).toEqual(makeUser())
  })

  // Each row gives the reply, then the message and status expected. A refusal keeps the server's
  // own message. A 2xx reply that cannot be used gets the generic text but keeps its real status,
  // which is why the empty token row expects 201.
  test.each([
    ['refused', 401, { success: false, message: REFUSED }, REFUSED, 401],
    ['without a token', 200, { success: true, user: makeUser() }, REQUEST_FAILED, 200],
    ['with an empty token', 201, { token: '', user: makeUser() }, REQUEST_FAILED, 201],
    ['without a user', 200, { token: 'tok' }, REQUEST_FAILED, 200],
    ['with a user that is not a record', 200, { token: 'tok', user: 'asha' }, REQUEST_FAILED, 200],
    // a token no header can carry would make every later call fail inside the phone
    [
      'with a token of other letters',
      200,
      { token: 'tök€n', user: makeUser() },
      REQUEST_FAILED,
      200,
    ],
    [
      'with a line break in the token',
      200,
      { token: 'a\nb', user: makeUser() },
      REQUEST_FAILED,
      200,
    ],
    ['with a token that is a number', 200, { token: 42, user: makeUser() }, REQUEST_FAILED, 200],
  ])('a login %s fails and stores nothing', async (_case, status, body, message, code) => {
    const { result } = await start()
    server.route('POST /auth/login', { status, body })
    const error = await failureOf(() => result.current.login('a@b.in', 'secret1'))
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ message, status: code })
    expect(result.current.user).toBeNull()
    expect(secureStore.store.has(K.token)).toBe(false)
    // No key at all, so neither the signed-in flag nor a snapshot was written. Token and user are
    // both checked before the first write, and a half-valid reply therefore leaves no trace.
    expect(await AsyncStorage.getAllKeys()).toEqual([])
  })

  // what the sign-in screen then shows, in the player's language
  test('in Hindi a reply without a token fails in Hindi', async () => {
    // The message is translated when the error is created, so the language has to be set before
    // the login runs.
    await setLanguage('hi')
    const { result } = await start()
    server.route('POST /auth/login', { body: { success: true, user: makeUser() } })
    const error = await failureOf(() => result.current.login('a@b.in', 'secret1'))
    expect(error).toMatchObject({ message: 'अनुरोध पूरा नहीं हो सका', status: 200 })
  })

  test.each([
    ['login', 'POST /auth/login'],
    ['register', 'POST /auth/register'],
  ] as const)(
    'a %s whose token cannot be stored leaves no signed-in flag behind',
    async (operation, route) => {
      server.route(route, { body: { token: 'tok-new', user: makeUser() } })
      const { result } = await start()
      // The token is written before the signed-in flag, so this failure stops the sign-in ahead of
      // the flag. In the reverse order, a flag without a token would remain in storage.
      secureStore.failures.set = new Error('keystore unavailable')
      const error = await failureOf(() => result.current[operation]('a@b.in', 'secret1'))
      expect(error).toMatchObject({ message: 'keystore unavailable' })
      expect(await AsyncStorage.getItem(K.authed)).toBeNull()
      expect(result.current.user).toBeNull()
    },
  )

  test('changePassword posts both texts and changes nothing', async () => {
    await storeSession(makeUser())
    server.route('GET /me', { body: { user: makeUser() } })
    server.route('POST /profile/password', { body: { success: true } })
    const { result } = await start()
    const before = result.current.user
    await act(() => result.current.changePassword('old-pw', 'new-pw'))
    // Index 1, because the stored token makes the start-up send GET /me first.
    expect(server.sentBodies()[1]).toEqual({ current_password: 'old-pw', new_password: 'new-pw' })
    // Compares identity, not content: the user object must not even have been replaced by an equal
    // copy.
    expect(result.current.user).toBe(before)
    expect(secureStore.store.get(K.token)).toBe('tok')
  })

  test('a me reply without a user fails and changes nothing', async () => {
    const user = makeUser()
    await storeSession(user)
    server.route('GET /me', { body: { user } })
    const { result } = await start()
    // The first reply lets the start-up succeed, this one answers the refresh. The same reply at
    // start-up would end the session, but a later refresh only rejects to its caller and leaves
    // the session alone.
    server.route('GET /me', { body: { success: true } })
    expect(await failureOf(() => result.current.refreshUser())).toMatchObject({
      message: REQUEST_FAILED,
      status: 200,
    })
    expect(result.current.user).toEqual(user)
    expect(await snapshot()).toEqual(user)
  })
})

describe('logout and late replies', () => {
  test('logout asks the server to end the session while the token is still stored', async () => {
    await storeSession(makeUser(), 'tok-out')
    server.route('GET /me', { body: { user: makeUser() } })
    server.route('POST /auth/logout', { body: { success: true } })
    const { result } = await start()
    await act(() => result.current.logoutLocal())
    const logout = server.received.find((r) => r.path === '/auth/logout')
    // The token can be sent only while it is stored, so the logout request has to come before the
    // session keys are cleared. Clearing first would leave the server's session open.
    expect(logout?.headers.authorization).toBe('Bearer tok-out')
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(result.current.user).toBeNull()
  })

  test('a refresh answered after logout changes nothing', async () => {
    const user = makeUser()
    await storeSession(user)
    server.route('GET /me', { body: { user } })
    const { result } = await start()

    // Held only after the start-up has finished, since the start-up itself waits for GET /me and
    // would otherwise never settle.
    const me = server.hold('GET /me')
    const wallet = server.hold('GET /wallet')
    server.route('POST /auth/logout', { body: { success: true } })
    let late!: Promise<unknown>
    // The promise is kept and not awaited here. It cannot settle until the held replies are
    // answered, so waiting for it at this point would hang the test.
    act(() => {
      late = Promise.all([result.current.refreshUser(), result.current.refreshWallet()])
    })
    await waitFor(() => expect(me.arrived && wallet.arrived).toBe(true))
    // Both calls noted session 0 when they began, and the sign-out moves it to 1. When the replies
    // come, the numbers differ and the results are dropped before state or snapshot is touched.
    await act(() => result.current.logoutLocal())
    me.answer({ body: { user: makeUser({ balance: 9999 }) } })
    wallet.answer({ body: { balance: 9999 } })
    // Resolves without an error: a reply that comes too late is ignored silently, not reported as
    // a failure to whoever asked for the refresh.
    await act(() => late)
    expect(result.current.user).toBeNull()
    expect(result.current.wallet).toBeNull()
    expect(await snapshot()).toBeNull()
  })

  test("a referral summary answered after logout does not bring back the player's code and team", async () => {
    await storeSession(makeUser())
    server.route('GET /me', { body: { user: makeUser() } })
    server.route('POST /auth/logout', { body: { success: true } })
    const { result } = await start()
    const held = server.hold('GET /referral')
    let late!: Promise<unknown>
    act(() => {
      late = result.current.refreshReferral()
    })
    await waitFor(() => expect(held.arrived).toBe(true))
    await act(() => result.current.logoutLocal())
    held.answer({ body: { referral_code: 'OLD42', referred_users: [{ username: 'friend' }] } })
    await act(() => late)
    // The sign-out clears the referral before the reply arrives, so only the session check keeps
    // the old code and team from being set again.
    expect(result.current.referral).toBeNull()
  })

  test('a refresh answered after another sign-in changes nothing', async () => {
    const wallet = server.hold('GET /wallet')
    server.route('POST /auth/login', { body: { token: 'tok-b', user: makeUser({ id: 'b' }) } })
    const { result } = await start()
    let late!: Promise<unknown>
    act(() => {
      late = result.current.refreshWallet()
    })
    await waitFor(() => expect(wallet.arrived).toBe(true))
    await act(() => result.current.login('b@b.in', 'secret1'))
    wallet.answer({ body: { balance: 1 } })
    await act(() => late)
    // Here a user is present when the late reply comes, so checking merely for a signed-in user
    // would not be enough: the balance of 1 would be merged into the new player's record.
    expect(result.current.wallet).toBeNull()
    expect(result.current.user).toEqual(makeUser({ id: 'b' }))
  })
})

describe('without a server', () => {
  // Runs before the tests of this group, so their requests find nobody listening and fail without
  // any HTTP reply.
  beforeAll(() => server.close())

  test('start with a token keeps the session and shows the cached record', async () => {
    const cached = makeUser()
    await storeSession(cached)
    const { result } = await start()
    expect(result.current.user).toEqual(cached)
    expect(secureStore.store.get(K.token)).toBe('tok')
    // A failed connection says nothing about the token, so the flag, the token and the snapshot
    // all survive an offline start.
    expect(await AsyncStorage.getItem(K.authed)).toBe('1')
    expect(await snapshot()).toEqual(cached)
  })

  test('logoutLocal still clears the session keys and the state, and keeps the PIN', async () => {
    await storeSession(makeUser())
    const { result } = await start()
    // The logout request fails here, and that failure is swallowed so that the clearing after it
    // still runs. A player can sign out while offline.
    await act(() => result.current.logoutLocal())
    expect(result.current.user).toBeNull()
    expect(result.current.wallet).toBeNull()
    expect(result.current.referral).toBeNull()
    expect(secureStore.store.has(K.token)).toBe(false)
    // An empty key list covers the flag and the snapshot together. The PIN lives in the secure
    // store and outlasts the sign-out.
    expect(await AsyncStorage.getAllKeys()).toEqual([])
    expect(secureStore.store.get(K.pin)).toBe(PIN)
  })

  test('a refresh fails with status 0 and changes nothing', async () => {
    const { result } = await start()
    // Status 0 marks a call that got no HTTP reply, which lets a caller tell it apart from an
    // answer by the server.
    expect(await failureOf(() => result.current.refreshWallet())).toMatchObject({ status: 0 })
    expect(result.current.wallet).toBeNull()
  })
})

test('useAuth outside its provider fails', () => {
  // React logs an error thrown while rendering, so the console is silenced to keep the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  // The context defaults to null, which the hook turns into this error at once instead of handing
  // null to a component that would break later.
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider')
})
