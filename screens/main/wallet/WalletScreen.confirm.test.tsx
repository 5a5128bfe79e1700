/*
 * Tests the PIN sheet that stands between the wallet's submit button and a withdrawal when the app
 * lock is on. Each test opens the wallet tab against a stub server, fills the form, presses submit
 * and then answers or leaves the sheet. The outcome is read in three places: the requests the
 * server received, the alerts, and the mocked secure store that holds the PIN and its count of
 * failures. The last test covers the payments that go out without the sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, Modal } from 'react-native'

import { STORAGE_KEYS as K } from '../../../core/storage'
import * as secureStore from '../../../test/mocks/secureStore'
import { rootRoutes } from '../../../test/renderApp'
import { settle } from '../../../test/timers'
import {
  alerts,
  calls,
  hold,
  openWallet,
  press,
  sent,
  serve,
  server,
  text,
  type,
} from '../../../test/walletTab'

const PIN = '1234' // what openWallet saves
/**
 * 1 + 4 * 20 = 81 characters.
 */
const ADDRESS = 'T' + '9xQ2'.repeat(20) // longer than any line: shown whole all the same

/**
 * Gives null when the sheet is closed, so absence can be tested, while inSheet throws when there
 * is no sheet to look in.
 */
const sheet = () => screen.queryByTestId('confirm-withdrawal')
const inSheet = () => within(screen.getByTestId('confirm-withdrawal'))

/** The wallet with "App lock" on (turned on after the start, so no lock shows over it). */
async function openLocked(lockOn = true) {
  serve()
  server.route('POST /wallet/withdraw', { body: { message: 'On its way.' } })
  server.route('POST /wallet/deposit', { body: { message: 'Deposit noted.' } })
  server.route('POST /auth/logout', { body: { success: true } })
  await openWallet()
  // Written straight to storage with the wallet already open, so the sheet appears only if the
  // setting is read after this point.
  if (lockOn) await AsyncStorage.setItem(K.appLock, '1')
}

/**
 * Fills the form but does not submit, so a test can change the store or hold a route before the
 * press.
 */
function upiWithdrawal(upiId = 'asha@upi') {
  press('wallet-mode-withdraw')
  press('wallet-method-upi')
  type('wallet-upi-id', upiId)
  type('wallet-custom-amount', '1000')
}

/**
 * There is no confirm key to press: the last digit starts the check, and settle lets it finish
 * before the test looks at the result.
 */
async function typePin(digits: string) {
  for (const digit of digits) fireEvent.press(inSheet().getByTestId(`pin-key-${digit}`))
  await settle()
}

/**
 * Keeps the requests whole, so that their headers can be read as well as their bodies.
 */
const withdrawals = () => server.received.filter((r) => r.path === '/wallet/withdraw')

describe('a withdrawal with the app lock on', () => {
  test('asks for the PIN over the wallet with its amount and UPI id; a wrong PIN sends nothing, the right one sends it once', async () => {
    await openLocked()
    upiWithdrawal()
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    expect(inSheet().getByText('Confirm withdrawal')).toBeOnTheScreen()
    expect(inSheet().getByTestId('confirm-amount')).toHaveTextContent('₹1,000.00')
    expect(inSheet().getByText('Your UPI ID')).toBeOnTheScreen()
    expect(inSheet().getByTestId('confirm-destination')).toHaveTextContent('asha@upi')
    expect(calls('POST /wallet/withdraw')).toBe(0)

    await typePin('9999')
    expect(inSheet().getByText('Incorrect PIN')).toBeOnTheScreen()
    expect(calls('POST /wallet/withdraw')).toBe(0)
    // The count is stored as text and outlives the sheet; the sign-out test below starts from it.
    expect(secureStore.store.get(K.pinFails)).toBe('1') // counted as any PIN entry

    await typePin(PIN)
    expect(sheet()).toBeNull()
    await waitFor(() => expect(alerts()).toContainEqual(['Submitted', 'On its way.']))
    expect(sent('POST /wallet/withdraw')).toEqual([
      { amount: 1000, channel: 'upi', upi_id: 'asha@upi' },
    ])
    // At least 16 characters with no space among them; the exact form of the key is not fixed
    // here.
    expect(withdrawals()[0].headers['idempotency-key']).toMatch(/\S{16,}/)
    // The right PIN removes the count altogether, so earlier mistakes do not add up with later
    // ones.
    expect(secureStore.store.has(K.pinFails)).toBe(false)
  })

  test('a USDT withdrawal shows the amount on its network and the whole address', async () => {
    await openLocked()
    press('wallet-mode-withdraw')
    press('wallet-method-crypto')
    press('wallet-network-BEP20')
    type('wallet-address', `  ${ADDRESS} `)
    press('wallet-preset-250')
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    expect(inSheet().getByTestId('confirm-amount')).toHaveTextContent('250 USDT on BEP20')
    expect(inSheet().getByText('Wallet address')).toBeOnTheScreen()
    expect(inSheet().getByTestId('confirm-destination')).toHaveTextContent(ADDRESS)
    // With no limit on lines the address can wrap but is not cut off, so the player can compare
    // all of it.
    expect(inSheet().getByTestId('confirm-destination').props.numberOfLines).toBeUndefined()
  })

  // The second way out calls onRequestClose, which React Native runs for Android's back button.
  // The last Modal in the tree is taken, as others may be mounted before it.
  test.each([
    ['"Cancel"', () => fireEvent.press(inSheet().getByTestId('confirm-cancel'))],
    [
      'the back action',
      () => act(() => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose()),
    ],
  ])('%s sends nothing and keeps the form; the next press asks again', async (_case, leave) => {
    await openLocked()
    upiWithdrawal()
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    leave()
    await settle()
    expect(sheet()).toBeNull()
    expect(calls('POST /wallet/withdraw')).toBe(0)
    expect(text('wallet-upi-id').props.value).toBe('asha@upi')
    expect(text('wallet-custom-amount').props.value).toBe('1000')
    // Leaving the sheet must not count as an answer: the kept form can be submitted again, and the
    // PIN is asked for once more.
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
  })

  test('the first right PIN sends one request; the button pressed while it goes adds none', async () => {
    await openLocked()
    // Taken after openLocked, which gives the same route an immediate reply. The request now stays
    // open until answer is called, so the second press lands while it is under way.
    const answer = hold('POST /wallet/withdraw')
    upiWithdrawal()
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    await typePin(PIN)
    expect(sheet()).toBeNull()
    await waitFor(() => expect(calls('POST /wallet/withdraw')).toBe(1))
    press('wallet-submit')
    await answer({ body: {} })
    await settle()
    expect(calls('POST /wallet/withdraw')).toBe(1)
    expect(sheet()).toBeNull()
  })

  test('a PIN that cannot be read asks all the same', async () => {
    await openLocked()
    upiWithdrawal()
    // Set after the form is filled and cleared before the digits are typed, so the failure falls
    // on the submit press. If an unreadable PIN were taken for no PIN, the withdrawal would go out
    // unasked.
    secureStore.failures.get = new Error('keystore unavailable')
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    secureStore.failures.get = null
    await typePin(PIN)
    await waitFor(() => expect(calls('POST /wallet/withdraw')).toBe(1))
  })

  test('the 10th wrong PIN in a row signs out, with its alert over the sign-in', async () => {
    await openLocked()
    // Nine failures are already on record, so the single wrong PIN below is the tenth.
    secureStore.store.set(K.pinFails, '9')
    upiWithdrawal()
    press('wallet-submit')
    await waitFor(() => expect(sheet()).toBeOnTheScreen())
    await typePin('9999')
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    expect(calls('POST /wallet/withdraw')).toBe(0)
    // The stored PIN goes with the session, which is why the alert speaks of setting a new one.
    expect(secureStore.store.has(K.pin)).toBe(false)
    expect(jest.mocked(Alert.alert)).toHaveBeenLastCalledWith(
      'Too many incorrect PINs',
      'Sign in with your password to set a new PIN.',
      [{ text: 'OK' }],
    )
  })
})

// The third value serves twice: it picks the form to fill and names the route to count. "as const"
// keeps it to those two words for the type checker.
test.each([
  ['a withdrawal with the lock off', false, 'withdraw'],
  ['a deposit with the lock on', true, 'deposit'],
] as const)('%s is sent without a PIN', async (_case, lockOn, mode) => {
  await openLocked(lockOn)
  if (mode === 'withdraw') upiWithdrawal()
  else {
    // The wallet opens in deposit mode, so no mode is pressed first.
    press('wallet-method-upi')
    type('wallet-custom-amount', '500')
  }
  press('wallet-submit')
  await waitFor(() => expect(calls(`POST /wallet/${mode}`)).toBe(1))
  expect(sheet()).toBeNull()
})
