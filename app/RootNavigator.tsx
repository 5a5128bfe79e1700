import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native'
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack'
import { useEffect, type ComponentType } from 'react'

import SplashScreen from '../screens/entry/SplashScreen'
import { mainTabsScreen, payWebScreen, preloadMainArea } from './lazyRoutes'
import { boundedLayout } from './RouteBoundary'
import type { RootRouteName, RootStackParamList } from './routes'
import { colors } from './theme'

const Stack = createNativeStackNavigator<RootStackParamList>()

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.bgDeep,
    card: colors.bgDeep,
    text: colors.text,
    border: colors.border,
    primary: colors.primary,
  },
}

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: colors.bgDeep },
}

type RouteEntry = {
  name: RootRouteName
  /** Loaded when the route is first shown, so the start runs only the splash's code. */
  getComponent: () => ComponentType<any>
  options?: NativeStackNavigationOptions
}

/**
 * The root stack in declaration order; the first route is where the app opens. Every screen but
 * the splash is required when first shown, which keeps the rest of the app's code off the path
 * to the first paint.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const ROOT_ROUTES: readonly RouteEntry[] = [
  { name: 'Splash', getComponent: () => SplashScreen },
  { name: 'Split', getComponent: () => require('../screens/entry/SplitScreen').default },
  { name: 'Auth', getComponent: () => require('../screens/entry/AuthScreen').default },
  { name: 'Pin', getComponent: () => require('../screens/entry/PinScreen').default },
  { name: 'MainTabs', getComponent: mainTabsScreen },
  {
    name: 'PayWeb',
    getComponent: payWebScreen,
    options: { animation: 'slide_from_bottom', presentation: 'card', gestureEnabled: true },
  },
]
/* eslint-enable @typescript-eslint/no-require-imports */

function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={stackScreenOptions}
      screenLayout={boundedLayout}
    >
      {ROOT_ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  )
}

/** The root stack's container, for the few callers outside any screen (and for tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>()

// No linking configuration: a typed address never opens a route, every start passes the splash.
export default function RootNavigator() {
  useEffect(preloadMainArea, []) // after the first paint
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <RootStack />
    </NavigationContainer>
  )
}
