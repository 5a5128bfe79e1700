/*
 * Runs the whole app against a mocked server, stores and biometrics, and checks when the app lock
 * appears, what it holds back and what lets the player past it. A test seeds the phone's storage
 * first, then renders the app, since the lock reads its setting as it mounts. Absences are played
 * by app state events around a moved clock. The biometric tests also set the outcome of the next
 * prompt beforehand, because the prompt opens without a press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, AppState, Modal } from 'react-native'

import { noteOwnDeparture } from '../core/ownDepartures'
import { BIOMETRIC_UNLOCK_KEY } from '../core/platform/biometrics'
import { showAlert } from '../core/platform/alert'
import { STORAGE_KEYS as K } from '../core/storage'
import { setLanguage } from '../i18n'
import { emitAppState } from '../test/appState'
import { device, SecurityLevel } from '../test/mocks/localAuthentication'
import { heldKeys } from '../test/mocks/screenCapture'
import * as secureStore from '../test/mocks/secureStore'
import { renderApp, rootRoutes } from '../test/renderApp'
import { seedStore } from '../test/seed'
import { signedInServer } from '../test/signedInServer'
import { settle } from '../test/timers'
import { LOCK_AFTER_MS } from './appLockRules'
import { navigationRef } from './RootNavigator'

const server = signedInServer()
// `away` returns to real timers itself; this covers a test that failed halfway through it.
afterEach(() => jest.useRealTimers())

const PIN = '2468'
const lock = () => screen.queryByTestId('app-lock')
/** The splash has handed over to the route it chose, and what that started has landed. */
async function pastTheSplash() {
  // The splash runs on real time here, so the wait needs more than the library's default second.
  await waitFor(() => expect(rootRoutes()).not.toContain('Splash'), { timeout: 3000 })
  await settle()
}

/**
 * `null` and a field left out differ: the defaults in `start` replace `undefined` alone, so `pin:
 * null` means no PIN saved while no `pin` means the usual one.
 */
type Start = {
  appLock?: boolean
  pin?: string | null
  token?: string | null
  authed?: string | null
}

/** A start as a previous run left the phone: signed in, a PIN, the lock on unless told. */
async function start({ appLock = true, pin = PIN, token = 'tok', authed = '1' }: Start = {}) {
  await seedStore({
    token,
    authed: token ? authed : null,
    pin,
    user: { id: 1, username: 'Asha' },
  })
  // The lock's setting lives in AsyncStorage, and it has to be there before `renderApp`, as
  // `AppLock` reads it once on mounting.
  if (appLock) await AsyncStorage.setItem(K.appLock, '1')
  renderApp()
  await settle()
}

async function typePin(digits: string) {
  // The keys are looked up inside the lock's layer, so a PIN pad on a screen beneath cannot take
  // the presses.
  const layer = within(screen.getByTestId('app-lock'))
  for (const digit of digits) fireEvent.press(layer.getByTestId(`pin-key-${digit}`))
  await settle()
}

/** Signed in with the lock on, past the lock at the start, on the main tabs. */
async function inMainTabs() {
  await start()
  await waitFor(() => expect(lock()).toBeOnTheScreen())
  await typePin(PIN)
  await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
  await settle()
}

/** The app away for `ms`, then back; the clock moved, not waited. */
async function away(ms: number, before?: () => void) {
  // Faked before `before` runs, so a departure noted there is stamped by the same clock that then
  // moves. Promises still resolve, which the settings read below relies on.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] })
  before?.()
  emitAppState('background')
  await act(async () => undefined) // the lock's setting read while away
  // This moves the time and fires no timers, so five minutes away do not also play five minutes of
  // the app's polling or countdowns.
  jest.setSystemTime(Date.now() + ms)
  emitAppState('active')
  jest.useRealTimers()
  await settle()
}

describe('at the start', () => {
  test('a start into the main area asks for the PIN first; the right PIN lets the player in', async () => {
    await start()
    await waitFor(() => expect(lock()).toBeOnTheScreen())
    const layer = within(screen.getByTestId('app-lock'))
    expect(layer.getByText('Enter PIN')).toBeOnTheScreen()
    // The key comes from the `protectScreen('lock')` that the layer calls on mounting; it is let
    // go when the layer unmounts, hence the empty list after the right PIN.
    expect(heldKeys()).toEqual(['lock']) // kept out of screenshots and the app switcher
    await typePin('1111')
    expect(layer.getByText('Incorrect PIN')).toBeOnTheScreen()
    await typePin(PIN)
    expect(lock()).toBeNull()
    expect(heldKeys()).toEqual([])
    await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
  })

  test('in Hindi its "Logout" is Hindi, and English at once on a switch', async () => {
    await AsyncStorage.setItem(K.language, 'hi')
    await start()
    const logout = () => within(screen.getByTestId('app-lock')).getByTestId('app-lock-logout')
    // The stored language is read after the first render, so the label may be English for a
    // moment.
    await waitFor(() => expect(logout()).toHaveTextContent('लॉग आउट'))
    expect(logout().props.accessibilityLabel).toBe('लॉग आउट')
    await act(() => setLanguage('en'))
    expect(logout()).toHaveTextContent('Logout')
    expect(logout().props.accessibilityLabel).toBe('Logout')
  })

  // Each row takes away one thing the lock at the start depends on: the setting, the PIN, the
  // token or the signed-in flag. The route shows that the app went on as usual.
  test.each<[string, string, Start]>([
    ['the lock off', 'MainTabs', { appLock: false }],
    ['no PIN saved', 'MainTabs', { pin: null }],
    ['signed out', 'Split', { token: null }],
    ['a token but no signed-in flag', 'Split', { authed: null }],
  ])('with %s, nothing asks over %s', async (_case, route, seed) => {
    await start(seed)
    await pastTheSplash()
    expect(rootRoutes()).toEqual([route])
    expect(lock()).toBeNull()
  })

  test('a stored session the server refuses at the start leaves no lock over the sign-in', async () => {
    // The token and flag are stored, so the lock may come up before the reply; the refused session
    // then leaves no user, and `AppLock` drops the lock during render.
    server.route('GET /me', { status: 401, body: { success: false } })
    await start()
    // Waiting for the request keeps the test from passing merely because the refusal has not
    // happened yet.
    await waitFor(() => expect(server.received.some((r) => r.path === '/me')).toBe(true))
    await pastTheSplash()
    expect(rootRoutes()).not.toContain('MainTabs')
    expect(lock()).toBeNull()
  })
})

describe('back from the background', () => {
  // The limit is inclusive: 300,000 ms is five minutes and locks, 299,999 ms does not. The numbers
  // are written out rather than taken from `LOCK_AFTER_MS`, so a change to that constant shows up
  // here.
  test.each([
    ['five minutes away asks for the PIN', 300_000, true],
    ['a millisecond less does not', 299_999, false],
  ])('%s', async (_case, ms, asks) => {
    await inMainTabs()
    await away(ms)
    expect(!!lock()).toBe(asks)
  })

  test('time away the app began itself (a payment app, the share sheet) does not count', async () => {
    await inMainTabs()
    // The departure is noted at the very moment the app leaves, so it covers the absence however
    // long, here twice the limit.
    await away(LOCK_AFTER_MS * 2, noteOwnDeparture)
    expect(lock()).toBeNull()
    // a hand-off long before the player left does not cover the absence
    await away(LOCK_AFTER_MS, () => {
      // Noted, and then ten seconds pass before the app leaves: too old to explain this absence,
      // so the limit applies again.
      noteOwnDeparture()
      jest.setSystemTime(Date.now() + 10_000)
    })
    expect(lock()).not.toBeNull()
  })

  test('the lock turned off in between: nothing asks', async () => {
    await inMainTabs()
    // Changed in the store alone, while the lock's copy in memory still says on. Going to the
    // background reads it again, so the return finds it off.
    await AsyncStorage.setItem(K.appLock, '0')
    await away(LOCK_AFTER_MS)
    expect(lock()).toBeNull()
  })

  test('over a typed amount: the right PIN leaves the player where they were, the input kept', async () => {
    await inMainTabs()
    // The wallet is the screen beneath: it holds typed input and has a screenshot hold of its own,
    // so the test can see that the lock disturbs neither.
    fireEvent.press(screen.getByTestId('tab-Wallet'))
    await settle()
    fireEvent.press(screen.getByTestId('wallet-method-upi'))
    fireEvent.changeText(screen.getByTestId('wallet-custom-amount'), '750')
    await away(LOCK_AFTER_MS)
    expect(lock()).not.toBeNull()
    // The two holds are kept by key. Unlocking releases `lock` alone, so the wallet stays
    // protected afterwards.
    expect(heldKeys()).toEqual(['lock', 'wallet'])
    // the phone's back action does nothing while it shows
    act(() => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose())
    expect(lock()).not.toBeNull()
    // the alerts raised meanwhile wait for the lock to go, every one, in order
    act(() => {
      showAlert('Submitted', 'Deposit submitted.')
      showAlert('Error', 'Down for a moment')
    })
    // While `locked` is true, `useHoldAlerts` keeps them queued; shown now they would cover the
    // PIN pad.
    expect(Alert.alert).not.toHaveBeenCalled()
    await typePin(PIN)
    expect(lock()).toBeNull()
    expect(heldKeys()).toEqual(['wallet'])
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([
      ['Submitted', 'Deposit submitted.', [{ text: 'OK' }]],
      ['Error', 'Down for a moment', [{ text: 'OK' }]],
    ])
    // The lock is a modal over the screens, which stay mounted. Had it replaced them, the amount
    // would be gone.
    expect(screen.getByTestId('wallet-custom-amount').props.value).toBe('750')
  })

  test('"Logout" on the lock signs out as the profile does and opens the sign-in', async () => {
    await inMainTabs()
    await away(LOCK_AFTER_MS)
    fireEvent.press(within(screen.getByTestId('app-lock')).getByText('Logout'))
    // The stack is reset to `Auth` alone, so going back from the sign-in cannot reach the tabs.
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    expect(lock()).toBeNull()
    expect(server.received.some((r) => r.path === '/auth/logout')).toBe(true)
    // The PIN and the lock's setting go with the session, so the next player to sign in on this
    // phone does not meet this one's lock.
    expect(secureStore.store.has(K.pin)).toBe(false)
    expect(await AsyncStorage.getItem(K.appLock)).toBeNull()
  })
})

describe('fingerprint or face at the lock', () => {
  const { guarded } = secureStore
  // A query, not a React hook, in spite of its name: the button, or null when it is not offered.
  const useFinger = () =>
    within(screen.getByTestId('app-lock')).queryByRole('button', { name: 'Use fingerprint' })
  // The one line under the PIN dots, shared by the biometric notice and the PIN's own errors; an
  // empty text when there is neither.
  const line = () => within(screen.getByTestId('app-lock')).getByTestId('pin-error').props.children

  /** A start with the lock on, the switches as given, and the entry saved when they went on. */
  async function startWithBiometrics(switches: { bioFace?: string; bioFinger?: string }) {
    await seedStore(switches)
    guarded.seed(BIOMETRIC_UNLOCK_KEY, '1')
    await start()
    // Either sign will do: a prompt that succeeds at once may close the lock before this looks, so
    // waiting for the lock alone could miss it.
    await waitFor(() => expect(guarded.prompts.length > 0 || !!lock()).toBe(true))
    await settle()
  }

  test('the prompt opens once by itself; success unlocks as the right PIN does', async () => {
    // Three wrong PINs from before, to show that a biometric unlock clears the count as the right
    // PIN would.
    secureStore.store.set(K.pinFails, '3')
    await startWithBiometrics({ bioFinger: '1' })
    expect(guarded.prompts).toEqual(['Unlock Plumora'])
    expect(lock()).toBeNull()
    await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
    expect(secureStore.store.has(K.pinFails)).toBe(false) // the count back to 0
  })

  test('a cancel leaves the PIN pad and the button, which opens the prompt again', async () => {
    // Set before the start, as the prompt opens by itself when the lock appears.
    guarded.outcome = 'cancel'
    await startWithBiometrics({ bioFinger: '1', bioFace: '1' }) // both: the fingerprint's words
    expect(lock()).not.toBeNull()
    expect(line()).toBe('')
    guarded.outcome = 'success'
    fireEvent.press(useFinger()!)
    await settle()
    expect(guarded.prompts).toEqual(['Unlock Plumora', 'Unlock Plumora'])
    expect(lock()).toBeNull()
  })

  test("the phone's lockout: its line, and no button until the next lock", async () => {
    guarded.outcome = 'lockout'
    await startWithBiometrics({ bioFace: '1' })
    expect(line()).toBe('Biometrics locked. Enter your PIN.')
    expect(within(screen.getByTestId('app-lock')).queryByText('Use Face ID')).toBeNull()
    await typePin(PIN)
    expect(lock()).toBeNull()

    guarded.outcome = 'success'
    await away(LOCK_AFTER_MS)
    await settle()
    // One prompt at the start, which met the lockout, and one at this lock. The lockout is
    // remembered by the lock layer, which is mounted anew each time.
    expect(guarded.prompts).toHaveLength(2) // the next lock offers it again
    expect(lock()).toBeNull()
  })

  test('a finger added since asks for the PIN first, then saves a new entry for next time', async () => {
    await seedStore({ bioFinger: '1' })
    guarded.seed(BIOMETRIC_UNLOCK_KEY, '1')
    // Marks the seeded entry as invalidated, as the phone does when its enrolled fingerprints
    // change.
    guarded.changeEnrolments()
    await start()
    await waitFor(() => expect(lock()).toBeOnTheScreen())
    await settle()
    expect(guarded.prompts).toEqual([]) // the entry reads as gone before any prompt
    expect(line()).toBe('Fingerprints changed. Enter your PIN.')
    expect(useFinger()).toBeNull()
    await typePin('9')
    expect(line()).toBe('') // the line gives way to the PIN's own
    // With the 9 above this makes 9753, a full four digits and wrong, so the PIN's error takes the
    // line that the first key had emptied.
    await typePin('753')
    expect(line()).toBe('Incorrect PIN')
    await typePin(PIN)
    expect(lock()).toBeNull()
    // The right PIN proved who is holding the phone, and `afterPin` then saved a fresh entry in
    // place of the invalidated one.
    expect(guarded.keys.get(BIOMETRIC_UNLOCK_KEY)).toEqual({ invalidated: false })

    await away(LOCK_AFTER_MS)
    await settle()
    expect(lock()).toBeNull() // the new entry unlocks
  })

  test.each<[string, () => void, { bioFace?: string; bioFinger?: string }]>([
    ['both switches off', () => undefined, {}],
    [
      'only a weak face unlock enrolled',
      () => (device.level = SecurityLevel.BIOMETRIC_WEAK),
      { bioFace: '1' },
    ],
  ])('with %s: no prompt and no button', async (_case, phone, switches) => {
    phone()
    await startWithBiometrics(switches)
    // The entry was seeded in both cases, so the missing prompt comes from the switches or the
    // enrolment, not from there being nothing to read.
    expect(guarded.prompts).toEqual([])
    const layer = within(screen.getByTestId('app-lock'))
    expect(layer.queryByText('Use Face ID')).toBeNull()
    expect(useFinger()).toBeNull()
  })

  test('a lock shown while the app is in the background waits for the button', async () => {
    // React Native types `currentState` as read-only, so the cast allows setting it. It is put
    // back in `finally`, since later tests share the same `AppState`.
    const state = AppState as { currentState: unknown }
    const was = state.currentState
    state.currentState = 'background'
    try {
      await startWithBiometrics({ bioFinger: '1' })
    } finally {
      state.currentState = was
    }
    expect(guarded.prompts).toEqual([])
    // No prompt opened by itself, but the button stays, so the player can still ask for one.
    expect(useFinger()).not.toBeNull()
  })

  test('a press of the button while the prompt shows opens no second one', async () => {
    // Reading the guarded entry is what shows the prompt, so a held read stands for a prompt still
    // on the screen.
    const shown = secureStore.holdNextRead(BIOMETRIC_UNLOCK_KEY) // the prompt, up
    guarded.outcome = 'cancel'
    await startWithBiometrics({ bioFinger: '1' })
    await waitFor(() => expect(shown.key).toBe(BIOMETRIC_UNLOCK_KEY))
    fireEvent.press(useFinger()!)
    shown.release()
    await settle()
    expect(guarded.prompts).toEqual(['Unlock Plumora'])
  })

  test('the prompt sending the app to the background and back opens no prompt again', async () => {
    guarded.outcome = 'cancel'
    await startWithBiometrics({ bioFinger: '1' })
    // A system prompt can make the app inactive. The lock layer stays mounted through it, so the
    // opening prompt does not run again; otherwise each cancel would bring up the next one.
    emitAppState('background')
    emitAppState('active')
    await settle()
    expect(guarded.prompts).toHaveLength(1)
    expect(lock()).not.toBeNull()
  })
})

describe('rough edges', () => {
  // In `enter` and `create` the screen is asking for a PIN already, so `pinShown` keeps a second
  // pad from covering it. In `change` the player is inside the app, and a return has to lock like
  // anywhere else.
  test.each([
    ['enter', false],
    ['create', false],
    ['change', true],
  ] as const)('a return over the PIN screen in mode %s locks: %p', async (mode, locks) => {
    await inMainTabs()
    act(() => navigationRef.navigate('Pin', { mode }))
    await settle()
    await away(LOCK_AFTER_MS)
    expect(!!lock()).toBe(locks)
  })
})
