/*
 * Draws the newest wallet transactions as a card of rows under a heading. The raw value passes
 * through three steps: it is read into usable rows, cut down to the recent ones, and each row is
 * turned into ready texts and colour names that the row component only lays out. The first two
 * steps are remembered for as long as the same value is passed in. The last runs on each draw,
 * since its result depends on the clock and the language as well as on the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { useMemo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { readTransactions } from '../../../core/transactions'
import { useT } from '../../../i18n'
import { recentTransactions, transactionView, type TransactionView } from './transactionRules'

/**
 * The wallet's latest rows, newest first, from the wallet record as the session context holds
 * it; with no readable row nothing is drawn.
 */
export default function RecentTransactions({ transactions }: { transactions: unknown }) {
  const t = useT() // the rows' texts are worked out on each draw, so a switch redraws them too
  // Compared by reference: a refresh that brings a new array is read again, but a list changed in
  // place would keep showing the old rows.
  const rows = useMemo(() => recentTransactions(readTransactions(transactions)), [transactions])
  // Comes after the hooks, which have to run in the same order on each draw, whether there are
  // rows or not.
  if (rows.length === 0) return null
  // The position in a row's key keeps keys unique even when ids are missing or repeated. The price
  // is that a row that moves is mounted anew: id 1 goes from "0:1" to "1:1" when a newer row
  // arrives.
  return (
    <View style={styles.section} testID="recent-transactions">
      <Text style={styles.heading} accessibilityRole="header">
        {t('wallet.recent')}
      </Text>
      <View style={styles.card} role="list" aria-label={t('wallet.recent')}>
        {rows.map((row, index) => (
          <Row
            key={`${index}:${row.id ?? ''}`}
            view={transactionView(row)} // the ages are worked out on each draw
            first={index === 0}
            testID={`transaction-${index}`}
          />
        ))}
      </View>
    </View>
  )
}

/**
 * The row is one accessible element labelled with its full sentence, so its separate texts are not
 * read out one by one. Tones are names looked up in the theme's colours; an empty age or bonus
 * draws no line.
 */
function Row({ view, first, testID }: { view: TransactionView; first: boolean; testID: string }) {
  // The chip's background is its status colour with two hex digits added for opacity: 0x26 is 38,
  // and 38 / 255 is about 0.15. This needs the theme colour in the six-digit "#rrggbb" form; with
  // an rgba() string the result would be no colour.
  return (
    <View
      style={[styles.row, !first && styles.divider]}
      role="listitem"
      accessible
      aria-label={view.sentence}
      testID={testID}
    >
      <View style={styles.tile}>
        <Ionicons
          name={view.glyph}
          size={20}
          color={colors[view.glyphTone]}
          testID={`${testID}-icon`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${testID}-title`}>
          {view.title}
        </Text>
        {view.age ? (
          <Text style={styles.age} testID={`${testID}-age`}>
            {view.age}
          </Text>
        ) : null}
      </View>
      <View style={styles.money}>
        <Text
          style={[styles.amount, { color: colors[view.amountTone] }]}
          testID={`${testID}-amount`}
        >
          {view.amount}
        </Text>
        {view.bonus ? (
          <Text style={styles.bonus} testID={`${testID}-bonus`}>
            {view.bonus}
          </Text>
        ) : null}
        <View
          style={[styles.chip, { backgroundColor: `${colors[view.statusTone]}26` }]} // 15% opaque
          testID={`${testID}-status`}
        >
          <Text style={[styles.chipText, { color: colors[view.statusTone] }]}>{view.status}</Text>
        </View>
      </View>
    </View>
  )
}

/**
 * The money column does not shrink but stops at half the row, and the texts take what is left, so
 * a long title wraps instead of squeezing the amount. The divider sits on top of each row but the
 * first, so three rows have two lines, and the card clips them at its rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginTop: spacing.sm },
  heading: { color: colors.text, fontSize: 17, fontWeight: '800' },
  card: {
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.md,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radius.inner,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  texts: { flex: 1, gap: 3 },
  title: { color: colors.text, fontSize: 14, fontWeight: '700' },
  age: { color: colors.textDim, fontSize: 12 },
  money: { alignItems: 'flex-end', gap: spacing.xxs, flexShrink: 0, maxWidth: '50%' },
  amount: { fontSize: 14, fontWeight: '800' },
  bonus: { color: colors.gold, fontSize: 12, fontWeight: '600' },
  chip: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  chipText: { fontSize: 11, fontWeight: '700' },
})
