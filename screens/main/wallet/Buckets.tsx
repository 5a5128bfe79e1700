import { StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { formatMoney, plainNumber } from '../../../core/money'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import type { WalletFigures } from './walletRules'

/** The two balances side by side: the main wallet, and the bonus wallet in gold. */
export default function Buckets({ figures }: { figures: WalletFigures }) {
  return (
    <View style={styles.buckets}>
      <Bucket
        label="Main Wallet"
        amount={figures.main}
        hint="Payments · Withdrawable"
        testID="wallet-main"
      />
      <Bucket
        label="Bonus Wallet"
        amount={figures.bonus}
        hint={`Referral + ${plainNumber(figures.bonusPercent)}% recharge`}
        tone={colors.gold}
        testID="wallet-bonus"
      />
    </View>
  )
}

type BucketProps = { label: string; amount: number; hint: string; tone?: string; testID: string }

function Bucket({ label, amount, hint, tone = colors.text, testID }: BucketProps) {
  return (
    <View style={styles.bucket} testID={testID}>
      <Text style={[styles.label, tone !== colors.text && { color: tone }]}>{label}</Text>
      <Text style={[styles.amount, { color: tone }]} {...shrinkToFit} testID={`${testID}-balance`}>
        {formatMoney(amount)}
      </Text>
      <Text style={styles.hint} testID={`${testID}-hint`}>
        {hint}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  buckets: { flexDirection: 'row', gap: spacing.md },
  bucket: {
    flex: 1,
    padding: spacing.inset,
    gap: spacing.xs,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  label: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  amount: { fontSize: 20, fontWeight: '800', ...breakAnywhere },
  hint: { color: colors.textDim, fontSize: 12 },
})
