/*
 * Drives the profile tab through its language sheet and checks what the choice changes: the drawn
 * texts, the marked option, the stored value and the screens behind. The tests reach a language in
 * three ways: by pressing an option in the sheet, by writing the stored choice before the profile
 * opens, or by calling setLanguage on a profile already drawn. Alerts are caught by a spy set
 * before each test, so their texts are read from its calls and their buttons are pressed by
 * calling the handlers. The second half goes through the account, the biometric switches and the
 * password sheet in Hindi.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, Modal, StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { STORAGE_KEYS } from '../../../core/storage'
import { getLanguage, setLanguage } from '../../../i18n'
import { authenticateAsync, device } from '../../../test/mocks/localAuthentication'
import * as secureStore from '../../../test/mocks/secureStore'
import { flush, rootRoutes } from '../../../test/renderApp'
import { openProfile as openProfileTab, server, type Open } from '../../../test/profileTab'
import { settle } from '../../../test/timers'

let alert: jest.SpyInstance
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

/** The profile, with a code of the player's own on the affiliate tab that these tests open. */
const openProfile = (open: Open = {}) =>
  openProfileTab({ referral: { body: { referral_code: 'REF42', referred_users: [] } }, ...open })

/**
 * Searches are kept to the profile, since other tabs and the open sheet are in the same tree and
 * may carry the same words.
 */
const view = () => within(screen.getByTestId('profile-screen'))
const storedChoice = () => AsyncStorage.getItem(STORAGE_KEYS.language)
/**
 * Styles may arrive as nested arrays; flattening gives the value that wins. The tests use it
 * because headings are spaced out in English and not in Hindi, where extra spacing would pull
 * apart the joined Devanagari letters.
 */
const spacing = (element: { props: { style: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>).letterSpacing
/**
 * A row without a value element gives null here instead of throwing.
 */
const rowValue = (row: string) => view().queryByTestId(`row-${row}-value`)?.props.children ?? null
const sheet = () => screen.queryByTestId('language-sheet')
/** Each option of the open sheet: its spoken name and whether it is marked as the current one. */
const options = () =>
  within(sheet()!)
    .getAllByRole('radio')
    .map((option) => [option.props.accessibilityLabel, option.props.accessibilityState?.checked])

function openSheet() {
  fireEvent.press(view().getByTestId('row-language'))
  expect(sheet()).toBeOnTheScreen()
}

/** Chooses a language in the open sheet and lets it load. */
async function choose(name: string) {
  // Looked up inside the sheet, because the row behind it can show the same language name.
  fireEvent.press(within(sheet()!).getByRole('radio', { name }))
  await flush()
}

/** Presses a button of the last alert raised. */
function pressAlertButton(label: string) {
  // The third argument of Alert.alert is its list of buttons. With no alert raised, or one without
  // buttons, the list is empty and the error below names the label that was looked for.
  const buttons: { text: string; onPress?: () => void }[] = alert.mock.calls.at(-1)?.[2] ?? []
  const button = buttons.find((b) => b.text === label)
  if (!button) throw new Error(`no alert button "${label}"`)
  // The spy draws nothing, so the handler is called directly, inside act because it may change
  // state. A button without a handler, as "Cancel" may be, simply does nothing.
  act(() => button.onPress?.())
}

describe('the language row and its sheet', () => {
  test('"Preferences" below "Account", one row with the current language\'s own name; the sheet offers both', async () => {
    await openProfile()
    const heading = view().getByText('Preferences')
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      textTransform: 'uppercase',
      letterSpacing: 1.2,
    })
    // The lookbehind drops the ids of value texts: "row-language" matches, "row-language-value"
    // does not. What is left is the rows in the order they are drawn.
    const ids = view()
      .getAllByTestId(/^row-[a-z-]+(?<!-value)$/)
      .map((row) => row.props.testID as string)
    // "Play safe" follows "Preferences"
    expect(ids.slice(ids.indexOf('row-since'))).toEqual([
      'row-since',
      'row-language',
      'row-play-reminder',
      'row-take-break',
      'row-get-help',
      'row-logout',
    ])
    // The spoken name joins the label and the value, so a screen reader hears the current language
    // without opening the sheet.
    const row = view().getByRole('button', { name: 'Language, English' })
    expect(row).toBe(view().getByTestId('row-language'))
    expect(within(row).getByText('Language')).toBeOnTheScreen()
    expect(rowValue('language')).toBe('English')
    expect(within(row).UNSAFE_getByProps({ name: 'language-outline' })).toBeTruthy()

    openSheet()
    expect(alert).not.toHaveBeenCalled() // a sheet of the app's own, not the phone's alert
    expect(sheet()!.props.role).toBe('dialog')
    expect(sheet()!.props['aria-label']).toBe('Language')
    expect(within(sheet()!).getByRole('heading', { name: 'Language' })).toBeOnTheScreen()
    expect(options()).toEqual([
      ['English', true],
      ['हिन्दी', false],
    ])
    expect(screen.getByTestId('language-en-mark')).toBeOnTheScreen()
    expect(screen.queryByTestId('language-hi-mark')).not.toBeOnTheScreen()
  })

  test('Hindi applies at once to every screen and an open sheet, is stored, and switches back', async () => {
    await openProfile()
    openSheet()
    // The sheet closes before the catalogue is loaded; the flush inside choose gives the loading,
    // the redraw and the write time to finish before the checks below.
    await choose('हिन्दी')
    expect(sheet()).not.toBeOnTheScreen()
    expect(await storedChoice()).toBe('hi')
    expect(view().getByRole('button', { name: 'भाषा, हिन्दी' })).toBeOnTheScreen()
    expect(spacing(view().getByText('पसंद'))).toBe(0)
    for (const text of ['सुरक्षा', 'खाता', 'सेशन', 'पासवर्ड बदलें', 'लॉग आउट']) {
      expect(view().getByText(text)).toBeOnTheScreen()
    }
    // the affiliate tab, drawn for the first time now, and the profile when back
    fireEvent.press(screen.getByTestId('tab-Referral'))
    // This element is kept and searched again at the end of the test, after the switch back to
    // English, to show that a tab out of sight follows the language too.
    const referral = await screen.findByTestId('referral-screen')
    expect(within(referral).getByText('एफ़िलिएट प्रोग्राम')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('tab-Profile'))
    await settle()

    // Opened a second time to see the sheet itself in Hindi: its heading and close button are
    // translated, while the two options keep their own scripts and only the mark has moved.
    openSheet()
    expect(within(sheet()!).getByRole('heading', { name: 'भाषा' })).toBeOnTheScreen()
    expect(within(sheet()!).getByRole('button', { name: 'बंद करें' })).toBeOnTheScreen()
    expect(options()).toEqual([
      ['English', false],
      ['हिन्दी', true],
    ])
    await choose('English')
    expect(sheet()).not.toBeOnTheScreen()
    expect(await storedChoice()).toBe('en')
    expect(view().getByRole('button', { name: 'Language, English' })).toBeOnTheScreen()
    expect(spacing(view().getByText('Preferences'))).toBe(1.2)
    // the affiliate tab, kept mounted behind, redrew as well
    fireEvent.press(screen.getByTestId('tab-Referral'))
    expect(within(referral).getByText('AFFILIATE PROGRAM')).toBeOnTheScreen()
    await settle()
  })

  test.each([
    [
      'its backdrop',
      // hidden from screen readers, which close the sheet with its button
      () =>
        fireEvent.press(screen.getByTestId('language-backdrop', { includeHiddenElements: true })),
    ],
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      "the phone's back action",
      () =>
        act(() =>
          screen
            .UNSAFE_getAllByType(Modal)
            .find((modal) => modal.props.visible)!
            .props.onRequestClose(),
        ),
    ],
  ])('%s closes the sheet and changes nothing', async (_case, close) => {
    await openProfile()
    openSheet()
    // The three ways out go through the same checks: the language in use and the stored choice are
    // read separately, and the latter must still be null, so closing may not even write the
    // current language.
    close()
    await flush()
    expect(sheet()).not.toBeOnTheScreen()
    expect(getLanguage()).toBe('en')
    expect(await storedChoice()).toBeNull()
    expect(view().getByText('Preferences')).toBeOnTheScreen()
  })

  test('a Hindi catalogue that cannot be loaded leaves the profile in English', async () => {
    // jest.doMock is not hoisted, so it takes effect from this line on, and the factory throws
    // when the Hindi module is asked for, as a failed download would.
    jest.doMock('../../../i18n/hi', () => {
      throw new Error('chunk out of reach')
    })
    try {
      await openProfile()
      openSheet()
      await choose('हिन्दी')
      expect(sheet()).not.toBeOnTheScreen()
      expect(view().getByRole('button', { name: 'Language, English' })).toBeOnTheScreen()
      // The choice must not be stored when its catalogue failed, or the next start would ask for a
      // language the app could not draw.
      expect(await storedChoice()).toBeNull()
    } finally {
      // Undone even when a check above fails, so that later tests get the real catalogue.
      jest.dontMock('../../../i18n/hi')
    }
  })

  test('the choice outlasts logout: the sign-in screen comes up in it', async () => {
    await openProfile()
    openSheet()
    await choose('हिन्दी')
    fireEvent.press(view().getByRole('button', { name: 'लॉग आउट' }))
    expect(alert).toHaveBeenLastCalledWith('लॉग आउट', 'Plumora से लॉग आउट करें?', [
      { text: 'रद्द करें', style: 'cancel' },
      expect.objectContaining({ text: 'लॉग आउट', style: 'destructive' }),
    ])
    pressAlertButton('लॉग आउट')
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    // Logging out removes the token but leaves the language, which belongs to the device and not
    // to the session.
    expect(secureStore.store.has(STORAGE_KEYS.token)).toBe(false)
    expect(await storedChoice()).toBe('hi')
    expect(screen.getByText('Google से साइन इन करें')).toBeOnTheScreen()
  })
})

describe('the profile in Hindi', () => {
  test('a stored choice draws the account in Hindi, spoken labels too; English redraws it at once', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    // Without the hardware the biometric hint is drawn, which gives the test that text to check in
    // both languages.
    device.hasHardware = false
    await openProfile()
    expect(view().getByTestId('profile-account')).toHaveTextContent('Google खाता · ID #42')
    expect(view().getByLabelText('प्रोफ़ाइल फ़ोटो')).toBe(view().getByTestId('profile-avatar-photo'))
    // The pattern matches any text that is not empty, and matches come in tree order, so the first
    // one in a tile is its caption and the amount comes later.
    const caption = (id: string) => within(view().getByTestId(id)).getAllByText(/./)[0]
    expect(['profile-available', 'profile-main', 'profile-bonus'].map(caption)).toEqual([
      view().getByText('उपलब्ध'),
      view().getByText('मुख्य'),
      view().getByText('बोनस'),
    ])
    expect(spacing(caption('profile-available'))).toBe(0)
    expect(spacing(view().getByText('सुरक्षा'))).toBe(0)
    for (const text of ['PIN बदलें', 'फ़िंगरप्रिंट', 'ऐप लॉक', 'VIP', 'रेफ़रल कोड', 'देश']) {
      expect(view().getByText(text)).toBeOnTheScreen()
    }
    expect(view().getByLabelText('फ़िंगरप्रिंट').props.accessibilityRole).toBe('switch')
    expect(
      view().getByLabelText(
        'ऐप लॉक, ऐप खुलने पर, 5 मिनट बाहर रहने के बाद और निकासी से पहले आपका PIN माँगता है',
      ).props.accessibilityRole,
    ).toBe('switch')
    expect(view().getByTestId('biometrics-hint')).toHaveTextContent(
      'इस डिवाइस पर बायोमेट्रिक उपलब्ध नहीं है। फ़ोन की सेटिंग्स में Face ID / फ़िंगरप्रिंट चालू करें।',
    )
    expect(view().getByText('सदस्य कब से')).toBeOnTheScreen()
    // The month name is translated, but the day stays first and the digits stay Latin: "05 मार्च
    // 2026" here, "05 Mar 2026" after the switch below.
    expect(rowValue('since')).toBe('05 मार्च 2026') // the day keeps its order
    expect(rowValue('vip')).toBe('Gold') // the server's tier, as sent
    expect(rowValue('country')).toBe('Nepal')

    // Set on the mounted profile, without the sheet and without opening the tab again: what
    // changes below can come only from a redraw.
    await act(() => setLanguage('en'))
    expect(view().getByTestId('profile-account')).toHaveTextContent('Google account · ID #42')
    expect(view().getByLabelText('Profile photo')).toBeOnTheScreen()
    expect(spacing(caption('profile-available'))).toBe(1)
    expect(view().getByTestId('biometrics-hint')).toHaveTextContent(
      'Biometrics unavailable on this device. Enable Face ID / fingerprint in phone Settings.',
    )
    expect(rowValue('since')).toBe('05 Mar 2026')
    expect(view().getByText('Member since')).toBeOnTheScreen()
  })

  test("without a record, the app's own fallbacks are Hindi", async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
    // The request for the record fails and the stored one holds nothing but an id. So the id 7 is
    // shown, while name, rank and country fall back to the app's own words. Unlike a country sent
    // by the server, the fallback country is translated.
    await openProfile({ me: { status: 500, body: '' }, snapshot: { id: 7 } })
    expect(view().getByTestId('profile-name')).toHaveTextContent('खिलाड़ी')
    expect(view().getByTestId('profile-avatar-letter')).toHaveTextContent('ख')
    expect(view().getByTestId('profile-account')).toHaveTextContent('Plumora खाता · ID #7')
    expect(['vip', 'country', 'since'].map(rowValue)).toEqual(['बिना रैंक', 'भारत', '—'])
  })

  test('the biometric alert and prompt', async () => {
    await openProfile()
    await act(() => setLanguage('hi'))
    // With hardware present but nothing enrolled, the switch can be moved and answers with an
    // alert; once something is enrolled, the same move leads to the system prompt instead.
    device.enrolled = false
    fireEvent(view().getByLabelText('फ़िंगरप्रिंट'), 'valueChange', true)
    await flush()
    expect(alert).toHaveBeenLastCalledWith('सेट अप नहीं है', 'पहले फ़ोन की सेटिंग्स में फ़िंगरप्रिंट जोड़ें।', [
      { text: 'ठीक है' },
    ])
    device.enrolled = true
    fireEvent(view().getByLabelText('Face ID'), 'valueChange', true)
    await flush()
    expect(authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Plumora के लिए Face ID चालू करें',
        cancelLabel: 'रद्द करें',
      }),
    )
  })

  describe('the password sheet', () => {
    const form = () => within(screen.getByTestId('password-sheet'))
    // The fields are found by their Hindi labels, so filling the form already shows that the
    // labels are translated.
    const fill = (current: string, next: string, confirm: string) => {
      fireEvent.changeText(form().getByLabelText('मौजूदा पासवर्ड'), current)
      fireEvent.changeText(form().getByLabelText('नया पासवर्ड'), next)
      fireEvent.changeText(form().getByLabelText('नए पासवर्ड की पुष्टि करें'), confirm)
    }
    const submit = async () => {
      fireEvent.press(form().getByRole('button', { name: 'पासवर्ड अपडेट करें' }))
      await flush()
    }
    const lastAlert = () => alert.mock.calls.at(-1)

    test('an open sheet redraws in the new language and keeps its texts', async () => {
      await openProfile()
      fireEvent.press(view().getByRole('button', { name: 'Change password' }))
      fireEvent.changeText(form().getByLabelText('Current password'), 'old-secret')
      await act(() => setLanguage('hi'))
      expect(screen.getByTestId('password-sheet').props['aria-label']).toBe('पासवर्ड बदलें')
      expect(form().getByRole('heading', { name: 'पासवर्ड बदलें' })).toBeOnTheScreen()
      expect(form().getByText('अपना मौजूदा पासवर्ड डालें, फिर नया पासवर्ड चुनें।')).toBeOnTheScreen()
      // The text typed under the English placeholder is found under the Hindi one: the field was
      // redrawn, not created anew.
      expect(form().getByPlaceholderText('मौजूदा पासवर्ड').props.value).toBe('old-secret')
      expect(form().getByRole('button', { name: 'रद्द करें' })).toHaveTextContent('रद्द करें')
      await act(() => setLanguage('en'))
      expect(form().getByRole('heading', { name: 'Change password' })).toBeOnTheScreen()
      expect(form().getByPlaceholderText('Confirm new password')).toBeOnTheScreen()
    })

    test('its checks, a refusal as sent, its own failure and the success, in Hindi', async () => {
      await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
      await openProfile()
      fireEvent.press(view().getByRole('button', { name: 'पासवर्ड बदलें' }))
      const ok = [{ text: 'ठीक है' }]

      // The three bad forms each break one rule alone. Here the new password is long enough and
      // confirmed, so only the missing current one can be the cause.
      fill('', 'long-enough-1', 'long-enough-1')
      await submit()
      expect(lastAlert()).toEqual(['ज़रूरी', 'मौजूदा और नया पासवर्ड डालें।', ok])
      // "abc" matches its confirmation but has 3 characters where 6 are needed.
      fill('old-secret', 'abc', 'abc')
      await submit()
      expect(lastAlert()).toEqual(['बहुत छोटा', 'नया पासवर्ड कम से कम 6 अक्षरों का होना चाहिए।', ok])
      // Both have 8 characters, so the length passes and the difference is what gets reported.
      fill('old-secret', 'secret-1', 'secret-2')
      await submit()
      expect(lastAlert()).toEqual(['मेल नहीं खाते', 'नए पासवर्ड मेल नहीं खाते।', ok])

      fill('old-secret', 'secret-1', 'secret-1')
      // The message comes from the server and stays in English under a Hindi title, since the app
      // shows a refusal as it was sent.
      server.route('POST /profile/password', {
        status: 400,
        body: { success: false, message: 'Current password is incorrect.' },
      })
      await submit()
      await waitFor(() =>
        expect(lastAlert()).toEqual(['त्रुटि', 'Current password is incorrect.', ok]),
      )
      // No refilling is needed: the refused form kept its texts. This failure arises on the
      // device, before any answer, so the app's own Hindi message is shown.
      secureStore.failures.get = new Error('keystore unavailable') // the transport's token read
      await submit()
      await waitFor(() => expect(lastAlert()).toEqual(['त्रुटि', 'पासवर्ड नहीं बदला जा सका।', ok]))
      // Lifted before the last attempt, which needs the token again to reach the server.
      secureStore.failures.get = null

      server.route('POST /profile/password', { body: { success: true } })
      await submit()
      await waitFor(() => expect(lastAlert()).toEqual(['अपडेट हो गया', 'पासवर्ड बदल दिया गया।', ok]))
      expect(screen.queryByTestId('password-sheet')).not.toBeOnTheScreen()
    })
  })
})
