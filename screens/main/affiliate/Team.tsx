/*
 * Draws the referred players as rows that together look like one card, and a separate card for
 * when there are none. The list that hosts the rows mounts only part of them at a time, so no
 * parent view can hold the card's border; each row carries its share of it instead. A raw entry is
 * turned into display texts by teamRow, and the row only picks styles for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import type { ReferredUserRecord } from '../../../core/records'
import { useT } from '../../../i18n'
import { teamRow } from './affiliateRules'
import { cardBase } from './affiliateLook'
import ShareButton from './ShareButton'

/**
 * A row cannot see the list's length, so the caller says whether it is last. When the team grows,
 * the former last row receives last as false, and that changed prop gets it past memo to lose its
 * rounded bottom.
 */
type MemberProps = { entry: ReferredUserRecord; index: number; last: boolean }

/** One referred player, a row of the team card (the card is drawn by its rows). */
export const TeamMember = memo(function TeamMember({ entry, index, last }: MemberProps) {
  // The returned function is not used, since teamRow words the status itself. The call has to
  // stay: with unchanged props, memo would otherwise leave the old language on screen.
  useT() // the status is worded in the language of the moment
  // For example, username "arjun", bonus 50 and claimed true give the initial "A", the amount
  // "+₹50" and the status "Credited".
  const row = teamRow(entry)
  // One tone colours both amount and status: green once credited, gold while pending.
  const tone = row.claimed ? styles.claimed : styles.pending
  // First and last are decided separately. Of three rows, 0 gets the top end, 1 a divider, 2 a
  // divider and the bottom end; a lone row gets both ends and closes the card by itself.
  return (
    <View
      style={[styles.row, index === 0 ? styles.first : styles.divider, last && styles.last]}
      testID={`team-row-${index}`}
    >
      <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.avatar}>
        <Text style={styles.avatarText}>{row.initial}</Text>
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={styles.date}>{row.date}</Text>
      </View>
      <View style={styles.money}>
        <Text style={[styles.amount, tone]}>{row.amount}</Text>
        <Text style={[styles.status, tone]}>{row.status}</Text>
      </View>
    </View>
  )
})

/** The team card with nobody in it: an invitation to share. */
export function TeamEmpty({ onShare }: { onShare: () => Promise<void> }) {
  const t = useT()
  // With no rows to draw the card's ends, this one takes the whole cardBase, border and corners
  // included.
  return (
    <View style={styles.emptyCard} testID="referral-team">
      <View style={styles.empty}>
        <Ionicons name="people-outline" size={36} color={colors.textDim} />
        <Text style={styles.emptyTitle}>{t('affiliate.team.emptyTitle')}</Text>
        <Text style={styles.emptyText}>{t('affiliate.team.emptyText')}</Text>
        <ShareButton
          label={t('affiliate.team.shareNow')}
          onPress={onShare}
          testID="referral-share-now"
        />
      </View>
    </View>
  )
}

/**
 * Rows copy single values out of cardBase instead of spreading it, because a spread would round
 * and border every row on all four sides. Reading them from there keeps rows and empty card alike
 * when the look changes.
 */
const styles = StyleSheet.create({
  // the card's sides on every row, its ends on the first and last
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 10,
    paddingHorizontal: spacing.inset,
    backgroundColor: cardBase.backgroundColor,
    borderLeftWidth: cardBase.borderWidth,
    borderRightWidth: cardBase.borderWidth,
    borderColor: cardBase.borderColor,
  },
  first: {
    paddingTop: spacing.inset,
    borderTopWidth: cardBase.borderWidth,
    borderTopLeftRadius: cardBase.borderRadius,
    borderTopRightRadius: cardBase.borderRadius,
  },
  last: {
    paddingBottom: spacing.inset,
    borderBottomWidth: cardBase.borderWidth,
    borderBottomLeftRadius: cardBase.borderRadius,
    borderBottomRightRadius: cardBase.borderRadius,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.inner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontSize: 17, fontWeight: '800' },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  date: { color: colors.textDim, fontSize: 12 },
  money: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '800' },
  status: { fontSize: 12, fontWeight: '700' },
  claimed: { color: colors.green },
  pending: { color: colors.gold },
  emptyCard: { ...cardBase, padding: spacing.inset },
  empty: { alignItems: 'center', paddingVertical: spacing.md, gap: spacing.xxs },
  // centred when a longer language wraps them
  emptyTitle: {
    marginTop: spacing.xs,
    color: colors.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  emptyText: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
})
