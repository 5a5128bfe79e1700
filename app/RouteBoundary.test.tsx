/*
 * Makes the home tab throw while it draws, then checks the recovery screen that takes its place:
 * trying again, signing out and changing language. The shared crashHome breaks `snapshot`, seeds a
 * session, renders the app and returns once the recovery screen is up, with `snapshot` already
 * mended. Each test therefore starts at the recovery screen and acts from there. The stub server
 * is reset and given its replies again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { STORAGE_KEYS as K } from '../core/storage'
import { setLanguage } from '../i18n'
import * as homeRules from '../screens/main/home/homeRules'
import * as secureStore from '../test/mocks/secureStore'
import { currentRoute, renderApp, rootRoutes } from '../test/renderApp'
import { seedSession } from '../test/seed'
import { createStubServer, serveSignedIn } from '../test/stubServer'
import { settle } from '../test/timers'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => {
  server.reset()
  serveSignedIn(server, { me: { body: { user: { id: 7, username: 'Asha', referral_count: 2 } } } })
  server.route('POST /auth/logout', { body: { success: true } })
})

const BOOM = new Error('a screen that cannot draw')
const RECOVERY_TEXT = 'Something went wrong. Try again.'

/** The home tab throws while drawing, as a bug or a reply nobody foresaw would make it. */
async function crashHome() {
  // every time until the test mends it: React draws a failed tree once more before giving up
  const broken = jest.spyOn(homeRules, 'snapshot').mockImplementation(() => {
    throw BOOM
  })
  // React reports the caught error; that report, and nothing else, is expected here
  const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined)
  await seedSession({ id: 7, username: 'Asha' }, 'tok', '1234')
  renderApp()
  // The splash comes before the home tab, so this waits longer than the library's usual one
  // second.
  await screen.findByTestId('route-recovery', {}, { timeout: 3000 })
  // Each call's arguments are recorded as an array, so `flat` finds the error wherever it was
  // passed. This must come before `mockRestore`, which also forgets the recorded calls.
  expect(reports.mock.calls.flat()).toContain(BOOM)
  reports.mockRestore()
  // Mended only now: earlier, React's second try could succeed and no recovery screen would
  // appear.
  broken.mockRestore()
}

test('a tab that throws while drawing shows the recovery screen in its place; the tabs stay', async () => {
  await crashHome()
  expect(screen.getByText(RECOVERY_TEXT)).toBeOnTheScreen()
  expect(screen.queryByText(BOOM.message)).toBeNull() // what went wrong is not shown
  expect(screen.getByTestId('tab-Wallet')).toBeOnTheScreen()
  expect(currentRoute()).toBe('Home')

  // Trying again clears the boundary's `failed` flag, so the home tab is mounted anew and draws
  // with the mended `snapshot`.
  fireEvent.press(screen.getByText('Try again'))
  await screen.findByTestId('home-screen')
  expect(screen.queryByTestId('route-recovery')).toBeNull()
  await waitFor(() => expect(screen.getByText('Snapshot')).toBeOnTheScreen())
})

test('"Logout" on the recovery screen asks as the profile does, then signs out and opens the sign-in', async () => {
  // The stub shows no dialog; the test takes the buttons from the recorded call and presses them
  // itself.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await crashHome()
  fireEvent.press(screen.getByText('Logout'))
  const [title, message, buttons] = alert.mock.calls.at(-1)!
  expect([title, message]).toEqual(['Logout', 'Sign out of Plumora?'])
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Logout', 'destructive'],
  ])
  act(() => buttons![0].onPress?.()) // "Cancel": nothing happens
  // A sign-out started by mistake would take a moment to show, so the checks wait for it.
  await settle()
  expect(rootRoutes()).not.toEqual(['Auth'])
  expect(secureStore.store.has(K.pin)).toBe(true)

  act(() => buttons![1].onPress?.())
  // `Auth` is the only root route left, so there is no way back into the tabs.
  await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
  expect(server.received.some((r) => r.path === '/auth/logout')).toBe(true)
  expect(secureStore.store.has(K.token)).toBe(false)
  expect(secureStore.store.has(K.pin)).toBe(false)
  expect(await AsyncStorage.getItem(K.user)).toBeNull()
})

test('in Hindi the recovery screen speaks Hindi, and English again at once on a switch', async () => {
  // Stored before crashHome renders, because the choice is read as the app starts.
  await AsyncStorage.setItem(K.language, 'hi')
  await crashHome()
  expect(screen.getByRole('alert')).toHaveTextContent('कुछ गड़बड़ हो गई। फिर से कोशिश करें।')
  expect(screen.getByTestId('recovery-retry')).toHaveTextContent('फिर से कोशिश करें')
  expect(screen.getByRole('button', { name: 'लॉग आउट' })).toHaveTextContent('लॉग आउट')

  // The failure stays in place here: `useT` alone redraws the recovery screen's texts.
  await act(() => setLanguage('en'))
  expect(screen.getByRole('alert')).toHaveTextContent(RECOVERY_TEXT)
  expect(screen.getByTestId('recovery-retry')).toHaveTextContent('Try again')
  expect(screen.getByRole('button', { name: 'Logout' })).toHaveTextContent('Logout')
})
