import Ionicons from '@expo/vector-icons/Ionicons'
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, type ComponentProps, type ComponentType } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { boundedLayout } from '../../../app/RouteBoundary'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import type { RootStackParamList, TabParamList } from '../../../app/routes'
import { colors, radius, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { t, useLanguage } from '../../../i18n'
import HomeScreen from '../home/HomeScreen'
import ProfileScreen from '../profile/ProfileScreen'
import ReferralScreen from '../affiliate/ReferralScreen'
import WalletScreen from '../wallet/WalletScreen'

type Glyph = ComponentProps<typeof Ionicons>['name']

type TabEntry = {
  name: keyof TabParamList
  /** In the current language, read each time the bar is drawn. */
  readonly label: string
  readonly title?: string
  focusedGlyph: Glyph
  glyph: Glyph
  component: ComponentType<any>
}

type TabKey = `tabs.${'home' | 'wallet' | 'affiliate' | 'profile'}`
type TabTexts = { labelKey: TabKey; titleKey?: TabKey }

// The texts are getters, read in the current language each time the bar is drawn. Defined rather
// than spread: a spread would read them once and keep that language's text.
const tab = ({ labelKey, titleKey, ...entry }: Omit<TabEntry, 'label' | 'title'> & TabTexts) =>
  Object.defineProperties(entry, {
    label: { enumerable: true, get: () => t(labelKey) },
    title: { enumerable: true, get: () => (titleKey ? t(titleKey) : undefined) },
  }) as TabEntry

/** The tabs in order; the first is shown when the main area opens. */
export const TABS: readonly TabEntry[] = [
  tab({
    name: 'Home',
    labelKey: 'tabs.home',
    titleKey: 'tabs.home',
    focusedGlyph: 'home',
    glyph: 'home-outline',
    component: HomeScreen,
  }),
  tab({
    name: 'Wallet',
    labelKey: 'tabs.wallet',
    focusedGlyph: 'wallet',
    glyph: 'wallet-outline',
    component: WalletScreen,
  }),
  tab({
    name: 'Referral',
    labelKey: 'tabs.affiliate',
    titleKey: 'tabs.affiliate',
    focusedGlyph: 'people',
    glyph: 'people-outline',
    component: ReferralScreen,
  }),
  tab({
    name: 'Profile',
    labelKey: 'tabs.profile',
    focusedGlyph: 'person',
    glyph: 'person-outline',
    component: ProfileScreen,
  }),
]

const Tab = createBottomTabNavigator<TabParamList>()

// the navigator's own bar height, without the inset the bar pads itself with
const TAB_BAR_MIN_HEIGHT = 49

export const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: true, // each tab's screen is created when first shown, then kept
  tabBarActiveTintColor: colors.primaryLight,
  tabBarInactiveTintColor: colors.textDim,
  tabBarStyle: {
    backgroundColor: colors.bg,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    // The navigator fixes the bar's height; text set large by the player would be cut in half.
    // The bar takes what its labels need, and never less than the navigator's own height.
    height: 'auto',
    minHeight: TAB_BAR_MIN_HEIGHT,
  },
  tabBarLabelPosition: 'below-icon', // also on a wide or turned screen, where the default is beside
  sceneStyle: { backgroundColor: colors.bgDeep },
}

function optionsFor(tab: TabEntry): BottomTabNavigationOptions {
  const label = tab.label
  return {
    title: tab.title,
    // Drawn here rather than by the navigator, which keeps a label to its line however large the
    // player's text: it shrinks to fit on the phone, and wraps in the browser.
    tabBarLabel: ({ color }) => (
      <Text style={[styles.label, { color }]} {...shrinkToFit}>
        {label}
      </Text>
    ),
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: ({ focused, color }) => (
      <View style={[styles.plate, focused && styles.plateFocused]}>
        <Ionicons name={focused ? tab.focusedGlyph : tab.glyph} size={22} color={color} />
      </View>
    ),
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'MainTabs'>

export default function MainTabs({ navigation }: Props) {
  const { sessionRefused } = useAuth()
  // A new language gives every tab new options, so the bar redraws its labels at once.
  useLanguage()

  // The splash opens the main area from the stored token alone; when the start-up then learns
  // that the server refused that token, a signed-out player must not be left in here.
  useEffect(() => {
    if (sessionRefused) navigation.reset({ index: 0, routes: [{ name: 'Auth' }] })
  }, [sessionRefused, navigation])

  return (
    <View style={styles.screen} testID="MainTabs">
      <Tab.Navigator screenOptions={tabScreenOptions} screenLayout={boundedLayout}>
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={optionsFor(tab)}
          />
        ))}
      </Tab.Navigator>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  plate: { paddingHorizontal: spacing.md, paddingVertical: 2, borderRadius: radius.inner },
  plateFocused: { backgroundColor: 'rgba(20,117,225,0.18)' },
  label: {
    alignSelf: 'stretch',
    fontSize: 11,
    fontWeight: '700',
    textAlign: 'center',
    ...breakAnywhere,
  },
})
