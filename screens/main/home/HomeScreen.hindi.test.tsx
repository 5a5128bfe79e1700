/*
 * Starts the whole app against a stub server with Hindi already stored as the language, and checks
 * what the home tab draws and what its controls are called. Each test then switches to English on
 * the mounted screen and looks in the same places again, so it covers both the first drawing and
 * the live change. One test has a full account; the other has no user and failing replies, which
 * leaves the screen to its own fallback words.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import type { UserRecord } from '../../../core/records'
import { STORAGE_KEYS } from '../../../core/storage'
import { setLanguage } from '../../../i18n'
import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer } from '../../../test/stubServer'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const USER: UserRecord = {
  id: 7,
  username: 'Asha Rao',
  vip_tier: 'Silver',
  vip_progress: 40,
  referral_code: 'ASHA42',
  total_deposits: 50000,
  referral_count: 3,
  tx_count: 7,
}

/**
 * A null user turns both account calls into 500s, so no reply can fill in the name or tier that
 * the fallback test expects to be absent.
 */
function serve(user: UserRecord | null) {
  server.route('GET /me', user ? { body: { user } } : { status: 500, body: '' })
  server.route('GET /wallet', user ? { body: { balance: 0 } } : { status: 500, body: '' })
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
}

/** The home screen of a player who chose Hindi on an earlier run. */
async function openInHindi(user: UserRecord | null) {
  // Routes, language and session all have to be in place before the render, because the app starts
  // loading as soon as it is mounted.
  serve(user)
  await AsyncStorage.setItem(STORAGE_KEYS.language, 'hi')
  await seedSession(user, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
}

/**
 * Looks the scroll up afresh on each call, so the same helper reads the current tree after the
 * language changes. Texts outside the scroll do not count.
 */
const home = () => within(screen.getByTestId('home-scroll'))
const spacing = (text: string) =>
  StyleSheet.flatten(home().getByText(text).props.style).letterSpacing

describe('the home screen in Hindi', () => {
  test('draws and speaks every text of its own in Hindi, the server’s tier as sent; English comes back at once', async () => {
    await openInHindi(USER)
    await waitFor(() => expect(home().getByText('कोड · ASHA42')).toBeOnTheScreen())

    // The test runs on the real clock, so any of the three greetings may be the right one.
    expect(home().getByText(/^(सुप्रभात|शुभ दोपहर|शुभ संध्या)$/)).toBeOnTheScreen()
    for (const text of [
      'जमा करें',
      'निकालें',
      'इनवाइट',
      'प्रोफ़ाइल',
      'अभी खेलें',
      'तैयार',
      'VIP प्रगति',
      'अगला · गोल्ड',
      'लेवल बढ़ाने के लिए जमा करते रहें और खेलते रहें',
      'सारांश',
      'कुल जमा',
      'रेफ़रल',
      'लेन-देन',
      'भारत + ग्लोबल',
      'रेफ़र करें और ₹50 कमाएँ',
    ]) {
      expect(home().getByText(text)).toBeOnTheScreen()
    }
    // getByText throws when it finds two matches, so texts drawn twice are counted here instead of
    // standing in the list above.
    expect(home().getAllByText('खेलें')).toHaveLength(2) // both game cards
    expect(home().getAllByText('लाइव पूल')).toHaveLength(2) // the heading and the card's title
    expect(within(screen.getByTestId('home-vip-card')).getByText('Silver')).toBeOnTheScreen()
    for (const name of [
      'VIP लेवल Silver, प्रोफ़ाइल खोलें',
      'रेफ़र करें और ₹50 कमाएँ, कोड · ASHA42',
      'वेलकम बोनस: पहली जमा पर अतिरिक्त क्रेडिट। अभी जमा करें',
      'रेफ़र करें और ₹50 कमाएँ: इनवाइट किए गए हर दोस्त पर बोनस क्रेडिट। अभी इनवाइट करें',
      'रिचार्ज बोनस: हर जमा पर 5% अतिरिक्त। पैसे जोड़ें',
      'जमा करें',
    ]) {
      // A string name has to match in full: 'जमा करें' finds the quick action and not the welcome
      // poster, whose longer name ends in the same words.
      expect(home().getByRole('button', { name })).toBeOnTheScreen()
    }
    expect(home().getByLabelText('3 में से पोस्टर 1')).toBeOnTheScreen()
    // spaced captions break the line that joins Devanagari letters
    expect([spacing('तैयार'), spacing('कुल जमा')]).toEqual([0, 0])

    // Inside act, so the redraw is finished before the English texts are looked up.
    await act(() => setLanguage('en'))
    expect(home().getByText(/^Good (morning|afternoon|evening)$/)).toBeOnTheScreen()
    for (const text of ['Withdraw', 'Play Now', 'Next · Gold', 'Deposited', 'India + Global']) {
      expect(home().getByText(text)).toBeOnTheScreen()
    }
    expect(home().getAllByText('Play')).toHaveLength(2)
    expect(home().getAllByText('Live Pool')).toHaveLength(2)
    expect(home().getByText('Code · ASHA42')).toBeOnTheScreen()
    expect(home().getByRole('button', { name: /^Welcome bonus: / })).toBeOnTheScreen()
    expect(home().getByRole('button', { name: 'VIP tier Silver, opens the profile' })).toBeTruthy()
    expect(home().getByLabelText('Poster 1 of 3')).toBeOnTheScreen()
    expect([spacing('READY'), spacing('Deposited')]).toEqual([0.6, 0.6])
    // The range is the Devanagari block, so one text left in Hindi anywhere in the scroll fails
    // this. It reads drawn text only; spoken labels are checked by name above.
    expect(home().queryAllByText(/[\u0900-\u097f]/)).toEqual([])
  })

  test('a player without a name or a tier: the app’s own words for them and for the next tier', async () => {
    await openInHindi(null)
    // Waits for the request, not for a change on screen: the reply is a failure, and the fallbacks
    // look the same before and after it.
    await waitFor(() => expect(server.received.some((r) => r.path === '/wallet')).toBe(true))
    expect(screen.getByTestId('home-first-name')).toHaveTextContent('खिलाड़ी')
    // The letter is the bare consonant ख, without the vowel sign that follows it in खिलाड़ी.
    expect(within(screen.getByTestId('home-avatar-letter')).getByText('ख')).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-vip-chip')).getByText('बिना रैंक')).toBeOnTheScreen()
    expect(home().getByText('अगला · ब्रॉन्ज़')).toBeOnTheScreen()
    expect(home().getByText('कोड · —')).toBeOnTheScreen()
    await act(() => setLanguage('en'))
    expect(screen.getByTestId('home-first-name')).toHaveTextContent('Player')
    expect(within(screen.getByTestId('home-avatar-letter')).getByText('P')).toBeOnTheScreen()
    expect(within(screen.getByTestId('home-vip-chip')).getByText('Unranked')).toBeOnTheScreen()
    expect(home().getByText('Next · Bronze')).toBeOnTheScreen()
  })
})
