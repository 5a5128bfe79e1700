/*
 * Runs the notification store inside the auth provider against a local stub server, and checks
 * what triggers a load, how replies change the held list, and what a change of session does to a
 * late reply. Signed-in tests start through `signedIn`, which seeds a session, sets the routes,
 * renders the hook and waits for the first load to land. They then change a route or the clock,
 * call an operation, and read the hook's result beside the requests the server received. Timers
 * are fake except setImmediate, so `advance` moves the poll while `until` lets replies come in.
 */
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { AuthProvider, useAuth } from '../core/AuthContext'
import { emitAppState } from '../test/appState'
import { seedSession } from '../test/seed'
import { createStubServer, type Reply } from '../test/stubServer'
import { advance, withFakeTimers } from '../test/timers'
import { NotificationProvider, useNotifications } from './NotificationContext'

const server = createStubServer()
beforeAll(() => server.listen())
// `signedIn` waits for exactly one load, so requests recorded by an earlier test must be gone
// before the next one starts.
beforeEach(() => server.reset())
// setImmediate stays real too: `until` lets the event loop run so the local server answers
withFakeTimers('setImmediate')

/**
 * Repeats the provider's own period, which it does not export. The poll test checks both 1 ms
 * before the period ends and the end itself, so it fails if the two values drift apart.
 */
const POLL = 30_000

const USER = { id: 1, username: 'Asha', balance: 10 }
/**
 * Used both as what the server sends and as the item expected back, so `toEqual` also proves that
 * these fields come through the reader unchanged.
 */
const NOTE = (id: number, read = false) => ({
  id,
  title: `Note ${id}`,
  body: 'Body',
  icon: 'gift',
  is_read: read,
  created_at: '2026-12-23T10:00:00Z',
})

/**
 * The notification provider calls `useAuth`, so it has to sit inside the auth provider.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <NotificationProvider>{children}</NotificationProvider>
  </AuthProvider>
)

/** Lets the event loop run (and the local server answer) until the check holds. */
async function until(check: () => boolean, what: string) {
  // Bounded by turns of the event loop, not by time, because the clock stands still unless a test
  // advances it.
  for (let i = 0; i < 5000; i++) {
    if (check()) return
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)))
  }
  throw new Error(`never happened: ${what}`)
}

/**
 * Counts requests as they arrive, so one whose reply is held back counts too. Mark-read and
 * dismiss have paths of their own and are left out.
 */
const loads = () => server.received.filter((r) => r.path === '/notifications').length

function serve(notifications: Reply | (() => Reply | Promise<Reply>)) {
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', { body: { balance: 20 } })
  server.route('POST /auth/logout', { body: {} })
  server.route('POST /auth/login', { body: { token: 'tok-2', user: { ...USER, id: 2 } } })
  server.route('GET /notifications', notifications)
}

async function signedIn(notifications: Reply | (() => Reply | Promise<Reply>)) {
  await seedSession()
  serve(notifications)
  const hook = renderHook(() => ({ auth: useAuth(), notes: useNotifications() }), { wrapper })
  await until(() => hook.result.current.auth.user !== null, 'the start-up sets the user')
  // Both halves are needed: the count reaches 1 while the reply is still on its way, and `loading`
  // is also false before the load begins.
  await until(() => loads() === 1 && !hook.result.current.notes.loading, 'the first load')
  return hook
}

const LIST = { body: { notifications: [NOTE(1), NOTE(2, true)], unread_count: 1 } }

describe('what loads the notifications', () => {
  test('signed out: nothing is asked of the server and the operations do nothing', async () => {
    serve(LIST)
    const { result } = renderHook(() => useNotifications(), { wrapper })
    await until(() => true, 'start')
    await act(async () => {
      await result.current.markAllRead()
      await result.current.dismissOne(1)
      await result.current.clearAll()
      await result.current.refresh()
    })
    // Two full periods pass without a request, as the provider sets no interval while there is no
    // user.
    await advance(POLL * 2)
    expect(server.received).toEqual([])
    expect(result.current).toMatchObject({ items: [], unreadCount: 0, loading: false })
  })

  test('the start-up’s user loads once, and the reply fills the list and the count', async () => {
    const { result } = await signedIn(LIST)
    expect(result.current.notes.items).toEqual([NOTE(1), NOTE(2, true)])
    expect(result.current.notes.unreadCount).toBe(1)
  })

  test('each user or wallet refresh loads once and restarts the 30 s poll', async () => {
    const { result } = await signedIn(LIST)
    await act(() => result.current.auth.refreshUser())
    await until(() => loads() === 2, 'a load after the user refresh')
    // Uses up 20 of the 30 seconds. Had the old interval survived the wallet refresh, it would
    // fire 10 s later, inside the 29,999 ms that pass below with the count still at 3.
    await advance(20_000)
    await act(() => result.current.auth.refreshWallet())
    await until(() => loads() === 3, 'a load after the wallet refresh')
    await advance(POLL - 1)
    expect(loads()).toBe(3) // the period started again at the wallet refresh
    await advance(1)
    await until(() => loads() === 4, 'the poll')
    await advance(POLL)
    await until(() => loads() === 5, 'the next poll')
  })

  test('a return to the foreground loads exactly once', async () => {
    await signedIn(LIST)
    // The provider loads only on a change to active from another state, so the app has to leave
    // the foreground first.
    emitAppState('background')
    emitAppState('active')
    await until(() => loads() === 2, 'the foreground load')
    emitAppState('active') // already in front: nothing new
    await advance(0)
    expect(loads()).toBe(2)
  })
})

describe('replies and failures', () => {
  // The list and the count are read independently: a reply without a list still sets the count to
  // 3, and one without a count still fills the list.
  test.each([
    ['no list', { unread_count: 3 }, [], 3],
    ['no count', { notifications: [NOTE(5)] }, [NOTE(5)], 0],
    ['null members', { notifications: null, unread_count: null }, [], 0],
  ])('a reply with %s', async (_case, body, items, count) => {
    const { result } = await signedIn({ body })
    expect(result.current.notes.items).toEqual(items)
    expect(result.current.notes.unreadCount).toBe(count)
  })

  test('a failed load keeps the list and the count and ends loading', async () => {
    const { result } = await signedIn(LIST)
    server.route('GET /notifications', { status: 500, body: '<html>down</html>' })
    // The store catches the failure itself, so this call resolves and the test can go straight on
    // to the state.
    await act(() => result.current.notes.refresh())
    expect(result.current.notes).toMatchObject({ items: [NOTE(1), NOTE(2, true)], unreadCount: 1 })
    expect(result.current.notes.loading).toBe(false)
  })

  test('markAllRead marks every item read and takes the server’s count', async () => {
    const { result } = await signedIn(LIST)
    server.route('POST /notifications/mark-read', { body: { unread_count: 0 } })
    await act(() => result.current.notes.markAllRead())
    expect(result.current.notes.items.map((n) => n.is_read)).toEqual([true, true])
    expect(result.current.notes.unreadCount).toBe(0)
    // The last request is the mark-read itself, since the store does not reload afterwards.
    expect(server.received.at(-1)?.body).toBe('{}')
  })

  test('dismissOne removes the item once the server confirms, and keeps it on failure', async () => {
    const { result } = await signedIn(LIST)
    server.route('POST /notifications/dismiss', { status: 500, body: '' })
    await act(() => result.current.notes.dismissOne(1))
    expect(result.current.notes.items).toHaveLength(2)
    server.route('POST /notifications/dismiss', { body: { unread_count: 0 } })
    await act(() => result.current.notes.dismissOne(1))
    expect(result.current.notes.items).toEqual([NOTE(2, true)])
    expect(result.current.notes.unreadCount).toBe(0)
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual({ id: 1 })
  })

  test('clearAll empties the list whatever count the reply gives', async () => {
    const { result } = await signedIn(LIST)
    // A count of 7 would show if the store used this reply; clearing sets 0 by itself.
    server.route('POST /notifications/dismiss', { body: { unread_count: 7 } })
    await act(() => result.current.notes.clearAll())
    expect(result.current.notes).toMatchObject({ items: [], unreadCount: 0 })
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual({ all: true })
  })
})

describe('sessions', () => {
  test('logout empties the store and stops the poll', async () => {
    const { result } = await signedIn(LIST)
    await act(() => result.current.auth.logoutLocal())
    expect(result.current.notes).toMatchObject({ items: [], unreadCount: 0 })
    // Taken after the logout, so whatever the sign-in loaded does not matter; four periods then
    // have to add nothing.
    const before = loads()
    await advance(POLL * 4)
    expect(loads()).toBe(before)
  })

  type Auth = ReturnType<typeof useAuth>
  // The number is the total of loads after the change: the first load and the held one make 2, and
  // a new sign-in adds its own to make 3.
  test.each([
    ['logout', (auth: Auth) => auth.logoutLocal(), 2],
    ['another sign-in', (auth: Auth) => auth.login('b@b.in', 'secret1'), 3],
  ])('a load answered after %s changes nothing', async (_case, next, loadsAfter) => {
    // After a logout the held load still keeps `loading` true, so only the count can be waited
    // for. After a sign-in the new load ends `loading`.
    const settledAfterChange = () =>
      loads() === loadsAfter && (loadsAfter === 2 || !result.current.notes.loading)
    const { result } = await signedIn(LIST)
    const held = server.hold('GET /notifications')
    let late!: Promise<void>
    act(() => {
      // Kept rather than awaited here: its reply is withheld until the session has changed, so
      // awaiting it now would never finish.
      late = result.current.notes.refresh()
    })
    await until(() => held.arrived, 'the held load reaches the server')
    server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
    await act(() => next(result.current.auth))
    // the new session's own load (none after logout) has landed
    await until(settledAfterChange, 'the load after the change')
    const settled = { ...result.current.notes }
    // Note 9 and a count of 9 occur nowhere else, so any trace of this reply would show.
    held.answer({ body: { notifications: [NOTE(9)], unread_count: 9 } })
    await act(() => late)
    expect(result.current.notes.items).toEqual(settled.items)
    expect(result.current.notes.unreadCount).toBe(settled.unreadCount)
    expect(result.current.notes.items).not.toContainEqual(NOTE(9))
  })
})

test('useNotifications outside its provider fails', () => {
  // React reports an error thrown while rendering to the console; the mock keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(() => renderHook(() => useNotifications())).toThrow(
    'useNotifications must be used within NotificationProvider',
  )
})
