/*
 * Shows the payment methods as a row of picture buttons and reports the channel of the one
 * pressed. One constant table drives the row, which keeps each picture, spoken name and channel
 * together. No choice is kept here; the caller decides what a press leads to.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { useT, type Key } from '../../../i18n'
import type { Channel } from './walletRules'

const upiImage = require('../../../assets/payments/upi.webp')
/**
 * Exported because the network picker in DetailPanel draws the same picture beside each network.
 */
export const usdtImage = require('../../../assets/payments/usdt.png')

/**
 * The order here is the order on screen. The satisfies check rejects an unknown channel or
 * translation key at compile time, while as const keeps the exact strings that t and onChoose
 * need.
 */
const METHODS = [
  { channel: 'upi', label: 'wallet.method.upi', image: upiImage },
  { channel: 'crypto', label: 'wallet.method.usdt', image: usdtImage },
] as const satisfies readonly { channel: Channel; label: Key; image: number }[]

/** The two payment methods, each only its picture. */
export default function MethodGrid({ onChoose }: { onChoose: (channel: Channel) => void }) {
  const t = useT()
  return (
    <View style={styles.methods} testID="wallet-methods">
      {METHODS.map((method) => (
        <Pressable
          key={method.channel}
          testID={`wallet-method-${method.channel}`}
          accessibilityRole="button"
          accessibilityLabel={t(method.label)}
          onPress={() => onChoose(method.channel)}
          style={({ pressed }) => [styles.method, pressed && styles.pressed]}
        >
          <Image source={method.image} style={styles.image} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  )
}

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
