import { SafeAreaProvider } from 'react-native-safe-area-context'

import RootNavigator from './RootNavigator'

export default function App() {
  return (
    <SafeAreaProvider>
      <RootNavigator />
    </SafeAreaProvider>
  )
}
