/*
 * Draws its own name centred on the screen background; it takes no props, so a url or title in the
 * route params has no effect here.
 */
import { StyleSheet, Text, View } from 'react-native'

import { colors } from '../../app/theme'

// Placeholder until this screen is built.
export default function PayWebScreen() {
  return (
    <View style={styles.screen} testID="PayWebScreen">
      <Text style={styles.text}>PayWebScreen</Text>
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
