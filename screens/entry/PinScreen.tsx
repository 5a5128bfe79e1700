import { StyleSheet, Text, View } from 'react-native'

import { colors } from '../../app/theme'

// Placeholder until this screen is built.
export default function PinScreen() {
  return (
    <View style={styles.screen} testID="PinScreen">
      <Text style={styles.text}>PinScreen</Text>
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
