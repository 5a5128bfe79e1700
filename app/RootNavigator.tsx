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
import type { ComponentType } from 'react'

import AuthScreen from '../screens/entry/AuthScreen'
import PinScreen from '../screens/entry/PinScreen'
import SplashScreen from '../screens/entry/SplashScreen'
import SplitScreen from '../screens/entry/SplitScreen'
import MainTabs from '../screens/main/MainTabs'
import PayWebScreen from '../screens/main/PayWebScreen'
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
  component: ComponentType<any>
  options?: NativeStackNavigationOptions
}

/** The root stack in declaration order; the first route is where the app opens. */
export const ROOT_ROUTES: readonly RouteEntry[] = [
  { name: 'Splash', component: SplashScreen },
  { name: 'Split', component: SplitScreen },
  { name: 'Auth', component: AuthScreen },
  { name: 'Pin', component: PinScreen },
  { name: 'MainTabs', component: MainTabs },
  {
    name: 'PayWeb',
    component: PayWebScreen,
    options: { animation: 'slide_from_bottom', presentation: 'card', gestureEnabled: true },
  },
]

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions}>
      {ROOT_ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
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
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <RootStack />
    </NavigationContainer>
  )
}
