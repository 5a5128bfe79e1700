/*
 * Drives the affiliate tab through the whole app: a stub server answers the requests, a session is
 * seeded, and the tests press tabs and buttons as a player would. The clipboard, the alert and the
 * share sheet are replaced by mocks, so each test can make them succeed or fail and read what they
 * were given. Nearly every test starts with openReferral, which returns once the first summary
 * request has been answered. Tests that need a different answer later swap the route or queue a
 * one-time mock result after that point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import * as Clipboard from 'expo-clipboard'
import { Alert, Share, StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { colors } from '../../../app/theme'
import type { ReferralRecord, UserRecord } from '../../../core/records'
import { STORAGE_KEYS } from '../../../core/storage'
import { setLanguage } from '../../../i18n'
import { flush, renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer, type Reply } from '../../../test/stubServer'
import { advance, settle } from '../../../test/timers'

// The phone's clipboard, answering per test.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }))
/**
 * The same mock function the app's code reaches, since jest lifts the jest.mock call above the
 * imports.
 */
const setString = Clipboard.setStringAsync as jest.Mock

const server = createStubServer()
beforeAll(() => server.listen())

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://plumora.test/signup?ref=REF42'
/**
 * The user's own code differs from the summary's on purpose for the checks: seeing REF42 on the
 * card proves that the summary's code is preferred over MINE7.
 */
const USER: UserRecord = { id: 1, username: 'asha', referral_code: 'MINE7', total_balance: 120 }
/**
 * The totals do not add up from the rows: the bonuses sum to 112.5 while total_earned is 100, and
 * the one unclaimed row is 50 while pending_bonus is 12.5. A screen that computed its totals from
 * the team would therefore fail. The empty username covers the row without a name.
 */
const REFERRAL: ReferralRecord = {
  referral_code: 'REF42',
  signup_url: URL,
  total_referrals: 3,
  total_earned: 100,
  pending_bonus: 12.5,
  referred_users: [
    { username: 'rahul', date: '21 Dec 2026', bonus: 50, claimed: false },
    { username: '', date: '16 Dec 2026', bonus: 12.5, claimed: true },
    { username: 'arjun', date: '11 Dec 2026', bonus: 50, claimed: true },
  ],
}
/**
 * Four lines counting the blank one: the invitation, an empty line, the code and the address.
 */
const LONG = `Join Plumora with my invite and start playing Skyrush!\n\nCode: REF42\n${URL}`

let alert: jest.SpyInstance
let share: jest.SpyInstance
// Sets the successful defaults before every test: the clipboard answers true, and the share sheet
// reports that it was dismissed. Failures are queued with the Once variants, so they apply to one
// call and the default returns.
beforeEach(() => {
  server.reset()
  setString.mockResolvedValue(true)
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction })
})
// One test installs fake timers; without this they would stay on for the tests after it.
afterEach(() => jest.useRealTimers())

/**
 * Counts requests since the last reset, so a reload can be told from the first load.
 */
const referralGets = () => server.received.filter((r) => r.path === '/referral').length
/**
 * Limits queries to the affiliate screen, so the same words drawn elsewhere in the app cannot
 * match. It looks the screen up afresh at each call.
 */
const inScreen = () => within(screen.getByTestId('referral-screen'))

/** Opens the affiliate tab; with `bonus` the profile tab is visited first to load the wallet. */
async function openReferral(
  referral: ReferralRecord | Reply = REFERRAL,
  { user = USER, bonus }: { user?: UserRecord; bonus?: number } = {},
) {
  // Routes must be in place before renderApp, because the app starts asking as soon as it is
  // drawn.
  server.route('GET /me', { body: { user } })
  // With no bonus given, referral_bonus_amount is undefined; the screen then shows ₹50.
  server.route('GET /wallet', {
    body: { balance: 100, bonus_balance: 20, payment: { referral_bonus_amount: bonus } },
  })
  // A Reply is recognised by its body key, which a summary record does not have. So { status: 500,
  // body: '' } is used as it stands, while REFERRAL is wrapped as the body of a reply.
  server.route('GET /referral', 'body' in referral ? (referral as Reply) : { body: referral })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
  await seedSession(user, 'tok', '1234')
  renderApp()
  // Starting the app can outlast the default wait of one second, so this one allows three.
  await waitFor(() => expect(screen.getByTestId('MainTabs')).toBeOnTheScreen(), { timeout: 3000 })
  // The configured bonus arrives with the wallet, so that request must be answered before the
  // affiliate tab opens.
  if (bonus !== undefined) {
    fireEvent.press(screen.getByTestId('tab-Profile'))
    await waitFor(() => expect(server.received.some((r) => r.path === '/wallet')).toBe(true))
    await settle()
  }
  fireEvent.press(screen.getByTestId('tab-Referral'))
  // The code element is drawn even without a summary, so its presence alone does not show that
  // loading is over. The request count and the settle after it cover that.
  await waitFor(() => expect(inScreen().getByTestId('referral-code')).toBeOnTheScreen())
  await waitFor(() => expect(referralGets()).toBe(1))
  await settle()
}

describe('what the affiliate tab shows', () => {
  test("the configured bonus in the line and the hero, the third step's fixed ₹50, the team rows", async () => {
    // 75 differs from the step's fixed ₹50, so the two amounts cannot be mistaken for each other.
    await openReferral(REFERRAL, { bonus: 75 })
    const view = inScreen()
    expect(view.getByTestId('referral-code')).toHaveTextContent('REF42')
    expect(view.getByTestId('referral-bonus-line')).toHaveTextContent(
      'Grow your network. Every successful signup pays ₹75 into your Bonus Wallet.',
    )
    expect(view.getByTestId('referral-hero-amount')).toHaveTextContent('₹75')
    expect(within(view.getByTestId('referral-step-3')).getByText('You earn ₹50')).toBeTruthy()
    expect(within(view.getByTestId('referral-link')).getByText(URL)).toBeTruthy()
    expect(within(view.getByTestId('referral-stat-referrals')).getByText('3')).toBeTruthy()
    expect(within(view.getByTestId('referral-stat-earned')).getByText('₹100')).toBeTruthy()
    expect(within(view.getByTestId('referral-stat-pending')).getByText('₹12.5')).toBeTruthy()
    expect(view.getByTestId('referral-members')).toHaveTextContent('3 members')

    const rows = [0, 1, 2].map((i) => within(view.getByTestId(`team-row-${i}`)))
    // The pattern /./ matches texts with at least one character, in drawing order. A full row
    // gives initial, name, date, amount and status; the nameless one gives four texts and "?" as
    // its initial.
    expect(rows.map((r) => r.getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['R', 'rahul', '21 Dec 2026', '+₹50', 'Pending'],
      ['?', '16 Dec 2026', '+₹12.5', 'Credited'], // the empty name draws no text
      ['A', 'arjun', '11 Dec 2026', '+₹50', 'Credited'],
    ])
    // An unclaimed bonus is gold and a claimed one green, and the status and the amount must
    // agree.
    expect(rows[0].getByText('Pending')).toHaveStyle({ color: colors.gold })
    expect(rows[0].getByText('+₹50')).toHaveStyle({ color: colors.gold })
    expect(rows[1].getByText('Credited')).toHaveStyle({ color: colors.green })
    expect(rows[1].getByText('+₹12.5')).toHaveStyle({ color: colors.green })
  })

  test('amounts a server sends below zero read one way across the screen: "-₹5"', async () => {
    // Covers each place that prints money: two totals, a team row, the hero and the lead line. The
    // -2425 also checks that digits are grouped after the sign, as "-₹2,425".
    await openReferral(
      {
        ...REFERRAL,
        total_earned: -5,
        pending_bonus: -0.5,
        referred_users: [{ username: 'rahul', bonus: -2425, claimed: true }],
      },
      { bonus: -50 },
    )
    const view = inScreen()
    expect(within(view.getByTestId('referral-stat-earned')).getByText('-₹5')).toBeTruthy()
    expect(within(view.getByTestId('referral-stat-pending')).getByText('-₹0.5')).toBeTruthy()
    expect(within(view.getByTestId('team-row-0')).getByText('-₹2,425')).toBeTruthy()
    expect(view.getByTestId('referral-hero-amount')).toHaveTextContent('-₹50')
    expect(view.getByTestId('referral-bonus-line')).toHaveTextContent(
      'Grow your network. Every successful signup pays -₹50 into your Bonus Wallet.',
    )
    // The query form returns an empty list when nothing matches, where a get query would throw. It
    // catches an amount with the sign after the symbol.
    expect(view.queryAllByText(/₹-/)).toEqual([])
  })

  test('without a summary or a user code: "—", no link row, and the empty team card', async () => {
    // The failed request leaves no summary and this user has no referral_code, so both sources of
    // a code are gone. No bonus is passed either, which is why the hero reads ₹50.
    await openReferral({ status: 500, body: '' }, { user: { id: 1, username: 'asha' } })
    const view = inScreen()
    expect(view.getByTestId('referral-code')).toHaveTextContent('—')
    expect(view.queryByTestId('referral-link')).not.toBeOnTheScreen()
    expect(view.getByTestId('referral-hero-amount')).toHaveTextContent('₹50')
    expect(view.getByTestId('referral-members')).toHaveTextContent('0 members')
    expect(view.getByText('No referrals yet')).toBeTruthy()
    expect(view.getByText('Share your invite link to start earning.')).toBeTruthy()

    // The copy button stays usable and copies the dash itself.
    fireEvent.press(view.getByRole('button', { name: 'Copy' }))
    await flush()
    expect(setString).toHaveBeenCalledWith('—')

    // Without a summary the button's name becomes "Share now", and the message shrinks to one line
    // with no address.
    fireEvent.press(view.getByRole('button', { name: 'Share now' }))
    await flush()
    expect(share).toHaveBeenCalledWith(
      { message: 'Join Plumora! Use my referral code: —', title: 'Plumora Affiliate' },
      { dialogTitle: 'Plumora Affiliate' },
    )
  })

  test('the hint row leads to the wallet tab', async () => {
    await openReferral()
    fireEvent.press(
      inScreen().getByRole('button', {
        name: 'Affiliate rewards land in Bonus Wallet — check Wallet tab',
      }),
    )
    expect(screen.getByTestId('wallet-screen')).toBeOnTheScreen()
    // Lets the work started by opening the wallet tab finish before the test ends.
    await settle()
  })
})

describe('copying the code', () => {
  test('each copy clears "Copied" 2000 ms after itself: two copies 1.5 s apart end 2 s after the first', async () => {
    await openReferral()
    // Switched on after the screen has opened, so loading runs on the real clock and just the copy
    // timers are controlled. queueMicrotask stays real, so work queued through it is not held
    // back.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] })
    const view = inScreen()
    // Functions, not values: props are read again at each check, after the button has been
    // redrawn.
    const label = () => view.getByTestId('referral-copy').props.accessibilityLabel
    // Finds the icon component by its own props, which gives access to the name it was passed.
    const glyph = () => screen.UNSAFE_getByProps({ testID: 'referral-copy-icon' }).props.name

    fireEvent.press(view.getByRole('button', { name: 'Copy' }))
    await flush()
    expect(setString).toHaveBeenCalledWith('REF42')
    expect(label()).toBe('Copied')
    expect(glyph()).toBe('checkmark')
    expect(view.getByTestId('referral-copy')).toHaveStyle({ backgroundColor: colors.green })

    // The second press falls at 1500 ms. Another 499 ms makes 1999, still "Copied"; the next 1 ms
    // reaches 2000, when the first copy's timer turns the label back although the second copy is
    // just 500 ms old.
    await advance(1500)
    fireEvent.press(view.getByRole('button', { name: 'Copied' }))
    await flush()
    await advance(499)
    expect(label()).toBe('Copied')
    await advance(1)
    expect(label()).toBe('Copy')
    expect(glyph()).toBe('copy-outline')
    expect(view.getByTestId('referral-copy')).toHaveStyle({ backgroundColor: colors.gold })
    // The clock reaches 3500 ms, which is 2000 after the second copy.
    await advance(1500) // the second copy's reset changes nothing
    expect(label()).toBe('Copy')
  })

  // Both ways of failing must look the same to the player: expo-clipboard can resolve to false as
  // well as reject. The arrange step runs after the screen has opened, right before the press that
  // uses it.
  test.each([
    ['answers false', () => setString.mockResolvedValueOnce(false)],
    ['fails', () => setString.mockRejectedValueOnce(new Error('no clipboard'))],
  ])('a clipboard that %s shows the code in "Referral Code"', async (_case, arrange) => {
    await openReferral()
    arrange()
    fireEvent.press(inScreen().getByRole('button', { name: 'Copy' }))
    await flush()
    expect(alert).toHaveBeenCalledWith('Referral Code', 'REF42', [{ text: 'OK' }])
    // The label stays "Copy", since a failed write returns before the copied state is set.
    expect(inScreen().getByTestId('referral-copy').props.accessibilityLabel).toBe('Copy')
  })
})

describe('sharing the invitation', () => {
  test('the four-line message goes to the share sheet; closing it says nothing', async () => {
    await openReferral()
    fireEvent.press(inScreen().getByRole('button', { name: 'Share Invite Link' }))
    await flush()
    expect(share).toHaveBeenCalledWith(
      { message: LONG, title: 'Plumora Affiliate' },
      { dialogTitle: 'Plumora Affiliate' },
    )
    // The default mock resolves with the dismissed action, so closing the sheet counts as a normal
    // end and not as a failure.
    expect(alert).not.toHaveBeenCalled()
  })

  test('a share sheet that fails shows the message in "Invite"', async () => {
    await openReferral()
    // A rejected share falls back to an alert holding the full message, so the player can still
    // read the invitation.
    share.mockRejectedValueOnce(new Error('no share sheet'))
    fireEvent.press(inScreen().getByRole('button', { name: 'Share Invite Link' }))
    await flush()
    expect(alert).toHaveBeenCalledWith('Invite', LONG, [{ text: 'OK' }])
  })
})

describe('a long invitation address', () => {
  // 300 characters: past what the card draws (256), so the card cuts it; the invitation never
  const LONG_URL = `${URL}&campaign=${'x'.repeat(300 - URL.length - 10)}`
  // Built from the uncut address, because the 256-character limit belongs to the card's drawing
  // and not to what is sent.
  const message = `Join Plumora with my invite and start playing Skyrush!\n\nCode: REF42\n${LONG_URL}`

  test('is drawn cut at 256 characters, and shared whole, or shown whole where sharing fails', async () => {
    // Guards the fixture: the address is 37 characters, "&campaign=" adds 10, and 253 x's fill the
    // rest. If this length were off, the cut below could pass without being exercised.
    expect(LONG_URL).toHaveLength(300)
    await openReferral({ ...REFERRAL, signup_url: LONG_URL })
    const link = within(inScreen().getByTestId('referral-link'))
    // The ellipsis comes on top of the 256 kept characters, so the drawn text is 257 long.
    expect(link.getByText(`${LONG_URL.slice(0, 256)}…`)).toBeTruthy()

    // Looked up again for the second press, as the screen may have redrawn in between.
    const shareButton = () => inScreen().getByRole('button', { name: 'Share Invite Link' })
    fireEvent.press(shareButton())
    await flush()
    expect(share).toHaveBeenCalledWith(
      { message, title: 'Plumora Affiliate' },
      { dialogTitle: 'Plumora Affiliate' },
    )
    // Queued after the first share, so the same button succeeds once and then fails.
    share.mockRejectedValueOnce(new Error('no share sheet'))
    fireEvent.press(shareButton())
    await flush()
    expect(alert).toHaveBeenCalledWith('Invite', message, [{ text: 'OK' }])
  })
})

describe('refreshing', () => {
  test('every focus reloads the summary; a failure keeps what was shown', async () => {
    await openReferral()
    // Replaces the route after the first load has succeeded, so just the reload fails and there is
    // something on screen to keep.
    server.route('GET /referral', { status: 500, body: '' })
    fireEvent.press(screen.getByTestId('tab-Home'))
    fireEvent.press(screen.getByTestId('tab-Referral'))
    // One request came from openReferral and the second from coming back to the tab.
    await waitFor(() => expect(referralGets()).toBe(2))
    await settle() // the failure has landed
    expect(inScreen().getByTestId('referral-code')).toHaveTextContent('REF42')
    expect(inScreen().getByTestId('referral-members')).toHaveTextContent('3 members')
  })

  test('a pull shows the indicator until the reload ends, failed or not', async () => {
    await openReferral()
    // The "!" tells TypeScript that answer is assigned before use; that happens when the route's
    // handler runs.
    let answer!: (reply: Reply) => void
    // The reply is held back until the test calls answer, which keeps the reload open long enough
    // to see the indicator.
    server.route('GET /referral', () => new Promise<Reply>((resolve) => (answer = resolve)))
    // A pull gesture is not simulated; the test reads the scroll view's refreshControl and calls
    // its handler. Reading it through a function gives the current props after each redraw.
    const control = () => screen.getByTestId('referral-scroll').props.refreshControl.props
    expect(control().tintColor).toBe(colors.gold)
    // The returned promise is dropped by void. Waiting for it here would block, as the reload
    // cannot end before answer is called further down.
    act(() => void control().onRefresh())
    // Must come before answer is used: the request has to reach the stub for answer to exist.
    await waitFor(() => expect(referralGets()).toBe(2))
    expect(control().refreshing).toBe(true)
    await act(async () => answer({ status: 500, body: '' }))
    await waitFor(() => expect(control().refreshing).toBe(false))
    expect(inScreen().getByTestId('referral-code')).toHaveTextContent('REF42')
  })
})

describe('in Hindi', () => {
  // Styles are passed as arrays, so they are flattened first; a later entry's letterSpacing wins
  // over an earlier one.
  const spacing = (element: { props: { style: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<TextStyle>).letterSpacing

  test('a stored choice draws every text in Hindi; a switch to English redraws them at once', async () => {
    // Stored before the app is drawn, so the language is picked up from storage as on a real
    // start.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    await openReferral(REFERRAL, { bonus: 75 })
    const view = inScreen()
    const eyebrow = view.getByText('एफ़िलिएट प्रोग्राम')
    expect(spacing(eyebrow)).toBe(0) // spaced letters would break the joining line
    expect(view.getByRole('header', { name: 'इनवाइट करें और कमाएँ' })).toBeOnTheScreen()
    expect(view.getByTestId('referral-bonus-line')).toHaveTextContent(
      'अपना नेटवर्क बढ़ाएँ। हर सफल साइन अप पर आपके बोनस वॉलेट में ₹75 आते हैं।',
    )
    for (const text of [
      'बोनस वॉलेट',
      'हर सफल रेफ़रल पर',
      'तुरंत क्रेडिट · कमाने के लिए बोनस से निकासी ज़रूरी नहीं',
      'आपका रेफ़रल कोड',
    ]) {
      expect(view.getByText(text)).toBeOnTheScreen()
    }
    expect(spacing(view.getByText('आपका रेफ़रल कोड'))).toBe(0)
    const copy = view.getByRole('button', { name: 'कॉपी करें' })
    expect(within(copy).getByText('कॉपी करें')).toBeOnTheScreen()
    expect(view.getByRole('button', { name: 'इनवाइट लिंक शेयर करें' })).toBeOnTheScreen()
    // A stat card draws its value before its label, so the last non-empty text is the label.
    const label = (id: string) => within(view.getByTestId(id)).getAllByText(/./).at(-1)!
    expect(label('referral-stat-referrals')).toHaveTextContent('रेफ़रल')
    expect(label('referral-stat-earned')).toHaveTextContent('कमाई')
    expect(label('referral-stat-pending')).toHaveTextContent('पेंडिंग')
    expect(spacing(label('referral-stat-earned'))).toBe(0)
    expect(view.getByRole('header', { name: 'यह कैसे काम करता है' })).toBeOnTheScreen()
    // Takes the title and description of each step, which are its last two texts.
    const steps = [1, 2, 3].map((n) =>
      within(view.getByTestId(`referral-step-${n}`))
        .getAllByText(/./)
        .slice(-2) // after the number and the icon
        .map((t) => t.props.children),
    )
    expect(steps).toEqual([
      ['अपना लिंक शेयर करें', 'दोस्तों को अपना कोड या इनवाइट URL भेजें'],
      ['वे साइन अप करते हैं', 'दोस्त आपके कोड से Plumora खाता बनाता है'],
      ['आप ₹50 कमाते हैं', 'बोनस तुरंत आपके बोनस वॉलेट में क्रेडिट होता है'],
    ])
    expect(view.getByRole('header', { name: 'आपकी टीम' })).toBeOnTheScreen()
    expect(view.getByTestId('referral-members')).toHaveTextContent('3 सदस्य')
    expect(within(view.getByTestId('team-row-0')).getByText('पेंडिंग')).toBeOnTheScreen()
    expect(within(view.getByTestId('team-row-1')).getByText('क्रेडिट हुआ')).toBeOnTheScreen()
    const hint = 'एफ़िलिएट इनाम बोनस वॉलेट में आते हैं — वॉलेट टैब देखें'
    expect(within(view.getByRole('button', { name: hint })).getByText(hint)).toBeOnTheScreen()
    // A sample check that the English status is gone, not just joined by the Hindi one.
    expect(view.queryByText('Pending')).not.toBeOnTheScreen()

    // The screen stays open through the switch, and the same view is queried afterwards. The
    // checks below therefore prove that mounted texts redraw, including those built by helper
    // functions such as the member count and the bonus line.
    await act(() => setLanguage('en'))
    // Spacing returns with English: 1.6 for the eyebrow here and 1.2 for the code's label below,
    // both 0 in Hindi.
    expect(spacing(view.getByText('AFFILIATE PROGRAM'))).toBe(1.6)
    expect(view.getByRole('header', { name: 'Invite & Earn' })).toBeOnTheScreen()
    expect(view.getByTestId('referral-bonus-line')).toHaveTextContent(
      'Grow your network. Every successful signup pays ₹75 into your Bonus Wallet.',
    )
    expect(spacing(view.getByText('Your referral code'))).toBe(1.2)
    expect(label('referral-stat-earned')).toHaveTextContent('Earned')
    expect(within(view.getByTestId('referral-step-3')).getByText('You earn ₹50')).toBeTruthy()
    expect(view.getByTestId('referral-members')).toHaveTextContent('3 members')
    expect(within(view.getByTestId('team-row-0')).getByText('Pending')).toBeOnTheScreen()
    expect(within(view.getByTestId('team-row-1')).getByText('Credited')).toBeOnTheScreen()
    expect(
      view.getByRole('button', {
        name: 'Affiliate rewards land in Bonus Wallet — check Wallet tab',
      }),
    ).toBeOnTheScreen()
  })

  test('copying, sharing and their alerts speak Hindi', async () => {
    await openReferral()
    // Here the language changes after the screen has opened in English, the opposite order to the
    // stored choice above. Alerts and share texts are worded when the button is pressed, so they
    // must follow the new language.
    await act(() => setLanguage('hi'))
    const view = inScreen()
    fireEvent.press(view.getByRole('button', { name: 'कॉपी करें' }))
    await flush()
    const copied = view.getByRole('button', { name: 'कॉपी हो गया' })
    expect(within(copied).getByText('कॉपी हो गया')).toBeOnTheScreen()

    // Makes just the next copy fail. The press comes while the button still reads "Copied" from
    // the first one, so it is found under that name.
    setString.mockResolvedValueOnce(false)
    fireEvent.press(view.getByRole('button', { name: 'कॉपी हो गया' }))
    await flush()
    // The title and the OK button are translated, while the code in the middle stays as it is.
    expect(alert).toHaveBeenLastCalledWith('रेफ़रल कोड', 'REF42', [{ text: 'ठीक है' }])

    const message = `मेरे इनवाइट से Plumora से जुड़ें और Skyrush खेलना शुरू करें!\n\nकोड: REF42\n${URL}`
    // One press covers both texts: the mock records the message given to the sheet, then rejects,
    // which brings up the alert with that same message.
    share.mockRejectedValueOnce(new Error('no share sheet'))
    fireEvent.press(view.getByRole('button', { name: 'इनवाइट लिंक शेयर करें' }))
    await flush()
    expect(share).toHaveBeenCalledWith(
      { message, title: 'Plumora एफ़िलिएट' },
      { dialogTitle: 'Plumora एफ़िलिएट' },
    )
    expect(alert).toHaveBeenLastCalledWith('इनवाइट', message, [{ text: 'ठीक है' }])
  })

  test('the empty team card and the one-line message', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    // No summary and no user code again, so the dash stands in for the code in the Hindi message
    // too.
    await openReferral({ status: 500, body: '' }, { user: { id: 1, username: 'asha' } })
    const view = inScreen()
    expect(view.getByTestId('referral-members')).toHaveTextContent('0 सदस्य')
    expect(view.getByText('अभी कोई रेफ़रल नहीं')).toBeOnTheScreen()
    expect(view.getByText('कमाई शुरू करने के लिए अपना इनवाइट लिंक शेयर करें।')).toBeOnTheScreen()
    fireEvent.press(view.getByRole('button', { name: 'अभी शेयर करें' }))
    await flush()
    expect(share).toHaveBeenCalledWith(
      { message: 'Plumora से जुड़ें! मेरा रेफ़रल कोड इस्तेमाल करें: —', title: 'Plumora एफ़िलिएट' },
      { dialogTitle: 'Plumora एफ़िलिएट' },
    )
    // The empty card and the short button label must also redraw in place, with no reload.
    await act(() => setLanguage('en'))
    expect(view.getByText('No referrals yet')).toBeOnTheScreen()
    expect(view.getByRole('button', { name: 'Share now' })).toBeOnTheScreen()
  })
})
