/*
 * Checks the root stack in two ways: first the exported route table, options and theme as plain
 * data, then the rendered app. The second group runs on fake timers, and its tests start with
 * openWelcome, which steps past the splash and leaves Split as the sole route, so a later change
 * in rootRoutes comes from the press under test.
 */
import { DarkTheme } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { currentRoute, flush, renderApp, rootRoutes } from '../test/renderApp'
import BackHandler from '../test/mocks/backHandler'
import { advance, withFakeTimers } from '../test/timers'
import { navigationTheme, ROOT_ROUTES, stackScreenOptions } from './RootNavigator'
import { colors } from './theme'

/**
 * Must cover the splash's own wait, or Splash is still the route when openWelcome expects Split.
 */
const SPLASH_DELAY = 900

describe('root stack', () => {
  test('declares the six routes in order; only PayWeb overrides the cross-fade', () => {
    expect(ROOT_ROUTES.map((r) => r.name)).toEqual([
      'Splash',
      'Split',
      'Auth',
      'Pin',
      'MainTabs',
      'PayWeb',
    ])
    expect(stackScreenOptions).toMatchObject({
      headerShown: false,
      animation: 'fade',
      contentStyle: { backgroundColor: colors.bgDeep },
    })
    // Calling getComponent runs each lazy require, so a wrong path or a missing default export
    // fails here rather than when a player opens the route.
    expect(ROOT_ROUTES.map((r) => r.getComponent().name)).toEqual([
      'SplashScreen',
      'SplitScreen',
      'AuthScreen',
      'PinScreen',
      'MainTabs',
      'PayWebScreen',
    ])
    // toEqual treats an undefined value like a missing key; the names themselves are pinned by the
    // first check.
    const overrides = Object.fromEntries(ROOT_ROUTES.map((r) => [r.name, r.options]))
    expect(overrides).toEqual({
      Splash: undefined,
      Split: undefined,
      Auth: undefined,
      Pin: undefined,
      MainTabs: undefined,
      PayWeb: { animation: 'slide_from_bottom', presentation: 'card', gestureEnabled: true },
    })
  })

  test('the theme is the dark theme with five palette colours', () => {
    expect(navigationTheme).toEqual({
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        background: colors.bgDeep,
        card: colors.bgDeep,
        text: colors.text,
        border: colors.border,
        primary: colors.primary,
      },
    })
    expect(navigationTheme.colors.notification).toBe(DarkTheme.colors.notification)
  })
})

describe('welcome screen on the real stack', () => {
  withFakeTimers()

  async function openWelcome() {
    const app = renderApp()
    expect(rootRoutes()).toEqual(['Splash'])
    await advance(SPLASH_DELAY)
    await flush()
    expect(rootRoutes()).toEqual(['Split'])
    return app
  }

  test.each(['split-upper', 'split-lower', 'split-cta'])(
    'a press on %s opens Auth above the welcome screen, and back returns to it',
    async (target) => {
      await openWelcome()
      fireEvent.press(screen.getByTestId(target))
      expect(rootRoutes()).toEqual(['Split', 'Auth'])
      act(() => {
        // true means a handler took the press; act lets the pop it causes render before the routes
        // are read.
        expect(BackHandler.mockPressBack()).toBe(true)
      })
      expect(rootRoutes()).toEqual(['Split'])
      expect(currentRoute()).toBe('Split')
    },
  )

  test('the badge does nothing on a press', async () => {
    await openWelcome()
    fireEvent.press(screen.getByTestId('split-badge'))
    expect(rootRoutes()).toEqual(['Split'])
  })

  test('the call-to-action reads as the welcome screen shows it', async () => {
    await openWelcome()
    expect(screen.getByText('LOGIN → SEE NEW DASHBOARD')).toBeTruthy()
  })
})
