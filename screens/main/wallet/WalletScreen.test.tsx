/*
 * Drives the wallet tab as a user would and checks what is drawn, what can be pressed and what
 * survives a refresh or a change of language. Every test sets the server's answers with `serve`
 * before `openWallet`, because the screen asks for its data once it opens. After that the tests
 * press or type, then read the screen by test ID or by accessible role and name. Reads that depend
 * on a server answer sit in `waitFor`; those that depend only on the form follow the press
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { RefreshControl, StyleSheet } from 'react-native'

import { STORAGE_KEYS } from '../../../core/storage'
import { setLanguage } from '../../../i18n'
import {
  alerts,
  calls,
  hold,
  notificationsReloaded,
  openWallet,
  press,
  pressTab,
  serve,
  server,
  submitButton,
  text,
  type,
  WALLET,
} from '../../../test/walletTab'

describe('the buckets and the header', () => {
  // The parts add up to 1260 while the total says 1500, so the header can only pass by showing
  // `total_balance` as sent and not a sum of its own.
  test('a wallet total unlike its parts shows in the header, the parts in the buckets', async () => {
    serve({ balance: 1200, bonus_balance: 60, total_balance: 1500 })
    await openWallet()
    // The wallet arrives after the screen has opened, so the first figure is waited for; the lines
    // below can then read at once.
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,200.00'))
    expect(text('wallet-bonus-balance')).toHaveTextContent('₹60.00')
    expect(screen.getByRole('button', { name: 'Balance ₹1,500.00' })).toBeOnTheScreen()
    expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 5% recharge')
  })

  // Both sources of a figure are cut off, the wallet answer and the user, so missing values have
  // to be drawn as ₹0.00 and not as blanks or NaN.
  test('with neither wallet nor user every amount is ₹0.00', async () => {
    serve({ status: 500, body: '' })
    server.route('GET /me', { status: 500, body: '' })
    await openWallet(null)
    expect(text('wallet-main-balance')).toHaveTextContent('₹0.00')
    expect(text('wallet-bonus-balance')).toHaveTextContent('₹0.00')
    expect(screen.getByRole('button', { name: 'Balance ₹0.00' })).toBeOnTheScreen()
  })

  test('the payment settings set the hint, the label, the placeholder and the minimum', async () => {
    // The values differ from those the other tests see (5% and ₹100), so a text or limit that
    // ignored the settings would fail here.
    serve({
      ...WALLET,
      payment: { recharge_bonus_percent: 7, min_deposit_inr: 250, min_deposit_usdt: 20 },
    })
    await openWallet()
    await waitFor(() =>
      expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 7% recharge'),
    )
    press('wallet-method-upi')
    expect(text('wallet-amount-label')).toHaveTextContent('Select or enter amount (Min ₹250)')
    expect(text('wallet-custom-amount').props.placeholder).toBe('Min ₹250')
    // 200 passes the usual minimum of 100 but not the 250 set above, which shows that the button
    // follows the setting.
    type('wallet-custom-amount', '200')
    expect(submitButton()).toBeDisabled()
    expect(screen.getByRole('button', { name: '₹100' })).not.toBeSelected()
    // The preset is accepted although 100 is under the minimum of 250, where the typed 200 was
    // not. Choosing it also writes 100 into the custom field.
    press('wallet-preset-100')
    expect(screen.getByRole('button', { name: '₹100' })).toBeSelected()
    expect(submitButton()).toBeEnabled()
    expect(text('wallet-custom-amount').props.value).toBe('100')
  })
})

describe('the detail panel', () => {
  test('typing keeps digits only; 500 selects the ₹500 preset; the presets read in the locale', async () => {
    serve()
    await openWallet()
    press('wallet-method-upi')
    // Comparing the whole list fixes the order of the presets as well as the digit grouping, such
    // as ₹1,000 for 1000.
    expect(
      within(screen.getByTestId('wallet-panel'))
        .getAllByRole('button', { name: /^₹/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['₹100', '₹500', '₹1,000', '₹2,000', '₹5,000', '₹10,000'])
    type('wallet-custom-amount', '1a2b3')
    expect(text('wallet-custom-amount').props.value).toBe('123')
    expect(submitButton()).toBeEnabled()
    // One rupee under the minimum of 100, the nearest whole amount that must be turned down.
    type('wallet-custom-amount', '99')
    expect(submitButton()).toBeDisabled()
    expect(submitButton()).toHaveStyle({ opacity: 0.5 }) // dimmed further than busy
    // The link between field and presets runs both ways: a typed amount equal to a preset marks
    // that preset as selected.
    type('wallet-custom-amount', '500')
    expect(screen.getByRole('button', { name: '₹500' })).toBeSelected()
    // Thirty digits are more than a number holds exactly. The field keeps them as typed, but the
    // button stays disabled, so clearing the minimum alone is not enough.
    type('wallet-custom-amount', '1'.repeat(30))
    expect(text('wallet-custom-amount').props.value).toBe('1'.repeat(30))
    expect(submitButton()).toBeDisabled()
  })

  test('a USDT withdrawal: networks, the address field, the USDT minimum, no custom field', async () => {
    serve()
    await openWallet()
    press('wallet-mode-withdraw')
    expect(screen.getByTestId('wallet-mode-withdraw')).toBeSelected()
    press('wallet-method-crypto')
    expect(screen.getByText('Select network')).toBeOnTheScreen()
    // `getByRole` throws when a name is missing, so the lookups do the checking; the length merely
    // follows from the three names.
    expect(
      ['TRC20', 'BEP20', 'ERC20'].map((n) => screen.getByRole('button', { name: n })),
    ).toHaveLength(3)
    // No network has been pressed yet: TRC20 is the one chosen from the start.
    expect(screen.getByRole('button', { name: 'TRC20' })).toBeSelected()
    expect(text('wallet-address').props.placeholder).toBe('Enter USDT wallet address')
    expect(text('wallet-amount-label')).toHaveTextContent('Select or enter amount (Min 10 USDT)')
    // Absence needs `queryByTestId`, which gives null where `getByTestId` would throw. USDT
    // amounts here come from the presets alone.
    expect(screen.queryByTestId('wallet-custom-amount')).not.toBeOnTheScreen()
    expect(screen.getByRole('button', { name: '250 USDT' })).toBeOnTheScreen()
    expect(submitButton()).toHaveTextContent('Withdraw USDT')
  })

  // Deposit is already active, so this press changes no mode, yet it still drops the channel and
  // the amount. Opening UPI again therefore finds an empty field and not the 500 chosen before.
  test('pressing the active mode with a preset chosen goes back to the methods', async () => {
    serve()
    await openWallet()
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-mode-deposit')
    expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen()
    press('wallet-method-upi')
    expect(text('wallet-custom-amount').props.value).toBe('')
    expect(submitButton()).toBeDisabled()
  })

  test.each([
    ['deposit', 'upi', 'Pay with UPI'],
    ['deposit', 'crypto', 'Confirm USDT Deposit'],
    ['withdraw', 'upi', 'Withdraw to UPI'],
    ['withdraw', 'crypto', 'Withdraw USDT'],
  ])('%s by %s is labelled %s', async (mode, channel, label) => {
    serve()
    await openWallet()
    press(`wallet-mode-${mode}`)
    // Found by accessible name, which for the crypto channel is USDT, so the test also fails if
    // the button loses the name a screen reader speaks.
    fireEvent.press(screen.getByRole('button', { name: channel === 'upi' ? 'UPI' : 'USDT' }))
    expect(submitButton()).toHaveTextContent(label)
  })
})

describe('refreshing', () => {
  test('pull-to-refresh shows its indicator until the refresh ends, and swallows a failure', async () => {
    serve()
    await openWallet()
    // Keeps the wallet request unanswered until `answer` is called; without that pause the
    // indicator could be gone before it is checked.
    const answer = hold('GET /wallet')
    // A function and not a stored element, because each check needs the props of the latest
    // render.
    const control = () =>
      within(screen.getByTestId('wallet-screen')).UNSAFE_getByType(RefreshControl)
    expect(control().props.refreshing).toBe(false)
    // The promise is left unawaited on purpose: it waits for the held answer, which is given
    // further down, so awaiting it here would hang the test.
    act(() => {
      void control().props.onRefresh()
    })
    expect(control().props.refreshing).toBe(true)
    await answer({ status: 500, body: '' })
    await waitFor(() => expect(control().props.refreshing).toBe(false))
    // The failed refresh raises no alert and leaves the earlier balance of 1200 in place.
    expect(alerts()).toEqual([])
    expect(text('wallet-main-balance')).toHaveTextContent('₹1,200.00')
  })

  test('coming back to the tab refreshes the wallet and changes nothing on the screen', async () => {
    serve()
    await openWallet()
    press('wallet-method-upi')
    type('wallet-custom-amount', '640')
    // Counted before leaving the tab, so that a later rise can only come from the visit to Home
    // and back.
    const before = calls('GET /wallet')
    await pressTab('Home')
    // Changed while Home is showing: the 1300 can reach the screen only through a request made
    // after this line.
    server.route('GET /wallet', { body: { ...WALLET, balance: 1300 } })
    await pressTab('Wallet')
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,300.00'))
    expect(calls('GET /wallet')).toBeGreaterThan(before)
    expect(text('wallet-custom-amount').props.value).toBe('640')
    await notificationsReloaded()
  })
})

describe('in Hindi', () => {
  // Reads the letter spacing of the first non-empty text inside a box; flattening merges a list of
  // styles into one object, with later entries winning.
  const spacing = (testID: string) =>
    StyleSheet.flatten(within(screen.getByTestId(testID)).getAllByText(/./)[0].props.style)
      .letterSpacing

  test('a stored choice draws the tab in Hindi; a switch to English redraws it at once', async () => {
    // Stored before the screen opens, so the first drawing already has the choice to go by.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    serve()
    await openWallet()
    expect(screen.getByRole('header', { name: 'वॉलेट' })).toBeOnTheScreen()
    expect(within(screen.getByTestId('wallet-main')).getByText('मुख्य वॉलेट')).toBeOnTheScreen()
    expect(text('wallet-main-hint')).toHaveTextContent('भुगतान · निकालने योग्य')
    expect(within(screen.getByTestId('wallet-bonus')).getByText('बोनस वॉलेट')).toBeOnTheScreen()
    expect(text('wallet-bonus-hint')).toHaveTextContent('रेफ़रल + 5% रिचार्ज')
    expect(spacing('wallet-main')).toBe(0) // spaced letters would break the joining line
    expect(text('wallet-mode-deposit')).toHaveTextContent('जमा करें')
    expect(screen.getByRole('button', { name: 'UPI' })).toBeOnTheScreen()

    press('wallet-mode-withdraw')
    expect(text('wallet-mode-withdraw')).toHaveTextContent('निकालें')
    press('wallet-method-upi')
    expect(text('wallet-back')).toHaveTextContent('← तरीकों पर वापस जाएँ')
    expect(screen.getByText('आपकी UPI ID')).toBeOnTheScreen()
    expect(screen.getByLabelText('आपकी UPI ID').props.placeholder).toBe('yourname@upi')
    expect(text('wallet-amount-label')).toHaveTextContent('राशि चुनें या डालें (न्यूनतम ₹100)')
    expect(screen.getByLabelText('या अपनी राशि डालें').props.placeholder).toBe('न्यूनतम ₹100')
    // Finds the button by its accessible name and then compares the visible text, so the two
    // cannot drift apart in translation.
    expect(screen.getByRole('button', { name: 'UPI में निकालें' })).toHaveTextContent('UPI में निकालें')

    // The withdrawal panel is left open and nothing is reopened afterwards, so the checks below
    // hold only if the texts redraw in place while mode and channel stay as they were.
    await act(() => setLanguage('en'))
    expect(screen.getByRole('header', { name: 'Wallet' })).toBeOnTheScreen()
    expect(within(screen.getByTestId('wallet-main')).getByText('Main Wallet')).toBeOnTheScreen()
    expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 5% recharge')
    expect(spacing('wallet-main')).toBe(0.8)
    expect(text('wallet-mode-withdraw')).toHaveTextContent('Withdraw')
    expect(screen.getByLabelText('Your UPI ID').props.placeholder).toBe('yourname@upi')
    expect(text('wallet-amount-label')).toHaveTextContent('Select or enter amount (Min ₹100)')
    expect(screen.getByLabelText('Or enter custom amount').props.placeholder).toBe('Min ₹100')
    expect(screen.getByRole('button', { name: 'Withdraw to UPI' })).toHaveTextContent(
      'Withdraw to UPI',
    )
  })

  test('a USDT withdrawal: its field, the USDT minimum and presets, the submit label', async () => {
    serve()
    await openWallet()
    // Here the language changes after opening, the other way round from the test above, which
    // starts in Hindi.
    await act(() => setLanguage('hi'))
    press('wallet-mode-withdraw')
    press('wallet-method-crypto')
    expect(screen.getByText('नेटवर्क चुनें')).toBeOnTheScreen()
    expect(screen.getByLabelText('वॉलेट एड्रेस').props.placeholder).toBe('USDT वॉलेट एड्रेस डालें')
    expect(text('wallet-amount-label')).toHaveTextContent('राशि चुनें या डालें (न्यूनतम 10 USDT)')
    expect(screen.getByRole('button', { name: '250 USDT' })).toBeOnTheScreen()
    expect(submitButton()).toHaveTextContent('USDT निकालें')
    // Changing the mode closes the panel, so the channel has to be chosen again before a submit
    // button exists.
    press('wallet-mode-deposit')
    press('wallet-method-crypto')
    expect(submitButton()).toHaveTextContent('USDT जमा की पुष्टि करें')
    // Going back drops the channel but keeps the mode, which is why UPI now shows the deposit
    // label.
    press('wallet-back')
    press('wallet-method-upi')
    expect(submitButton()).toHaveTextContent('UPI से भुगतान करें')
  })
})
