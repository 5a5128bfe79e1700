import { StyleSheet, Text, View } from 'react-native'

import { colors } from '../../app/theme'

// Placeholder until this screen is built.
export default function AuthScreen() {
  return (
    <View style={styles.screen} testID="auth-screen">
      <Text style={styles.text}>AuthScreen</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgDeep,
  },
  text: { color: colors.text },
})
