/*
 * Tests what wrong PINs in a row lead to, by driving the whole app through its real navigation
 * with a mocked secure store, a mock server and fake timers. Most tests seed the store as an
 * earlier run would have left it, open the PIN screen, press keys and then compare three things:
 * the line under the dots, the stored count and wait, and the routes. The store outlives an
 * unmount, which is how a restart of the app is played. Time moves only when a test advances it or
 * sets the clock, so waits can be checked to the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Alert } from 'react-native'

import { navigationRef } from '../../app/RootNavigator'
import type { PinMode } from '../../app/routes'
import { STORAGE_KEYS as K } from '../../core/storage'
import * as secureStore from '../../test/mocks/secureStore'
import { flush, renderApp, rootRoutes } from '../../test/renderApp'
import { seedStore } from '../../test/seed'
import { signedInServer } from '../../test/signedInServer'
import { advance, settle, withFakeTimers } from '../../test/timers'

const PIN = '2580'
/**
 * Four digits that differ from PIN, so typing them completes an entry and counts as one wrong try.
 */
const WRONG = '1111'
const INCORRECT = 'Incorrect PIN'
const FAILED = 'Something went wrong. Try again.'
const waitText = (time: string) => `Too many attempts. Try again in ${time}`

const server = signedInServer()
withFakeTimers()

/** A previous run's PIN, session and count of wrong PINs; the wait given as "from now". */
async function seed(fails?: number, waitMsFromNow?: number) {
  await seedStore({ pin: PIN, token: 'tok', authed: '1', user: { id: 1 } })
  // Left out, the key stays absent, as in a store where no wrong PIN has been counted.
  if (fails !== undefined) secureStore.store.set(K.pinFails, String(fails))
  if (waitMsFromNow !== undefined) {
    // Stored as an absolute time, so a negative offset gives a wait that is already over.
    secureStore.store.set(K.pinWaitUntil, String(Date.now() + waitMsFromNow))
  }
}

/** Opens "Pin" on the real stack; in mode "change" it lies above the main area. */
async function openPin(mode: PinMode = 'enter') {
  renderApp()
  const pin = { name: 'Pin' as const, params: { mode } }
  // The index below points at the last route, so 'Pin' has the focus in both cases; in "change"
  // the main area stays beneath it.
  const routes = mode === 'change' ? [{ name: 'MainTabs' as const }, pin] : [pin]
  act(() => navigationRef.reset({ index: routes.length - 1, routes }))
  await flush()
}

/** The app killed and started again, straight onto the PIN screen. */
async function restart(mode: PinMode = 'enter') {
  // Unmounting drops the component state, so whatever the new screen knows of the count and the
  // wait must come from the store.
  screen.unmount()
  await openPin(mode)
}

/**
 * The flush after each press lets the reads and writes set off by the fourth digit finish before
 * the caller looks at the result.
 */
async function type(digits: string) {
  for (const digit of digits) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`))
    await flush()
  }
}

/**
 * Reads the countdown as well as the error, because both are drawn under the same test id.
 */
const line = () => screen.getByTestId('pin-error').props.children
/**
 * The count, then the end of the wait; undefined means that the key is not in the store.
 */
const stored = () => [secureStore.store.get(K.pinFails), secureStore.store.get(K.pinWaitUntil)]
/**
 * One key speaks for the whole pad, since all keys are given the same disabled value.
 */
const keysOff = () => screen.getByTestId('pin-key-5').props.accessibilityState?.disabled
const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.flat()

describe('wrong PINs in a row', () => {
  test('tries 1 to 4 say "Incorrect PIN"; the 5th waits 30 s with the keys off, counting down', async () => {
    await seed()
    await openPin()
    for (let tries = 1; tries <= 4; tries++) {
      await type(WRONG)
      expect(line()).toBe(INCORRECT)
      expect(stored()).toEqual([String(tries), undefined])
    }
    // Taken before the fifth entry; the fake clock stands still while typing, so the stored end
    // can be compared exactly.
    const started = Date.now()
    await type(WRONG)
    expect(line()).toBe(waitText('0:30'))
    expect(stored()).toEqual(['5', String(started + 30_000)])
    expect(keysOff()).toBe(true)
    expect(announced()).toEqual([waitText('0:30')])

    await advance(2000)
    expect(line()).toBe(waitText('0:28'))
    await type(PIN) // the keys take nothing meanwhile, not even the right PIN
    expect(rootRoutes()).toEqual(['Pin'])
    // 2 s + 27 s = 29 s of the 30, which leaves the last second on the line.
    await advance(27_000)
    expect(line()).toBe(waitText('0:01'))
    expect(announced()).toHaveLength(1) // not every second

    await advance(1000)
    expect(line()).toBe('')
    expect(keysOff()).toBe(false)
    expect(announced()).toEqual([waitText('0:30'), 'You can enter your PIN again.'])
    // The end of a wait clears the wait but not the count: 5 becomes 6, and the next wait is
    // longer.
    await type(WRONG)
    expect(line()).toBe(waitText('1:00')) // the 6th
  })

  test('the count is stored before the outcome shows', async () => {
    await seed(2)
    await openPin()
    // Holds the write open, so the moment between judging the PIN and showing the outcome can be
    // looked at; the line must still be empty then.
    const write = secureStore.holdNextWrite(K.pinFails)
    await type(WRONG)
    expect(write.key).toBe(K.pinFails)
    expect(line()).toBe('')
    write.release()
    await flush()
    expect(line()).toBe(INCORRECT)
    expect(stored()).toEqual(['3', undefined])
  })

  test('a restart during the wait keeps it', async () => {
    await seed(4)
    await openPin()
    await type(WRONG)
    await advance(10_000)
    // 10 s of the 30 have passed, so the new screen must go on from 20 s and not start afresh.
    await restart()
    expect(line()).toBe(waitText('0:20'))
    expect(keysOff()).toBe(true)
    await advance(20_000)
    expect(line()).toBe('')
  })

  test.each([
    ['a restart after the clock was set back an hour', true],
    ['the clock set back an hour while it counts down', false],
  ])('%s: the wait lasts at most its own length', async (_case, restarting) => {
    await seed(4)
    await openPin()
    await type(WRONG)
    await advance(5000)
    // After a restart the stored end lies an hour and 25 s ahead, and the wait is cut to its full
    // 30 s. Without one, the running countdown relies on its own ticks and stays at 30 - 5 = 25 s.
    jest.setSystemTime(Date.now() - 60 * 60_000)
    if (restarting) await restart()
    expect(line()).toBe(waitText(restarting ? '0:30' : '0:25'))
    await advance(restarting ? 30_000 : 25_000)
    expect(line()).toBe('')
    // Had the old end time still counted, it would lie in the future on the changed clock and hold
    // this try back.
    await type(WRONG) // the 6th is judged at once, by its own wait
    expect(line()).toBe(waitText('1:00'))
  })

  test('the 10th ends the session as a logout does and says why over the sign-in', async () => {
    // Nine wrong tries whose wait ended a second ago: the keypad is open and the next wrong PIN is
    // the tenth.
    await seed(9, -1000)
    await openPin()
    await type(WRONG)
    await settle()
    expect(rootRoutes()).toEqual(['Auth'])
    expect(server.received.some((r) => r.path === '/auth/logout')).toBe(true)
    expect(secureStore.store.has(K.pin)).toBe(false)
    expect(secureStore.store.has(K.token)).toBe(false)
    expect(stored()).toEqual([undefined, undefined])
    expect(Alert.alert).toHaveBeenCalledWith(
      'Too many incorrect PINs',
      'Sign in with your password to set a new PIN.',
      [{ text: 'OK' }],
    )
  })

  test('a count already at the sign-out (the app killed before it ended) signs out at the start', async () => {
    // No digit is typed here; reading the count at the start must be enough to sign out.
    await seed(10)
    await openPin()
    await settle()
    expect(rootRoutes()).toEqual(['Auth'])
    expect(secureStore.store.has(K.pin)).toBe(false)
  })

  test.each<[PinMode, string, string[]]>([
    ['enter', PIN, ['MainTabs']],
    ['change', PIN, ['MainTabs', 'Pin']],
  ])('in mode %s the right PIN sets the count to 0', async (mode, pin, routes) => {
    // One short of the first wait, so a count that was not reset would matter at the very next
    // slip. Zero shows as both keys being absent.
    await seed(4)
    await openPin(mode)
    await type(pin)
    // A change keeps its PIN route, as the right current PIN only leads on to the next step there.
    expect(rootRoutes()).toEqual(routes)
    expect(stored()).toEqual([undefined, undefined])
  })

  test('the current PIN of a change counts as well', async () => {
    await seed(4)
    await openPin('change')
    await type(WRONG)
    expect(line()).toBe(waitText('0:30'))
    // The title shows that the wrong PIN did not move the change on to its next step.
    expect(screen.getByText('Enter current PIN')).toBeOnTheScreen()
  })

  test('a count that cannot be stored keeps the keypad locked, the right PIN included', async () => {
    await seed(1)
    await openPin()
    // Writing and removing both fail, so neither way of updating the count can succeed.
    secureStore.failures.set = new Error('keystore unavailable')
    secureStore.failures.remove = new Error('keystore unavailable')
    await type(WRONG)
    expect(line()).toBe(FAILED)
    expect(keysOff()).toBe(true)
    // The store works again from here, so the right PIN is refused because of the screen's locked
    // state and not because of another store failure.
    secureStore.failures.set = secureStore.failures.remove = null
    await type(PIN)
    expect(rootRoutes()).toEqual(['Pin'])
    expect(line()).toBe(FAILED)
  })

  test('a count that cannot be read lets no PIN be judged', async () => {
    await seed(5, 20_000)
    // Must be set up before the screen opens, because the first read of the count happens as it
    // mounts.
    const atStart = secureStore.holdNextRead(K.pinFails)
    await openPin()
    atStart.fail(new Error('keystore unavailable'))
    await flush()
    expect(keysOff()).toBe(false) // the wait unknown: the keypad opens, each try reads again
    const atTry = secureStore.holdNextRead(K.pinFails)
    await type(PIN)
    atTry.fail(new Error('keystore unavailable'))
    await flush()
    expect(line()).toBe(FAILED)
    expect(rootRoutes()).toEqual(['Pin'])
    // No time has been advanced since the seed, so the full 20 s are still left.
    await type(PIN) // read this time: the wait stands, and the right PIN waits with it
    expect(line()).toBe(waitText('0:20'))
    expect(rootRoutes()).toEqual(['Pin'])
  })
})

describe('"Forgot PIN?"', () => {
  test.each<PinMode>(['create', 'change'])('is absent in mode %s', async (mode) => {
    await openPin(mode)
    expect(screen.queryByText('Forgot PIN?')).toBeNull()
  })

  test('removes the saved PIN and the count and asks for a new PIN, even during a wait', async () => {
    // A count of five with 20 s to go: the keys are off, yet the button below them must still
    // work.
    await seed(5, 20_000)
    await openPin()
    expect(line()).toBe(waitText('0:20'))
    fireEvent.press(screen.getByText('Forgot PIN?'))
    await flush()
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Pin',
      params: { mode: 'create' },
    })
    expect(screen.getByText('Create new PIN')).toBeOnTheScreen()
    expect(secureStore.store.has(K.pin)).toBe(false)
    expect(stored()).toEqual([undefined, undefined])
    expect(line()).toBe('')
    // Typed twice, first to choose the new PIN and then to confirm it; only then is it saved and
    // the main area opened.
    await type('4444')
    await type('4444')
    expect(secureStore.store.get(K.pin)).toBe('4444')
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('a store that cannot remove them keeps the screen and says so', async () => {
    await seed()
    await openPin()
    // Only removal fails, and the screen must stay in mode "enter" rather than offer a new PIN
    // while the old one is still stored.
    secureStore.failures.remove = new Error('keystore unavailable')
    fireEvent.press(screen.getByText('Forgot PIN?'))
    await flush()
    expect(Alert.alert).toHaveBeenCalledWith('Error', FAILED, [{ text: 'OK' }])
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ mode: 'enter' })
  })
})
