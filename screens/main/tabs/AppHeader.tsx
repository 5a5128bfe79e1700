/*
 * Draws the bar at the top of a tab: the wordmark, a chip with the balance, and a bell with an
 * unread badge. It keeps no state of its own. The balance, count and press handlers come in as
 * props, and both the visible texts and the spoken labels are worked out from them on each draw.
 * Whether a wallet handler is passed decides how the chip is announced and whether it dims when
 * pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors, radius, spacing } from '../../../app/theme'
import { formatMoney } from '../../../core/money'
import { HitArea } from '../../../core/platform/hitArea'
import { useT } from '../../../i18n'
import { useTracking } from '../../parts/tracking'

/**
 * Metro resolves the image while bundling, so the path has to stay a literal string.
 */
const wordmark = require('../../../assets/brand/wordmark.png')

/** The badge's text: the count, or "9+" above nine; nothing at 0. */
export const badgeText = (count: number): string | null =>
  count > 9 ? '9+' : count > 0 ? String(count) : null

type Props = {
  /**
   * A plain number; the header does the money formatting itself.
   */
  balance: number
  /**
   * Left out, it counts as 0: no badge, and the bell's label mentions no unread ones.
   */
  unreadCount?: number
  /** Absent where the chip leads nowhere (the wallet tab itself). */
  onWalletPress?: () => void
  /**
   * Required, unlike the wallet handler: the bell has no form that leads nowhere.
   */
  onNotificationPress: () => void
}

export default function AppHeader({
  balance,
  unreadCount = 0,
  onWalletPress,
  onNotificationPress,
}: Props) {
  // The top padding is the larger of the inset and 12, plus 4: an inset of 0 gives 16, one of 47
  // gives 51.
  const insets = useSafeAreaInsets()
  const t = useT()
  const tracking = useTracking(-0.3)
  // Formatted once, so the amount on the chip and the one in its spoken label cannot differ.
  const money = formatMoney(balance)
  // With 12 unread the badge draws "9+" while the bell's label still speaks 12. At 0 this is null,
  // not an empty string, so nothing is drawn in the badge's place.
  const badge = badgeText(unreadCount)

  // The chip stays a Pressable with the button role even without a handler, and the tests find it
  // by that role. Only its label and the pressed style change.
  return (
    <View style={[styles.bar, { paddingTop: Math.max(insets.top, 12) + 4 }]} testID="app-header">
      <Image
        source={wordmark}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('header.logo')}
        accessibilityRole="image"
      />
      <View style={styles.controls}>
        <Pressable
          onPress={onWalletPress}
          style={({ pressed }) => [styles.chip, pressed && onWalletPress && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={
            onWalletPress
              ? t('header.balanceOpensWallet', { amount: money })
              : t('header.balance', { amount: money })
          }
          testID="header-balance"
        >
          <Text style={styles.amount} numberOfLines={1} ellipsizeMode="tail">
            {money}
          </Text>
          <LinearGradient
            colors={[colors.primary, colors.primaryDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.add}
          >
            <Ionicons name="add" size={16} color="#ffffff" />
          </LinearGradient>
        </Pressable>
        <Pressable
          onPress={onNotificationPress}
          hitSlop={8}
          style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={
            unreadCount > 0
              ? t('header.notificationsUnread', { count: unreadCount })
              : t('header.notifications')
          }
          testID="header-bell"
        >
          <HitArea slop={8} />
          <Ionicons name="notifications-outline" size={20} color={colors.text} />
          {badge && (
            <View style={styles.badge} testID="header-badge">
              <Text style={[styles.badgeText, tracking]}>{badge}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  )
}

/**
 * On a narrow screen the chip gives way: it and its amount may shrink, so a long balance ends in
 * an ellipsis while the logo, the add mark and the bell keep their fixed sizes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.page,
    paddingBottom: 10,
    backgroundColor: colors.bgDeep,
  },
  logo: { width: 136, height: 40 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 178,
    flexShrink: 1,
    gap: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  amount: { flexShrink: 1, color: colors.text, fontSize: 14, fontWeight: '700' },
  add: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bell: {
    width: 38,
    height: 38,
    borderRadius: radius.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    // a circle, "9+" included; a large font grows it rather than cutting the count
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 2,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.redDark,
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  pressed: { opacity: 0.75 },
})
