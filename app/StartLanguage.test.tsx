/*
 * Checks which language the app starts in, given a stored choice and the phone's preferred
 * languages. Each case prepares both before rendering, lets the start finish, then compares the
 * language in use; the table's cases also check the tagline on screen and that the store is
 * unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { screen } from '@testing-library/react-native'

import { STORAGE_KEYS } from '../core/storage'
import { getLanguage } from '../i18n'
import { setPhoneLanguages } from '../test/mocks/localization'
import { flush, renderApp } from '../test/renderApp'

const TAGLINE = { en: 'PLAY • WIN • EARN', hi: 'खेलें • जीतें • कमाएँ' }

describe('the language of a start', () => {
  test.each([
    ['no choice: the phone prefers Hindi before English', null, ['hi-IN', 'en-IN'], 'hi'],
    ['no choice: the phone prefers English', null, ['en-IN', 'hi-IN'], 'en'],
    ['the stored choice wins over the phone', 'en', ['hi-IN'], 'en'],
    ['the stored choice wins over the phone', 'hi', ['en-GB'], 'hi'],
    ['a stored value that is no language leaves the phone to decide', 'fr', ['hi-IN'], 'hi'],
  ] as const)('%s (%p, %p): %s', async (_, stored, phone, language) => {
    // With null nothing is written, so the start finds no stored value at all.
    if (stored) await AsyncStorage.setItem(STORAGE_KEYS.language, stored)
    setPhoneLanguages([...phone])
    renderApp()
    await flush()
    expect(getLanguage()).toBe(language)
    expect(screen.getByText(TAGLINE[language])).toBeTruthy()
    // the phone's languages decide each start until the player chooses: nothing is stored
    expect(await AsyncStorage.getItem(STORAGE_KEYS.language)).toBe(stored)
  })

  test('a store that cannot be read leaves the phone to decide', async () => {
    // Kept before the spy takes its place: a mock that called `AsyncStorage.getItem` would call
    // itself without end. Keys other than the language are still read as usual.
    const read = AsyncStorage.getItem
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) =>
        key === STORAGE_KEYS.language ? Promise.reject(new Error('storage gone')) : read(key),
      )
    setPhoneLanguages(['hi-IN'])
    renderApp()
    await flush()
    expect(getLanguage()).toBe('hi')
    jest.restoreAllMocks()
  })
})
