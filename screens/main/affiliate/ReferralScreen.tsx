import Ionicons from '@expo/vector-icons/Ionicons'
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { LinearGradient } from 'expo-linear-gradient'
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react'
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import type { TabParamList } from '../../../app/routes'
import { colors } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { showAlert } from '../../../core/platform/alert'
import { copyText } from '../../../core/platform/clipboard'
import { shareText } from '../../../core/platform/share'
import type { ReferredUserRecord } from '../../../core/records'
import { useIsMounted } from '../../../core/useIsMounted'
import { referralBalance } from '../tabs/balanceRules'
import {
  bonusAmount,
  bonusLine,
  formatMoney,
  membersText,
  REFERRAL_STEPS,
  referralCode,
  SHARE_TITLE,
  shareMessage,
  signupUrl,
  teamOf,
  teamRow,
} from './affiliateRules'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'

type Props = BottomTabScreenProps<TabParamList, 'Referral'>
type Glyph = ComponentProps<typeof Ionicons>['name']

/** How long the copy button reads "Copied" after each copy. */
export const COPIED_MS = 2000

const background = require('../../../assets/bg/affiliate-bg.png')
const useNativeDriver = Platform.OS !== 'web'

export default function ReferralScreen({ navigation }: Props) {
  const { user, wallet, referral, refreshReferral } = useAuth()
  const [copied, setCopied] = useState(false)
  const [opacity] = useState(() => new Animated.Value(0))
  const [offset] = useState(() => new Animated.Value(16))
  const mounted = useIsMounted()

  // Every pending "Copied" reset is dropped with the screen.
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const pending = resets.current
    return () => {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [])

  // Once per screen, not on every focus.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 420, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, friction: 9, tension: 60, useNativeDriver }),
    ]).start()
  }, [opacity, offset])

  // the figures keep their last values when it fails
  const refresh = useTabRefresh(
    useCallback((watch: Watch) => watch(refreshReferral()), [refreshReferral]),
  )

  const code = referralCode(referral, user)
  const url = signupUrl(referral)
  const bonus = bonusAmount(wallet)
  const team = teamOf(referral)
  const goToWallet = () => navigation.navigate('Wallet')

  const copyCode = async () => {
    try {
      await copyText(code)
    } catch {
      showAlert('Referral Code', code) // so the player can read it off instead
      return
    }
    if (!mounted()) return
    setCopied(true)
    // each copy clears the state 2 s after itself, whatever copies came between
    const timer = setTimeout(() => {
      resets.current.delete(timer)
      setCopied(false)
    }, COPIED_MS)
    resets.current.add(timer)
  }

  const shareInvite = async () => {
    const message = shareMessage(code, url)
    try {
      await shareText(message, SHARE_TITLE)
    } catch {
      showAlert('Invite', message)
    }
  }

  const head = (
    <>
      <Text style={styles.eyebrow}>AFFILIATE PROGRAM</Text>
      <Text style={styles.title} accessibilityRole="header">
        Invite & Earn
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
            <Text style={styles.pillText}>BONUS WALLET</Text>
          </View>
        </View>
        <Text style={styles.heroAmount} testID="referral-hero-amount">
          {formatMoney(bonus)}
        </Text>
        <Text style={styles.heroCaption}>per successful referral</Text>
        <Text style={styles.heroNote}>
          Instant credit · No withdrawal from bonus needed to earn
        </Text>
      </LinearGradient>

      <View style={styles.card}>
        <Text style={styles.cardLabel}>Your referral code</Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} selectable numberOfLines={1} testID="referral-code">
            {code}
          </Text>
          <Pressable
            onPress={() => void copyCode()}
            style={({ pressed }) => [
              styles.copy,
              copied ? styles.copyDone : styles.copyIdle,
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={copied ? 'Copied' : 'Copy'}
            testID="referral-copy"
          >
            <Ionicons
              name={copied ? 'checkmark' : 'copy-outline'}
              size={16}
              color={colors.bgDeep}
              testID="referral-copy-icon"
            />
            <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
          </Pressable>
        </View>
        {url ? (
          <View style={styles.linkRow} testID="referral-link">
            <Ionicons name="link" size={16} color={colors.textMuted} />
            <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
              {url}
            </Text>
          </View>
        ) : null}
        <ShareButton label="Share Invite Link" onPress={shareInvite} testID="referral-share" />
      </View>

      <View style={styles.stats}>
        <Stat
          icon="people"
          color={colors.primaryLight}
          value={String(referral?.total_referrals ?? 0)}
          label="Referrals"
          testID="referral-stat-referrals"
        />
        <Stat
          icon="trending-up"
          color={colors.green}
          value={formatMoney(referral?.total_earned ?? 0)}
          label="Earned"
          testID="referral-stat-earned"
        />
        <Stat
          icon="time"
          color={colors.gold}
          value={formatMoney(referral?.pending_bonus ?? 0)}
          label="Pending"
          testID="referral-stat-pending"
        />
      </View>

      <Text style={styles.section} accessibilityRole="header">
        How it works
      </Text>
      <View style={styles.card} testID="referral-steps">
        {REFERRAL_STEPS.map((step, index) => (
          <View
            key={step.number}
            style={[styles.step, index > 0 && styles.rowDivider]}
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
          Your team
        </Text>
        <Text style={styles.members} testID="referral-members">
          {membersText(team.length)}
        </Text>
      </View>
      <View style={styles.teamGap} />
    </>
  )

  const empty = (
    <View style={[styles.card, styles.teamEmpty]} testID="referral-team">
      <View style={styles.empty}>
        <Ionicons name="people-outline" size={36} color={colors.textDim} />
        <Text style={styles.emptyTitle}>No referrals yet</Text>
        <Text style={styles.emptyText}>Share your invite link to start earning.</Text>
        <ShareButton label="Share now" onPress={shareInvite} testID="referral-share-now" />
      </View>
    </View>
  )

  const hint = (
    <Pressable
      onPress={goToWallet}
      style={({ pressed }) => [styles.hint, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Affiliate rewards land in Bonus Wallet — check Wallet tab"
      testID="referral-hint"
    >
      <Ionicons name="wallet-outline" size={18} color={colors.gold} />
      <Text style={styles.hintText}>Affiliate rewards land in Bonus Wallet — check Wallet tab</Text>
      <Ionicons name="chevron-forward" size={16} color={colors.gold} />
    </Pressable>
  )

  return (
    <TabFrame
      name="referral"
      balance={referralBalance({ user, wallet })}
      onWalletPress={goToWallet}
      refresh={refresh}
      tint={colors.gold}
      backdrop={<Backdrop />}
      // The team can be long: only the rows in view are drawn, and the list is the page.
      list={(frame) => (
        <Animated.FlatList
          {...frame}
          style={{ opacity, transform: [{ translateY: offset }] }}
          contentContainerStyle={styles.content}
          data={team}
          keyExtractor={teamKey}
          renderItem={({ item, index }) => (
            <TeamMember entry={item} index={index} last={index === team.length - 1} />
          )}
          ListHeaderComponent={head}
          ListEmptyComponent={empty}
          ListFooterComponent={hint}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    />
  )
}

// Entries carry no identity of their own; their place in the server's order is theirs.
const teamKey = (_entry: ReferredUserRecord, index: number) => String(index)

/** One referred player, a row of the team card (the card is drawn by its rows). */
const TeamMember = memo(function TeamMember({
  entry,
  index,
  last,
}: {
  entry: ReferredUserRecord
  index: number
  last: boolean
}) {
  const row = teamRow(entry)
  const tone = row.claimed ? styles.claimed : styles.pending
  return (
    <View
      style={[
        styles.teamRow,
        index === 0 ? styles.teamFirst : styles.rowDivider,
        last && styles.teamLast,
      ]}
      testID={`team-row-${index}`}
    >
      <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.avatar}>
        <Text style={styles.avatarText}>{row.initial}</Text>
      </LinearGradient>
      <View style={styles.memberTexts}>
        <Text style={styles.memberName} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.memberDate}>{row.date}</Text>
      </View>
      <View style={styles.memberMoney}>
        <Text style={[styles.memberAmount, tone]}>{row.amount}</Text>
        <Text style={[styles.memberStatus, tone]}>{row.status}</Text>
      </View>
    </View>
  )
})

function Backdrop() {
  return (
    <View style={styles.backdrop} testID="referral-backdrop">
      <Image source={background} style={styles.backdropImage} resizeMode="cover" />
      <View style={styles.backdropShade} />
      <LinearGradient
        colors={['rgba(58,34,8,0.55)', colors.bgDeep]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  )
}

function ShareButton({
  label,
  onPress,
  testID,
}: {
  label: string
  onPress: () => Promise<void>
  testID: string
}) {
  return (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.shareWrap, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <LinearGradient
        colors={['#ffc14d', colors.gold, '#e8890a']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.share}
      >
        <Ionicons name="share-social" size={18} color={colors.bgDeep} />
        <Text style={styles.shareText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  )
}

function Stat(props: { icon: Glyph; color: string; value: string; label: string; testID: string }) {
  return (
    <View style={styles.stat} testID={props.testID}>
      <Ionicons name={props.icon} size={18} color={props.color} />
      <Text style={[styles.statValue, { color: props.color }]} numberOfLines={1}>
        {props.value}
      </Text>
      <Text style={styles.statLabel}>{props.label}</Text>
    </View>
  )
}

const cardBase = {
  borderRadius: 16,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: 'rgba(255,169,31,0.18)',
  backgroundColor: 'rgba(26,46,57,0.86)',
} as const

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  backdropImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.38 },
  backdropShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16,29,37,0.45)' },
  content: { padding: 16, paddingBottom: 32 },
  eyebrow: { color: colors.gold, fontSize: 12, fontWeight: '800', letterSpacing: 1.6 },
  title: { marginTop: 6, color: colors.text, fontSize: 28, fontWeight: '800' },
  lead: { marginTop: 6, color: colors.textMuted, fontSize: 14, lineHeight: 20 },
  hero: { marginTop: 18, padding: 18, borderRadius: 18, overflow: 'hidden' },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(16,29,37,0.45)',
  },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(16,29,37,0.45)',
  },
  pillText: { color: colors.gold, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  heroAmount: { marginTop: 14, color: '#ffffff', fontSize: 44, fontWeight: '900' },
  heroCaption: { color: 'rgba(255,255,255,0.9)', fontSize: 15, fontWeight: '700' },
  heroNote: { marginTop: 10, color: 'rgba(255,255,255,0.72)', fontSize: 12 },
  card: { ...cardBase, marginTop: 16, padding: 14 },
  cardLabel: {
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  codeBox: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,169,31,0.35)',
    borderStyle: 'dashed',
    backgroundColor: 'rgba(16,29,37,0.7)',
  },
  code: { flex: 1, color: colors.gold, fontSize: 22, fontWeight: '900', letterSpacing: 2 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
  },
  copyIdle: { backgroundColor: colors.gold },
  copyDone: { backgroundColor: colors.green },
  copyText: { color: colors.bgDeep, fontSize: 14, fontWeight: '800' },
  linkRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkText: { flex: 1, color: colors.textMuted, fontSize: 13 },
  shareWrap: { marginTop: 14, borderRadius: 12, overflow: 'hidden', alignSelf: 'stretch' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    paddingHorizontal: 18,
  },
  shareText: { color: colors.bgDeep, fontSize: 15, fontWeight: '800' },
  stats: { marginTop: 16, flexDirection: 'row', gap: 10 },
  stat: { ...cardBase, flex: 1, alignItems: 'center', gap: 4, paddingVertical: 14 },
  statValue: { fontSize: 17, fontWeight: '800' },
  statLabel: {
    color: colors.textDim,
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  section: { marginTop: 22, color: colors.text, fontSize: 18, fontWeight: '800' },
  sectionRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  members: { color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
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
  empty: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  emptyTitle: { marginTop: 6, color: colors.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: colors.textMuted, fontSize: 13 },
  teamGap: { height: 16 },
  teamEmpty: { marginTop: 0 },
  // the team card, drawn row by row: its sides on every row, its ends on the first and last
  teamRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: cardBase.backgroundColor,
    borderLeftWidth: cardBase.borderWidth,
    borderRightWidth: cardBase.borderWidth,
    borderColor: cardBase.borderColor,
  },
  teamFirst: {
    paddingTop: 14,
    borderTopWidth: cardBase.borderWidth,
    borderTopLeftRadius: cardBase.borderRadius,
    borderTopRightRadius: cardBase.borderRadius,
  },
  teamLast: {
    paddingBottom: 14,
    borderBottomWidth: cardBase.borderWidth,
    borderBottomLeftRadius: cardBase.borderRadius,
    borderBottomRightRadius: cardBase.borderRadius,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontSize: 17, fontWeight: '800' },
  memberTexts: { flex: 1, gap: 2 },
  memberName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  memberDate: { color: colors.textDim, fontSize: 12 },
  memberMoney: { alignItems: 'flex-end', gap: 2 },
  memberAmount: { fontSize: 15, fontWeight: '800' },
  memberStatus: { fontSize: 12, fontWeight: '700' },
  claimed: { color: colors.green },
  pending: { color: colors.gold },
  hint: {
    ...cardBase,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: 'rgba(255,169,31,0.1)',
  },
  hintText: { flex: 1, color: colors.gold, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.8 },
})
