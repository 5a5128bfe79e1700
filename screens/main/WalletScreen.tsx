/*
 * Draws the Wallet tab as a header above an empty scroll area. The balance is worked out by
 * walletBalance on each render from the user and wallet in the auth context, so it follows them
 * without any state of its own here.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { TabParamList } from '../../app/routes'
import { colors } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { walletBalance } from './balances'
import TabHeader from './TabHeader'

type Props = BottomTabScreenProps<TabParamList, 'Wallet'>

export default function WalletScreen(_props: Props) {
  const { user, wallet } = useAuth()
  return (
    <View style={styles.screen} testID="wallet-screen">
      <TabHeader balance={walletBalance({ user, wallet })} />
      <ScrollView contentContainerStyle={styles.content} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  content: { padding: 16 },
})
