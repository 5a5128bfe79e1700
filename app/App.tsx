import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AuthProvider } from '../core/AuthContext'
import { AlertHost } from '../core/platform/alert'
import { PlaySafeProvider } from '../core/PlaySafeContext'
import { NotificationProvider } from '../notifications/NotificationContext'
import AppLock from './AppLock'
import BreakGate from './BreakGate'
import { InviteLinks } from './InviteLinks'
import PlayReminder from './PlayReminder'
import RootNavigator from './RootNavigator'
import { StartLanguage } from './StartLanguage'

// Outside in: each provider lies inside what it reads (the notification store follows the
// session's user; the screens read both). During a break the gate draws its screen in place of
// everything within it. The alert layer comes after the screens so it draws above them, then the
// play reminder, and the app lock last, above everything. The stored language lands within the
// splash's fade-in, so no English shows to a player who chose Hindi.
export default function App() {
  return (
    <SafeAreaProvider>
      <StartLanguage />
      <InviteLinks />
      <AuthProvider>
        <PlaySafeProvider>
          <BreakGate>
            <NotificationProvider>
              <RootNavigator />
              <AlertHost />
              <PlayReminder />
              <AppLock />
            </NotificationProvider>
          </BreakGate>
        </PlaySafeProvider>
      </AuthProvider>
    </SafeAreaProvider>
  )
}
