/*
 * Draws the main and bonus balances from one set of wallet figures as two cards in a row. The
 * outer component picks the texts, amounts and test ids, and one shared card component lays them
 * out, so both cards keep the same structure. The figures arrive ready in props; nothing is
 * fetched, stored or changed here.
 */
import { StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { formatMoney, plainNumber } from '../../../core/money'
import { useT } from '../../../i18n'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import { useTracking } from '../../parts/tracking'
import type { WalletFigures } from './walletRules'

/** The two balances side by side: the main wallet, and the bonus wallet in gold. */
export default function Buckets({ figures }: { figures: WalletFigures }) {
  const t = useT()
  return (
    <View style={styles.buckets}>
      <Bucket
        label={t('wallet.main')}
        amount={figures.main}
        hint={t('wallet.mainHint')}
        testID="wallet-main"
      />
      <Bucket
        label={t('wallet.bonus')}
        amount={figures.bonus}
        hint={t('wallet.bonusHint', { percent: plainNumber(figures.bonusPercent) })}
        tone={colors.gold}
        testID="wallet-bonus"
      />
    </View>
  )
}

/**
 * testID is also the stem of two more ids: wallet-main gives wallet-main-balance and
 * wallet-main-hint.
 */
type BucketProps = { label: string; amount: number; hint: string; tone?: string; testID: string }

/**
 * The tone colours the amount in both cards, but the label only when it differs from the default.
 * The main card's label thus stays muted, while the bonus card's label turns gold with its amount.
 */
function Bucket({ label, amount, hint, tone = colors.text, testID }: BucketProps) {
  const tracking = useTracking(0.8) // drawn in capitals, spaced out in English
  return (
    <View style={styles.bucket} testID={testID}>
      <Text style={[styles.label, tracking, tone !== colors.text && { color: tone }]}>{label}</Text>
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
    textTransform: 'uppercase',
  },
  amount: { fontSize: 20, fontWeight: '800', ...breakAnywhere },
  hint: { color: colors.textDim, fontSize: 12 },
})
