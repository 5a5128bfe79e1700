/*
 * Checks the safe-area padding and background that the frame draws, first on the component alone,
 * then on routes, the splash, the app lock and the recovery screen of the rendered app. Before
 * each test the stub server is reset and set up again, and the insets hook is made to report one
 * fixed phone, so the expected paddings can be written as plain numbers. The cases then read those
 * values back from the view with a given test id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors } from '../../app/theme'
import { STORAGE_KEYS as K } from '../../core/storage'
import { flush, renderApp } from '../../test/renderApp'
import { seedSession } from '../../test/seed'
import { createStubServer, serveSignedIn } from '../../test/stubServer'
import * as pinRules from '../entry/pinRules'
import ScreenFrame from './ScreenFrame'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => {
  server.reset()
  serveSignedIn(server)
})

// A phone with a status bar 30 high and a navigation bar 20 high, drawn edge to edge.
const PHONE = { top: 30, bottom: 20, left: 0, right: 0 }
const insets = jest.mocked(useSafeAreaInsets)
/**
 * Taken while the file loads, before a beforeEach replaces it, so that afterEach can put the
 * earlier implementation back.
 */
const noInsets = insets.getMockImplementation()
beforeEach(() => insets.mockImplementation(() => PHONE))
afterEach(() => insets.mockImplementation(noInsets))

/**
 * Flattening merges the style array with later entries winning; only three members are returned,
 * so toEqual is not upset by others such as flex.
 */
const look = (testID: string) => {
  const { paddingTop, paddingBottom, backgroundColor } = StyleSheet.flatten(
    screen.getByTestId(testID).props.style,
  )
  return { paddingTop, paddingBottom, backgroundColor }
}

describe('the frame', () => {
  // An undefined edges falls back to the component's default of both sides, while an empty array
  // is kept as given and pads neither.
  test.each([
    ['both sides by default', undefined, { paddingTop: 30, paddingBottom: 20 }],
    ['the top only', ['top'] as const, { paddingTop: 30, paddingBottom: 0 }],
    ['none, for a screen drawn to the edges', [] as const, { paddingTop: 0, paddingBottom: 0 }],
  ])('keeps clear of the bars on %s', (_case, edges, padding) => {
    render(
      <ScreenFrame edges={edges} testID="frame">
        <Text>content</Text>
      </ScreenFrame>,
    )
    expect(look('frame')).toEqual({ ...padding, backgroundColor: colors.bgDeep })
  })

  test("the content's own padding adds to the insets rather than giving way to them", () => {
    render(
      <ScreenFrame style={{ paddingVertical: 32 }}>
        <Text testID="content">content</Text>
      </ScreenFrame>,
    )
    // what stands between the content and the glass, as the layout reads each view's padding
    // (paddingTop before paddingVertical before padding)
    let top = 0
    let bottom = 0
    for (let node = screen.getByTestId('content').parent; node; node = node.parent) {
      // Only host views are counted: the component element around each carries the same style and
      // would add it a second time. Here the content view gives 32 and 32 and the frame 30 and 20,
      // so the sums are 62 and 52.
      if (node.type !== 'View') continue
      const s = StyleSheet.flatten(node.props.style) ?? {}
      top += Number(s.paddingTop ?? s.paddingVertical ?? s.padding ?? 0)
      bottom += Number(s.paddingBottom ?? s.paddingVertical ?? s.padding ?? 0)
    }
    expect({ top, bottom }).toEqual({ top: 30 + 32, bottom: 20 + 32 })
  })
})

describe('the screens outside the tabs are drawn in it', () => {
  test.each([
    ['the sign-in', { name: 'Auth' }, 'auth-screen'],
    ['the PIN', { name: 'Pin', params: { mode: 'create' } }, 'pin-frame'],
    [
      'the checkout',
      { name: 'PayWeb', params: { url: 'https://pay.example/c/1' } },
      'pay-web-screen',
    ],
  ] as const)('%s keeps its content inside the safe area', async (_case, route, testID) => {
    const app = renderApp()
    act(() => app.navigation.reset({ index: 0, routes: [route] }))
    expect(await screen.findByTestId(testID)).toBeOnTheScreen()
    expect(look(testID)).toEqual({
      paddingTop: 30,
      paddingBottom: 20,
      backgroundColor: colors.bgDeep,
    })
  })

  test('the splash is centred on the whole glass, under the bars', async () => {
    renderApp()
    await flush() // the session's start-up
    expect(look('splash')).toEqual({
      paddingTop: 0,
      paddingBottom: 0,
      backgroundColor: colors.bgDeep,
    })
  })

  test('the app lock keeps its keypad inside the safe area', async () => {
    // The session and the lock setting are put in place before the app is rendered, so that its
    // start-up can find them.
    await seedSession({ id: 1, username: 'Asha' }, 'tok', '2468')
    await AsyncStorage.setItem(K.appLock, '1')
    renderApp()
    expect(await screen.findByTestId('app-lock')).toBeOnTheScreen()
    expect(look('app-lock')).toEqual({
      paddingTop: 30,
      paddingBottom: 20,
      backgroundColor: colors.bgDeep,
    })
  })

  test('the recovery screen keeps its buttons inside the safe area', async () => {
    // A throw while the PIN screen draws is what brings up the recovery screen, so the spy must be
    // set before that route is opened.
    const broken = jest.spyOn(pinRules, 'pinTitle').mockImplementation(() => {
      throw new Error('a screen that cannot draw')
    })
    // React reports the error the boundary caught; nothing else is expected
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = renderApp()
    act(() =>
      app.navigation.reset({ index: 0, routes: [{ name: 'Pin', params: { mode: 'create' } }] }),
    )
    expect(await screen.findByTestId('route-recovery')).toBeOnTheScreen()
    // Both spies are undone before the last check, so a mismatch there does not leave them on for
    // a later test.
    reports.mockRestore()
    broken.mockRestore()
    expect(look('route-recovery')).toEqual({
      paddingTop: 30,
      paddingBottom: 20,
      backgroundColor: colors.bgDeep,
    })
  })
})
