/*
 * Draws the card of generated payments and keeps it moving. The feed state holds the rows, the
 * count and the id of the newest row; an interval makes one item per period and `tick` folds it
 * into the state. `LiveRow` gets each item with a flag for the newest, which decides whether it
 * slides in. Title, legend and footer are memoised and listen for the language themselves, so a
 * tick passes them by.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { memo, useEffect, useState } from 'react'
import { Animated, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../../app/theme'
import { useT } from '../../../../i18n'
import { createFeed, drawTickPeriod, makeItem, playersText, tick } from './liveFeedRules'
import LiveRow from './LiveRow'
import { usePulse, type PulseStyle } from '../../../parts/motion'

/**
 * `LiveRow` tints its INTL plate from the same value, written out there; change both together.
 */
const USDT_GREEN = '#26a17b'

/** The home screen's card of made-up deposits and withdrawals, a new one every two to three s. */
function LivePool() {
  // Passed uncalled, so React runs it on the first render only; calling it here would build and
  // discard a feed on every tick.
  const [feed, setFeed] = useState(createFeed)
  // Drawn once per mount and kept, so the interval is never restarted by a redraw. The tests rely
  // on this being the last random draw of the first render.
  const [period] = useState(drawTickPeriod)
  const dot = usePulse(0.3, 700)
  useT() // the count is drawn in the language of the moment

  useEffect(() => {
    const timer = setInterval(() => {
      const item = makeItem() // drawn here, not in the updater, which may run twice
      // Working from `current` keeps the feed out of the effect's dependencies; with it there,
      // every tick would tear down the interval and start another.
      setFeed((current) => tick(current, item))
    }, period)
    // Without this the interval would go on making items after the card is gone.
    return () => clearInterval(timer)
  }, [period])

  // Rows are keyed by the item's id, so a row moving down keeps its component and does not slide
  // in again; an index as key would hand each row its neighbour's item.
  return (
    <View style={styles.card} testID="live-pool">
      <View style={styles.head}>
        <Title dot={dot} />
        <Text style={styles.count} testID="live-pool-count">
          {playersText(feed.count)}
        </Text>
      </View>
      <Legend />
      <View role="list" testID="live-pool-rows">
        {feed.rows.map((item) => (
          <LiveRow key={item.id} item={item} isNew={item.id === feed.newestId} />
        ))}
      </View>
      <Footer />
    </View>
  )
}

/**
 * The card takes no props, so a redraw of the home screen does not reach it; its own state and the
 * language still do.
 */
export default memo(LivePool)

// The fixed parts of the card, drawn once: a tick redraws only the count and the rows.
const Title = memo(function Title({ dot }: { dot: PulseStyle }) {
  // `memo` stops redraws from the parent, so this call is what brings a language switch here. The
  // same holds for the legend and the footer.
  const t = useT()
  return (
    <View style={styles.title}>
      <Animated.View style={[styles.headDot, dot]} testID="live-pool-dot" />
      <Text style={styles.titleText}>{t('home.feed.title')}</Text>
    </View>
  )
})

const Legend = memo(function Legend() {
  const t = useT()
  return (
    <View style={styles.legend}>
      <View style={[styles.legendDot, { backgroundColor: colors.primaryLight }]} />
      <Text style={styles.legendText}>{t('home.feed.legendIndia')}</Text>
      <View style={[styles.legendDot, styles.legendGap, { backgroundColor: USDT_GREEN }]} />
      <Text style={styles.legendText}>{t('home.feed.legendGlobal')}</Text>
    </View>
  )
})

const Footer = memo(function Footer() {
  const t = useT()
  return (
    <View style={styles.footer}>
      <View style={styles.footerLine}>
        <Ionicons name="flash" size={12} color={colors.gold} />
        <Text style={styles.footerText}>{t('home.feed.footer')}</Text>
      </View>
      {/* The rows are generated on the phone: say so, on a service where money is real. */}
      <Text style={[styles.footerText, styles.notice]}>{t('home.feed.notice')}</Text>
    </View>
  )
})

/**
 * The card's `overflow: 'hidden'` cuts the footer's darker background to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.sheet,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.inset,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.green },
  titleText: { color: colors.text, fontSize: 15, fontWeight: '800' },
  count: { color: colors.textDim, fontSize: 11 },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.sm,
    paddingBottom: 10,
  },
  legendDot: { width: 6, height: 6, borderRadius: 3 },
  legendGap: { marginLeft: spacing.sm },
  legendText: { color: colors.textDim, fontSize: 11, fontWeight: '700' },
  footer: {
    gap: spacing.xxs,
    paddingHorizontal: spacing.inset,
    paddingVertical: 10,
    backgroundColor: colors.bgDeep,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  footerText: { flexShrink: 1, color: colors.textDim, fontSize: 10.5 },
  notice: { textAlign: 'center' },
})
