/*
 * Drives the whole app against a stub server and checks the wallet tab: its amounts, its deposit
 * and withdrawal panel, submitting, and refreshing. A test first sets the routes with serve, then
 * openWallet seeds a session, renders the app and moves to the Wallet tab once the home tab's own
 * requests have landed. From there it presses and types by test ID and reads back the screen, the
 * recorded alerts, the requests the server received and the current route. The request log is
 * shared, so refreshes are counted against a number taken just before the action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, RefreshControl } from 'react-native'

import { navigationRef } from '../../app/RootNavigator'
import type { UserRecord, WalletRecord } from '../../core/records'
import { renderApp } from '../../test/renderApp'
import { seedSession } from '../../test/seed'
import { createStubServer, type Reply } from '../../test/stubServer'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

/**
 * These amounts differ from the ones in WALLET, so an assertion on ₹1,200.00 passes only if the
 * wallet record is used and not the user's balance of 100.
 */
const USER = { id: 1, username: 'Asha', balance: 100, bonus_balance: 20, total_balance: 120 }
const WALLET: WalletRecord = { balance: 1200, bonus_balance: 60, total_balance: 1260 }

/**
 * Takes either a wallet record or a full reply. Only a reply has a "status" key, so { status: 500,
 * body: '' } is served as it is, while a record is wrapped as the body. Call it before openWallet,
 * because the app sends requests as soon as it is rendered; a route set afterwards replaces the
 * one set here.
 */
function serve(wallet: WalletRecord | Reply = WALLET) {
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', 'status' in wallet ? (wallet as Reply) : { body: wallet })
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
}

/** A held reply: the test answers it when it wants. */
function hold(route: string) {
  // Stays undefined until the request arrives: the route handler runs then, and its promise hands
  // over the resolve function that the returned function calls later.
  let answer: ((reply: Reply) => void) | undefined
  server.route(route, () => new Promise<Reply>((resolve) => (answer = resolve)))
  return async (reply: Reply) => {
    await waitFor(() => expect(answer).toBeDefined()) // the request has reached the server
    await act(async () => answer!(reply))
  }
}

/**
 * Drops any further arguments of Alert.alert, such as buttons, so tests can compare plain [title,
 * message] pairs in the order they were shown.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])
const calls = (route: string) =>
  server.received.filter((r) => `${r.method} ${r.path}` === route).length
/**
 * Returns the parsed bodies, oldest first. It suits only routes with a JSON body, since JSON.parse
 * throws on an empty string.
 */
const sent = (route: string) =>
  server.received.filter((r) => `${r.method} ${r.path}` === route).map((r) => JSON.parse(r.body))

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID))
/**
 * Waits in real time inside act, so state updates that land during the wait are applied before the
 * test goes on. Tests also use it to give something unwanted the time to happen.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

/** A wallet refresh replaces the user record, which reloads the notifications: let that land. */
const notificationsReloaded = () => settle(80)

/** A tab press, and the tab bar's own short timer after it. */
async function pressTab(name: string) {
  press(`tab-${name}`)
  await settle(60)
}
/**
 * Each call hands over the complete new text and replaces the old one: "99" followed by "500"
 * leaves "500", not "99500".
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
const submitButton = () => screen.getByTestId('wallet-submit')
/**
 * Returns the element, not its string, so callers can check either its text content or its props.
 */
const text = (testID: string) => screen.getByTestId(testID)

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

/**
 * Passing null seeds a session with no user record; leaving the argument out gives USER.
 */
async function openWallet(user: UserRecord | null = USER) {
  await seedSession(user, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
  // the home tab refreshes the wallet on its own focus: let that land before counting ours
  await waitFor(() => expect(calls('GET /wallet')).toBeGreaterThan(0))
  // The count below must be taken after the home tab's refresh has settled. If that is one
  // request, before is 1 and the wallet tab's focus must bring it to exactly 2; a late home
  // request would break that equality.
  await settle(80)
  const before = calls('GET /wallet')
  await pressTab('Wallet')
  await waitFor(() => expect(screen.getByTestId('wallet-screen')).toBeOnTheScreen())
  await waitFor(() => expect(calls('GET /wallet')).toBe(before + 1)) // the focus refresh
  await settle(80) // the notification load that our refresh starts lands here
}

describe('the buckets and the header', () => {
  test('a wallet total unlike its parts shows in the header, the parts in the buckets', async () => {
    // The parts add up to 1260, so a header reading ₹1,500.00 shows that the served total is used
    // and not a sum of the two buckets.
    serve({ balance: 1200, bonus_balance: 60, total_balance: 1500 })
    await openWallet()
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,200.00'))
    expect(text('wallet-bonus-balance')).toHaveTextContent('₹60.00')
    expect(screen.getByRole('button', { name: 'Balance ₹1,500.00' })).toBeOnTheScreen()
    expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 5% recharge')
  })

  test('with neither wallet nor user every amount is ₹0.00', async () => {
    serve({ status: 500, body: '' })
    // Must follow serve, which has just set this route to return USER. With both requests failing
    // and no seeded user, no amount has a source.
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
    // The hint is waited for because the percentage arrives with the wallet reply; without payment
    // settings it reads 5%, as the first test shows.
    await waitFor(() =>
      expect(text('wallet-bonus-hint')).toHaveTextContent('Referral + 7% recharge'),
    )
    press('wallet-method-upi')
    expect(text('wallet-amount-label')).toHaveTextContent('Select or enter amount (Min ₹250)')
    expect(text('wallet-custom-amount').props.placeholder).toBe('Min ₹250')
    // 200 is below the served minimum of 250, so the button stays disabled.
    type('wallet-custom-amount', '200')
    expect(submitButton()).toBeDisabled()
    expect(screen.getByRole('button', { name: '₹100' })).not.toBeSelected()
    // The ₹100 preset is also below 250, yet it enables the button: the minimum holds back typed
    // amounts, not presets. The preset's value is copied into the custom field as well.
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
    // The letters are dropped and "123" remains, which is enough for the default minimum; 99 below
    // is not.
    type('wallet-custom-amount', '1a2b3')
    expect(text('wallet-custom-amount').props.value).toBe('123')
    expect(submitButton()).toBeEnabled()
    type('wallet-custom-amount', '99')
    expect(submitButton()).toBeDisabled()
    type('wallet-custom-amount', '500')
    expect(screen.getByRole('button', { name: '₹500' })).toBeSelected()
    // Thirty ones are far beyond the largest integer a number holds exactly, about 9 × 10^15. The
    // text stays as typed, but the amount cannot be submitted.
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
    // Without a custom field, a USDT amount can come only from the presets.
    expect(screen.queryByTestId('wallet-custom-amount')).not.toBeOnTheScreen()
    expect(screen.getByRole('button', { name: '250 USDT' })).toBeOnTheScreen()
    expect(submitButton()).toHaveTextContent('Withdraw USDT')
  })

  test('pressing the active mode with a preset chosen goes back to the methods', async () => {
    serve()
    await openWallet()
    press('wallet-method-upi')
    press('wallet-preset-500')
    // Deposit is already the active mode here, so this press changes no mode; it must still close
    // the panel and forget the 500, as the empty field below shows.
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
    // Finds the method by its accessible name instead of its test ID, so the names "UPI" and
    // "USDT" are checked along the way.
    fireEvent.press(screen.getByRole('button', { name: channel === 'upi' ? 'UPI' : 'USDT' }))
    expect(submitButton()).toHaveTextContent(label)
  })
})

describe('submit', () => {
  // The rows follow the order in which a reply is read: a checkout address comes before everything
  // else, an empty one falls through to the crypto address, then comes the server's message, and
  // last a fixed text. A null alert means that PayWeb must open instead.
  test.each([
    [
      'a checkout address opens PayWeb with it, and no alert',
      { checkout_url: 'https://pay.example/c/1', payment_url: 'https://pay.example/p/1' },
      null,
    ],
    [
      'a crypto address after an empty checkout shows Send USDT',
      { checkout_url: '', crypto_address: 'TDEV' },
      ['Send USDT', 'Network: BEP20\nAddress:\nTDEV\n\nAmount: 250 USDT\n+5% bonus on confirm'],
    ],
    ['the message', { message: 'Deposit noted.' }, ['Submitted', 'Deposit noted.']],
    ['no message', {}, ['Submitted', 'Deposit submitted.']],
  ])('a USDT deposit on BEP20: %s', async (_case, reply, alert) => {
    serve()
    server.route('POST /wallet/deposit', { body: reply })
    await openWallet()
    press('wallet-method-crypto')
    press('wallet-network-BEP20')
    press('wallet-preset-250')
    // Taken after openWallet has settled, so the one extra request awaited below can only be the
    // refresh that follows the deposit.
    const before = calls('GET /wallet')
    press('wallet-submit')
    await waitFor(() => expect(calls('GET /wallet')).toBe(before + 1)) // the refresh after it
    // The network goes along because the channel is crypto; the amount is a number, not the
    // preset's label.
    expect(sent('POST /wallet/deposit')).toEqual([
      { amount: 250, channel: 'crypto', network: 'BEP20', method: 'USDT' },
    ])
    if (alert) {
      expect(alerts()).toEqual([alert])
      expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen()
    } else {
      expect(alerts()).toEqual([])
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'PayWeb',
        params: { url: 'https://pay.example/c/1', title: 'USDT Payment' },
      })
    }
    // Without this wait the notification reload would land after the test has ended and could
    // disturb the next one.
    await notificationsReloaded()
  })

  test('a UPI deposit sends no network and opens PayWeb titled UPI Payment', async () => {
    serve()
    server.route('POST /wallet/deposit', { body: { checkout_url: 'https://pay.example/c/2' } })
    await openWallet()
    press('wallet-method-upi')
    // The leading zero checks the conversion: "0750" must be sent as the number 750.
    type('wallet-custom-amount', '0750')
    press('wallet-submit')
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PayWeb'))
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://pay.example/c/2',
      title: 'UPI Payment',
    })
    // toEqual on the parsed body also fails on an extra key with a value, so this shows that no
    // network was sent.
    expect(sent('POST /wallet/deposit')).toEqual([{ amount: 750, channel: 'upi', method: 'UPI' }])
    await notificationsReloaded()
  })

  test.each([
    ['upi', 'wallet-upi-id', 'UPI required', 'Enter your UPI ID.'],
    ['crypto', 'wallet-address', 'Address required', 'Enter your wallet address.'],
  ])(
    'a %s withdrawal with a blank %s is refused and sends nothing',
    async (channel, field, title, message) => {
      serve()
      await openWallet()
      press('wallet-mode-withdraw')
      press(`wallet-method-${channel}`)
      // Spaces and a tab count as blank, so the check has to trim before it looks for a value.
      type(field, '  \t ')
      // Each preset meets its channel's minimum, 100 for UPI and 10 for USDT, which leaves the
      // blank field as the only reason to refuse.
      press(channel === 'upi' ? 'wallet-preset-100' : 'wallet-preset-10')
      press('wallet-submit')
      expect(alerts()).toEqual([[title, message]])
      // A request would arrive a little later than the press, so a count of 0 means something only
      // after a wait.
      await settle(50)
      expect(calls('POST /wallet/withdraw')).toBe(0)
      expect(screen.getByTestId('wallet-panel')).toBeOnTheScreen()
    },
  )

  test('a withdrawal success goes back to the methods in withdraw mode, the typed fields kept', async () => {
    serve()
    server.route('POST /wallet/withdraw', { body: {} })
    await openWallet()
    press('wallet-mode-withdraw')
    press('wallet-method-crypto')
    press('wallet-network-ERC20')
    // The surrounding spaces are trimmed in the request only; the field itself still holds them
    // when the panel is opened again.
    type('wallet-address', '  0xabc  ')
    press('wallet-preset-50')
    press('wallet-submit')
    await waitFor(() => expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen())
    expect(alerts()).toEqual([['Submitted', 'Withdrawal submitted from Main Wallet.']])
    expect(sent('POST /wallet/withdraw')).toEqual([
      { amount: 50, channel: 'crypto', wallet_address: '0xabc', network: 'ERC20' },
    ])
    expect(screen.getByTestId('wallet-mode-withdraw')).toBeSelected()
    press('wallet-method-crypto')
    expect(text('wallet-address').props.value).toBe('  0xabc  ')
    expect(screen.getByRole('button', { name: 'ERC20' })).toBeSelected()
    expect(submitButton()).toBeDisabled() // no amount carried over
    await notificationsReloaded()
  })

  test('while a request is under way the button is busy; a failure keeps the panel and fields', async () => {
    serve()
    const answer = hold('POST /wallet/withdraw')
    await openWallet()
    press('wallet-mode-withdraw')
    press('wallet-method-upi')
    type('wallet-upi-id', ' asha@okbank ')
    type('wallet-custom-amount', '5000')
    press('wallet-submit')
    await waitFor(() => expect(screen.getByTestId('wallet-submit-busy')).toBeOnTheScreen())
    expect(submitButton()).toBeDisabled()
    expect(submitButton()).toBeBusy()
    // A second press while busy must send nothing: the list of sent bodies below has one entry,
    // not two.
    press('wallet-submit')
    await answer({
      status: 400,
      body: { success: false, message: 'Insufficient balance in your Main Wallet.' },
    })
    // The button becoming enabled again marks the end of the request, and it needs the amount to
    // have survived the failure.
    await waitFor(() => expect(submitButton()).toBeEnabled())
    expect(alerts()).toEqual([['Error', 'Insufficient balance in your Main Wallet.']])
    expect(sent('POST /wallet/withdraw')).toEqual([
      { amount: 5000, channel: 'upi', upi_id: 'asha@okbank' },
    ])
    expect(text('wallet-upi-id').props.value).toBe(' asha@okbank ')
    expect(text('wallet-custom-amount').props.value).toBe('5000')
    expect(submitButton()).toHaveTextContent('Withdraw to UPI')
  })

  test('the request keeps the values of its press; its end clears the choice as it stands', async () => {
    serve()
    const answer = hold('POST /wallet/deposit')
    await openWallet()
    press('wallet-method-crypto')
    press('wallet-network-ERC20')
    press('wallet-preset-100')
    press('wallet-submit')
    // The choice may change only once the request has reached the server; any earlier and the test
    // would not show that the values were fixed at the press.
    await waitFor(() => expect(calls('POST /wallet/deposit')).toBe(1))
    press('wallet-network-TRC20') // changed while the request is under way
    press('wallet-preset-500')
    await answer({ body: { crypto_address: 'TDEV' } })
    await waitFor(() => expect(alerts()).toHaveLength(1))
    // The alert names ERC20 and 100, the values sent, although the screen stood at TRC20 and 500
    // when the reply came.
    expect(alerts()[0][1]).toContain('Network: ERC20')
    expect(alerts()[0][1]).toContain('Amount: 100 USDT')
    // Success closes the panel even though the choice on it was newer than the request.
    await waitFor(() => expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen())
    await notificationsReloaded()
  })

  test('a reply that lands after the main area has gone opens nothing and shows nothing', async () => {
    serve()
    const answer = hold('POST /wallet/deposit')
    await openWallet()
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-submit')
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] })) // signed out
    await answer({ body: { checkout_url: 'https://pay.example/c/3' } })
    // Gives a late navigation or alert time to appear, so that the two checks below can catch it.
    await settle(50)
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    expect(alerts()).toEqual([])
  })

  test('a refresh failing after a success shows Error after Submitted', async () => {
    serve()
    server.route('POST /wallet/deposit', { body: { message: 'Deposit noted.' } })
    await openWallet()
    // Replaced only after openWallet, so the refresh on focus succeeds and the one after the
    // deposit is the one that fails.
    server.route('GET /wallet', {
      status: 503,
      body: { success: false, message: 'Down for a moment' },
    })
    press('wallet-method-upi')
    press('wallet-preset-1000')
    press('wallet-submit')
    await waitFor(() => expect(alerts()).toHaveLength(2))
    expect(alerts()).toEqual([
      ['Submitted', 'Deposit noted.'],
      ['Error', 'Down for a moment'],
    ])
    // The deposit itself went through, so the panel closes although the refresh failed.
    expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen()
    await notificationsReloaded()
  })
})

describe('refreshing', () => {
  test('pull-to-refresh shows its indicator until the refresh ends, and swallows a failure', async () => {
    serve()
    await openWallet()
    // Held only after openWallet, whose own wallet refresh has to be answered for the screen to
    // settle.
    const answer = hold('GET /wallet')
    // A function, because the props change with each render; an element kept from before would
    // show an old refreshing value.
    const control = () =>
      within(screen.getByTestId('wallet-screen')).UNSAFE_getByType(RefreshControl)
    expect(control().props.refreshing).toBe(false)
    act(() => {
      // Not awaited: the refresh cannot end before answer is called further down.
      void control().props.onRefresh()
    })
    expect(control().props.refreshing).toBe(true)
    await answer({ status: 500, body: '' })
    await waitFor(() => expect(control().props.refreshing).toBe(false))
    // A failed pull stays silent, unlike a failed refresh after a submit, and the last known
    // balance remains.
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
    // Changed while Home is in front, so ₹1,300.00 can only come from a refresh made after this
    // point.
    server.route('GET /wallet', { body: { ...WALLET, balance: 1300 } })
    await pressTab('Wallet')
    await waitFor(() => expect(text('wallet-main-balance')).toHaveTextContent('₹1,300.00'))
    // Not an exact count, because the home tab refreshes the wallet on its focus too.
    expect(calls('GET /wallet')).toBeGreaterThan(before)
    expect(text('wallet-custom-amount').props.value).toBe('640')
    await notificationsReloaded()
  })
})
