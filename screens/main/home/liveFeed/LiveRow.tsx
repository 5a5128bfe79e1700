import { memo, useState } from 'react'
import { Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { colors, spacing } from '../../../../app/theme'
import { useT } from '../../../../i18n'
import { detailLine, formatAmount, rowSentence, type LiveItem } from './liveFeedRules'
import { useEntrance } from '../../../parts/motion'
import { useTracking } from '../../../parts/tracking'
import PaymentMethodIcon from './PaymentMethodIcon'
import { withOpacity } from './paymentMethodRules'

type Props = { item: LiveItem; isNew: boolean }

// Starts transparent, 10 units above its place, and settles; made once per row.
const ROW_ENTRANCE = { fadeMs: 320, offset: -10, friction: 8, tension: 80 }

function EnteringRow(props: Props) {
  return <RowBody {...props} entrance={useEntrance(ROW_ENTRANCE)} />
}

// The browser runs the entrance as a CSS animation: driven from script, a spring redraws the row
// on every frame for about a second, every tick. The curve overshoots a little, as the spring does.
const cssEntrance = StyleSheet.create({
  row: {
    animationKeyframes: [
      { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      { '0%': { transform: 'translateY(-10px)' }, '100%': { transform: 'translateY(0)' } },
    ],
    animationDuration: '320ms, 600ms',
    animationTimingFunction: 'ease-in-out, cubic-bezier(0.34, 1.4, 0.64, 1)',
    animationFillMode: 'both',
  } as ViewStyle, // react-native-web's own style members
}).row

function CssEnteringRow(props: Props) {
  return <RowBody {...props} entrance={cssEntrance} />
}

const Entering = Platform.OS === 'web' ? CssEnteringRow : EnteringRow

/** One row of the feed. Only a row that is the newest when it is made slides in. */
function LiveRow(props: Props) {
  // Read once: the row keeps its identity as it moves down, and must not animate again.
  const [entering] = useState(props.isNew)
  return entering ? <Entering {...props} /> : <RowBody {...props} />
}

type BodyProps = Props & { entrance?: object }

function RowBody({ item, entrance }: BodyProps) {
  useT() // the age line and the spoken sentence are drawn again on a switch of language
  const deposit = item.type === 'deposit'
  // Each tick gives an older row a new age: only the label and the age line are drawn again.
  return (
    <Animated.View
      style={[styles.row, entrance]}
      role="listitem"
      accessible
      accessibilityLabel={rowSentence(item)}
      testID={`live-row-${item.id}`}
    >
      <PaymentMethodIcon method={item.method} size={36} />
      <View style={styles.body}>
        <NameLine masked={item.masked} region={item.region} />
        <Text style={styles.detail} numberOfLines={1}>
          {detailLine(item)}
        </Text>
      </View>
      <Amount text={formatAmount(item)} deposit={deposit} />
    </Animated.View>
  )
}

// The region's code on its plate: "IN" or "INTL", a code like the method's, in every language.
const NameLine = memo(function NameLine({ masked, region }: Pick<LiveItem, 'masked' | 'region'>) {
  const india = region === 'IN'
  const tracking = useTracking(0.4)
  return (
    <View style={styles.line}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {masked}
      </Text>
      <View style={[styles.flag, india ? styles.flagIn : styles.flagIntl]}>
        <Text style={[styles.flagText, tracking]}>{region}</Text>
      </View>
    </View>
  )
})

const Amount = memo(function Amount({ text, deposit }: { text: string; deposit: boolean }) {
  return <Text style={[styles.amount, { color: deposit ? colors.green : colors.red }]}>{text}</Text>
})

export default memo(LiveRow)

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.inset,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  body: { flex: 1, minWidth: 0, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flexShrink: 1, color: colors.text, fontSize: 14, fontWeight: '700' },
  flag: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4 },
  flagIn: { backgroundColor: withOpacity(colors.primary, 0.2) },
  flagIntl: { backgroundColor: withOpacity('#26a17b', 0.2) },
  flagText: { color: colors.textMuted, fontSize: 9, fontWeight: '800' },
  detail: { color: colors.textDim, fontSize: 11 },
  amount: { fontSize: 14, fontWeight: '800' },
})
