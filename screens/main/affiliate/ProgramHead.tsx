/*
 * Draws the top of the affiliate screen: eyebrow, title, lead line and a gradient hero card. The
 * single bonus prop feeds both the sentence from bonusLine and the large amount from formatMoney,
 * so a bonus of 75 reads ₹75 in both places. It keeps no state, and the choice of a default bonus
 * is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { useT } from '../../../i18n'
import { breakAnywhere } from '../../parts/fit'
import { useTracking } from '../../parts/tracking'
import { bonusLine, formatMoney } from './affiliateRules'

/** The programme's heading, and the hero card with the bonus each sign-up earns. */
export default function ProgramHead({ bonus }: { bonus: number }) {
  const t = useT()
  // The spacing follows the language: 1.6 in English and 0 in Hindi, where gaps would break the
  // line that joins the letters.
  const eyebrowTracking = useTracking(1.6)
  const pillTracking = useTracking(1.2)
  return (
    <>
      <Text style={[styles.eyebrow, eyebrowTracking]}>{t('affiliate.eyebrow')}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {t('affiliate.title')}
      </Text>
      <Text style={styles.lead} testID="referral-bonus-line">
        {bonusLine(bonus)}
      </Text>

      <LinearGradient
        colors={['#f07a12', '#8a3a06', '#24160c']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.heroTop}>
          <View style={styles.heroIcon}>
            <Ionicons name="gift" size={22} color={colors.gold} />
          </View>
          <View style={styles.pill}>
            <Text style={[styles.pillText, pillTracking]}>{t('affiliate.hero.pill')}</Text>
          </View>
        </View>
        <Text style={styles.heroAmount} testID="referral-hero-amount">
          {formatMoney(bonus)}
        </Text>
        <Text style={styles.heroCaption}>{t('affiliate.hero.caption')}</Text>
        <Text style={styles.heroNote}>{t('affiliate.hero.note')}</Text>
      </LinearGradient>
    </>
  )
}

/**
 * Translucent backing shared by the gift icon's box and the pill, so the gradient shows through
 * both alike. It is spread into each style because it is a plain object, not a stylesheet entry.
 */
const plate = { backgroundColor: 'rgba(16,29,37,0.45)' } as const

/**
 * The hero needs overflow hidden for its content to be clipped to the rounded corners. Its whites
 * are literals, not theme colors, since they sit on a gradient whose colors are literals too. At
 * size 44 a long amount can outgrow the card, so heroAmount may break at any point.
 */
const styles = StyleSheet.create({
  eyebrow: { color: colors.gold, fontSize: 12, fontWeight: '800' },
  title: { marginTop: spacing.xs, color: colors.text, fontSize: 28, fontWeight: '800' },
  lead: { marginTop: spacing.xs, color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  hero: { marginTop: 18, padding: 18, borderRadius: radius.sheet, overflow: 'hidden' },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroIcon: {
    ...plate,
    width: 40,
    height: 40,
    borderRadius: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    ...plate,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
  },
  pillText: { color: colors.gold, fontSize: 11, fontWeight: '800' },
  heroAmount: {
    marginTop: 14,
    color: '#ffffff',
    fontSize: 44,
    fontWeight: '900',
    ...breakAnywhere,
  },
  heroCaption: { color: 'rgba(255,255,255,0.9)', fontSize: 15, fontWeight: '700' },
  heroNote: { marginTop: 10, color: 'rgba(255,255,255,0.72)', fontSize: 12 },
})
