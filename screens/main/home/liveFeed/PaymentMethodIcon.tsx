import { memo } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { colors } from '../../../../app/theme'
import { badgeFor } from './paymentMethodRules'

export { methodLabel } from './paymentMethodRules'

type Props = { method?: string | null; size?: number }

/** A square badge for a payment method key: its logo, or a glyph on a tinted plate. */
function PaymentMethodIcon({ method, size = 36 }: Props) {
  const badge = badgeFor(method)
  // In hundredths, so the default size gives 10.08 and 15.12 exactly (36 × 0.28 is 10.080000000000002)
  const radius = (size * 28) / 100
  const frame = { width: size, height: size, borderRadius: radius }
  if (badge.kind === 'image') {
    return (
      <View
        style={[styles.frame, frame, { backgroundColor: colors.surfaceHigh }]}
        testID="method-badge"
      >
        <Image source={badge.source} style={frame} testID="method-image" />
      </View>
    )
  }
  return (
    <View
      style={[styles.frame, styles.centre, frame, { backgroundColor: badge.tint }]}
      testID="method-badge"
    >
      <Text style={[styles.glyph, { fontSize: (size * 42) / 100, color: badge.color }]}>
        {badge.glyph}
      </Text>
    </View>
  )
}

export default memo(PaymentMethodIcon)

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: colors.border },
  centre: { alignItems: 'center', justifyContent: 'center' },
  glyph: { fontWeight: '800' },
})
