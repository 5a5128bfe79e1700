/*
 * Runs the app against a stub server to follow a referral code from its source (the opening link,
 * a link during use, the install referrer or the clipboard) to the sign-up form and the request. A
 * test sets the opening link or referrer before it starts the app, because the start is when they
 * are read. Codes from links and the referrer are kept in the stored invite, which the tests read
 * back; a pasted code goes straight into the field.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Clipboard from 'expo-clipboard'
import { Linking } from 'react-native'

import { STORAGE_KEYS as K } from '../../core/storage'
import * as application from '../../test/mocks/application'
import { currentRoute, flush, renderApp } from '../../test/renderApp'
import { seedStore } from '../../test/seed'
import { createStubServer } from '../../test/stubServer'
import { withFakeTimers } from '../../test/timers'

// Jest's Babel transform lifts this call above the imports, so the app and this file share the
// same two mock functions.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }))
const clipboardText = Clipboard.getStringAsync as jest.Mock

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const FROM_LINK = 'From your invite link'
const DAY = 24 * 60 * 60 * 1000
/**
 * The service address cases need this variable set: without it their links would begin with the
 * text "undefined".
 */
const SERVICE = process.env.EXPO_PUBLIC_API_BASE
const user = { id: 9, email: 'new@plumora.in', username: 'New' }

// The phone's links: the one that opened the app, and those that come while it runs.
let opening: string | null
const listeners = new Set<(event: { url: string }) => void>()
beforeEach(() => {
  opening = null
  listeners.clear()
  // `opening` is read when the app asks for it, not when the spy is set up, so a test can still
  // assign it before starting the app.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => opening)
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
    // Handlers are held by reference: remove() takes out just the one that was registered, and
    // linkComes reaches those still subscribed.
    if (type === 'url') listeners.add(listener)
    return { remove: () => listeners.delete(listener) } as never
  })
})

/** Starts the app and lands on the welcome screen once the start's reads have settled. */
async function startOnWelcome() {
  const app = renderApp()
  await flush(30)
  // Leaving the splash unmounts it, which clears its 900 ms timer, so it cannot choose a route
  // later in the test.
  act(() => app.navigation.reset({ index: 0, routes: [{ name: 'Split' }] }))
  return app
}

async function linkComes(url: string) {
  // With no handler subscribed the loop below would do nothing, and the tests that expect a link
  // to be ignored would pass without having delivered one.
  expect(listeners.size).toBeGreaterThan(0)
  await act(async () => {
    for (const listener of listeners) listener({ url })
  })
  await flush(30)
}

const referralField = () => screen.getByTestId('auth-referral')
/**
 * With nothing stored this gives {}, so asking for .code yields undefined instead of throwing.
 */
const storedInvite = async () => JSON.parse((await AsyncStorage.getItem(K.invite)) ?? '{}')
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)

/**
 * Leaves the referral field alone, so a code in the request can only be what the field already
 * held. It returns right after the press; the caller waits for the outcome.
 */
async function signUp() {
  type('auth-email', 'new@plumora.in')
  type('auth-password', 'secret1')
  fireEvent.press(screen.getByTestId('auth-submit'))
}

describe('a kept invite on the welcome screen', () => {
  test.each(['split-upper', 'split-lower', 'split-cta'])(
    'a cold start by a link, then %s: sign-up with the code and its line',
    async (pressArea) => {
      opening = 'plumora://signup?ref=AB12CD34'
      await startOnWelcome()
      fireEvent.press(screen.getByTestId(pressArea))
      await screen.findByTestId('auth-screen')
      expect(referralField().props.value).toBe('AB12CD34')
      expect(screen.getByTestId('auth-referral-invite')).toHaveTextContent(FROM_LINK)
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Create Account')
      expect(await storedInvite()).toEqual({
        code: 'AB12CD34',
        at: expect.any(Number),
        referrerRead: true,
      })
    },
  )

  test.each([
    ['the app link', 'plumora://signup?ref=ZX81', 'ZX81'],
    ['the service address', `${SERVICE}/signup?ref=ZX81`, 'ZX81'],
    ['a link of another host', 'https://elsewhere.example/signup?ref=ZX81', null],
    ['a link with two codes', 'plumora://signup?ref=ZX81&ref=ZX82', null],
    ['a link with a bad escape', 'plumora://signup?ref=ZX%8', null],
  ])('%s that comes while the app runs is kept or ignored', async (_case, url, code) => {
    await startOnWelcome()
    await linkComes(url)
    fireEvent.press(screen.getByTestId('split-cta'))
    await screen.findByTestId('auth-screen')
    if (code) {
      expect(referralField().props.value).toBe(code)
    } else {
      expect(screen.queryByTestId('auth-referral')).toBeNull() // the sign-in form
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
      // ZX8 begins both ZX81 and ZX82, so one check rules out either code of the double link. The
      // raw text is read because toContain refuses null even after .not: some record must exist,
      // only without the code.
      expect(await AsyncStorage.getItem(K.invite)).not.toContain('ZX8')
    }
  })

  test('a link while a token is stored keeps nothing and shows nothing', async () => {
    await seedStore({ token: 'tok' }) // no signed-in flag: the welcome screen shows
    server.route('GET /auth/me', { body: { user } })
    opening = 'plumora://signup?ref=AB12CD34'
    await startOnWelcome()
    await linkComes('plumora://signup?ref=CD34')
    fireEvent.press(screen.getByTestId('split-upper'))
    await screen.findByTestId('auth-screen')
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
    // The sign-in form has no referral field, so the test switches to sign-up to see that neither
    // link's code is waiting there.
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    expect(referralField().props.value).toBe('')
    expect(screen.queryByText(FROM_LINK)).toBeNull()
    expect((await storedInvite()).code).toBeUndefined()
  })

  test('the install referrer of the first start fills the form the same way', async () => {
    // Must come before the start. `opening` stays null here, so the code can only come from the
    // ref part of this text.
    application.setInstallReferrer('utm_source=invite&ref=STORE42')
    await startOnWelcome()
    fireEvent.press(screen.getByTestId('split-lower'))
    await screen.findByTestId('auth-screen')
    expect(referralField().props.value).toBe('STORE42')
    expect(screen.getByText(FROM_LINK)).toBeTruthy()
  })
})

describe('thirty days', () => {
  // jest.setSystemTime needs fake timers. They are set up for this block alone, and its test
  // settles with flush instead of a findBy query.
  withFakeTimers()

  test.each([
    ['29 days', 29 * DAY, 'AB12CD34'],
    ['30 days', 30 * DAY, null],
  ])('a code kept %s ago', async (_case, age, code) => {
    opening = 'plumora://signup?ref=AB12CD34'
    await startOnWelcome()
    // The clock moves after the code was stored and without a restart, so age has to be judged
    // when the press asks for the invite. The limit itself is excluded: 29 days still fills the
    // form, exactly 30 does not.
    act(() => jest.setSystemTime(Date.now() + age))
    fireEvent.press(screen.getByTestId('split-cta'))
    await flush(30)
    expect(currentRoute()).toBe('Auth')
    if (code) {
      expect(referralField().props.value).toBe(code)
    } else {
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
      // Expiry takes away the code and its time but leaves the referrerRead mark in the record.
      expect(await storedInvite()).toEqual({ referrerRead: true })
    }
  })
})

describe('the sign-up form', () => {
  async function openInvited(code = 'AB12CD34') {
    opening = `plumora://signup?ref=${code}`
    await startOnWelcome()
    fireEvent.press(screen.getByTestId('split-cta'))
    await screen.findByTestId('auth-screen')
  }

  test('the player may change the code: the line goes, and comes back with the code', async () => {
    await openInvited()
    type('auth-referral', 'MINE1')
    expect(screen.queryByText(FROM_LINK)).toBeNull()
    type('auth-referral', '')
    expect(screen.queryByText(FROM_LINK)).toBeNull()
    // The line depends on the trimmed value being equal to the kept code, not on whether the field
    // was edited, so the spaces around it do no harm.
    type('auth-referral', ' AB12CD34 ')
    expect(screen.getByText(FROM_LINK)).toBeTruthy()
  })

  test('a successful sign-up sends the code and removes it', async () => {
    server.route('POST /auth/register', { body: { token: 'tok', user } })
    await openInvited()
    await signUp()
    await waitFor(() => expect(currentRoute()).toBe('Pin'))
    expect(server.sentBodies()).toEqual([
      { email: 'new@plumora.in', password: 'secret1', referral_code: 'AB12CD34' },
    ])
    // Waited for separately, since the removal from the store need not be finished when the PIN
    // screen appears.
    await waitFor(async () => expect(await storedInvite()).toEqual({ referrerRead: true }))
  })

  test('a refused sign-up keeps the code, the field and its line', async () => {
    const refused = { success: false, message: 'An account with this e-mail already exists.' }
    server.route('POST /auth/register', { status: 409, body: refused })
    await openInvited()
    await signUp()
    expect(await screen.findByText(refused.message)).toBeTruthy()
    expect(referralField().props.value).toBe('AB12CD34')
    expect(screen.getByText(FROM_LINK)).toBeTruthy()
    // The code outlives a refusal, so the player can correct the form and send it again with the
    // same invite.
    expect((await storedInvite()).code).toBe('AB12CD34')
  })

  // A field that is empty or still holds an earlier link's code belongs to the invite, so the
  // newer code takes it over: OLD1 gives way to FRESH1. The next test has the opposite case, a
  // typed code.
  test.each([
    ['an empty sign-in form', null, 'FRESH1'],
    ['the code of an earlier link', 'OLD1', 'FRESH1'],
  ])('a link while the form shows %s switches to sign-up and fills it', async (_c, old, code) => {
    if (old) await openInvited(old)
    else {
      await startOnWelcome()
      fireEvent.press(screen.getByTestId('split-cta'))
      await screen.findByTestId('auth-screen')
      expect(screen.getByTestId('auth-submit')).toHaveTextContent('Sign In')
    }
    await linkComes(`plumora://signup?ref=${code}`)
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Create Account')
    expect(referralField().props.value).toBe(code)
    expect(screen.getByText(FROM_LINK)).toBeTruthy()
  })

  test('a link while the form shows keeps a code the player typed', async () => {
    await openInvited()
    type('auth-referral', 'MINE1')
    // MINE1 has to survive a spell on the sign-in form, where its field is not shown. The link
    // then switches back to sign-up, but the line stays away because MINE1 is not the kept FRESH1.
    fireEvent.press(screen.getByTestId('auth-mode-login'))
    await linkComes('plumora://signup?ref=FRESH1')
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('Create Account')
    expect(referralField().props.value).toBe('MINE1')
    expect(screen.queryByText(FROM_LINK)).toBeNull()
  })
})

describe('Paste', () => {
  const address = `${SERVICE}/signup?ref=PASTE7`
  // Each text must yield PASTE7 alone, whether it stands bare, inside an address or within the
  // wording of an invitation. The Hindi case works while the app shows English because paste
  // compares with the templates of every language.
  test.each([
    ['a bare code', ' PASTE7\n'],
    ['an invite address', address],
    [
      'the invitation with its address',
      `Join Plumora with my invite and start playing Skyrush!\n\nCode: PASTE7\n${address}`,
    ],
    ['the one-line invitation', 'Join Plumora! Use my referral code: PASTE7'],
    ['the invitation from a phone in Hindi', 'Plumora से जुड़ें! मेरा रेफ़रल कोड इस्तेमाल करें: PASTE7'],
  ])('fills the field with the code of %s', async (_case, text) => {
    clipboardText.mockResolvedValue(text)
    await startOnWelcome()
    fireEvent.press(screen.getByTestId('split-cta'))
    fireEvent.press(await screen.findByTestId('auth-mode-signup'))
    expect(clipboardText).not.toHaveBeenCalled() // never read by itself
    fireEvent.press(screen.getByLabelText('Paste a referral code'))
    // Paste fills the field only after both the clipboard and the invitation texts have resolved,
    // hence the wait.
    await waitFor(() => expect(referralField().props.value).toBe('PASTE7'))
    expect(clipboardText).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['a text with no code', async () => 'see you at 10:30'],
    ['a clipboard that fails', async () => Promise.reject(new Error('no clipboard'))],
  ])('leaves the field as it was with %s', async (_case, read) => {
    // The cases pass functions, so the rejected promise is created at the press, when paste is
    // there to catch it.
    clipboardText.mockImplementation(read)
    await startOnWelcome()
    fireEvent.press(screen.getByTestId('split-cta'))
    fireEvent.press(await screen.findByTestId('auth-mode-signup'))
    // A typed value makes a wrong result visible: on an empty field, a paste that cleared it would
    // look the same as one that left it alone.
    type('auth-referral', 'MINE1')
    fireEvent.press(screen.getByText('Paste'))
    await flush()
    // Shows that the press did read the clipboard, so the unchanged field is the result of the
    // read and not of a press that did nothing.
    expect(clipboardText).toHaveBeenCalledTimes(1)
    expect(referralField().props.value).toBe('MINE1')
  })
})
