/*
 * Runs the whole app against a stub server to check the tab bar, the header on the tabs, and what
 * happens to a stored session. Most tests set the server's routes first, then seed a session,
 * render the app and wait for the Home tab. Routes and the stored language have to be in place
 * before the render, because the start-up uses them. The session tests hold back the reply to GET
 * /me, so that the main area is already open when the server's verdict arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { navigationRef } from '../../../app/RootNavigator'
import { STORAGE_KEYS as K } from '../../../core/storage'
import { setLanguage } from '../../../i18n'
import * as secureStore from '../../../test/mocks/secureStore'
import { renderApp, rootRoutes } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer, type Reply } from '../../../test/stubServer'
import { settle } from '../../../test/timers'
import { TABS, tabScreenOptions } from './MainTabs'

/**
 * One server for the whole file. It is reset before each test, so a route set in one does not
 * carry into the next.
 */
const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

/**
 * The header shows total_balance, so these figures read as ₹120.00 and not ₹100.00.
 */
const USER = { id: 1, username: 'Asha', balance: 100, bonus_balance: 20, total_balance: 120 }

/**
 * Only the GET /me reply can be varied. The unread count of 12 is above nine on purpose: the badge
 * must cut it to "9+" while the spoken label keeps the number.
 */
function serveSignedIn(me: Reply = { body: { user: USER } }) {
  server.route('GET /me', me)
  server.route('GET /wallet', { body: { balance: 100, bonus_balance: 20, total_balance: 120 } })
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 12 } })
}

/** Holds every GET /me (the start-up's and the home screen's refresh) until `answer` is called. */
function holdMe() {
  // Call this after serveSignedIn, since it replaces that function's GET /me route.
  const held: ((reply: Reply) => void)[] = []
  server.route('GET /me', () => new Promise<Reply>((resolve) => held.push(resolve)))
  // Emptying the list as it answers means each request is answered once; a GET /me that comes
  // later is held again until the next call.
  return (reply: Reply) => held.splice(0).forEach((resolve) => resolve(reply))
}

/**
 * The tab navigator's state hangs on the last root route, and is undefined until that navigator
 * has mounted.
 */
const tabState = () => navigationRef.getRootState()?.routes.at(-1)?.state

async function openMainTabs() {
  // The token lets the main area open without a reply from the server; the PIN is the one the
  // refused-token test looks for afterwards.
  await seedSession(USER, 'tok', '1234')
  renderApp()
  // Start-up gets a longer wait than the library's default of one second.
  await waitFor(() => expect(screen.getByTestId('MainTabs')).toBeOnTheScreen(), { timeout: 3000 })
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen())
}

describe('the tab bar', () => {
  test('four tabs in order with their labels, glyphs and titles', () => {
    // Label and title are getters, so this reads them in the current language. Wallet and Profile
    // have no title key, hence undefined.
    expect(TABS.map((t) => [t.name, t.label, t.focusedGlyph, t.glyph, t.title])).toEqual([
      ['Home', 'Home', 'home', 'home-outline', 'Home'],
      ['Wallet', 'Wallet', 'wallet', 'wallet-outline', undefined],
      ['Referral', 'Affiliate', 'people', 'people-outline', 'Affiliate'],
      ['Profile', 'Profile', 'person', 'person-outline', undefined],
    ])
    // Matches a subset: the bar's height settings can change without failing here.
    expect(tabScreenOptions).toMatchObject({
      headerShown: false,
      lazy: true,
      tabBarActiveTintColor: '#64b2fa',
      tabBarInactiveTintColor: '#68889a',
      tabBarStyle: { backgroundColor: '#13232d', borderTopColor: 'rgba(255,255,255,0.08)' },
    })
  })

  test('opens on Home; each tab is created when first shown and then kept', async () => {
    serveSignedIn()
    await openMainTabs()
    expect(screen.getByText('Affiliate')).toBeOnTheScreen()
    // With lazy tabs the Wallet screen does not exist before its first visit.
    expect(screen.queryByTestId('wallet-screen')).not.toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('tab-Wallet'))
    expect(screen.getByTestId('wallet-screen')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('tab-Home'))
    // Wallet is now mounted behind Home. Queries that skip hidden elements would miss it, so they
    // are included here.
    expect(screen.getByTestId('wallet-screen', { includeHiddenElements: true })).toBeTruthy()
    // The route list names all four tabs from the start, even those whose screens were not
    // created.
    expect(tabState()?.routes.map((r) => r.name)).toEqual(['Home', 'Wallet', 'Referral', 'Profile'])
  })

  test('the chip switches to Wallet from Home, and does nothing on Wallet', async () => {
    serveSignedIn()
    await openMainTabs()
    await waitFor(() => expect(screen.getByTestId('header-badge')).toHaveTextContent('9+'))
    fireEvent.press(screen.getByRole('button', { name: 'Balance ₹120.00, opens the wallet' }))
    // Index 1 is Wallet, the second entry in TABS.
    expect(tabState()?.index).toBe(1)
    // The shorter name belongs to Wallet's own chip, which has no handler, so the press must leave
    // the index at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Balance ₹120.00' }))
    expect(tabState()?.index).toBe(1)
  })
})

describe('in Hindi', () => {
  /** Each tab draws its label and is named by it. */
  const expectTabs = (labels: string[]) =>
    TABS.forEach((tab, i) => {
      const button = screen.getByTestId(`tab-${tab.name}`)
      expect(within(button).getByText(labels[i])).toBeOnTheScreen()
      expect(button.props.accessibilityLabel).toBe(labels[i])
    })

  test('a stored choice draws the tab bar and the header’s spoken labels; English redraws them at once', async () => {
    serveSignedIn()
    // Stored before the app renders, so that the start-up finds it.
    await AsyncStorage.setItem(K.language, 'hi')
    await openMainTabs()
    // The 12 in the name shows that the notifications reply is in as well as the language.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'सूचनाएँ, 12 बिना पढ़ी' })).toBeTruthy(),
    )
    expectTabs(['होम', 'वॉलेट', 'एफ़िलिएट', 'प्रोफ़ाइल'])
    expect(screen.getByRole('button', { name: 'बैलेंस ₹120.00, वॉलेट खोलें' })).toBeTruthy()
    expect(screen.getByLabelText('Plumora')).toBeTruthy()

    await settle() // the start-up's replies in
    // No remount and no navigation follow: the labels must change on the screens already up.
    await act(() => setLanguage('en'))
    expectTabs(['Home', 'Wallet', 'Affiliate', 'Profile'])
    expect(screen.getByRole('button', { name: 'Balance ₹120.00, opens the wallet' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Notifications, 12 unread' })).toBeTruthy()

    // Wallet is first created in English here, then switched to Hindi while it is showing.
    fireEvent.press(screen.getByTestId('tab-Wallet'))
    await act(() => setLanguage('hi'))
    // the wallet's chip leads nowhere
    expect(screen.getByRole('button', { name: 'बैलेंस ₹120.00' })).toBeTruthy()
  })
})

describe('a stored session that the start-up settles after the main area opened', () => {
  test('a refused token ends on the sign-in screen with the PIN kept', async () => {
    serveSignedIn()
    // Held, so that the main area opens on the stored token before the server has judged it.
    const answer = holdMe()
    await openMainTabs()
    await settle() // the home tab's refresh has asked too
    await act(async () => answer({ status: 401, body: { success: false, message: 'Expired' } }))
    // The refusal sets sessionRefused, and MainTabs answers with a navigation reset that leaves
    // Auth as the only root route.
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    expect(secureStore.store.get(K.pin)).toBe('1234')
    // Only the token goes; the PIN checked above outlives the refusal.
    expect(secureStore.store.has(K.token)).toBe(false)
  })

  // Only a refusal ends the session. A 5xx says nothing about the token, so the player stays in.
  test.each([
    ['answers 500', { status: 500, body: '<html>Internal error</html>' }],
    ['answers 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('a server that %s keeps the main area on the cached user', async (_case, reply) => {
    serveSignedIn()
    const answer = holdMe()
    // The wallet fails too, so the ₹120.00 expected below can only come from the seeded user.
    server.route('GET /wallet', { status: 500, body: '' })
    await openMainTabs()
    await settle() // the home tab's refresh has asked too
    await act(async () => answer(reply))
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs'])
    expect(screen.getByRole('button', { name: 'Balance ₹120.00, opens the wallet' })).toBeTruthy()
  })
})

describe('without a server', () => {
  // Nothing starts the server again, so this group has to stay last in the file.
  beforeAll(() => server.close())

  test('the main area stays, showing the cached user', async () => {
    // No routes are served: opening the main area must need only what is stored on the phone.
    await openMainTabs()
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs'])
    expect(screen.getByText('₹120.00')).toBeOnTheScreen()
  })
})
