/*
 * Draws the home tab's account cards: greeting with avatar and VIP chip, VIP progress, a strip of
 * figures and the invitation. The components take the records as props, null included, and leave
 * the choice of texts and numbers to homeRules, keeping only layout here. Presses go out through
 * the go callback with a tab's name, so nothing in this code touches navigation itself. The one
 * piece of state is whether the avatar photo has failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import type { UserRecord, WalletRecord } from '../../../core/records'
import { useT } from '../../../i18n'
import { useTracking } from '../../parts/tracking'
import {
  avatarLetter,
  firstName,
  progressOf,
  progressText,
  progressWidth,
  referralCode,
  referralCodeText,
  snapshot,
  tierOf,
  withAlpha,
  type TabName,
} from './homeRules'

/**
 * Mixed into the props of each card that can be pressed. SnapshotCard goes without it because it
 * leads nowhere.
 */
type Go = { go: (tab: TabName) => void }

/** The greeting, the avatar and first name, and the VIP chip at the right. */
export function GreetingRow({
  user,
  greeting,
  go,
}: Go & { user: UserRecord | null; greeting: string }) {
  const t = useT()
  // once a photo has failed, the letter stays for the screen's life, whatever address comes
  const [avatarFailed, setAvatarFailed] = useState(false)
  // The user may still be null, in which case firstName receives undefined and has to supply the
  // text. Both the avatar letter and the visible name come from this one value, so they always
  // match.
  const name = firstName(user?.username)
  // Null, undefined and an empty address are all falsy, so each of them leads to the letter
  // without an image being tried.
  const photo = user?.avatar_url
  // Used for the chip's text and for its spoken label, which keeps the two in step.
  const tier = tierOf(user)
  // The photo is shown while it loads; only its onError sets the flag, and the next render swaps
  // in the letter. Photo and letter plate share the avatar style, so the name beside them does not
  // shift. The press handler sits on the chip alone, so touching the name or picture does nothing.
  return (
    <View style={styles.greetingRow}>
      <View style={styles.greetingText}>
        <Text style={styles.greeting}>{greeting}</Text>
        <View style={styles.nameLine}>
          {photo && !avatarFailed ? (
            <Image
              source={{ uri: photo }}
              style={styles.avatar}
              onError={() => setAvatarFailed(true)}
              testID="home-avatar-photo"
            />
          ) : (
            <View style={[styles.avatar, styles.avatarPlate]} testID="home-avatar-letter">
              <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
            </View>
          )}
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="home-first-name">
            {name}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={() => go('Profile')}
        style={({ pressed }) => [styles.vipChip, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={t('home.vip.chipLabel', { tier })}
        testID="home-vip-chip"
      >
        <Ionicons name="shield-checkmark" size={14} color={colors.gold} />
        <Text style={styles.vipChipText}>{tier}</Text>
      </Pressable>
    </View>
  )
}

/** The tier, the hint, the progress and its bar; a press opens the profile. */
export function VipCard({ user, go }: Go & { user: UserRecord | null }) {
  const t = useT()
  const tier = tierOf(user)
  // Text and bar are both derived from this value, each by its own rule. The width ends up in a
  // percentage string, so progressWidth has to return a number in percent units: 40 fills two
  // fifths of the track.
  const progress = progressOf(user)
  // No accessibilityLabel is set, so a screen reader builds the name from the texts inside: tier,
  // hint and progress. Adding one would silence the progress unless it were repeated there.
  return (
    <Pressable
      onPress={() => go('Profile')}
      style={({ pressed }) => [styles.card, styles.vipCard, pressed && styles.pressed]}
      accessibilityRole="button" // named by what it shows
      testID="home-vip-card"
    >
      <View style={styles.vipTop}>
        <View style={styles.goldPlate}>
          <Ionicons name="ribbon" size={20} color={colors.gold} />
        </View>
        <View style={styles.vipText}>
          <Text style={styles.vipTier}>{tier}</Text>
          <Text style={styles.vipHint}>{t('home.vip.hint')}</Text>
        </View>
        <Text style={styles.vipProgress}>{progressText(progress)}</Text>
      </View>
      <View style={styles.track}>
        <LinearGradient
          colors={[colors.gold, colors.primaryLight]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: `${progressWidth(progress)}%` }]}
          testID="home-vip-bar"
        />
      </View>
    </Pressable>
  )
}

/** Deposited, referrals and transactions, side by side. */
export function SnapshotCard({
  user,
  wallet,
}: {
  /**
   * Either record may be null; both go to snapshot as they are, and it decides what a cell shows
   * then.
   */
  user: UserRecord | null
  wallet: WalletRecord | null
}) {
  useT() // the labels come from the catalogue: drawn again on a switch
  // A hook, so it is called here once and its style reused for every label, not called inside the
  // map below.
  const tracking = useTracking(0.6)
  // Cells are keyed by their label, so labels must differ from one another within a language. The
  // rule is drawn on the left of every cell but the first: three cells get two lines and none at
  // the outer edges.
  return (
    <View style={[styles.card, styles.snapshot]} testID="home-snapshot">
      {snapshot(user, wallet).map((cell, i) => (
        <View key={cell.label} style={[styles.cell, i > 0 && styles.cellRule]}>
          <Text style={styles.cellValue} {...shrinkToFit}>
            {cell.value}
          </Text>
          <Text style={[styles.cellLabel, tracking]}>{cell.label}</Text>
        </View>
      ))}
    </View>
  )
}

/** "Refer & Earn ₹50" with the player's code; a press opens the affiliate tab. */
export function InviteStrip({ user, go }: Go & { user: UserRecord | null }) {
  // The referralCode used here is the one from homeRules and takes just the user. The affiliate
  // rules have a function of the same name that looks at the referral summary first, so the two
  // are not interchangeable.
  const t = useT()
  // The label replaces the inner texts for a screen reader, which is why the code is passed into
  // it. The style function yields false when not pressed, which React Native ignores; the dimming
  // sits on the Pressable so that it covers the whole gradient.
  return (
    <Pressable
      onPress={() => go('Referral')}
      style={({ pressed }) => pressed && styles.pressed}
      accessibilityRole="button"
      accessibilityLabel={t('home.invite.label', { code: referralCode(user) })}
      testID="home-invite"
    >
      <LinearGradient
        colors={[withAlpha('gold', '2e'), withAlpha('gold', '0d')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.invite}
      >
        <View style={styles.goldPlate}>
          <Ionicons name="gift" size={20} color={colors.gold} />
        </View>
        <View style={styles.inviteText}>
          <Text style={styles.inviteTitle}>{t('home.invite.title')}</Text>
          <Text style={styles.inviteCode}>{referralCodeText(user)}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={colors.gold} />
      </LinearGradient>
    </Pressable>
  )
}

/**
 * Text columns next to fixed items combine flex: 1 with minWidth: 0, which lets them shrink below
 * their content's width; that is what makes a long name end in an ellipsis instead of pushing the
 * chip aside. The avatar's radius of 14 is half its 28, giving a circle, so change them together.
 * The track hides overflow, so its rounded ends also clip the fill. The invite style sits on the
 * gradient, not on the Pressable, so padding and border belong to the coloured area.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greetingText: { flex: 1, minWidth: 0, gap: spacing.xxs, marginRight: spacing.md },
  greeting: { color: colors.textDim, fontSize: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  avatarPlate: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  avatarLetter: { color: colors.primaryLight, fontSize: 13, fontWeight: '800' },
  name: { flexShrink: 1, color: colors.text, fontSize: 22, fontWeight: '800' },
  vipChip: {
    maxWidth: '50%', // a long tier wraps inside the chip rather than pushing it off the screen
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: withAlpha('gold', '1f'),
    borderWidth: 1,
    borderColor: withAlpha('gold', '40'),
  },
  vipChipText: {
    flexShrink: 1,
    color: colors.gold,
    fontSize: 12,
    fontWeight: '800',
    ...breakAnywhere,
  },
  card: {
    borderRadius: radius.sheet,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  vipCard: { padding: spacing.inset, gap: spacing.md },
  vipTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // the gold tile behind the VIP card's ribbon and the invitation's gift
  goldPlate: {
    width: 40,
    height: 40,
    borderRadius: radius.field,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha('gold', '1f'),
  },
  vipText: { flex: 1, minWidth: 0, gap: 2 },
  vipTier: { color: colors.text, fontSize: 15, fontWeight: '800' },
  vipHint: { color: colors.textDim, fontSize: 11 },
  vipProgress: { color: colors.gold, fontSize: 16, fontWeight: '800' },
  track: {
    height: 8,
    borderRadius: radius.pill,
    overflow: 'hidden',
    backgroundColor: colors.surfaceHigh,
  },
  fill: { height: '100%', borderRadius: radius.pill },
  snapshot: { flexDirection: 'row', paddingVertical: spacing.inset },
  cell: { flex: 1, alignItems: 'center', gap: spacing.xxs, paddingHorizontal: spacing.xs },
  cellRule: { borderLeftWidth: 1, borderLeftColor: colors.border },
  cellValue: {
    color: colors.text,
    fontSize: 15,
    fontWeight: '800',
    textAlign: 'center',
    ...breakAnywhere,
  },
  cellLabel: {
    color: colors.textDim,
    fontSize: 10,
    fontWeight: '700',
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.inset,
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: withAlpha('gold', '33'),
  },
  inviteText: { flex: 1, minWidth: 0, gap: 2 },
  inviteTitle: { color: colors.gold, fontSize: 15, fontWeight: '800' },
  inviteCode: { color: colors.textMuted, fontSize: 12, ...breakAnywhere },
})
