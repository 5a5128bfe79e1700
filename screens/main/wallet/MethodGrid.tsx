/*
 * Shows the payment channels as picture buttons in a row and reports the pressed one to the
 * parent, keeping no choice of its own. The USDT picture is exported because the network buttons
 * of the detail panel show it as well.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import type { Channel } from './walletRules'

/**
 * The paths are literal strings because the bundler finds images by reading require calls and
 * cannot follow a computed path.
 */
const upiImage = require('../../../assets/payments/upi.webp')
export const usdtImage = require('../../../assets/payments/usdt.png')

/**
 * Drawn from left to right in this order. The label is not shown: it is the button's accessibility
 * name, and with a picture alone a screen reader would have nothing to say.
 */
const METHODS: { channel: Channel; label: string; image: number }[] = [
  { channel: 'upi', label: 'UPI', image: upiImage },
  { channel: 'crypto', label: 'USDT', image: usdtImage },
]

/** The two payment methods, each only its picture. */
export default function MethodGrid({ onChoose }: { onChoose: (channel: Channel) => void }) {
  return (
    <View style={styles.methods} testID="wallet-methods">
      {METHODS.map((method) => (
        <Pressable
          key={method.channel}
          testID={`wallet-method-${method.channel}`}
          accessibilityRole="button"
          accessibilityLabel={method.label}
          onPress={() => onChoose(method.channel)}
          style={({ pressed }) => [styles.method, pressed && styles.pressed]}
        >
          <Image source={method.image} style={styles.image} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  )
}

/**
 * The methods share the width equally and take their height from it: at 1.15 a tile 115 wide is
 * 100 high.
 */
const styles = StyleSheet.create({
  methods: { flexDirection: 'row', gap: spacing.md },
  method: {
    flex: 1,
    aspectRatio: 1.15,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  image: { width: '80%', height: '80%' },
  pressed: { opacity: 0.75 },
})
