/*
 * Plays a break from the profile tab's choice to its end, through the whole app on a mocked server
 * and store. The break is one stored record holding its end and its length, which tests either
 * write before rendering or read back after the confirm step. Time is faked throughout: the clock
 * is set to a moment, then the app is made to look at it, by a passing minute or by a return from
 * the background. The remaining tests cover signing out, alerts, a changed phone clock and the
 * helplines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Alert, Linking } from 'react-native'

import { showAlert } from '../core/platform/alert'
import { STORAGE_KEYS as K } from '../core/storage'
import { emitAppState } from '../test/appState'
import * as secureStore from '../test/mocks/secureStore'
import { renderApp, rootRoutes } from '../test/renderApp'
import { seedSession } from '../test/seed'
import { signedInServer } from '../test/signedInServer'
import { advance, settle, withFakeTimers } from '../test/timers'

const HOUR = 60 * 60_000
const DAY = 24 * HOUR
// The clock is moved by days; the real ticks let requests reach their replies between moves.
withFakeTimers('nextTick', 'setImmediate')
const server = signedInServer()
beforeEach(() => {
  // a Friday afternoon in the phone's own time zone
  jest.setSystemTime(new Date(2027, 0, 8, 14, 30))
})

const breakScreen = () => screen.queryByTestId('break-screen')
/**
 * The record as kept: `until` is a moment in epoch milliseconds and `length` a duration. The
 * length is what lets a clock set back be noticed.
 */
const stored = () => {
  const text = secureStore.store.get(K.breakUntil)
  return text === undefined ? null : (JSON.parse(text) as { until: number; length: number })
}
const seedBreak = (until: number, length: number) =>
  secureStore.store.set(K.breakUntil, JSON.stringify({ until, length }))

/** The app opened as the phone starts it, and past the splash's wait. */
async function open() {
  renderApp()
  await settle()
  // Longer than the 900 ms the splash waits before it opens its route.
  await advance(1_000)
  await settle()
  await advance(100) // the frame a tab's refresh waits for
  await settle()
}

/** Signed in, on the profile tab. */
async function onProfile() {
  await seedSession({ id: 1, username: 'Asha' })
  await open()
  fireEvent.press(screen.getByTestId('tab-Profile'))
  await advance(100)
  await settle()
  return within(screen.getByTestId('profile-screen'))
}

/** The clock set to `at`, as time passing or a player moving it, and the break looked at again. */
async function clockAt(at: number) {
  jest.setSystemTime(at)
  // The minute passes after the clock is set, so the app ends up to a minute beyond `at`. A test
  // that wants the break still running has to leave more than that before the end.
  await advance(60_000) // the break screen looks again at least once a minute
  await settle()
}

/** The app in the background, the clock moved to `at` meanwhile, then back. */
async function returnAt(at: number) {
  emitAppState('background')
  // Set between the two events, so it is the return itself that finds the new time; no timer has
  // run.
  jest.setSystemTime(at)
  emitAppState('active')
  await settle()
}

/**
 * Choosing a length and confirming it happen in the same sheet, so this finds either step. It is
 * looked up afresh on each call, as the contents change.
 */
const sheet = () => within(screen.getByTestId('break-sheet'))

describe('taking a break', () => {
  test('asks to confirm with its end; confirmed, only the break screen shows', async () => {
    const profile = await onProfile()
    fireEvent.press(profile.getByTestId('row-take-break'))
    expect(sheet().getByRole('heading')).toHaveTextContent('Take a break')
    expect(
      sheet()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Close', '24 hours', '7 days', '30 days'])

    fireEvent.press(sheet().getByText('24 hours'))
    // Friday 8 January, 14:30, plus 24 hours. The second or so spent opening the app does not
    // show, as the end is given to the minute.
    expect(sheet().getByRole('heading')).toHaveTextContent('Take a break until 09 Jan 2027, 14:30?')
    expect(sheet().getByText('Plumora on this phone stays closed until then.')).toBeOnTheScreen()
    fireEvent.press(sheet().getByText('Cancel'))
    await settle()
    expect(screen.queryByTestId('break-sheet')).toBeNull()
    // Cancel on the confirm step leaves no record: choosing a length alone starts nothing.
    expect(stored()).toBeNull()

    fireEvent.press(profile.getByTestId('row-take-break'))
    // Read before the press, to compare with the stored end: 8 January plus seven days is 15
    // January, the same moment the sheet and the break screen show.
    const chosenAt = Date.now()
    fireEvent.press(sheet().getByText('7 days'))
    expect(sheet().getByRole('heading')).toHaveTextContent('Take a break until 15 Jan 2027, 14:30?')
    // two presses that land before the button is drawn busy take one break
    act(() => {
      fireEvent.press(sheet().getByTestId('break-confirm'))
      fireEvent.press(sheet().getByTestId('break-confirm'))
    })
    await settle()
    // The token, PIN and other secure values are written through the same mock, so the calls are
    // narrowed to the break's key.
    const writes = secureStore.setItemAsync.mock.calls.filter(([key]) => key === K.breakUntil)
    expect(writes).toHaveLength(1)

    expect(breakScreen()).toBeOnTheScreen()
    expect(screen.getByText('You are on a break')).toBeOnTheScreen()
    expect(screen.getByText('Plumora opens again on 15 Jan 2027, 14:30.')).toBeOnTheScreen()
    expect(screen.queryByTestId('MainTabs')).toBeNull()
    // the end shown is the end kept
    expect(stored()).toEqual({ until: chosenAt + 7 * DAY, length: 7 * DAY })
  })

  test('a store that cannot keep the break says so, and the app stays open', async () => {
    const profile = await onProfile()
    fireEvent.press(profile.getByTestId('row-take-break'))
    fireEvent.press(sheet().getByText('24 hours'))
    // Set this late so that the seeding and the start write normally and it is the break's own
    // write that fails.
    secureStore.failures.set = new Error('keystore unavailable')
    fireEvent.press(sheet().getByTestId('break-confirm'))
    await settle()
    expect(sheet().getByText('Something went wrong. Try again.')).toBeOnTheScreen()
    // The break screen must not show on an unsaved break: it would vanish at the next start,
    // though the player was told the app stays closed.
    expect(breakScreen()).toBeNull()
    expect(screen.getByTestId('MainTabs')).toBeOnTheScreen()
  })

  test('a look at the store begun before the break was taken does not end it', async () => {
    const profile = await onProfile()
    // Holds the read that the return begins, so it is still open when the break is taken and
    // answers after it.
    const read = secureStore.holdNextRead(K.breakUntil)
    await returnAt(Date.now()) // the return looks at the store; its read is held
    fireEvent.press(profile.getByTestId('row-take-break'))
    fireEvent.press(sheet().getByText('24 hours'))
    fireEvent.press(sheet().getByTestId('break-confirm'))
    await settle()
    expect(breakScreen()).toBeOnTheScreen()
    await act(async () => read.fail(new Error('read late, and failed'))) // it found no break
    await settle()
    // The late answer describes the store as it was before the break. Applied now, it would reopen
    // the app a moment after the player closed it.
    expect(breakScreen()).toBeOnTheScreen()
  })
})

describe('on a break', () => {
  test('a start shows only the break screen; at its end the app opens to the main tabs', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY)
    await seedSession({ id: 1, username: 'Asha' })
    renderApp()
    await settle()
    expect(breakScreen()).toBeOnTheScreen()
    expect(screen.getByText('Plumora opens again on 09 Jan 2027, 14:30.')).toBeOnTheScreen()
    expect(screen.queryByTestId('splash')).toBeNull()

    // Two minutes before the end, and the minute that `clockAt` lets pass leaves one to go, so the
    // break still holds.
    await clockAt(now + DAY - 2 * 60_000)
    expect(breakScreen()).toBeOnTheScreen()
    await clockAt(now + DAY)
    expect(breakScreen()).toBeNull()
    expect(stored()).toBeNull()
    // The gate mounts the app's screens again from nothing, so the splash starts over and has its
    // wait to go through before the tabs.
    await advance(1_000) // the splash's wait
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('every return shows the break screen until the break has ended', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY)
    await seedSession({ id: 1, username: 'Asha' })
    renderApp()
    await settle()
    // 23 of the 24 hours gone, so it still holds; the next return, at 25 hours, finds it over.
    await returnAt(now + 23 * HOUR)
    expect(breakScreen()).toBeOnTheScreen()
    await returnAt(now + DAY + HOUR)
    expect(breakScreen()).toBeNull()
    await advance(1_000)
    await settle()
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('Logout signs out and the break screen stays; the break ends on the sign-in', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY)
    await seedSession({ id: 1, username: 'Asha' }, 'tok', '1234')
    renderApp()
    await settle()
    fireEvent.press(screen.getByTestId('break-logout'))
    await settle()
    expect(server.received.some((r) => r.path === '/auth/logout')).toBe(true)
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(breakScreen()).toBeOnTheScreen()
    expect(screen.queryByTestId('break-logout')).toBeNull() // nobody left to sign out
    // The break belongs to the phone, not to the session: if signing out cleared it, a logout and
    // a new sign-in would be a way round it.
    expect(stored()).toEqual({ until: now + DAY, length: DAY })

    await clockAt(now + DAY)
    await advance(1_000)
    await settle()
    expect(rootRoutes()).toEqual(['Split'])
  })

  test('alerts raised meanwhile wait for its end', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY)
    renderApp()
    await settle()
    showAlert('Submitted', 'Deposit submitted.')
    // The gate draws nothing of the app, the alert layer included, so the alert waits in the queue
    // until that layer is mounted again.
    expect(Alert.alert).not.toHaveBeenCalled()
    await clockAt(now + DAY)
    expect(Alert.alert).toHaveBeenCalledWith('Submitted', 'Deposit submitted.', [{ text: 'OK' }])
  })
})

test('a lock that was up when the break began holds no alert once it has ended', async () => {
  const now = Date.now()
  seedBreak(now + DAY, DAY)
  await seedSession({ id: 1, username: 'Asha' }, 'tok', '2468')
  await AsyncStorage.setItem(K.appLock, '1')
  // Until the store answers there is no break to show, so the gate draws the app, and the lock
  // comes up holding the alerts.
  const read = secureStore.holdNextRead(K.breakUntil) // a slow store: the lock shows first
  renderApp()
  await settle()
  expect(screen.getByTestId('app-lock')).toBeOnTheScreen()
  // The answer arrives and the gate replaces the app, lock and all. The lock's hold on the alerts
  // has to end with its unmounting, or nothing would ever release it.
  await act(async () => read.release())
  await settle()
  expect(breakScreen()).toBeOnTheScreen()
  // Signed out here, so no new lock appears after the break to hold the alert for a reason of its
  // own.
  fireEvent.press(screen.getByTestId('break-logout'))
  await settle()
  showAlert('Submitted', 'Deposit submitted.')
  await clockAt(now + DAY)
  await advance(1_000)
  await settle()
  expect(rootRoutes()).toEqual(['Split']) // signed out: nothing to lock
  expect(Alert.alert).toHaveBeenCalledWith('Submitted', 'Deposit submitted.', [{ text: 'OK' }])
})

describe('the phone clock', () => {
  test('set forward, it ends the break, in the foreground too', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY)
    renderApp()
    await settle()
    expect(breakScreen()).toBeOnTheScreen()
    // The end is compared with the phone's clock and not counted down, so a jump past it ends the
    // break at the next look.
    await clockAt(now + 2 * DAY) // a minute of time, the clock two days on
    expect(breakScreen()).toBeNull()
  })

  test('set back, it cannot make the break longer than its length from then', async () => {
    const now = Date.now()
    seedBreak(now + DAY, DAY) // a day from now: 09 Jan, 14:30
    // The end would now be eight days away, longer than the break ever was. It is cut to the new
    // time plus the length: 1 January, 14:30, plus one day.
    jest.setSystemTime(now - 7 * DAY) // 01 Jan, 14:30
    renderApp()
    await settle()
    expect(screen.getByText('Plumora opens again on 02 Jan 2027, 14:30.')).toBeOnTheScreen()
    // The shortened end is written back, not just shown: seven days back and one day on is six
    // days before `now`.
    expect(stored()).toEqual({ until: now - 6 * DAY, length: DAY })

    // a later start keeps that end: the break does not move on with the clock
    screen.unmount()
    // 2 January, 02:30. Counting a full day from here would give 3 January, 02:30, but the stored
    // end is nearer and stays.
    jest.setSystemTime(now - 7 * DAY + 12 * HOUR)
    renderApp()
    await settle()
    expect(screen.getByText('Plumora opens again on 02 Jan 2027, 14:30.')).toBeOnTheScreen()
    await clockAt(now - 6 * DAY)
    expect(breakScreen()).toBeNull()
  })
})

describe('the helplines', () => {
  // Each test puts the spy in place before its presses, so no real dialler is asked for and the
  // addresses can be read from the calls.
  const openURL = () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true)

  test('dial from the help sheet, which leads on to a break', async () => {
    const dial = openURL()
    const profile = await onProfile()
    fireEvent.press(profile.getByTestId('row-get-help'))
    const help = within(screen.getByTestId('help-sheet'))
    expect(help.getByRole('heading')).toHaveTextContent('Get help')
    for (const text of [
      'Talking helps.',
      'Tele-MANAS mental health helpline, 14416',
      'Free, confidential, 24 hours',
      'National Consumer Helpline, 1915',
      'For complaints about a service',
      'If you feel you cannot stop, take a break now.',
    ]) {
      expect(help.getByText(text)).toBeOnTheScreen()
    }
    fireEvent.press(help.getByTestId('help-tele-manas'))
    fireEvent.press(help.getByTestId('help-consumer'))
    expect(dial.mock.calls).toEqual([['tel:14416'], ['tel:1915']])

    fireEvent.press(help.getByTestId('help-take-break'))
    await settle()
    // The help sheet has closed before the break sheet is looked for, so the two do not lie over
    // each other.
    expect(screen.queryByTestId('help-sheet')).toBeNull()
    expect(sheet().getByRole('heading')).toHaveTextContent('Take a break')
  })

  test('dial from the break screen', async () => {
    const dial = openURL()
    // No session is seeded: the numbers can be dialled on a break by someone who is signed out.
    seedBreak(Date.now() + DAY, DAY)
    renderApp()
    await settle()
    fireEvent.press(screen.getByText('Tele-MANAS mental health helpline, 14416'))
    fireEvent.press(screen.getByText('National Consumer Helpline, 1915'))
    expect(dial.mock.calls).toEqual([['tel:14416'], ['tel:1915']])
  })
})
