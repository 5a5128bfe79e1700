import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AuthProvider } from '../core/AuthContext'
import RootNavigator from './RootNavigator'

// Outside in: each provider lies inside what it reads (the screens read the session).
export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <RootNavigator />
      </AuthProvider>
    </SafeAreaProvider>
  )
}
