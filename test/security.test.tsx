/*
 * Drives the app, and then the wallet call alone, against a local HTTP server to check where the
 * session token and PIN end up. The first test signs in and sets a PIN through the screens,
 * collecting plain-store writes, console output and the drawn tree, then searches them for both
 * values. The second seeds the credential store and inspects the errors that failed wallet calls
 * raise. Both share one server, whose routes and received requests are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { api } from '../core/api'
import { STORAGE_KEYS as K } from '../core/storage'
import * as secureStore from './mocks/secureStore'
import { flush, renderApp, rootRoutes } from './renderApp'
import { createStubServer } from './stubServer'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const TOKEN = 'tok-7fQ2-unique-session-secret'
/**
 * Looked for as a substring, so an unrelated "7391" in a log, say a stack position, would also
 * fail the test.
 */
const PIN = '7391'
const USER = { id: 4, email: 'asha@plumora.in', username: 'Asha', balance: 10 }

/** Every text the app handed to the plain store, a console, or drew on the screen. */
function watchLeaks() {
  // the plain store's mock records its calls
  const written = () => [
    ...jest.mocked(AsyncStorage.setItem).mock.calls.map((call) => call.join('=')),
    ...jest.mocked(AsyncStorage.multiSet).mock.calls.map((call) => JSON.stringify(call)),
  ]
  const logged: string[] = []
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // String(error) would leave out the stack, so errors are written out with it.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      )
    })
  }
  // `written` reads the mocks when called, while `logged` is one array that keeps filling.
  return { written, logged }
}

// Elements handed over as props (a scroll view's refresh control) are drawn as children of their
// own; as props they point back into the tree and cannot be written out.
const DRAWN = Symbol.for('react.test.json')
const drawnText = () =>
  JSON.stringify(screen.toJSON(), (_key, value) =>
    value && typeof value === 'object' && '$$typeof' in value && value.$$typeof !== DRAWN
      ? undefined
      : value,
  )

test('the token and the PIN never reach the plain store, a log or what the screen shows', async () => {
  // Must come before the render, or messages logged while mounting would be missed.
  const leaks = watchLeaks()
  server.route('POST /auth/login', { body: { token: TOKEN, user: USER } })
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', { status: 500, body: '<html>down</html>' })
  server.route('GET /notifications', { status: 401, body: { success: false, message: 'Expired' } })
  server.route('GET /referral', { body: {} })
  const app = renderApp()
  act(() => app.navigation.reset({ index: 1, routes: [{ name: 'Split' }, { name: 'Auth' }] }))
  await flush()

  fireEvent.changeText(screen.getByTestId('auth-email'), 'asha@plumora.in')
  fireEvent.changeText(screen.getByTestId('auth-password'), 'secret-pass')
  fireEvent.press(screen.getByTestId('auth-submit'))
  await waitFor(() => expect(screen.getByTestId('pin-screen')).toBeOnTheScreen())
  for (const round of [1, 2]) {
    for (const digit of PIN) {
      fireEvent.press(screen.getByTestId(`pin-key-${digit}`))
      await flush()
    }
    // Without this wait, the second round's digits could land before the confirm step is ready.
    if (round === 1)
      await waitFor(() => expect(screen.getByText('Confirm new PIN')).toBeOnTheScreen())
  }
  await waitFor(() => expect(rootRoutes()).toEqual(['Split', 'MainTabs']))
  await waitFor(() => expect(server.received.some((r) => r.path === '/notifications')).toBe(true))
  await flush()

  // where they belong: the credential store, and the bearer header
  expect(secureStore.store.get(K.token)).toBe(TOKEN)
  expect(secureStore.store.get(K.pin)).toBe(PIN)
  // Looks at the last request only; the waits above ensure that signed-in reads have been made by
  // then.
  expect(server.received.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`)

  // and nowhere else
  for (const text of [...leaks.written(), ...leaks.logged, drawnText()]) {
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain(PIN)
  }
  // Reads back what is stored at the end, keys included, which also covers writes made by calls
  // other than the two watched.
  expect(
    (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).flat().join(' '),
  ).not.toMatch(new RegExp(`${TOKEN}|${PIN}`))
})

// "no reply" has to stay last: it closes the server, and the reset before each test doesn't open
// it again.
test.each([
  ['a refusal', () => server.route('GET /wallet', { status: 401, body: { message: 'Expired' } })],
  ['an error page', () => server.route('GET /wallet', { status: 502, body: '<html>502</html>' })],
  ['no reply', () => server.close()],
])('an error from %s names neither the token nor the PIN', async (_case, arrange) => {
  secureStore.store.set(K.token, TOKEN)
  secureStore.store.set(K.pin, PIN)
  await arrange()
  // The catch turns a rejection into a value; if the call succeeded instead, the instance check
  // below would fail.
  const error = (await api.wallet().catch((e: unknown) => e)) as Error
  expect(error).toBeInstanceOf(Error)
  expect(`${error.message} ${error.stack}`).not.toMatch(new RegExp(`${TOKEN}|${PIN}`))
})
