/*
 * Checks the line under a tab's header that says its figures are old. It covers when the line
 * appears, which of its two texts it takes, and when it goes away. Each test opens a tab in the
 * full app, changes how the stub server answers, and triggers a refresh by leaving the tab and
 * coming back, or by pulling. Focus refreshes wait for a frame that the tests release themselves,
 * so a refresh begins only after frames.next().
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { STORAGE_KEYS as K } from '../../../core/storage'
import { setLanguage } from '../../../i18n'
import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer, serveSignedIn, type Reply } from '../../../test/stubServer'
import { holdFrames, settle } from '../../../test/timers'

/**
 * Copied out rather than read from the translations, so a changed wording fails here.
 */
const OFFLINE_TEXT = 'Offline · showing your last known balances'
const FAILED_TEXT = 'Could not refresh · showing your last known balances'

/** The lines a tab shows under its header, by its figures: the affiliate tab's are no balances. */
const linesOf = (name: string) =>
  name === 'referral'
    ? {
        offline: 'Offline · showing your last known figures',
        failed: 'Could not refresh · showing your last known figures',
      }
    : { offline: OFFLINE_TEXT, failed: FAILED_TEXT }

const server = createStubServer()
// Listening starts once for the file, so a test that closes the server has to open it again before
// it ends.
beforeAll(() => server.listen())
beforeEach(() => {
  server.reset()
  serveSignedIn(server, { referral: { body: { referral_code: 'REF42' } } })
})

/**
 * Tab name, test id prefix, and a request whose failed reply is enough to bring up that tab's
 * line.
 */
const TABS = [
  ['Home', 'home', 'GET /me'],
  ['Wallet', 'wallet', 'GET /wallet'],
  ['Referral', 'referral', 'GET /referral'],
  ['Profile', 'profile', 'GET /me'],
] as const

// A focus refresh starts in the frame after the tab shows: the tests say when that comes.
const frames = holdFrames()

/** Leaves the tab and comes back: a focus, so one refresh, landed. */
async function refocus(tab: string) {
  // Any other tab will do for leaving; Home itself has to go by way of Wallet.
  fireEvent.press(screen.getByTestId(tab === 'Home' ? 'tab-Wallet' : 'tab-Home'))
  // Lets the other tab's own refresh run first, so it is not still waiting when the tab under test
  // returns.
  await frames.next()
  fireEvent.press(screen.getByTestId(`tab-${tab}`))
  await frames.next()
}

async function openTab(tab: string, name: string) {
  await seedSession({ id: 1, username: 'Asha' }, 'tok', '1234')
  renderApp()
  await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
  fireEvent.press(screen.getByTestId(`tab-${tab}`))
  await screen.findByTestId(`${name}-screen`)
  // The refresh from this first focus is let through here, so tests start from figures that have
  // just been fetched.
  await frames.next()
  // Returns a function, so each check looks the screen up afresh rather than holding on to an
  // earlier element.
  return () => within(screen.getByTestId(`${name}-screen`))
}

describe.each(TABS)('the %s tab', (tab, name, route) => {
  const lines = linesOf(name)
  // Gives the texts now on screen, so a single comparison proves one line is present and the other
  // is not.
  const shown = (view: ReturnType<typeof within>) =>
    [lines.offline, lines.failed].filter((text) => view.queryByText(text) !== null)

  test('says the figures are old while its refresh gets no reply, and stops once one comes', async () => {
    const view = await openTab(tab, name)
    expect(shown(view())).toEqual([])

    // A closed server gives no reply at all, which is the offline case; an error page would be the
    // failed one.
    await act(() => server.close())
    await refocus(tab)
    await waitFor(() => expect(shown(view())).toEqual([lines.offline]))

    await act(() => server.listen())
    await refocus(tab)
    await waitFor(() => expect(shown(view())).toEqual([]))
  })

  // The second case arrives with status 200: success false in the body counts as a failure all the
  // same.
  test.each<[string, Reply]>([
    ['an error page', { status: 500, body: '<html>Internal error</html>' }],
    ['success false', { status: 200, body: { success: false, message: 'Try later' } }],
  ])('%s is a reply without figures: it could not refresh', async (_, reply) => {
    const view = await openTab(tab, name)
    server.route(route, reply)
    await refocus(tab)
    expect(shown(view())).toEqual([lines.failed])

    // Puts the good replies back; the line goes only after another refresh succeeds.
    serveSignedIn(server, { referral: { body: { referral_code: 'REF42' } } })
    await refocus(tab)
    expect(shown(view())).toEqual([])
  })
})

const NO_REPLY: Reply = { drop: true }

// Home is tested through its wallet call here, while the group above fails its GET /me, so either
// call can raise the line.
test.each([
  ['Home', 'home', 'GET /wallet'],
  ['Profile', 'profile', 'GET /me'],
])(
  'on the %s tab one call without a reply is enough for the line, the other answered',
  async (tab, name, route) => {
    const view = await openTab(tab, name)
    server.route(route, NO_REPLY)
    await refocus(tab)
    expect(view().getByText(OFFLINE_TEXT)).toBeOnTheScreen()
  },
)

// With both kinds of failure in one refresh, offline wins over failed, and only one line shows.
test('one call without a reply and another answered 500: no reply is what the line says', async () => {
  const view = await openTab('Home', 'home')
  server.route('GET /me', { status: 500, body: '' })
  server.route('GET /wallet', NO_REPLY)
  await refocus('Home')
  expect(view().getByText(OFFLINE_TEXT)).toBeOnTheScreen()
  expect(view().queryByText(FAILED_TEXT)).toBeNull()
})

test('an older refresh that ends last does not decide the line', async () => {
  const view = await openTab('Wallet', 'wallet')
  // Kept in the order the requests arrive: answers[0] belongs to the older pull, answers[1] to the
  // latest.
  const answers: ((reply: Reply) => void)[] = []
  server.route('GET /wallet', () => new Promise<Reply>((resolve) => answers.push(resolve)))
  // Calls the refresh control's handler directly, as a pull would, without needing a frame to be
  // released.
  const pull = () =>
    act(() => void view().getByTestId('wallet-scroll').props.refreshControl.props.onRefresh())
  await pull() // the older
  await pull()
  await settle()
  // The second pull must send its own request even though the first is unanswered; otherwise there
  // would be no race to test.
  expect(answers).toHaveLength(2)
  await act(async () => answers[1]({ body: { balance: 10 } })) // the latest: the figures are current
  await settle()
  await act(async () => answers[0](NO_REPLY)) // the older gets none, and ends last
  await settle()
  // The older pull's missing reply came last, yet the latest pull had already succeeded, so no
  // line may appear.
  expect(view().queryByText(OFFLINE_TEXT)).toBeNull()
})

test('in Hindi the offline line is Hindi, and English at once on a switch', async () => {
  await AsyncStorage.setItem(K.language, 'hi')
  const view = await openTab('Wallet', 'wallet')
  await act(() => server.close())
  await refocus('Wallet')
  await waitFor(() =>
    expect(view().getByTestId('offline-line')).toHaveTextContent(
      'ऑफ़लाइन · आपका पिछला ज्ञात बैलेंस दिख रहा है',
    ),
  )
  // No refresh runs between the switch and the check: the line already showing must change its own
  // text.
  await act(() => setLanguage('en'))
  expect(view().getByTestId('offline-line')).toHaveTextContent(OFFLINE_TEXT)
  // Opened again for the test that follows.
  await act(() => server.listen())
})

test('a focus whose tabs are gone before the next frame sends no refresh', async () => {
  await openTab('Wallet', 'wallet')
  // Leaves Wallet first, so that pressing its tab later is a new focus.
  fireEvent.press(screen.getByTestId('tab-Home'))
  await frames.next()
  const wallets = () =>
    server.received.filter((r) => r.method === 'GET' && r.path === '/wallet').length
  // Counted after Home's frame, because Home asks for GET /wallet too.
  const before = wallets()

  fireEvent.press(screen.getByTestId('tab-Wallet'))
  // Proves a refresh really is waiting for a frame; without this the test could pass with nothing
  // to cancel.
  expect(frames.pending).toBeGreaterThan(0)
  screen.unmount()
  await frames.next() // the frame the refresh waited for, after the tabs went
  expect(wallets()).toBe(before)
})
