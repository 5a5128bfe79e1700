/*
 * Draws the middle of the affiliate screen from a summary record that may be null and a separately
 * passed member count. The record feeds three Stat cards, the steps come from the constant
 * REFERRAL_STEPS, and the count goes beside the team heading. It holds no state and loads nothing,
 * so what it shows changes with its props or the language. Money and the member count are worded
 * by affiliateRules, which keeps their format the same as elsewhere on the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { colors, spacing } from '../../../app/theme'
import type { ReferralRecord } from '../../../core/records'
import { useT } from '../../../i18n'
import { formatMoney, membersText, REFERRAL_STEPS } from './affiliateRules'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import { useTracking } from '../../parts/tracking'
import { cardBase } from './affiliateLook'

/**
 * Taken from the Ionicons props, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name']

/** The three totals, the fixed "How it works", and the team's heading with its count. */
export default function ProgramFigures({
  referral,
  members,
}: {
  /**
   * Null when there is no summary to show, for example after a failed first load. Each total then
   * falls back to 0 through the ?? operators, while a real 0 from the server passes through
   * unchanged.
   */
  referral: ReferralRecord | null
  /**
   * Independent of total_referrals: the first card shows the server's total and the heading shows
   * this number, and nothing here makes them agree.
   */
  members: number
}) {
  // Besides supplying t, the hook redraws the component on a language switch. That redraw also
  // refreshes the step texts and membersText, which are read during render without being given t.
  const t = useT()
  return (
    <>
      <View style={styles.stats}>
        <Stat
          icon="people"
          color={colors.primaryLight}
          value={String(referral?.total_referrals ?? 0)}
          label={t('affiliate.stat.referrals')}
          testID="referral-stat-referrals"
        />
        <Stat
          icon="trending-up"
          color={colors.green}
          value={formatMoney(referral?.total_earned ?? 0)}
          label={t('affiliate.stat.earned')}
          testID="referral-stat-earned"
        />
        <Stat
          icon="time"
          color={colors.gold}
          value={formatMoney(referral?.pending_bonus ?? 0)}
          label={t('affiliate.stat.pending')}
          testID="referral-stat-pending"
        />
      </View>

      <Text style={styles.section} accessibilityRole="header">
        {t('affiliate.steps.title')}
      </Text>
      <View style={styles.card} testID="referral-steps">
        {REFERRAL_STEPS.map((step, index) => (
          <View
            key={step.number}
            style={[styles.step, index > 0 && styles.divider]}
            testID={`referral-step-${step.number}`}
          >
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{step.number}</Text>
            </View>
            <Ionicons name={step.icon} size={20} color={colors.gold} />
            <View style={styles.stepTexts}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepText}>{step.description}</Text>
            </View>
          </View>
        ))}
      </View>

      <View style={styles.sectionRow}>
        <Text style={styles.section} accessibilityRole="header">
          {t('affiliate.team.title')}
        </Text>
        <Text style={styles.members} testID="referral-members">
          {membersText(members)}
        </Text>
      </View>
    </>
  )
}

type StatProps = { icon: Glyph; color: string; value: string; label: string; testID: string }

/**
 * One color tints both the icon and the value; it comes after statValue in the style array, so it
 * would win over a color set there. The testID sits on the outer card, so a test can look up the
 * value and the label inside it.
 */
function Stat({ icon, color, value, label, testID }: StatProps) {
  const tracking = useTracking(1)
  return (
    <View style={styles.stat} testID={testID}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.statValue, { color }]} {...shrinkToFit}>
        {value}
      </Text>
      <Text style={[styles.statLabel, tracking]} {...shrinkToFit}>
        {label}
      </Text>
    </View>
  )
}

/**
 * The three stat cards have flex 1 and so share the row evenly whatever their text length;
 * shrinkToFit and breakAnywhere deal with text too wide for a third of the row. The team heading
 * reuses section with its top margin of 22, so sectionRow aligns to flex-end to keep the smaller
 * count level with the bottom of the heading. A radius of 12 on the 24 by 24 stepNumber makes it a
 * circle.
 */
const styles = StyleSheet.create({
  stats: { marginTop: spacing.lg, flexDirection: 'row', gap: 10 },
  stat: {
    ...cardBase,
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.inset,
    paddingHorizontal: spacing.xxs,
  },
  statValue: {
    fontSize: 17,
    fontWeight: '800',
    textAlign: 'center',
    ...breakAnywhere,
  },
  statLabel: {
    color: colors.textDim,
    fontSize: 10,
    fontWeight: '800',
    textTransform: 'uppercase',
    textAlign: 'center',
    ...breakAnywhere, // a spaced caption wider than its card at large text
  },
  section: { marginTop: 22, color: colors.text, fontSize: 18, fontWeight: '800' },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  members: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  card: { ...cardBase, marginTop: spacing.lg, padding: spacing.inset },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  stepNumberText: { color: colors.bgDeep, fontSize: 12, fontWeight: '900' },
  stepTexts: { flex: 1, gap: 2 },
  stepTitle: { color: colors.text, fontSize: 15, fontWeight: '700' },
  stepText: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
})
