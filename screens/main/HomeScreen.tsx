/*
 * Shows the player's balance in a tab header above an empty scroll area. The user and wallet come
 * from the auth context, homeBalance turns the two into the figure shown, and the header's wallet
 * press callback switches to the Wallet tab.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { TabParamList } from '../../app/routes'
import { colors } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { homeBalance } from './balances'
import TabHeader from './TabHeader'

type Props = BottomTabScreenProps<TabParamList, 'Home'>

export default function HomeScreen({ navigation }: Props) {
  const { user, wallet } = useAuth()
  return (
    <View style={styles.screen} testID="home-screen">
      <TabHeader
        balance={homeBalance({ user, wallet })}
        onWalletPress={() => navigation.navigate('Wallet')}
      />
      <ScrollView contentContainerStyle={styles.content} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  content: { padding: 16 },
})
