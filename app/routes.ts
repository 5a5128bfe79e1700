import type { NavigatorScreenParams } from '@react-navigation/native'

export type PinMode = 'create' | 'enter' | 'change'

export type TabParamList = {
  Home: undefined
  Wallet: undefined
  Referral: undefined
  Profile: undefined
}

export type RootStackParamList = {
  Splash: undefined
  Split: undefined
  /** `invite`: the kept invite code, which opens the form in sign-up mode with it. */
  Auth: { invite?: string } | undefined
  Pin: { mode: PinMode }
  /**
   * undefined lets the tabs open without naming one.
   */
  MainTabs: NavigatorScreenParams<TabParamList> | undefined
  PayWeb: { url: string; title?: string }
}

export type RootRouteName = keyof RootStackParamList

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
