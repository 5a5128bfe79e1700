/*
 * Renders the whole app and checks that the splash, Split, Auth and Pin draw their texts in
 * English or Hindi and redraw them in place when the language changes. The language is set in one
 * of three ways: a press on the switch, which also stores the choice, a direct call of
 * setLanguage, or a choice put in AsyncStorage before the render. Seeds and stored choices must
 * therefore come before renderApp, and asynchronous work is awaited through flush or act before
 * the checks. An error the app words itself must change language while shown, but a message sent
 * by the server must stay as it came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { navigationRef } from '../../app/RootNavigator'
import type { PinMode } from '../../app/routes'
import { STORAGE_KEYS } from '../../core/storage'
import { setLanguage } from '../../i18n'
import * as secureStore from '../../test/mocks/secureStore'
import { currentRoute, flush, renderApp } from '../../test/renderApp'
import { seedStore } from '../../test/seed'
import { createStubServer } from '../../test/stubServer'

const server = createStubServer()
beforeAll(() => server.listen())
// One stub server serves all the tests and is reset before each, since a test below gives the
// login route a 401 reply.
beforeEach(() => server.reset())

/**
 * Resolves to null as long as nothing has been stored, which differs from a stored 'en'.
 */
const storedChoice = () => AsyncStorage.getItem(STORAGE_KEYS.language)
/**
 * Looked up afresh at each call and throws when the switch is not on screen. Comparing it with a
 * lookup by role and name proves that both find the same element.
 */
const switchButton = () => screen.getByTestId('language-switch')

/**
 * A union rather than a plain name, so Pin cannot be opened without its mode.
 */
type EntryRoute = { name: 'Split' } | { name: 'Auth' } | { name: 'Pin'; params: { mode: PinMode } }

/** Opens routes of the entry area on the real stack, the last one in front. */
async function open(...routes: EntryRoute[]) {
  renderApp()
  // The index points at the last route: with Split and Auth it is 1, so Auth is in front and Split
  // lies beneath. At least one route is needed, as none would give -1. The navigator must be
  // mounted first, hence after renderApp.
  act(() => navigationRef.reset({ index: routes.length - 1, routes }))
  await flush() // the session's start-up and the start's language settle first
}

/** Presses the switch and lets the language load. */
async function pressSwitch() {
  fireEvent.press(switchButton())
  await flush()
}

/**
 * Hands over the whole text in one change, replacing what the field held, not key by key.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)

describe('the language switch', () => {
  test('on the welcome screen: every text switches at once, the choice is kept, and back', async () => {
    await open({ name: 'Split' })
    expect(screen.getByText('LOGIN → SEE NEW DASHBOARD')).toBeTruthy()
    expect(switchButton()).toHaveTextContent('हिन्दी')
    // Both the visible label and the spoken name are in the language the switch leads to, not the
    // one on screen.
    expect(screen.getByRole('button', { name: 'हिन्दी में देखें' })).toBe(switchButton())
    expect(switchButton()).toHaveStyle({ minWidth: 44, minHeight: 44 }) // a finger's width

    await pressSwitch()
    expect(currentRoute()).toBe('Split') // the switch takes its own press: nothing opens
    expect(screen.getByText('साइन इन → नया डैशबोर्ड देखें')).toBeTruthy()
    // Both sign-in buttons must have changed; one left in English would make the count 1.
    expect(screen.getAllByRole('button', { name: 'साइन इन करें' })).toHaveLength(2)
    expect(screen.getByTestId('split-cta')).toHaveTextContent('साइन इन → नया डैशबोर्ड देखें')
    expect(screen.getByRole('button', { name: 'View in English' })).toBe(switchButton())
    expect(switchButton()).toHaveTextContent('English')
    expect(await storedChoice()).toBe('hi')

    await pressSwitch()
    expect(screen.getByText('LOGIN → SEE NEW DASHBOARD')).toBeTruthy()
    expect(screen.getAllByRole('button', { name: 'Sign in' })).toHaveLength(2)
    expect(switchButton()).toHaveTextContent('हिन्दी')
    // Going back stores 'en' and does not merely remove 'hi'.
    expect(await storedChoice()).toBe('en')
    expect(currentRoute()).toBe('Split')
  })

  test('on the sign-in screen: labels, placeholders, the spoken labels and the error line', async () => {
    await open({ name: 'Split' }, { name: 'Auth' })
    // Submitting an empty email puts an error on screen before the switch, so the test can see a
    // shown error change language without a second submit.
    type('auth-email', '')
    fireEvent.press(screen.getByTestId('auth-submit'))
    expect(await screen.findByText('Email is required.')).toBeTruthy()

    await pressSwitch()
    expect(currentRoute()).toBe('Auth')
    for (const text of [
      'साइन इन',
      'साइन अप',
      'Google से साइन इन करें',
      'या ईमेल से आगे बढ़ें',
      'ईमेल',
      'पासवर्ड',
      'मुझे याद रखें',
      'पासवर्ड भूल गए?',
    ]) {
      // At least one match is enough, because a text may occur twice: 'साइन इन' is also on the
      // submit button checked below.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0)
    }
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('साइन इन')
    expect(screen.getByPlaceholderText('अपना पासवर्ड डालें')).toBeTruthy()
    expect(screen.getByLabelText('पासवर्ड दिखाएँ')).toBeTruthy()
    // the error shown before the switch is redrawn in the new language
    expect(screen.getByTestId('auth-error')).toHaveTextContent('ईमेल डालना ज़रूरी है।')
    expect(screen.getByRole('button', { name: 'View in English' })).toBe(switchButton())
    expect(await storedChoice()).toBe('hi')

    await pressSwitch()
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Email is required.')
    expect(screen.getByText('Sign in with Google')).toBeTruthy()
    expect(screen.getByPlaceholderText('Enter your password')).toBeTruthy()
    expect(await storedChoice()).toBe('en')
  })

  test('a Hindi catalogue that cannot be loaded leaves the screen in English', async () => {
    // Unlike jest.mock, doMock is not hoisted to the top of the file, so the tests above still get
    // the real catalogue. The throwing factory plays a catalogue that fails to load.
    jest.doMock('../../i18n/hi', () => {
      throw new Error('chunk out of reach')
    })
    try {
      await open({ name: 'Split' })
      await pressSwitch()
      expect(screen.getByText('LOGIN → SEE NEW DASHBOARD')).toBeTruthy()
      expect(switchButton()).toHaveTextContent('हिन्दी')
      // A failed load must not store 'hi' either, or the next start would ask for a language the
      // player never got to see.
      expect(await storedChoice()).toBeNull()
    } finally {
      // Done in finally, so a failed check above cannot leave the broken catalogue to the Hindi
      // tests that follow.
      jest.dontMock('../../i18n/hi')
    }
  })
})

describe('the entry screens in Hindi', () => {
  test('a stored choice starts the splash in Hindi, its caption unspaced', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    // Rendered without open, which would replace the splash by another route.
    renderApp()
    await flush()
    const tagline = screen.getByText('खेलें • जीतें • कमाएँ')
    // Letter spacing would pull apart the joined headline of Devanagari, so it must be 0 in Hindi
    // and returns to 4 in English. Flattening gives the value that wins when several styles are
    // merged.
    expect(StyleSheet.flatten(tagline.props.style)).toMatchObject({ letterSpacing: 0 })
    await act(() => setLanguage('en'))
    expect(StyleSheet.flatten(screen.getByText('PLAY • WIN • EARN').props.style)).toMatchObject({
      letterSpacing: 4,
    })
  })

  test('sign-up: the mode, the meter and its spoken label, the referral field', async () => {
    await open({ name: 'Split' }, { name: 'Auth' })
    await act(() => setLanguage('hi'))
    fireEvent.press(screen.getByTestId('auth-mode-signup'))
    // Ten characters with both cases, a digit and a symbol, rated "Excellent". The rating is
    // redrawn in English further down without typing again.
    type('auth-password', 'Abcdefgh1!')
    expect(screen.getByTestId('auth-submit')).toHaveTextContent('खाता बनाएँ')
    expect(screen.getByPlaceholderText('कम से कम 6 अक्षर')).toBeTruthy()
    expect(screen.getByText('बहुत मज़बूत')).toBeTruthy()
    expect(screen.getByLabelText('पासवर्ड की मज़बूती: बहुत मज़बूत')).toBeTruthy()
    expect(screen.getByText('(वैकल्पिक)')).toBeTruthy()
    expect(screen.getByPlaceholderText('रेफ़रल कोड डालें')).toBeTruthy()
    expect(screen.getByLabelText('रेफ़रल कोड')).toBeTruthy()

    await act(() => setLanguage('en'))
    expect(screen.getByText('Excellent')).toBeTruthy()
    expect(screen.getByLabelText('Password strength: Excellent')).toBeTruthy()
  })

  test("a server's refusal is shown as sent; the screen's own failure in the language", async () => {
    server.route('POST /auth/login', {
      status: 401,
      body: { success: false, message: 'Invalid email or password' },
    })
    await open({ name: 'Split' }, { name: 'Auth' })
    await act(() => setLanguage('hi'))
    type('auth-email', 'a@b.in')
    type('auth-password', 'secret1')
    fireEvent.press(screen.getByTestId('auth-submit'))
    // The reply stays in English although the screen is in Hindi, and the switch that follows
    // leaves it untouched.
    expect(await screen.findByText('Invalid email or password')).toBeTruthy()
    await act(() => setLanguage('en'))
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Invalid email or password')

    secureStore.failures.get = new Error('keystore unavailable') // the transport's token read
    // Both fields are still filled, so the press alone sends the form again. This failure has no
    // server message, so the line is the app's own and follows the language.
    fireEvent.press(screen.getByTestId('auth-submit'))
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy()
    await act(() => setLanguage('hi'))
    expect(screen.getByTestId('auth-error')).toHaveTextContent('कुछ गड़बड़ हो गई। फिर से कोशिश करें।')
  })

  test('the PIN screen: title, subtitle, keys, dots and the error line, redrawn on a switch', async () => {
    // The saved PIN must exist before the screen opens; 2222 typed below is then a wrong one.
    await seedStore({ pin: '1111' })
    await open({ name: 'Pin', params: { mode: 'enter' } })
    await act(() => setLanguage('hi'))
    expect(screen.getByText('PIN डालें')).toBeTruthy()
    expect(screen.getByText('आगे बढ़ने के लिए अपना 4 अंकों का PIN डालें')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'मिटाएँ' })).toBe(screen.getByTestId('pin-key-del'))
    for (const digit of '2222') {
      fireEvent.press(screen.getByTestId(`pin-key-${digit}`))
      // The fourth digit starts the comparison with the store, and its outcome arrives only after
      // a flush.
      await flush()
    }
    expect(screen.getByTestId('pin-error')).toHaveTextContent('ग़लत PIN')

    await act(() => setLanguage('en'))
    expect(screen.getByTestId('pin-error')).toHaveTextContent('Incorrect PIN')
    expect(screen.getByText('Enter PIN')).toBeTruthy()
    await act(() => setLanguage('hi'))
    // The wrong entry emptied the dots and a first wrong PIN starts no wait, so this key counts as
    // digit 1 of 4.
    fireEvent.press(screen.getByTestId('pin-key-7'))
    expect(screen.getByTestId('pin-dots').props.accessibilityLabel).toBe('4 में से 1 अंक डाले गए')
  })

  test('the PIN screen in modes create and change, from a stored choice', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    await open({ name: 'Split' }, { name: 'Pin', params: { mode: 'change' } })
    expect(screen.getByText('मौजूदा PIN डालें')).toBeTruthy()
    expect(screen.getByText('4 अंकों के PIN से अपना Plumora खाता सुरक्षित रखें')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'रद्द करें' })).toBe(screen.getByTestId('pin-cancel'))

    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Pin', params: { mode: 'create' } }] }),
    )
    expect(screen.getByText('नया PIN बनाएँ')).toBeTruthy()
    expect(screen.getByText('अपना खाता सुरक्षित करने के लिए 4 अंकों का PIN सेट करें')).toBeTruthy()
    // A first PIN 1234, then 1235 to confirm it: the eighth key differs, so the confirmation is
    // emptied and the step stays at confirm. Mode create starts unlocked and a mismatch never
    // reaches the store, so no flush is needed between keys.
    for (const digit of '12341235') fireEvent.press(screen.getByTestId(`pin-key-${digit}`))
    expect(screen.getByText('नए PIN की पुष्टि करें')).toBeTruthy()
    expect(screen.getByTestId('pin-error')).toHaveTextContent('PIN मेल नहीं खाता। फिर से कोशिश करें।')
  })
})
