import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { showAlert } from '../core/platform/alert'
import { STORAGE_KEYS as K } from '../core/storage'
import { emitAppState } from '../test/appState'
import { renderApp, rootRoutes } from '../test/renderApp'
import { seedSession } from '../test/seed'
import { createStubServer, serveSignedIn } from '../test/stubServer'
import { advance, settle, withFakeTimers } from '../test/timers'
import { navigationRef } from './RootNavigator'

const MINUTE = 60_000
const PIN = '2468'
const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => {
  server.reset()
  serveSignedIn(server)
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})
// Hours of the clock are moved through, with requests on their way meanwhile: the real ticks let
// each reach its reply between two moves.
withFakeTimers('nextTick', 'setImmediate')

const reminder = () => screen.queryByTestId('play-reminder')
const reminderText = () => within(screen.getByTestId('play-reminder')).getByRole('heading')

/** When the app was opened: the count of time played begins there. */
let opened = 0

type Start = { every?: string | null }

/**
 * Signed in, the reminder set as a previous run left it, past the splash to the main tabs (their
 * home refresh reads the wallet), then the PIN change screen in their place: the reminder lies
 * over whatever shows, and the home tab's looping animations would make hours of the fake clock
 * slow.
 */
async function start({ every = '30' }: Start = {}) {
  await seedSession({ id: 1, username: 'Asha' }, 'tok', PIN)
  if (every !== null) await AsyncStorage.setItem(K.playReminder, every)
  opened = Date.now()
  renderApp()
  await settle()
  await advance(1_000) // the splash's wait
  await settle()
  await advance(100) // the frame the home tab's refresh waits for
  await settle()
  expect(screen.getByTestId('MainTabs')).toBeOnTheScreen()
  expect(server.received.some((r) => r.path === '/wallet')).toBe(true)
  act(() =>
    navigationRef.reset({ index: 0, routes: [{ name: 'Pin', params: { mode: 'change' } }] }),
  )
  await settle()
}

/**
 * Time in the foreground, the app's timers running, what they start landed: in steps shorter than
 * a request's time limit, so the notification poll's requests (one every 30 s) are answered
 * rather than timed out by a clock that jumps past them.
 */
async function play(ms: number) {
  const STEP = 10_000
  for (let left = ms; left > 0; left -= STEP) {
    await advance(Math.min(STEP, left))
    await settle()
  }
}

/** Plays on until `ms` after the app opened. */
const playUntil = (ms: number) => play(opened + ms - Date.now())

/** The app in the background for `ms`, then back; the clock moved as the phone's would. */
async function away(ms: number) {
  emitAppState('background')
  await play(ms)
  emitAppState('active')
  await settle()
}

describe('the play reminder', () => {
  test('comes after the chosen time in the foreground, and "Keep playing" counts it again', async () => {
    await start({ every: '30' })
    await playUntil(30 * MINUTE - 1_000)
    expect(reminder()).toBeNull()
    await play(1_000)
    expect(reminderText()).toHaveTextContent('You have been playing for 30 minutes')
    expect(screen.queryByTestId('play-reminder-deposited')).toBeNull() // no deposit meanwhile

    fireEvent.press(screen.getByTestId('play-reminder-keep'))
    expect(reminder()).toBeNull()
    await play(29 * MINUTE)
    expect(reminder()).toBeNull()
    await play(MINUTE)
    expect(reminderText()).toHaveTextContent('You have been playing for 1 hour')
  })

  test('time in the background does not count; half an hour away starts the count again', async () => {
    await start({ every: '30' })
    await playUntil(20 * MINUTE)
    await away(25 * MINUTE) // 45 minutes since the app opened, 20 of them played
    await play(10 * MINUTE - 1_000)
    expect(reminder()).toBeNull()
    await play(1_000)
    expect(reminderText()).toHaveTextContent('You have been playing for 30 minutes')
    fireEvent.press(screen.getByTestId('play-reminder-keep'))

    await play(10 * MINUTE)
    await away(30 * MINUTE) // a new stretch of play
    await play(30 * MINUTE - 1_000)
    expect(reminder()).toBeNull()
    await play(1_000)
    expect(reminderText()).toHaveTextContent('You have been playing for 30 minutes')
  })

  test('waits while nobody is signed in', async () => {
    server.route('GET /me', { status: 401, body: { success: false } }) // the session is refused
    await seedSession({ id: 1, username: 'Asha' })
    await AsyncStorage.setItem(K.playReminder, '30')
    opened = Date.now()
    renderApp()
    await settle()
    await playUntil(31 * MINUTE)
    expect(rootRoutes()).toEqual(['Split'])
    expect(reminder()).toBeNull()
  })

  test('off unless the player turned it on', async () => {
    await start({ every: null })
    await playUntil(2 * 60 * MINUTE)
    expect(reminder()).toBeNull()
  })

  test('says what was deposited since the app opened, pending deposits with it', async () => {
    const at = (minutes: number) => new Date(Date.now() + minutes * MINUTE).toISOString()
    server.route('GET /wallet', () => ({
      body: {
        balance: 10,
        transactions: [
          { type: 'deposit', status: 'success', amount: 1000, channel: 'upi', created_at: at(0) },
          {
            type: 'deposit',
            status: 'pending',
            amount: '2000.00',
            channel: 'upi',
            created_at: at(0),
          },
          { type: 'deposit', status: 'failed', amount: 500, channel: 'upi', created_at: at(0) },
          { type: 'deposit', status: 'success', amount: 700, channel: 'upi', created_at: at(-60) },
          { type: 'withdrawal', status: 'success', amount: 400, channel: 'upi', created_at: at(0) },
        ],
      },
    }))
    await start({ every: '60' })
    await playUntil(60 * MINUTE)
    expect(reminderText()).toHaveTextContent('You have been playing for 1 hour')
    expect(screen.getByTestId('play-reminder-deposited')).toHaveTextContent(
      'Deposited since you opened the app: ₹3,000.00',
    )
  })

  test('waits while the app lock shows, and comes once the PIN lets the player in', async () => {
    await start({ every: '30' })
    await AsyncStorage.setItem(K.appLock, '1') // turned on in the profile
    await playUntil(10 * MINUTE)
    await away(6 * MINUTE) // long enough for the lock, too short to begin the count again
    expect(screen.getByTestId('app-lock')).toBeOnTheScreen()
    await play(25 * MINUTE) // due at 30 minutes played, under the lock
    expect(reminder()).toBeNull()
    const lock = within(screen.getByTestId('app-lock'))
    for (const digit of PIN) fireEvent.press(lock.getByTestId(`pin-key-${digit}`))
    await settle()
    expect(screen.queryByTestId('app-lock')).toBeNull()
    expect(reminderText()).toHaveTextContent('You have been playing for 35 minutes')
  })

  test('waits while the checkout is open, counting its time', async () => {
    await start({ every: '30' })
    await playUntil(25 * MINUTE)
    act(() => navigationRef.navigate('PayWeb', { url: 'https://pay.example.com/x', title: 'UPI' }))
    await settle()
    await play(10 * MINUTE)
    expect(reminder()).toBeNull()
    act(() => navigationRef.goBack())
    await settle()
    expect(reminderText()).toHaveTextContent('You have been playing for 35 minutes')
  })

  test('waits while a withdrawal waits for its PIN, and comes once it is cancelled', async () => {
    await start({ every: '30' })
    await AsyncStorage.setItem(K.appLock, '1') // turned on in the profile
    act(() =>
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Wallet' }] } }],
      }),
    )
    await advance(100) // the frame the tab's refresh waits for
    await settle()
    for (const id of ['wallet-mode-withdraw', 'wallet-method-upi']) {
      fireEvent.press(screen.getByTestId(id))
    }
    fireEvent.changeText(screen.getByTestId('wallet-upi-id'), 'asha@upi')
    fireEvent.changeText(screen.getByTestId('wallet-custom-amount'), '500')
    await playUntil(25 * MINUTE)
    fireEvent.press(screen.getByTestId('wallet-submit'))
    await settle()
    expect(screen.getByTestId('confirm-withdrawal')).toBeOnTheScreen()
    await play(10 * MINUTE)
    expect(reminder()).toBeNull()
    fireEvent.press(screen.getByTestId('confirm-cancel'))
    await settle()
    expect(reminderText()).toHaveTextContent('You have been playing for 35 minutes')
  })

  test('alerts raised while it shows wait until it is answered', async () => {
    await start({ every: '30' })
    await playUntil(30 * MINUTE)
    expect(reminder()).toBeOnTheScreen()
    showAlert('Submitted', 'Deposit submitted.')
    expect(Alert.alert).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('play-reminder-keep'))
    expect(Alert.alert).toHaveBeenCalledWith('Submitted', 'Deposit submitted.', [{ text: 'OK' }])
  })
})

describe('set in the profile', () => {
  /** The main tabs on the profile, the home tab never drawn. */
  async function toProfile() {
    act(() =>
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Profile' }] } }],
      }),
    )
    await advance(100) // the frame the tab's refresh waits for
    await settle()
    return within(screen.getByTestId('profile-screen'))
  }

  const choices = () =>
    within(screen.getByTestId('reminder-sheet'))
      .getAllByRole('radio')
      .map((choice) => [choice.props.accessibilityLabel, choice.props.accessibilityState.checked])

  test('off by default; a choice of four in a sheet, stored, and counted from when it is made', async () => {
    await start({ every: null })
    let profile = await toProfile()
    const row = profile.getByTestId('row-play-reminder')
    expect(row).toHaveAccessibleName('Play reminder, Off')
    fireEvent.press(row)
    expect(choices()).toEqual([
      ['Off', true],
      ['Every 30 minutes', false],
      ['Every hour', false],
      ['Every 2 hours', false],
    ])
    fireEvent.press(screen.getByText('Every 2 hours'))
    await settle()
    expect(screen.queryByTestId('reminder-sheet')).toBeNull()
    expect(await AsyncStorage.getItem(K.playReminder)).toBe('120')
    expect(profile.getByTestId('row-play-reminder')).toHaveAccessibleName(
      'Play reminder, Every 2 hours',
    )

    await playUntil(50 * MINUTE)
    profile = await toProfile()
    fireEvent.press(profile.getByTestId('row-play-reminder'))
    fireEvent.press(screen.getByText('Every 30 minutes'))
    await settle()
    await play(30 * MINUTE - 1_000) // due at 30 minutes from the change, not from the opening
    expect(reminder()).toBeNull()
    await play(1_000)
    expect(reminderText()).toHaveTextContent('You have been playing for 1 hour 20 minutes')
  })
})
