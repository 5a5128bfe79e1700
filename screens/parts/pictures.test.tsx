import { act, screen, waitFor } from '@testing-library/react-native'

import { setLanguage, type DrawnLanguage } from '../../i18n'
import { renderApp } from '../../test/renderApp'
import { seedSession } from '../../test/seed'
import { createStubServer } from '../../test/stubServer'

type ReactTestInstance = ReturnType<typeof screen.getByTestId>

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

/** The file drawn inside the element with this test ID (the test transform keeps each path). */
function fileIn(testID: string): string {
  const [image] = screen
    .getByTestId(testID)
    .findAll((node: ReactTestInstance) => node.type === 'Image')
  return (image.props.source as { testUri: string }).testUri
}
const filesIn = (testIDs: readonly string[]) =>
  Object.fromEntries(testIDs.map((id) => [id, fileIn(id)]))

const switchTo = (language: DrawnLanguage) => act(() => setLanguage(language))

// Each language in turn on the same screen, so a switch must redraw what is already drawn; the
// pseudo language of the tests draws the English pictures.
const TURNS: readonly DrawnLanguage[] = ['hi', 'pseudo', 'en']

describe('the pictures with words follow the language', () => {
  test('the welcome screen', async () => {
    renderApp()
    await waitFor(() => expect(screen.getByTestId('split-lower')).toBeOnTheScreen(), {
      timeout: 3000,
    })
    const english = {
      'split-upper': 'assets/split/skyrush-left.jpg',
      'split-lower': 'assets/split/skyrush-right.jpg',
    }
    const drawn = {
      en: english,
      pseudo: english,
      // the upper half has no words: one picture for both languages
      hi: { ...english, 'split-lower': 'assets/split/skyrush-right.hi.jpg' },
    }
    expect(filesIn(Object.keys(english))).toEqual(english)
    for (const language of TURNS) {
      await switchTo(language)
      expect(filesIn(Object.keys(english))).toEqual(drawn[language])
    }
  })

  test("the home screen's posters and game cards", async () => {
    server.route('GET /me', { body: { user: { id: 7, username: 'Asha' } } })
    server.route('GET /wallet', { body: { balance: 0, ads: [] } })
    server.route('GET /referral', { body: {} })
    server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
    await seedSession({ id: 7, username: 'Asha' }, 'tok', '1234')
    renderApp()
    await waitFor(() => expect(screen.getByTestId('poster-3')).toBeOnTheScreen(), {
      timeout: 3000,
    })
    const english = {
      'poster-1': 'assets/ads/poster-1.png',
      'poster-2': 'assets/ads/poster-2.png',
      'poster-3': 'assets/ads/poster-3.png',
      'game-skyrush': 'assets/games/skyrush-1.png',
      'game-skyrush-x': 'assets/games/skyrush-2.png',
    }
    const drawn = {
      en: english,
      pseudo: english,
      hi: {
        'poster-1': 'assets/ads/poster-1.hi.png',
        'poster-2': 'assets/ads/poster-2.hi.png',
        'poster-3': 'assets/ads/poster-3.hi.png',
        'game-skyrush': 'assets/games/skyrush-1.hi.png',
        // multipliers only: the same picture in both languages
        'game-skyrush-x': 'assets/games/skyrush-2.png',
      },
    }
    expect(filesIn(Object.keys(english))).toEqual(english)
    for (const language of TURNS) {
      await switchTo(language)
      expect(filesIn(Object.keys(english))).toEqual(drawn[language])
    }
  })
})
