import Ionicons from '@expo/vector-icons/Ionicons'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { useAuth } from '../core/AuthContext'
import { formatDayTime } from '../core/dates'
import { useHoldAlerts } from '../core/useHoldAlerts'
import { useSignOut } from '../core/useSignOut'
import { useT } from '../i18n'
import Button from '../screens/parts/Button'
import HelpRows from '../screens/parts/HelpRows'
import ScreenFrame from '../screens/parts/ScreenFrame'
import { colors, spacing } from './theme'

const nothing = () => undefined

/**
 * All the app shows during a break: when it ends, where to find help, and a way to sign out of
 * the phone (the break stays). Nothing else of the app is drawn beneath it, and alerts wait.
 */
export default function BreakScreen({ until }: { until: number }) {
  const t = useT()
  const { user } = useAuth()
  // as the profile signs out; there is no screen to go to until the break ends
  const { signingOut, signOut } = useSignOut(nothing)

  useHoldAlerts('break', true)

  return (
    <ScreenFrame testID="break-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Ionicons name="pause-circle-outline" size={64} color={colors.primaryLight} />
        <Text style={styles.title} role="heading">
          {t('playSafe.onBreak')}
        </Text>
        <Text style={styles.text} testID="break-screen-until">
          {t('playSafe.opensAgain', { until: formatDayTime(until) })}
        </Text>
        <View style={styles.help}>
          <HelpRows />
        </View>
        {user ? (
          <Button
            preset="danger"
            label={t('common.logout')}
            onPress={() => void signOut()}
            busy={signingOut}
            style={styles.logout}
            testID="break-logout"
          />
        ) : null}
      </ScrollView>
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
  title: {
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'center',
  },
  text: { color: colors.textMuted, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  help: { alignSelf: 'stretch' },
  logout: { marginTop: spacing.sm },
})
