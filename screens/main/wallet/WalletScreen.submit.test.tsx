/*
 * Tests what the wallet's submit button sends and what the player sees afterwards. Most tests open
 * the wallet tab on a stub server, fill the panel, press submit, and compare the request body with
 * the alerts, the current route and the fields that remain. Held routes keep a request open, so
 * that things can happen before its reply: another press, a changed field, a sign-out or a
 * time-out. Further tests follow the idempotency key from one attempt to the next and repeat the
 * alerts in Hindi.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { navigationRef } from '../../../app/RootNavigator'
import { WRITE_TIME_LIMIT_MS } from '../../../core/api'
import { API_URL } from '../../../core/config'
import { setLanguage } from '../../../i18n'
import { advance, settle } from '../../../test/timers'
import {
  alerts,
  calls,
  hold,
  notificationsReloaded,
  openWallet,
  press,
  sent,
  serve,
  server,
  submitButton,
  text,
  type,
} from '../../../test/walletTab'

const UNREACHABLE_MESSAGE = `Cannot reach server at ${API_URL}. Check Wi\u2011Fi and that Flask is running.`

describe('submit', () => {
  // The rows go down the order in which a reply is read: checkout_url wins over payment_url, an
  // empty checkout_url falls through to the crypto address, then comes the message, and last the
  // app's own words. A null alert marks the case that opens PayWeb.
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
    // Opening the tab has loaded the wallet already, so the refresh is counted from here and not
    // from zero.
    const before = calls('GET /wallet')
    press('wallet-submit')
    await waitFor(() => expect(calls('GET /wallet')).toBe(before + 1)) // the refresh after it
    expect(sent('POST /wallet/deposit')).toEqual([
      { amount: 250, channel: 'crypto', network: 'BEP20', method: 'USDT' },
    ])
    if (alert) {
      expect(alerts()).toEqual([alert])
      expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen()
    } else {
      expect(alerts()).toEqual([])
      // Matched loosely, because a route object also carries a key of its own.
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'PayWeb',
        params: { url: 'https://pay.example/c/1', title: 'USDT Payment' },
      })
    }
    // The refresh also starts a notification load; waiting for it keeps its update from landing
    // after the test has ended.
    await notificationsReloaded()
  })

  test('a UPI deposit sends no network and opens PayWeb titled UPI Payment', async () => {
    serve()
    server.route('POST /wallet/deposit', { body: { checkout_url: 'https://pay.example/c/2' } })
    await openWallet()
    press('wallet-method-upi')
    // The leading zero is dropped on the way: the body below carries the number 750.
    type('wallet-custom-amount', '0750')
    press('wallet-submit')
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PayWeb'))
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://pay.example/c/2',
      title: 'UPI Payment',
    })
    // The comparison is exact, so a network key left over in a UPI deposit would fail it.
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
      // Spaces and a tab count as blank, although the field is not empty.
      type(field, '  \t ')
      // A valid amount for each channel, so the missing destination is the only reason left to
      // refuse.
      press(channel === 'upi' ? 'wallet-preset-100' : 'wallet-preset-10')
      press('wallet-submit')
      // Checked without waiting: the refusal happens within the press itself, before any request
      // could start.
      expect(alerts()).toEqual([[title, message]])
      await settle()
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
    // The spaces are trimmed from the request but stay in the field, as the checks below show for
    // each.
    type('wallet-address', '  0xabc  ')
    press('wallet-preset-50')
    press('wallet-submit')
    await waitFor(() => expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen())
    expect(alerts()).toEqual([['Submitted', 'Withdrawal submitted from Main Wallet.']])
    expect(sent('POST /wallet/withdraw')).toEqual([
      { amount: 50, channel: 'crypto', wallet_address: '0xabc', network: 'ERC20' },
    ])
    // Success clears the method and the amount but not the mode, network or address, so a second
    // withdrawal starts half filled in.
    expect(screen.getByTestId('wallet-mode-withdraw')).toBeSelected()
    press('wallet-method-crypto')
    expect(text('wallet-address').props.value).toBe('  0xabc  ')
    expect(screen.getByRole('button', { name: 'ERC20' })).toBeSelected()
    expect(submitButton()).toBeDisabled() // no amount carried over
    await notificationsReloaded()
  })

  test('while a request is under way the button is busy; a failure keeps the panel and fields', async () => {
    serve()
    // Keeps the request open until answer is called, so the busy state can be looked at.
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
    expect(submitButton()).toHaveStyle({ opacity: 0.7 }) // busy, not the look of no amount
    // Pressed again while busy; the single entry expected in sent below shows that it added
    // nothing.
    press('wallet-submit')
    await answer({
      status: 400,
      body: { success: false, message: 'Insufficient balance in your Main Wallet.' },
    })
    // The button can be used again at once because the failure left the amount in place.
    await waitFor(() => expect(submitButton()).toBeEnabled())
    expect(alerts()).toEqual([['Error', 'Insufficient balance in your Main Wallet.']])
    expect(sent('POST /wallet/withdraw')).toEqual([
      { amount: 5000, channel: 'upi', upi_id: 'asha@okbank' },
    ])
    expect(text('wallet-upi-id').props.value).toBe(' asha@okbank ')
    expect(text('wallet-custom-amount').props.value).toBe('5000')
    expect(submitButton()).toHaveTextContent('Withdraw to UPI')
  })

  // Each case gives the route, how to fill the form, what to change while the request is open, the
  // reply, and what must hold at the end. In the first, 100 USDT on ERC20 is submitted and the
  // form then changed to TRC20 and 500: the alert must still say ERC20 and 100, and the form must
  // still have TRC20.
  test.each([
    [
      'the network',
      'POST /wallet/deposit',
      () => {
        press('wallet-method-crypto')
        press('wallet-network-ERC20')
        press('wallet-preset-100')
      },
      () => {
        press('wallet-network-TRC20')
        press('wallet-preset-500')
      },
      { crypto_address: 'TDEV' },
      () => {
        expect(alerts()[0][1]).toContain('Network: ERC20')
        expect(alerts()[0][1]).toContain('Amount: 100 USDT')
        // The end of the request went back to the methods, so the panel is opened again to see its
        // fields.
        press('wallet-method-crypto')
        expect(screen.getByRole('button', { name: 'TRC20' })).toBeSelected()
      },
    ],
    [
      'the UPI id',
      'POST /wallet/withdraw',
      () => {
        press('wallet-mode-withdraw')
        press('wallet-method-upi')
        type('wallet-upi-id', 'asha@okbank')
        press('wallet-preset-100')
      },
      () => type('wallet-upi-id', 'asha@newbank'),
      {},
      () => {
        expect(sent('POST /wallet/withdraw')).toEqual([
          { amount: 100, channel: 'upi', upi_id: 'asha@okbank' },
        ])
        press('wallet-method-upi')
        expect(text('wallet-upi-id').props.value).toBe('asha@newbank')
      },
    ],
  ])(
    'the request keeps the values of its press; its end clears the choice and keeps %s chosen meanwhile',
    async (_case, route, fill, change, reply, kept) => {
      serve()
      const answer = hold(route)
      await openWallet()
      fill()
      press('wallet-submit')
      // The change must come after the request has arrived, or it could not show which values the
      // press took.
      await waitFor(() => expect(calls(route)).toBe(1))
      change() // while the request is under way
      await answer({ body: reply })
      await waitFor(() => expect(alerts()).toHaveLength(1))
      await waitFor(() => expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen())
      kept()
      await notificationsReloaded()
    },
  )

  test('a reply that lands after the main area has gone opens nothing and shows nothing', async () => {
    serve()
    const answer = hold('POST /wallet/deposit')
    await openWallet()
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-submit')
    // Takes the wallet screen away while its request is still open.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] })) // signed out
    await answer({ body: { checkout_url: 'https://pay.example/c/3' } })
    await settle()
    // The checkout address in the reply would have opened PayWeb over the sign-in.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    expect(alerts()).toEqual([])
  })

  test('a refresh failing after a success shows Error after Submitted', async () => {
    serve()
    server.route('POST /wallet/deposit', { body: { message: 'Deposit noted.' } })
    await openWallet()
    // Replaced only once the wallet is open: the first load succeeds, and the refresh after the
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
    // The deposit itself went through, so the panel closes as after any success; staying on the
    // filled form would invite paying twice.
    expect(screen.getByTestId('wallet-methods')).toBeOnTheScreen()
    await notificationsReloaded()
  })
})

describe('a payment with no reply', () => {
  // The keys in order of arrival, one for each request to the route, so a repeated key shows up
  // twice.
  const keys = (route: string) =>
    server.received
      .filter((r) => `${r.method} ${r.path}` === route)
      .map((r) => r.headers['idempotency-key'])

  // The phone's engine has no crypto at all: the key must come from elsewhere.
  const crypto = globalThis.crypto
  // Removed before each test here and put back afterwards, since the global is shared with the
  // other tests in this file.
  beforeEach(() => {
    delete (globalThis as { crypto?: Crypto }).crypto
  })
  afterEach(() => {
    globalThis.crypto = crypto
    // The first test turns on fake timers halfway; left on, they would stall the waits of the
    // tests that follow.
    jest.useRealTimers()
  })

  test('fails as unreachable after its limit, keeps the form, and sends the same body again under the same key, another under its own', async () => {
    serve()
    // The returned handle is dropped, so nothing can answer and only the time limit ends the
    // request.
    server.hold('POST /wallet/deposit') // never answered
    await openWallet()
    // Switched on only after the wallet has opened on real time. queueMicrotask stays real so that
    // work queued with it still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] })
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-submit')
    await waitFor(() => expect(calls('POST /wallet/deposit')).toBe(1))
    // Jumps over the whole limit at once instead of waiting for it.
    await advance(WRITE_TIME_LIMIT_MS)
    await waitFor(() => expect(alerts()).toEqual([['Error', UNREACHABLE_MESSAGE]]))
    expect(screen.getByRole('button', { name: '₹500' })).toBeSelected() // the form is kept
    expect(submitButton()).toBeEnabled()

    // back to the methods and the same preset again: the same body, so the same payment
    press('wallet-back')
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-submit')
    await waitFor(() => expect(calls('POST /wallet/deposit')).toBe(2))
    const [first, second] = keys('POST /wallet/deposit')
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // After a time-out the app cannot know whether the deposit was made. The same key lets the
    // server see the second request as the same payment and not a new one.
    expect(second).toBe(first)
    // The second request has to run out as well, since the button stays busy until then.
    await advance(WRITE_TIME_LIMIT_MS)
    await waitFor(() => expect(alerts()).toHaveLength(2))

    // another amount is another payment, whatever became of the first
    press('wallet-preset-1000')
    press('wallet-submit')
    await waitFor(() => expect(calls('POST /wallet/deposit')).toBe(3))
    expect(keys('POST /wallet/deposit')[2]).not.toBe(first)
    // Lets the third request end too, so none is left open when the test finishes.
    await advance(WRITE_TIME_LIMIT_MS)
    await waitFor(() => expect(alerts()).toHaveLength(3))
  })

  test('a reply of any kind ends the key; another body gets its own', async () => {
    serve()
    server.route('POST /wallet/deposit', {
      status: 400,
      body: { success: false, message: 'Deposits are paused.' },
    })
    await openWallet()
    press('wallet-method-upi')
    // The same amount twice and then another. Even a refusal is a reply, so the outcome is known
    // and the second 500 counts as a new attempt, unlike after a time-out.
    for (const amount of ['500', '500', '1000']) {
      press(`wallet-preset-${amount}`)
      press('wallet-submit')
      await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'Deposits are paused.']))
      // Without this the next round's wait would be met at once by the alert of the round before.
      jest.mocked(Alert.alert).mockClear()
    }
    const sentKeys = keys('POST /wallet/deposit')
    // A size of 3 shows two things: three requests arrived, and no two shared a key.
    expect(new Set(sentKeys).size).toBe(3)
  })
})

test('two presses that land before the button is drawn busy send one request', async () => {
  serve()
  // The handle tells when the request has arrived and lets the test choose when to answer it.
  const held = server.hold('POST /wallet/deposit')
  await openWallet()
  press('wallet-method-upi')
  press('wallet-preset-500')
  // both inside one act: the second press still finds the button as the first left it
  act(() => {
    // Updates made inside act are drawn when it ends, so the disabled look cannot stop the second
    // press. What stops it has to take effect within the first press, without waiting for a
    // redraw.
    fireEvent.press(submitButton())
    fireEvent.press(submitButton())
  })
  await waitFor(() => expect(held.arrived).toBe(true))
  // Gives a second request time to arrive; the count would prove little if taken straight away.
  await settle()
  expect(calls('POST /wallet/deposit')).toBe(1)
  await act(async () => held.answer({ body: { message: 'Noted.' } }))
  await waitFor(() => expect(alerts()).toEqual([['Submitted', 'Noted.']]))
})

describe('in Hindi', () => {
  /** Each alert whole: title, message and the one button, in the app's language. */
  const shown = () => jest.mocked(Alert.alert).mock.calls

  // The switch comes with the wallet already on screen, so its alerts must use the language at the
  // time of the press and not the one it was opened in.
  async function openInHindi() {
    serve()
    await openWallet()
    await act(() => setLanguage('hi'))
  }

  // Only the app's own words change with the language. A message from the server is shown as sent,
  // and so are names such as USDT and BEP20.
  test.each([
    [
      'a crypto address: Send USDT, its six lines as Hindi words them',
      { body: { crypto_address: 'TDEV' } },
      'USDT भेजें',
      'नेटवर्क: BEP20\nएड्रेस:\nTDEV\n\nराशि: 250 USDT\nपुष्टि होने पर +5% बोनस',
    ],
    ['no message', { body: {} }, 'भेज दिया गया', 'जमा का अनुरोध भेजा गया।'],
    [
      'the server’s message, as sent',
      { body: { message: 'Deposit noted.' } },
      'भेज दिया गया',
      'Deposit noted.',
    ],
    [
      'a refusal: the server’s message, as sent',
      { status: 400, body: { success: false, message: 'Deposits are paused.' } },
      'त्रुटि',
      'Deposits are paused.',
    ],
  ])('a USDT deposit on BEP20: %s', async (_case, reply, title, message) => {
    await openInHindi()
    server.route('POST /wallet/deposit', reply)
    press('wallet-method-crypto')
    press('wallet-network-BEP20')
    press('wallet-preset-250')
    press('wallet-submit')
    await waitFor(() => expect(shown()).toHaveLength(1))
    // Checks the button as well, which the comparisons through alerts() above leave out.
    expect(shown()).toEqual([[title, message, [{ text: 'ठीक है' }]]])
    await notificationsReloaded()
  })

  test.each([
    ['upi', 'UPI ID ज़रूरी है', 'अपनी UPI ID डालें।'],
    ['crypto', 'एड्रेस ज़रूरी है', 'अपना वॉलेट एड्रेस डालें।'],
  ])('a %s withdrawal with nothing to send it to', async (channel, title, message) => {
    await openInHindi()
    press('wallet-mode-withdraw')
    press(`wallet-method-${channel}`)
    press(channel === 'upi' ? 'wallet-preset-100' : 'wallet-preset-10')
    press('wallet-submit')
    // As in English, the refusal is there as soon as the press returns, so there is nothing to
    // wait for.
    expect(shown()).toEqual([[title, message, [{ text: 'ठीक है' }]]])
  })

  test('a withdrawal without a message of its own, then a UPI checkout titled in Hindi', async () => {
    await openInHindi()
    server.route('POST /wallet/withdraw', { body: {} })
    press('wallet-mode-withdraw')
    press('wallet-method-upi')
    type('wallet-upi-id', 'asha@upi')
    press('wallet-preset-500')
    press('wallet-submit')
    await waitFor(() =>
      expect(alerts()).toEqual([['भेज दिया गया', 'मुख्य वॉलेट से निकासी का अनुरोध भेजा गया।']]),
    )
    // The withdrawal's own loads have to finish before the deposit starts, or they could be
    // mistaken for the ones that follow it.
    await notificationsReloaded()

    server.route('POST /wallet/deposit', { body: { checkout_url: 'https://pay.example/c/4' } })
    // Needed because a successful withdrawal leaves the wallet in withdraw mode.
    press('wallet-mode-deposit')
    press('wallet-method-upi')
    press('wallet-preset-500')
    press('wallet-submit')
    await waitFor(() => expect(screen.getByTestId('pay-web-screen')).toBeOnTheScreen())
    // The title travels as a route parameter, already worded in Hindi by the wallet; PayWeb shows
    // it as its header.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'UPI भुगतान' })
    expect(screen.getByRole('header', { name: 'UPI भुगतान' })).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeOnTheScreen()
    await notificationsReloaded()
  })
})
