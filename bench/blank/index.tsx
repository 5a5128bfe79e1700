// The smallest app with the same runtime as ours: the SDK, a stack around bottom tabs (the same
// four, with their screens' test ids), one icon family and the web runtime. Its bundle, paint and
// tab switch times are the baseline for the real app's.
import Ionicons from '@expo/vector-icons/Ionicons'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { registerRootComponent } from 'expo'
import type { ComponentProps } from 'react'
import { Text, View } from 'react-native'

const Stack = createNativeStackNavigator()
const Tabs = createBottomTabNavigator()

type Glyph = ComponentProps<typeof Ionicons>['name']

// The first text is what the bench waits for: the splash line on Home, the tab's name elsewhere.
const TABS: readonly { name: string; testID: string; text: string; glyph: Glyph }[] = [
  { name: 'Home', testID: 'home-screen', text: 'PLAY • WIN • EARN', glyph: 'home' },
  { name: 'Wallet', testID: 'wallet-screen', text: 'Wallet', glyph: 'wallet' },
  { name: 'Affiliate', testID: 'referral-screen', text: 'Affiliate', glyph: 'people' },
  { name: 'Profile', testID: 'profile-screen', text: 'Profile', glyph: 'person' },
]

function TabScreen({ route }: { route: { name: string } }) {
  const tab = TABS.find((t) => t.name === route.name) ?? TABS[0]
  return (
    <View testID={tab.testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{tab.text}</Text>
      <Ionicons name={tab.glyph} size={22} />
    </View>
  )
}

function Main() {
  return (
    <Tabs.Navigator>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={TabScreen}
          options={{
            tabBarIcon: ({ color, size }) => (
              <Ionicons name={tab.glyph} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  )
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}

registerRootComponent(App)
