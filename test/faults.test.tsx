// The whole app under faults: a server answering with HTML error pages, a success status with a
// body that is no JSON object, a redirect to another origin, and a credential store that fails
// on read, on write or on removal. The player sees the screen's own words, or that the server
// cannot be reached, keeps what was typed, and is never left with a busy button or signed out
// by the fault.
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, RefreshControl } from 'react-native'

import { STORAGE_KEYS as K } from '../core/storage'
import * as secureStore from './mocks/secureStore'
import { currentRoute, flush, renderApp, rootRoutes } from './renderApp'
import { seedSession } from './seed'
import { createOtherOrigin, createStubServer, type Reply } from './stubServer'
import { settle } from './timers'

/**
 * Both servers listen once for the whole file, and the reset before each test lets a test assert
 * exact request counts and an empty `elsewhere.received`.
 */
const server = createStubServer()
const elsewhere = createOtherOrigin()
beforeAll(() => Promise.all([server.listen(), elsewhere.listen()]))
beforeEach(() => {
  server.reset()
  elsewhere.reset()
  // Alerts are only recorded, never drawn, so a test that needs an alert's button has to take it
  // from the recorded call, as confirmLogout does.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

/**
 * These two differ only by the full stop, and that tells two paths apart: a deposit refused by an
 * error page shows the first, one stopped by an unreadable store shows the second.
 */
const REQUEST_FAILED = 'Request failed'
const REQUEST_FAILED_FIXED = 'Request failed.'
const SOMETHING_WRONG = 'Something went wrong. Try again.'
const PASSWORD_FAILED = 'Could not change password.'
const PLEASE_WAIT = 'Please wait...'
const UNREACHABLE = `Cannot reach server at ${process.env.EXPO_PUBLIC_API_BASE}/api. Check Wi\u2011Fi and that Flask is running.`
const OFFLINE = 'Offline · showing your last known balances'

/**
 * The balances differ from WALLET's, so a screen showing ₹1,200.00 cannot have taken it from the
 * user record.
 */
const USER = { id: 1, email: 'asha@plumora.in', username: 'Asha', balance: 100, total_balance: 120 }
/**
 * 1200 + 60 = 1260: the wallet tab's main figure is `balance`, while the button named "Balance
 * ₹1,260.00" shows `total_balance`.
 */
const WALLET = { balance: 1200, bonus_balance: 60, total_balance: 1260 }
const NOTE = {
  id: 1,
  title: 'Welcome to Plumora',
  message: 'Your account is ready.',
  is_read: false,
}

const errorPage = (status: number): Reply => ({
  status,
  body: `<!doctype html><html><body><h1>${status} Server Error</h1></body></html>`,
})

/** A server that works: every read the main area makes, and the calls it may send. */
function serveUp(wallet: object = WALLET) {
  // A route registered again replaces its earlier answer, so a second serveUp after failEverything
  // brings these routes back, with new figures if a wallet is passed. Deposit, withdrawal,
  // password change and dismissal are not named here; a test that needs one adds it.
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', { body: wallet })
  server.route('GET /referral', { body: { referral_code: 'ASHA1' } })
  server.route('GET /notifications', { body: { notifications: [NOTE], unread_count: 1 } })
  server.route('POST /notifications/mark-read', { body: { unread_count: 0 } })
  server.route('POST /auth/logout', { body: { success: true } })
  // Signing in hands out 'tok-2' while a seeded session holds 'tok', so the stored token tells
  // which of the two the app is using.
  server.route('POST /auth/login', { body: { token: 'tok-2', user: USER } })
  server.route('POST /auth/register', { body: { token: 'tok-2', user: USER } })
}

/** Every route answers `reply` from now on (those the test never named answer 404 anyway). */
function failEverything(reply: Reply) {
  // POST /auth/logout is not in this list and keeps whatever answer it had.
  for (const route of [
    'GET /me',
    'GET /wallet',
    'GET /referral',
    'GET /notifications',
    'POST /notifications/mark-read',
    'POST /notifications/dismiss',
    'POST /auth/login',
    'POST /auth/register',
    'POST /wallet/deposit',
    'POST /wallet/withdraw',
    'POST /profile/password',
  ]) {
    server.route(route, reply)
  }
}

/**
 * The third argument, the buttons, is dropped so that whole lists can be compared; an unexpected
 * second alert then fails the comparison too.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])
/**
 * Looks at everything received since the reset, so a length of 1 also proves that the app did not
 * send the request again by itself.
 */
const calls = (route: string) => server.received.filter((r) => `${r.method} ${r.path}` === route)
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID))
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
const value = (testID: string) => screen.getByTestId(testID).props.value
/**
 * Visited tabs stay mounted, so queries are kept to one screen; otherwise a header id could match
 * in several tabs at once.
 */
const tab = (name: string) => within(screen.getByTestId(`${name}-screen`))

async function openAuth() {
  const app = renderApp()
  // Goes straight to the form, with the welcome screen beneath it in the stack as if the player
  // had come from there.
  act(() => app.navigation.reset({ index: 1, routes: [{ name: 'Split' }, { name: 'Auth' }] }))
  await flush()
}

/** A stored session, opened into the main tabs as the splash does, then `tab` shown. */
async function openMain(tabName?: 'Wallet' | 'Referral' | 'Profile') {
  // Seeding has to come before renderApp, so that the app finds the token 'tok' and the PIN '1234'
  // when it starts.
  await seedSession(USER, 'tok', '1234')
  const app = renderApp()
  act(() => app.navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] }))
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen())
  if (tabName) press(`tab-${tabName}`)
  await settle() // the start-up's and the focus's refreshes have landed
}

async function stillSignedIn() {
  // The session lives in three places: the navigation stack, the token in the secure store and the
  // flag in AsyncStorage. A fault could undo one and leave the others, so all three are checked.
  expect(rootRoutes()).toEqual(['MainTabs'])
  expect(secureStore.store.get(K.token)).toBe('tok')
  expect(await AsyncStorage.getItem(K.authed)).toBe('1')
}

const passwordField = (label: string) =>
  within(screen.getByTestId('password-sheet')).getByLabelText(label)
const PASSWORD_LABELS = ['Current password', 'New password', 'Confirm new password']
/**
 * A function and not a stored element, so the button is looked up afresh after each change of the
 * sheet.
 */
const updateButton = () =>
  within(screen.getByTestId('password-sheet')).getByRole('button', { name: 'Update password' })

/**
 * What the player starts: how to reach it and fill it in, how to press it, and what must be
 * as the player left it once the failure is shown.
 */
type Operation = {
  /**
   * Runs while the server and the store still work; tests bring in the fault afterwards, so that
   * it hits the operation and not the way to it.
   */
  open: () => Promise<void>
  fill: () => void
  submit: () => void
  /** How the failure shows: inline under the form, or in the "Error" alert. */
  shown: (message: string) => Promise<void>
  /**
   * Called after `shown` has resolved. It checks at once, without waiting, so the button must
   * already be free when the message is visible.
   */
  kept: () => void
}

const inline = async (message: string) => {
  await waitFor(() => expect(screen.getByTestId('auth-error')).toHaveTextContent(message))
}
/**
 * Compares the whole list of alerts: the failure has to be reported exactly once, and by nothing
 * else.
 */
const inAlert = async (message: string) => {
  await waitFor(() => expect(alerts()).toEqual([['Error', message]]))
}

/**
 * The keys are the names used in SHOWN and in the lists of the tests below; a new operation needs
 * its row in SHOWN as well, since the request's route is looked up there.
 */
const OPERATIONS: Record<string, Operation> = {
  'sign-in': {
    open: openAuth,
    fill: () => {
      type('auth-email', 'asha@plumora.in')
      type('auth-password', 'secret1')
    },
    submit: () => press('auth-submit'),
    shown: inline,
    // The label matters as much as the enabled state: during a request the same button reads
    // "Please wait...".
    kept: () => {
      expect(value('auth-email')).toBe('asha@plumora.in')
      expect(value('auth-password')).toBe('secret1')
      expect(screen.getByTestId('auth-submit')).toBeEnabled()
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
    },
  },
  'sign-up': {
    open: openAuth,
    fill: () => {
      // The mode is switched first, so that everything typed afterwards goes into the sign-up
      // form.
      press('auth-mode-signup')
      type('auth-email', 'new@plumora.in')
      type('auth-password', 'Secret#2026')
      type('auth-referral', 'ASHA1')
    },
    submit: () => press('auth-submit'),
    shown: inline,
    kept: () => {
      expect([value('auth-email'), value('auth-password'), value('auth-referral')]).toEqual([
        'new@plumora.in',
        'Secret#2026',
        'ASHA1',
      ])
      expect(screen.getByTestId('auth-submit')).toBeEnabled()
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Create Account')
    },
  },
  deposit: {
    open: () => openMain('Wallet'),
    fill: () => {
      press('wallet-method-upi')
      type('wallet-custom-amount', '640')
    },
    submit: () => press('wallet-submit'),
    shown: inAlert,
    kept: () => {
      expect(value('wallet-custom-amount')).toBe('640')
      expect(screen.getByTestId('wallet-submit')).toBeEnabled()
      expect(screen.queryByTestId('wallet-submit-busy')).not.toBeOnTheScreen()
      expect(rootRoutes()).toEqual(['MainTabs'])
    },
  },
  withdrawal: {
    open: () => openMain('Wallet'),
    fill: () => {
      // Mode and method are chosen before typing, so the UPI id and the amount land in the
      // withdrawal's own form.
      press('wallet-mode-withdraw')
      press('wallet-method-upi')
      type('wallet-upi-id', 'asha@okbank')
      type('wallet-custom-amount', '200')
    },
    submit: () => press('wallet-submit'),
    shown: inAlert,
    kept: () => {
      expect([value('wallet-upi-id'), value('wallet-custom-amount')]).toEqual([
        'asha@okbank',
        '200',
      ])
      expect(screen.getByTestId('wallet-submit')).toBeEnabled()
      expect(screen.queryByTestId('wallet-submit-busy')).not.toBeOnTheScreen()
    },
  },
  'password change': {
    open: () => openMain('Profile'),
    fill: () => {
      fireEvent.press(tab('profile').getByRole('button', { name: 'Change password' }))
      // Paired by position with PASSWORD_LABELS: current, new, confirmation. The last two must be
      // equal for the change to be sent.
      const typed = ['old-pass', 'Fresh#2026', 'Fresh#2026']
      PASSWORD_LABELS.forEach((label, i) => fireEvent.changeText(passwordField(label), typed[i]))
    },
    submit: () => fireEvent.press(updateButton()),
    shown: inAlert,
    kept: () => {
      expect(PASSWORD_LABELS.map((label) => passwordField(label).props.value)).toEqual([
        'old-pass',
        'Fresh#2026',
        'Fresh#2026',
      ])
      expect(updateButton()).toBeEnabled()
      expect(updateButton()).toHaveTextContent('Update password')
    },
  },
}

// operation, its request, what a server error page shows, what a store failing on read shows
const SHOWN: [string, string, string, string][] = [
  ['sign-in', 'POST /auth/login', REQUEST_FAILED, SOMETHING_WRONG],
  ['sign-up', 'POST /auth/register', REQUEST_FAILED, SOMETHING_WRONG],
  ['deposit', 'POST /wallet/deposit', REQUEST_FAILED, REQUEST_FAILED_FIXED],
  ['withdrawal', 'POST /wallet/withdraw', REQUEST_FAILED, REQUEST_FAILED_FIXED],
  ['password change', 'POST /profile/password', REQUEST_FAILED, PASSWORD_FAILED],
]

// Each status runs the five rows of SHOWN and the refresh test, so the two statuses make twelve
// tests. The rows' fourth column is for the failing store and is ignored here.
describe.each([500, 502])('a server answering %i with an HTML page', (status) => {
  test.each(SHOWN)(
    'the %s (%s) shows "%s", keeps what was typed and frees its button',
    async (name, route, shown) => {
      serveUp()
      const operation = OPERATIONS[name]
      await operation.open()
      // Only the operation's own route fails; the reads around it go on working, so the message
      // can come from nowhere else.
      server.route(route, errorPage(status))
      operation.fill()
      operation.submit()
      await operation.shown(shown)
      expect(calls(route)).toHaveLength(1)
      operation.kept()
      // Sign-in and sign-up end on the Auth screen with no session to keep; the other operations
      // must not have cost the player theirs.
      if (currentRoute() !== 'Auth') await stillSignedIn()
    },
  )

  test('every refresh, pull and sheet action fails unseen; the sheet keeps its row; once the server is back the next visit shows fresh figures', async () => {
    serveUp()
    await openMain('Wallet')
    // The good figures have to be on screen before the server breaks, since they are what must
    // survive.
    await waitFor(() =>
      expect(tab('wallet').getByTestId('wallet-main-balance')).toHaveTextContent('₹1,200.00'),
    )
    failEverything(errorPage(status))
    // Marks where the failing phase starts, so that the check further down counts only requests
    // sent after it.
    const before = server.received.length

    // Visiting all four tabs mounts all four pull-to-refresh controls, and ending on Wallet leaves
    // its header in front for the bell.
    for (const name of ['Referral', 'Profile', 'Home', 'Wallet']) {
      press(`tab-${name}`)
      await settle()
    }
    const pulls = screen.UNSAFE_getAllByType(RefreshControl)
    expect(pulls).toHaveLength(4) // home, wallet, affiliate, profile
    // The handler is called directly and awaited inside act, so each refresh has failed completely
    // before the spinners are looked at.
    for (const pull of pulls) {
      await act(async () => {
        await pull.props.onRefresh()
      })
    }
    for (const pull of screen.UNSAFE_getAllByType(RefreshControl)) {
      expect(pull.props.refreshing).toBe(false)
    }

    fireEvent.press(tab('wallet').getByTestId('header-bell'))
    await waitFor(() => expect(calls('POST /notifications/mark-read').length).toBeGreaterThan(0))
    const sheet = within(screen.getByTestId('notifications-sheet'))
    fireEvent.press(sheet.getByLabelText('Dismiss Welcome to Plumora'))
    fireEvent.press(sheet.getByText('Clear all'))
    // One request from the row's dismiss button and one from "Clear all"; both fail, so the row
    // must still be there afterwards.
    await waitFor(() => expect(calls('POST /notifications/dismiss')).toHaveLength(2))
    await settle()
    expect(sheet.getByText('Welcome to Plumora')).toBeOnTheScreen()
    expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen()
    fireEvent.press(sheet.getByTestId('notifications-close'))

    // Guards against an empty success: without it the test would also pass if the app had asked
    // for nothing while the server was down.
    const failed = new Set(server.received.slice(before).map((r) => `${r.method} ${r.path}`))
    for (const read of ['GET /me', 'GET /wallet', 'GET /referral', 'GET /notifications']) {
      expect(failed).toContain(read)
    }
    expect(alerts()).toEqual([])
    expect(tab('wallet').getByTestId('wallet-main-balance')).toHaveTextContent('₹1,200.00')
    // Marking as read failed as well, so the unread count stays at the 1 of the last good reply.
    expect(tab('wallet').getByTestId('header-badge')).toHaveTextContent('1')
    await stillSignedIn()

    // 1500 + 60 = 1560, so both the main figure and the total differ from the old ones and prove a
    // fresh reply.
    serveUp({ ...WALLET, balance: 1500, total_balance: 1560 })
    press('tab-Home')
    await settle()
    press('tab-Wallet')
    await waitFor(() =>
      expect(tab('wallet').getByTestId('wallet-main-balance')).toHaveTextContent('₹1,500.00'),
    )
    expect(tab('wallet').getByRole('button', { name: 'Balance ₹1,560.00' })).toBeOnTheScreen()
    await settle()
  })
})

/** A wallet refresh, by the wallet tab's focus, answered with `reply`. */
async function refreshWalletWith(reply: Reply) {
  // Expects the wallet tab to have been opened already. Going to Home and back gives it the focus
  // again, which is what asks for the wallet; the offline line shows that the bad reply has been
  // dealt with.
  server.route('GET /wallet', reply)
  press('tab-Home')
  await settle()
  press('tab-Wallet')
  await waitFor(() => expect(tab('wallet').getByTestId('offline-line')).toHaveTextContent(OFFLINE))
}

/** The wallet tab still shows the figures of its last reply. */
function walletKept() {
  // Throws while the figures are not there, so it serves both as a waitFor condition before the
  // fault and as a plain check after it.
  expect(tab('wallet').getByTestId('wallet-main-balance')).toHaveTextContent('₹1,200.00')
  expect(tab('wallet').getByRole('button', { name: 'Balance ₹1,260.00' })).toBeOnTheScreen()
}

// What a captive portal or a broken gateway sends with a success status.
describe.each<[string, string]>([
  ['an HTML page', '<!doctype html><html><body><h1>Sign in to Station Wi-Fi</h1></body></html>'],
  ['a JSON list', '[{"success":true,"message":"Deposit submitted.","balance":0}]'],
  ['null', 'null'],
  ['a JSON body cut short', '{"success":true,"message":"Submitted","balance":0,"bonus_bal'],
])('a success status with %s for a body', (_body, body) => {
  // Two of the bodies carry `"success":true` and a balance of 0: an app that trusted the status or
  // picked fields out of the text could announce a submitted deposit or show an empty wallet.
  test.each(['deposit', 'withdrawal', 'password change'])(
    'the %s says the server cannot be reached and keeps the form',
    async (name) => {
      serveUp()
      const operation = OPERATIONS[name]
      await operation.open()
      const route = SHOWN.find(([shownName]) => shownName === name)![1]
      server.route(route, { status: 200, body })
      operation.fill()
      operation.submit()
      // An error status gives "Request failed", but a success status without a usable body counts
      // as not having reached the server at all.
      await operation.shown(UNREACHABLE)
      expect(calls(route)).toHaveLength(1)
      operation.kept()
      await stillSignedIn()
    },
  )

  test('a wallet refresh shows the offline line over the last known balances', async () => {
    serveUp()
    await openMain('Wallet')
    await waitFor(walletKept)
    await refreshWalletWith({ status: 200, body })
    walletKept()
    expect(alerts()).toEqual([])
  })
})

describe('a server that redirects to another origin', () => {
  // The path is cut from the route: 'GET /wallet' gives `/api/wallet` on the other origin, the
  // address a client that follows redirects would call.
  const redirect = (status: number, route: string): Reply => ({
    status,
    headers: { Location: `${elsewhere.origin}/api${route.split(' ')[1]}` },
  })

  // A 308 keeps the method and the body, so following it would hand the e-mail and password to the
  // other origin.
  test('a 308 on sign-in: nothing goes there, nothing is stored, the form stays', async () => {
    serveUp()
    await openAuth()
    server.route('POST /auth/login', redirect(308, 'POST /auth/login'))
    OPERATIONS['sign-in'].fill()
    OPERATIONS['sign-in'].submit()
    await inline(UNREACHABLE)
    OPERATIONS['sign-in'].kept()
    expect(currentRoute()).toBe('Auth')
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(await AsyncStorage.getItem(K.authed)).toBeNull()
    expect(elsewhere.received).toEqual([])
  })

  // A 307 also repeats the POST with its body, here the UPI id and the amount.
  test('a 307 on a withdrawal: nothing goes there and no "Submitted" shows', async () => {
    serveUp()
    await OPERATIONS.withdrawal.open()
    server.route('POST /wallet/withdraw', redirect(307, 'POST /wallet/withdraw'))
    OPERATIONS.withdrawal.fill()
    OPERATIONS.withdrawal.submit()
    await inAlert(UNREACHABLE)
    OPERATIONS.withdrawal.kept()
    expect(elsewhere.received).toEqual([])
  })

  // A followed 301 would simply be another GET, whose reply could replace the balances unnoticed.
  test("a 301 on the wallet's refresh: the offline line, not the other origin's figures", async () => {
    serveUp()
    await openMain('Wallet')
    await waitFor(walletKept)
    await refreshWalletWith(redirect(301, 'GET /wallet'))
    walletKept()
    expect(elsewhere.received).toEqual([])
  })
})

describe('a credential store that fails on read', () => {
  test.each(SHOWN.map(([name, route, , shown]) => [name, route, shown]))(
    'the %s (%s) shows "%s" without sending anything, keeps what was typed and frees its button',
    async (name, route, shown) => {
      serveUp()
      const operation = OPERATIONS[name]
      await operation.open()
      operation.fill()
      // Set only after opening and filling in, because the start of a signed-in app reads the
      // store too.
      secureStore.failures.get = new Error('keystore unavailable')
      operation.submit()
      await operation.shown(shown)
      expect(calls(route)).toHaveLength(0) // the token could not be read: nothing went out
      operation.kept()

      // the store readable again: the same press goes through
      secureStore.failures.get = null
      jest.mocked(Alert.alert).mockClear()
      // One body for all five operations: the token and user serve sign-in and sign-up, `success`
      // the others.
      server.route(route, { body: { success: true, token: 'tok-2', user: USER } })
      operation.submit()
      await waitFor(() => expect(calls(route)).toHaveLength(1))
      await settle()
    },
  )
})

describe('a credential store that fails at sign-in', () => {
  // the call held, and what the server has seen when it fails
  test.each([
    ['the token read before the request', 'read', 0],
    ['the token write after the server said yes', 'write', 1],
  ] as const)(
    '%s: "Please wait..." while it hangs, then "Something went wrong. Try again.", nothing stored, and the next press signs in',
    async (_case, op, sent) => {
      serveUp()
      await openAuth()
      OPERATIONS['sign-in'].fill()
      // The hold is placed before the press and catches a single call on the token's key, so the
      // later press is not held.
      const held =
        op === 'read' ? secureStore.holdNextRead(K.token) : secureStore.holdNextWrite(K.token)
      press('auth-submit')
      // Once `held.key` is set the app is waiting on the store, so the busy label and the disabled
      // button are checked in the middle of the call.
      await waitFor(() => expect(held.key).toBe(K.token))
      expect(screen.getByTestId('auth-submit')).toHaveTextContent(PLEASE_WAIT)
      expect(screen.getByTestId('auth-submit')).toBeDisabled()
      press('auth-submit') // a second press while it hangs sends nothing more
      await act(async () => held.fail(new Error('keystore unavailable')))
      await inline(SOMETHING_WRONG)
      // 0 when the read failed, as the request was never built; 1 when the write failed, as the
      // server had already answered. The ignored second press adds none.
      expect(calls('POST /auth/login')).toHaveLength(sent)
      OPERATIONS['sign-in'].kept()
      expect(secureStore.store.has(K.token)).toBe(false)
      expect(await AsyncStorage.getItem(K.authed)).toBeNull()

      press('auth-submit')
      await waitFor(() => expect(currentRoute()).toBe('Pin'))
      expect(secureStore.store.get(K.token)).toBe('tok-2')
      await settle()
    },
  )
})

describe('a credential store that fails at start-up', () => {
  // A token that cannot be read cannot be used either: its entry goes, or every later request
  // (sign-in included, which reads it too) would fail the same way.
  test('a stored session that cannot be read opens the welcome screen without a crash; the PIN stays and the next sign-in works', async () => {
    serveUp()
    await seedSession(USER, 'tok', '1234')
    // Set before renderApp, so the very first read of the session at start-up fails.
    secureStore.failures.get = new Error('keystore unavailable')
    renderApp()
    // The splash runs first, so this waits longer than waitFor's default of one second.
    await waitFor(() => expect(currentRoute()).toBe('Split'), { timeout: 3000 })
    expect(server.received).toEqual([])
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(await AsyncStorage.getItem(K.authed)).toBeNull()
    expect(secureStore.store.get(K.pin)).toBe('1234')

    secureStore.failures.get = null
    press('split-cta')
    OPERATIONS['sign-in'].fill()
    press('auth-submit')
    await waitFor(() => expect(currentRoute()).toBe('Pin'))
    // The PIN '1234' survived the lost token, so the player is asked for it.
    expect(screen.getByText('Enter PIN')).toBeOnTheScreen()
    await settle()
  })
})

describe('a credential store that fails at logout', () => {
  async function confirmLogout() {
    fireEvent.press(tab('profile').getByRole('button', { name: 'Logout' }))
    // Takes the buttons of the newest alert, which matters when a test logs out twice. With no
    // alert the list is empty, nothing is pressed and the checks that follow fail.
    const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []
    await act(async () => buttons.find((b) => b.text === 'Logout')?.onPress?.())
    await settle()
  }

  test('on read: the server cannot be told, the phone still signs out', async () => {
    serveUp()
    await openMain('Profile')
    // The token cannot be read, so no logout request can carry it; the local sign-out must not
    // depend on that request.
    secureStore.failures.get = new Error('keystore unavailable')
    await confirmLogout()
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    expect(calls('POST /auth/logout')).toHaveLength(0)
    expect(secureStore.store.has(K.token)).toBe(false)
    // Logging out removes the PIN too, unlike an unreadable session at start-up, which leaves it.
    expect(secureStore.store.has(K.pin)).toBe(false)
  })

  test('on removal: the player stays signed in with nothing shown, the figures still refresh, and a later logout works', async () => {
    serveUp()
    await openMain('Profile')
    secureStore.failures.remove = new Error('keystore locked')
    await confirmLogout()
    expect(rootRoutes()).toEqual(['MainTabs'])
    // The only alert is the confirmation question itself; the failed removal adds none.
    expect(alerts()).toEqual([['Logout', 'Sign out of Plumora?']])
    expect(tab('profile').getByTestId('profile-name')).toHaveTextContent('Asha')

    secureStore.failures.remove = null
    // New figures after the failed logout show that the session still works for requests, not just
    // that the tabs are still drawn.
    serveUp({ ...WALLET, balance: 1500, total_balance: 1560 })
    press('tab-Wallet')
    await waitFor(() =>
      expect(tab('wallet').getByTestId('wallet-main-balance')).toHaveTextContent('₹1,500.00'),
    )
    press('tab-Profile')
    await settle()
    await confirmLogout()
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
  })
})
