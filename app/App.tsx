import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AuthProvider } from '../core/AuthContext'
import { AlertHost } from '../core/platform/alert'
import { NotificationProvider } from '../notifications/NotificationContext'
import AppLock from './AppLock'
import { InviteLinks } from './InviteLinks'
import RootNavigator from './RootNavigator'
import { StartLanguage } from './StartLanguage'

// Outside in: each provider lies inside what it reads (the notification store follows the
// session's user; the screens read both). The alert layer comes after the screens so it draws
// above them, and the app lock last, above everything. The stored language lands within the
// splash's fade-in, so no English shows to a player who chose Hindi.
export default function App() {
  return (
    <SafeAreaProvider>
      <StartLanguage />
      <InviteLinks />
      <AuthProvider>
        <NotificationProvider>
          <RootNavigator />
          <AlertHost />
          <AppLock />
        </NotificationProvider>
      </AuthProvider>
    </SafeAreaProvider>
  )
}
