/*
 * Drives the sign-in and sign-up screen through the whole app, with a stub server behind it and a
 * mock in place of the secure store. A test prepares the store and the replies, opens the screen,
 * types and presses by test id, then checks the text shown, the route reached and the requests
 * that arrived. Replies and store reads can be held back, which lets a test look at the screen
 * halfway through a sign-in. The last group closes the server, so its place at the end matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Linking, StyleSheet } from 'react-native'

import { navigationRef } from '../../app/RootNavigator'
import { STORAGE_KEYS as K } from '../../core/storage'
import * as secureStore from '../../test/mocks/secureStore'
import { currentRoute, flush, renderApp, rootRoutes } from '../../test/renderApp'
import { seedStore } from '../../test/seed'
import { createStubServer } from '../../test/stubServer'

/**
 * One server is started for the file and reset before each test, so the request counts below
 * concern a single test.
 */
const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const SOMETHING_WRONG = 'Something went wrong. Try again.'
const PLEASE_WAIT = 'Please wait...'
const EMAIL_REQUIRED = 'Email is required.'
const PASSWORD_SHORT = 'Password must be at least 6 characters.'
/**
 * Sent as the reply and also the source of the text expected on screen, so the two cannot drift
 * apart.
 */
const REFUSED = { success: false, message: 'Invalid email or password' }

const user = { id: 3, email: 'asha@plumora.in', username: 'Asha' }

/**
 * Starts the app and puts Auth on top of Split. With a route underneath, a test can tell replacing
 * Auth from pushing onto it.
 */
async function openAuth() {
  const app = renderApp()
  act(() => app.navigation.reset({ index: 1, routes: [{ name: 'Split' }, { name: 'Auth' }] }))
  await flush() // the session's start-up settles before the test types
  return app
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
const submit = () => fireEvent.press(screen.getByTestId('auth-submit'))

describe('sign-in', () => {
  // mode, what is saved on the phone, where the PIN screen opens, the saved PIN
  test.each([
    ['login', 'no PIN', 'create', null],
    ['login', 'a PIN', 'enter', '0042'],
    ['login', 'an empty PIN', 'create', ''], // an empty saved PIN is no PIN
    ['signup', 'no PIN', 'create', null],
    ['signup', 'a PIN', 'enter', '0042'],
  ] as const)(
    'a %s success with %s saved replaces Auth with Pin in mode %s',
    async (mode, _saved, next, pin) => {
      // Filled before the app renders, so the saved PIN is in place from the start.
      await seedStore({ pin })
      server.route(`POST /auth/${mode === 'login' ? 'login' : 'register'}`, {
        body: { token: 'tok', user },
      })
      await openAuth()
      if (mode === 'signup') fireEvent.press(screen.getByTestId('auth-mode-signup'))
      // The padding and capitals are deliberate: the e-mail is expected trimmed and in lower case,
      // while the spaces in the password must reach the server untouched.
      type('auth-email', '  Asha@Plumora.IN ')
      type('auth-password', ' pass word ')
      submit()
      await waitFor(() => expect(currentRoute()).toBe('Pin'))
      // Auth has left the stack, so going back from Pin leads to Split and not to a finished
      // sign-in form.
      expect(rootRoutes()).toEqual(['Split', 'Pin'])
      expect(screen.getByTestId('pin-screen')).toBeTruthy()
      // Comparing the whole list also proves that a single request was sent, with no additional
      // fields.
      expect(server.sentBodies()).toEqual([{ email: 'asha@plumora.in', password: ' pass word ' }])
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ mode: next })
    },
  )

  test('a refused sign-in shows the server message, ends busy and keeps the fields', async () => {
    // The reply is held back, so the busy state lasts until the test answers. With an immediate
    // reply it could pass before being seen.
    const login = server.hold('POST /auth/login')
    await openAuth()
    type('auth-email', 'asha@plumora.in')
    type('auth-password', 'wrong-pass')
    submit()
    expect(await screen.findByText(PLEASE_WAIT)).toBeTruthy()
    expect(screen.getByTestId('auth-submit')).toBeDisabled()
    expect(screen.getByTestId('auth-submit')).toHaveStyle({ opacity: 0.7 }) // the busy look
    submit() // a second press while busy sends nothing
    // The request must have reached the server before there is anything to answer.
    await waitFor(() => expect(login.arrived).toBe(true))
    await act(async () => login.answer({ status: 401, body: REFUSED }))
    expect(await screen.findByText(REFUSED.message)).toBeTruthy()
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
    expect(screen.getByTestId('auth-submit')).toBeEnabled()
    // The opacity must be gone from the flattened style, which shows that the busy look is taken
    // off when the request ends.
    expect(
      StyleSheet.flatten(screen.getByTestId('auth-submit').props.style).opacity,
    ).toBeUndefined()
    expect(screen.getByTestId('auth-email').props.value).toBe('asha@plumora.in')
    expect(screen.getByTestId('auth-password').props.value).toBe('wrong-pass')
    // Checked at the end, when a request from the second press would have had time to arrive.
    expect(server.received).toHaveLength(1)
    expect(currentRoute()).toBe('Auth')
  })

  // The order of the checks shows here: with both fields empty, the e-mail is reported first. Six
  // spaces are long enough by count yet are reported as a missing password, while "abcde" has 5
  // characters and falls under the minimum of 6.
  test.each([
    ['', '', EMAIL_REQUIRED],
    ['   ', 'secret1', EMAIL_REQUIRED],
    ['a@b.in', '      ', 'Password is required.'],
    ['a@b.in', 'abcde', PASSWORD_SHORT],
  ])('e-mail %p with password %p shows %p and sends nothing', async (email, password, text) => {
    await openAuth()
    type('auth-email', email)
    type('auth-password', password)
    submit()
    expect(await screen.findByText(text)).toBeTruthy()
    expect(server.received).toEqual([])
  })

  test('a store that fails before the request shows the fixed text and sends nothing', async () => {
    // A reply is ready, so the empty request list further down means that nothing was sent, not
    // that a request went unanswered.
    server.route('POST /auth/login', { body: { token: 'tok', user } })
    await openAuth()
    type('auth-email', 'a@b.in')
    type('auth-password', 'secret1')
    // Set after the screen has opened, so the reads at start-up still succeed and the failure hits
    // the sign-in itself.
    secureStore.failures.get = new Error('keystore unavailable') // the transport's token read
    submit()
    expect(await screen.findByText(SOMETHING_WRONG)).toBeTruthy()
    expect(server.received).toEqual([])
    expect(currentRoute()).toBe('Auth')
  })

  // Covers the gap between a successful reply and the move to the PIN screen: the choice of its
  // mode needs the saved PIN, and without that the player stays on Auth.
  test('a PIN read that fails after the server signed the player in shows the fixed text', async () => {
    server.route('POST /auth/login', { body: { token: 'tok', user } })
    await openAuth()
    type('auth-email', 'a@b.in')
    type('auth-password', 'secret1')
    // Armed after start-up and just before the press, so the read it catches is the one made by
    // the sign-in.
    const read = secureStore.holdNextRead(K.pin)
    submit()
    await waitFor(() => expect(read.key).toBe(K.pin))
    expect(server.received[0].path).toBe('/auth/login')
    // The token is already stored while the PIN read is pending, which fixes the order: save the
    // token first, then read the PIN.
    expect(secureStore.store.get(K.token)).toBe('tok')
    read.fail(new Error('keystore unavailable'))
    expect(await screen.findByText(SOMETHING_WRONG)).toBeTruthy()
    expect(currentRoute()).toBe('Auth')
  })
})

describe('sign-up', () => {
  // A code of nothing but spaces is left out of the body altogether, not sent as an empty text.
  // Otherwise it is trimmed and its case kept, unlike the e-mail.
  test.each([
    ['   ', { email: 'new@plumora.in', password: 'secret1' }],
    ['  abc12 ', { email: 'new@plumora.in', password: 'secret1', referral_code: 'abc12' }],
  ])('referral text %p sends %p', async (code, body) => {
    server.route('POST /auth/register', { body: { token: 'tok', user } })
    await openAuth()
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    type('auth-email', 'New@Plumora.in')
    type('auth-password', 'secret1')
    type('auth-referral', code)
    expect(screen.getByText('Create Account')).toBeTruthy()
    submit()
    await waitFor(() => expect(currentRoute()).toBe('Pin'))
    expect(server.sentBodies()).toEqual([body])
  })

  test('the meter shows in sign-up only, and nothing for an empty password', async () => {
    await openAuth()
    // Typed in sign-in mode, where no meter may appear. The same text is then rated as soon as the
    // mode changes, without being typed again.
    type('auth-password', 'Abcdefgh1!')
    expect(screen.queryByTestId('password-strength')).toBeNull()
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    expect(screen.getByText('Excellent')).toBeTruthy()
    type('auth-password', 'abc')
    // A weak password still has a meter, with its bar at zero width; an empty one has no meter at
    // all.
    expect(screen.getByTestId('password-strength-fill')).toHaveStyle({ width: '0%' })
    type('auth-password', '')
    expect(screen.queryByTestId('password-strength')).toBeNull()
  })

  // The referral field leaves the tree in sign-in mode, so its text has to be kept outside the
  // field to be there on return.
  test('placeholders follow the mode and the referral field keeps its text', async () => {
    await openAuth()
    expect(screen.getByPlaceholderText('Enter your password')).toBeTruthy()
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    expect(screen.getByPlaceholderText('Min. 6 characters')).toBeTruthy()
    type('auth-referral', 'KEEP1')
    fireEvent.press(screen.getByTestId('auth-mode-login'))
    expect(screen.queryByTestId('auth-referral')).toBeNull()
    expect(screen.getByText('Remember me')).toBeTruthy()
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    expect(screen.getByTestId('auth-referral').props.value).toBe('KEEP1')
  })
})

describe('controls', () => {
  // Pressing the mode that is already chosen counts as a switch here, so the screen may not ignore
  // that press.
  test('a mode switch clears the error and keeps e-mail and password', async () => {
    await openAuth()
    type('auth-email', 'a@b.in')
    type('auth-password', 'abc')
    submit()
    expect(await screen.findByText(PASSWORD_SHORT)).toBeTruthy()
    fireEvent.press(screen.getByTestId('auth-mode-login')) // also the current mode
    expect(screen.queryByTestId('auth-error')).toBeNull()
    expect(screen.getByTestId('auth-email').props.value).toBe('a@b.in')
    expect(screen.getByTestId('auth-password').props.value).toBe('abc')
  })

  test('a request under way clears the error line and disables the Google button', async () => {
    // Replaced so that no browser opens, and so that the test can prove the disabled button did
    // not try.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    const held = server.hold('POST /auth/login')
    await openAuth()
    type('auth-email', 'a@b.in')
    // Too short on purpose: the form refuses it without a request, which puts an error on screen
    // for the later request to clear.
    type('auth-password', 'abc')
    submit()
    expect(await screen.findByText(PASSWORD_SHORT)).toBeTruthy()
    type('auth-password', 'secret1') // editing leaves the error; the request clears it
    expect(screen.getByText(PASSWORD_SHORT)).toBeOnTheScreen()
    submit()
    expect(await screen.findByText(PLEASE_WAIT)).toBeTruthy()
    expect(screen.queryByTestId('auth-error')).not.toBeOnTheScreen()
    const google = screen.getByTestId('auth-google')
    expect(google).toBeDisabled()
    // Pressed although disabled, to show that the state blocks the action and is not just a look.
    fireEvent.press(google)
    expect(open).not.toHaveBeenCalled()

    await waitFor(() => expect(held.arrived).toBe(true))
    held.answer({ status: 401, body: REFUSED })
    expect(await screen.findByText(REFUSED.message)).toBeTruthy()
    expect(screen.getByTestId('auth-google')).toBeEnabled()
  })

  // The button's label names what the next press will do, so finding it by label checks the
  // wording along with the masking.
  test('the eye shows and hides the password', async () => {
    await openAuth()
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true)
    fireEvent.press(screen.getByLabelText('Show password'))
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false)
    fireEvent.press(screen.getByLabelText('Hide password'))
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true)
  })

  test('the Google button opens the service page outside the app and ignores a failure', async () => {
    // Rejects as a phone without a browser might, so the screen has to handle the failure itself.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'))
    await openAuth()
    fireEvent.press(screen.getByTestId('auth-google'))
    expect(open).toHaveBeenCalledWith(`${process.env.EXPO_PUBLIC_API_BASE}/auth/google`)
    // An empty async act lets the rejected promise settle and any redraw finish. Without it the
    // next check could pass before an error had a chance to appear.
    await act(async () => undefined)
    expect(screen.queryByTestId('auth-error')).toBeNull()
    expect(currentRoute()).toBe('Auth')
  })
})

describe('without a server', () => {
  // Jest runs this once the groups above are done, so they still had a live server. A group added
  // after this one would find it closed.
  beforeAll(() => server.close())

  test('the transport message is shown inline', async () => {
    await openAuth()
    type('auth-email', 'a@b.in')
    type('auth-password', 'secret1')
    submit()
    // The middle is matched loosely because the server's base differs by environment. The hyphen
    // in "Wi‑Fi" is the non-breaking one, and an ordinary hyphen would not match.
    expect(await screen.findByText(/^Cannot reach server at .*\/api\. Check Wi‑Fi/)).toBeTruthy()
  })
})
