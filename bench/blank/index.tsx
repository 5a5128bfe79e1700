// The smallest app with the same runtime as ours: the SDK, a stack inside bottom tabs, one icon
// family and the web runtime. Its bundle and paint times are the baseline for the real app's.
import Ionicons from '@expo/vector-icons/Ionicons'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

const Stack = createNativeStackNavigator()
const Tabs = createBottomTabNavigator()

function Splash() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PLAY • WIN • EARN</Text>
      <Ionicons name="home" size={22} />
    </View>
  )
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Splash} />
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
