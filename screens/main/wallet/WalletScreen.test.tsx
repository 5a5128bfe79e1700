import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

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
  test('a wallet total unlike its parts shows in the header, the parts in the buckets', async () => {
    serve({ balance: 1200, bonus_balance: 60, total_balance: 1500 })
    await openWallet()
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,200.00'))
    expect(text('wallet-bonus-balance')).toHaveTextContent('₹60.00')
    expect(screen.getByRole('button', { name: 'Balance ₹1,500.00' })).toBeOnTheScreen()
    expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 5% recharge')
  })

  test('with neither wallet nor user every amount is ₹0.00', async () => {
    serve({ status: 500, body: '' })
    server.route('GET /me', { status: 500, body: '' })
    await openWallet(null)
    expect(text('wallet-main-balance')).toHaveTextContent('₹0.00')
    expect(text('wallet-bonus-balance')).toHaveTextContent('₹0.00')
    expect(screen.getByRole('button', { name: 'Balance ₹0.00' })).toBeOnTheScreen()
  })

  test('the payment settings set the hint, the label, the placeholder and the minimum', async () => {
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
    type('wallet-custom-amount', '200')
    expect(submitButton()).toBeDisabled()
    expect(screen.getByRole('button', { name: '₹100' })).not.toBeSelected()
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
    expect(
      within(screen.getByTestId('wallet-panel'))
        .getAllByRole('button', { name: /^₹/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['₹100', '₹500', '₹1,000', '₹2,000', '₹5,000', '₹10,000'])
    type('wallet-custom-amount', '1a2b3')
    expect(text('wallet-custom-amount').props.value).toBe('123')
    expect(submitButton()).toBeEnabled()
    type('wallet-custom-amount', '99')
    expect(submitButton()).toBeDisabled()
    expect(submitButton()).toHaveStyle({ opacity: 0.5 }) // dimmed further than busy
    type('wallet-custom-amount', '500')
    expect(screen.getByRole('button', { name: '₹500' })).toBeSelected()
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
    expect(
      ['TRC20', 'BEP20', 'ERC20'].map((n) => screen.getByRole('button', { name: n })),
    ).toHaveLength(3)
    expect(screen.getByRole('button', { name: 'TRC20' })).toBeSelected()
    expect(text('wallet-address').props.placeholder).toBe('Enter USDT wallet address')
    expect(text('wallet-amount-label')).toHaveTextContent('Select or enter amount (Min 10 USDT)')
    expect(screen.queryByTestId('wallet-custom-amount')).not.toBeOnTheScreen()
    expect(screen.getByRole('button', { name: '250 USDT' })).toBeOnTheScreen()
    expect(submitButton()).toHaveTextContent('Withdraw USDT')
  })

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
    fireEvent.press(screen.getByRole('button', { name: channel === 'upi' ? 'UPI' : 'USDT' }))
    expect(submitButton()).toHaveTextContent(label)
  })
})

describe('refreshing', () => {
  test('pull-to-refresh shows its indicator until the refresh ends, and swallows a failure', async () => {
    serve()
    await openWallet()
    const answer = hold('GET /wallet')
    const control = () =>
      within(screen.getByTestId('wallet-screen')).UNSAFE_getByType(RefreshControl)
    expect(control().props.refreshing).toBe(false)
    act(() => {
      void control().props.onRefresh()
    })
    expect(control().props.refreshing).toBe(true)
    await answer({ status: 500, body: '' })
    await waitFor(() => expect(control().props.refreshing).toBe(false))
    expect(alerts()).toEqual([])
    expect(text('wallet-main-balance')).toHaveTextContent('₹1,200.00')
  })

  test('coming back to the tab refreshes the wallet and changes nothing on the screen', async () => {
    serve()
    await openWallet()
    press('wallet-method-upi')
    type('wallet-custom-amount', '640')
    const before = calls('GET /wallet')
    await pressTab('Home')
    server.route('GET /wallet', { body: { ...WALLET, balance: 1300 } })
    await pressTab('Wallet')
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,300.00'))
    expect(calls('GET /wallet')).toBeGreaterThan(before)
    expect(text('wallet-custom-amount').props.value).toBe('640')
    await notificationsReloaded()
  })
})
