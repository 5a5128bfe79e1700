/*
 * Runs the whole app against a stub server and checks the home tab from outside: what it draws,
 * where its buttons lead and when it asks for data again. A test sets its replies with serve,
 * opens the app with openHome and usually waits with settled before it acts. Frames are held, so a
 * focus refresh starts only when a test calls frames.next; this is what makes the request counts
 * exact. Calling serve again in the middle of a test changes what the next refresh receives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { navigationRef } from '../../../app/RootNavigator'
import type { UserRecord, WalletRecord } from '../../../core/records'
import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer, type Reply } from '../../../test/stubServer'
import { holdFrames } from '../../../test/timers'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())
// A tab's focus refresh starts in the frame after it shows: each test says when that comes, so
// no refresh reaches the replies a test holds for its own calls.
const frames = holdFrames()

/**
 * The values are picked to show the rules at work: the name has leading spaces to trim, the
 * progress is not a whole number, and tx_count is missing because here it comes from the wallet's
 * stats.
 */
const USER: UserRecord = {
  id: 7,
  username: '  Asha Rao',
  vip_tier: 'Silver',
  vip_progress: 62.5,
  referral_code: 'ASHA42',
  balance: 1500,
  bonus_balance: 75,
  total_balance: 1575,
  total_deposits: 50000,
  referral_count: 3,
}
const WALLET: WalletRecord = { balance: 1500, bonus_balance: 75, stats: { tx_count: 7 } }

/**
 * A reply may also be a function that returns a promise, which lets a test hold a request open and
 * answer it when it chooses.
 */
function serve({
  me = { body: { user: USER } },
  wallet = { body: WALLET },
}: { me?: Reply | (() => Promise<Reply>); wallet?: Reply | (() => Promise<Reply>) } = {}) {
  server.route('GET /me', me)
  server.route('GET /wallet', wallet)
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
}

/** The pull-to-refresh control's props (its test double draws nothing of them). */
const pull = () => screen.getByTestId('home-scroll').props.refreshControl.props
/**
 * The refresh promise is dropped on purpose: the braces return nothing, so act does not wait for
 * the replies and a test can look at the screen while the pull is still running.
 */
const startPull = () =>
  act(() => {
    void pull().onRefresh()
  })

const calls = (path: string) => server.received.filter((r) => r.path === path).length
/**
 * Reads the index inside the top route's nested state, which is the tab navigator once the app is
 * open. It is undefined while there is no such state, so it then equals no entry of TAB_INDEX.
 */
const tabIndex = () => navigationRef.getRootState()?.routes.at(-1)?.state?.index
const TAB_INDEX = { Home: 0, Wallet: 1, Referral: 2, Profile: 3 } as const

async function openHome(user: UserRecord | null = USER) {
  // The session is stored before the render, so that the app opens on the home tab as a signed-in
  // player.
  await seedSession(user, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
  await frames.next() // the frame that shows the tab: its first focus refresh, landed
}

/** Waits until the home screen's own refresh has landed. */
const settled = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen())

describe('what the home screen shows', () => {
  test('the account: first name, tier, progress, snapshot, code and balance', async () => {
    serve()
    await openHome()
    await settled('Code · ASHA42')
    // The 7 comes from the wallet's reply, which can land after the user's, so it gets a wait of
    // its own.
    await waitFor(() =>
      expect(within(screen.getByTestId('home-snapshot')).getByText('7')).toBeOnTheScreen(),
    )
    expect(screen.getByText('Asha')).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-avatar-letter')).getByText('A')).toBeOnTheScreen()
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-vip-chip')).getByText('Silver')).toBeOnTheScreen()
    expect(screen.getByText('Next · Gold')).toBeOnTheScreen()
    // 62.5 is rounded to 63% in the text, while the bar below keeps the exact 62.5%.
    expect(screen.getByText('63%')).toBeOnTheScreen()
    expect(StyleSheet.flatten(screen.getByTestId('home-vip-bar').props.style).width).toBe('62.5%')
    const snapshot = within(screen.getByTestId('home-snapshot'))
    for (const text of ['₹50,000.00', '3', '7', 'Deposited', 'Referrals', 'Txns']) {
      expect(snapshot.getByText(text)).toBeOnTheScreen()
    }
    expect(screen.getByRole('button', { name: 'Balance ₹1,575.00, opens the wallet' })).toBeTruthy()
    for (const text of [
      'Play Now',
      'READY',
      'VIP Progress',
      'Snapshot',
      'India + Global',
      'Refer & Earn ₹50',
      'Skyrush',
      'Skyrush X',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen()
    }
    expect(screen.getByTestId('live-pool')).toBeOnTheScreen()
  })

  test('with neither user nor wallet: the defaults, and all three posters', async () => {
    serve({ me: { status: 500, body: '' }, wallet: { status: 500, body: '' } })
    await openHome(null)
    // Only shows that the refresh has asked for the wallet; the defaults hold before and after the
    // failed reply.
    await waitFor(() => expect(calls('/wallet')).toBeGreaterThan(0))
    expect(screen.getByRole('button', { name: 'Balance ₹0.00, opens the wallet' })).toBeTruthy()
    expect(screen.getByText('Player')).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-avatar-letter')).getByText('P')).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-vip-chip')).getByText('Unranked')).toBeOnTheScreen()
    expect(screen.getByText('Next · Bronze')).toBeOnTheScreen()
    expect(screen.getByText('0%')).toBeOnTheScreen()
    // At zero progress the bar keeps a sliver of 4%, although the text says 0%.
    expect(StyleSheet.flatten(screen.getByTestId('home-vip-bar').props.style).width).toBe('4%')
    const snapshot = within(screen.getByTestId('home-snapshot'))
    expect(snapshot.getByText('₹0.00')).toBeOnTheScreen()
    // Referrals and transactions are the two plain zeros; the deposits are written as money.
    expect(snapshot.getAllByText('0')).toHaveLength(2)
    expect(screen.getByText('Code · —')).toBeOnTheScreen()
    expect(['poster-1', 'poster-2', 'poster-3'].map((id) => !!screen.queryByTestId(id))).toEqual([
      true,
      true,
      true,
    ])
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen()
  })

  test('a photo that fails to load gives way to the letter for good', async () => {
    serve({ me: { body: { user: { ...USER, avatar_url: 'https://img.example/a.png' } } } })
    await openHome()
    const photo = await screen.findByTestId('home-avatar-photo')
    expect(photo.props.source).toEqual({ uri: 'https://img.example/a.png' })
    // No picture is loaded under Jest, so the failure is sent to the image by hand.
    await act(() => fireEvent(photo, 'error'))
    expect(screen.getByTestId('home-avatar-letter')).toBeOnTheScreen()
    // The second reply has a different photo address, so the check below shows that one failure
    // rules out later photos too, not just the same address.
    serve({
      me: {
        body: { user: { ...USER, username: 'Zoya', avatar_url: 'https://img.example/b.png' } },
      },
    })
    await startPull()
    // The new name proves that the second reply has landed. Without this wait the missing photo
    // would prove nothing, as it was already gone.
    await settled('Zoya')
    expect(screen.queryByTestId('home-avatar-photo')).not.toBeOnTheScreen()
    expect(within(screen.getByTestId('home-avatar-letter')).getByText('Z')).toBeOnTheScreen()
  })
})

describe('where a press leads', () => {
  // String names match in full, so 'Skyrush' does not also find 'Skyrush X'. The invite strip and
  // the referral poster start with the same words: the strip is picked by its full name with the
  // code, the poster by the colon after the amount.
  test.each([
    ['Deposit', 'Wallet'],
    ['Withdraw', 'Wallet'],
    ['Invite', 'Referral'],
    ['Profile', 'Profile'],
    ['Skyrush', 'Wallet'], // named by what they show
    ['Skyrush X', 'Wallet'],
    [/^VIP tier Silver/, 'Profile'],
    ['Keep depositing & playing to level up', 'Profile'],
    ['Refer & Earn ₹50, Code · ASHA42', 'Referral'],
    [/^Welcome bonus/, 'Wallet'],
    [/^Refer & Earn ₹50: /, 'Referral'],
    [/^Recharge bonus/, 'Wallet'],
  ] as const)('the button %p opens the %s tab', async (name, tab) => {
    serve()
    await openHome()
    // The invite strip's name contains the code, so the code has to be on screen before a button
    // is looked up.
    await settled('Code · ASHA42')
    // the tab it opens reads the store on its focus: let that land inside act
    await act(async () => {
      // Searching inside the scroll keeps controls outside it, the tab bar's among them, from
      // matching a name such as Profile.
      fireEvent.press(within(screen.getByTestId('home-scroll')).getByRole('button', { name }))
    })
    expect(tabIndex()).toBe(TAB_INDEX[tab])
  })

  test('the server’s ads hide and retarget posters; Home and a name that is no tab do nothing', async () => {
    // React Navigation reports a navigate call that no navigator handles through console.error in
    // development. The spy still passes calls on, and lets the test show that 'Casino' never
    // reached the navigator.
    const errors = jest.spyOn(console, 'error')
    const ads = [
      { id: '1', enabled: true, link_tab: 'Home' },
      { id: '2', enabled: true, link_tab: 'Casino' },
      { id: '3', enabled: false, link_tab: 'Wallet' },
    ]
    serve({ wallet: { body: { ...WALLET, ads } } })
    await openHome()
    // The settings come with the wallet's reply, so the third poster may be drawn until that
    // lands.
    await waitFor(() => expect(screen.queryByTestId('poster-3')).not.toBeOnTheScreen())
    expect(screen.getByLabelText('Poster 1 of 2')).toBeOnTheScreen()
    for (const id of ['poster-1', 'poster-2']) {
      fireEvent.press(screen.getByTestId(id))
      expect(tabIndex()).toBe(0)
    }
    // Copied before mockRestore, which also clears the recorded calls.
    const logged = errors.mock.calls.map(([first]) => String(first))
    errors.mockRestore()
    expect(logged.filter((text) => /NAVIGATE|not handled/.test(text))).toEqual([])

    // a refresh that brings new settings brings new posters
    serve({
      wallet: { body: { ...WALLET, ads: [{ id: '2', enabled: true, link_tab: 'Profile' }] } },
    })
    await startPull()
    // The new settings name only poster 2, and poster 3 is back: a poster the settings do not
    // mention is shown.
    await waitFor(() => expect(screen.getByTestId('poster-3')).toBeOnTheScreen())
    await act(async () => fireEvent.press(screen.getByTestId('poster-2')))
    expect(tabIndex()).toBe(TAB_INDEX.Profile)
  })
})

describe('refreshing', () => {
  test('every focus refreshes user and wallet, the first showing included', async () => {
    serve()
    await openHome()
    await settled('Code · ASHA42')
    const me = calls('/me') // the start-up's own load, then the first focus
    // The start-up loads the user alone, which is why /me is one call ahead of /wallet.
    expect([me, calls('/wallet')]).toEqual([2, 1])
    fireEvent.press(screen.getByTestId('tab-Referral'))
    fireEvent.press(screen.getByTestId('tab-Home'))
    expect([calls('/me'), calls('/wallet')]).toEqual([me, 1]) // not before the next frame
    await frames.next()
    expect([calls('/me'), calls('/wallet')]).toEqual([me + 1, 2])
  })

  test('a pull shows the indicator until both replies are in; a failure is swallowed', async () => {
    serve()
    await openHome()
    await settled('Code · ASHA42')
    // Each is set when its request reaches the stub server and is undefined until then, hence the
    // wait before the first one is called.
    let answerMe!: (reply: Reply) => void
    let answerWallet!: (reply: Reply) => void
    serve({
      me: () => new Promise<Reply>((resolve) => (answerMe = resolve)),
      wallet: () => new Promise<Reply>((resolve) => (answerWallet = resolve)),
    })
    expect(pull()).toMatchObject({ refreshing: false, tintColor: '#64b2fa' })
    await startPull()
    await waitFor(() => expect(answerWallet).toBeDefined())
    expect(pull().refreshing).toBe(true)
    // The wallet fails while the user's request is still open. Promise.all rejects on the first
    // failure, so the indicator must go without waiting for the user.
    await act(async () => answerWallet({ status: 500, body: { success: false, message: 'Down' } }))
    await waitFor(() => expect(pull().refreshing).toBe(false))
    // the wallet's failure ended the pull; the user's reply still lands when it comes
    await act(async () => answerMe({ body: { user: { ...USER, username: 'Meera' } } }))
    await settled('Meera')
    expect(screen.queryByTestId('alert')).not.toBeOnTheScreen()
  })
})
