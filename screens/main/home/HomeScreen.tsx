import Ionicons from '@expo/vector-icons/Ionicons'
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { LinearGradient } from 'expo-linear-gradient'
import { memo, useCallback, useEffect, useMemo, useState } from 'react'
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native'

import type { TabParamList } from '../../../app/routes'
import { colors } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import AdPosterSlider, { type Poster } from './posters/AdPosterSlider'
import { homeBalance } from '../tabs/balanceRules'
import {
  avatarLetter,
  BUILT_IN_POSTERS,
  firstName,
  greetingForHour,
  nextTier,
  posterList,
  progressOf,
  progressText,
  progressWidth,
  QUICK_ACTIONS,
  referralCodeText,
  snapshot,
  tierOf,
  withAlpha,
  type PosterPlan,
  type QuickAction,
  type TabName,
} from './homeRules'
import LiveDot from './LiveDot'
import LivePool from './liveFeed/LivePool'
import { useNativeDriver } from '../../parts/nativeDriver'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'

type Props = BottomTabScreenProps<TabParamList, 'Home'>

const GAMES: { name: string; source: ImageSourcePropType; testID: string }[] = [
  {
    name: 'Skyrush',
    source: require('../../../assets/games/skyrush-1.png'),
    testID: 'game-skyrush',
  },
  {
    name: 'Skyrush X',
    source: require('../../../assets/games/skyrush-2.png'),
    testID: 'game-skyrush-x',
  },
]

const nothing = () => undefined

function useEntrance() {
  const [values] = useState(() => ({
    opacity: new Animated.Value(0),
    offset: new Animated.Value(22),
  }))
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(values.opacity, { toValue: 1, duration: 480, useNativeDriver }),
      Animated.spring(values.offset, { toValue: 0, friction: 9, tension: 55, useNativeDriver }),
    ])
    entrance.start()
    return () => entrance.stop()
  }, [values])
  return { opacity: values.opacity, transform: [{ translateY: values.offset }] }
}

export default function HomeScreen({ navigation }: Props) {
  const { user, wallet, refreshUser, refreshWallet } = useAuth()
  const [avatarFailed, setAvatarFailed] = useState(false)
  const [greeting] = useState(() => greetingForHour(new Date().getHours()))
  const entrance = useEntrance()
  const go = useCallback((tab: TabName) => navigation.navigate(tab), [navigation])

  // Both at once; the pull ends when both have landed or one has failed, and the other still
  // lands on its own.
  const refresh = useTabRefresh(
    useCallback(
      (watch: Watch) => Promise.all([watch(refreshUser()), watch(refreshWallet())]),
      [refreshUser, refreshWallet],
    ),
  )

  // Each wallet refresh parses a new ads array: rebuild the posters, and redraw the slides,
  // only when what they say changes. Other redraws do not look at the list at all.
  const ads = wallet?.ads
  const plan = useMemo(() => JSON.stringify(posterList(ads)), [ads])
  const posters = useMemo(
    () => (JSON.parse(plan) as PosterPlan[]).map((p) => toPoster(p, go)),
    [plan, go],
  )

  const name = firstName(user?.username)
  const photo = user?.avatar_url
  const tier = tierOf(user)
  const progress = progressOf(user)

  return (
    <TabFrame
      name="home"
      balance={homeBalance({ user, wallet })}
      onWalletPress={() => go('Wallet')}
      refresh={refresh}
      tint={colors.primaryLight}
      contentContainerStyle={styles.content}
      scrollOptions={{ showsVerticalScrollIndicator: false }}
    >
      <Animated.View style={[styles.stack, entrance]} testID="home-content">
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
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={() => go('Profile')}
            style={({ pressed }) => [styles.vipChip, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`VIP tier ${tier}, opens the profile`}
            testID="home-vip-chip"
          >
            <Ionicons name="shield-checkmark" size={14} color={colors.gold} />
            <Text style={styles.vipChipText}>{tier}</Text>
          </Pressable>
        </View>

        <AdPosterSlider posters={posters} />

        <QuickActions go={go} />

        <Heading title="Play Now">
          <View style={styles.readyPill}>
            <LiveDot />
            <Text style={styles.readyText}>READY</Text>
          </View>
        </Heading>
        <Games go={go} />

        <Heading title="VIP Progress">
          <Text style={styles.headingNote}>Next · {nextTier(tier)}</Text>
        </Heading>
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
              <Text style={styles.vipHint}>Keep depositing & playing to level up</Text>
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

        <Heading title="Snapshot" />
        <View style={[styles.card, styles.snapshot]} testID="home-snapshot">
          {snapshot(user, wallet).map((cell, i) => (
            <View key={cell.label} style={[styles.cell, i > 0 && styles.cellRule]}>
              <Text style={styles.cellValue} numberOfLines={1} adjustsFontSizeToFit>
                {cell.value}
              </Text>
              <Text style={styles.cellLabel}>{cell.label}</Text>
            </View>
          ))}
        </View>

        <Heading title="Live Pool">
          <Text style={styles.headingNote}>India + Global</Text>
        </Heading>
        <LivePool />

        <Pressable
          onPress={() => go('Referral')}
          style={({ pressed }) => pressed && styles.pressed}
          accessibilityRole="button"
          accessibilityLabel={`Refer & Earn ₹50, ${referralCodeText(user)}`}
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
              <Text style={styles.inviteTitle}>Refer & Earn ₹50</Text>
              <Text style={styles.inviteCode} numberOfLines={1}>
                {referralCodeText(user)}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.gold} />
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </TabFrame>
  )
}

function toPoster(plan: PosterPlan, go: (tab: TabName) => void): Poster {
  const poster = BUILT_IN_POSTERS.find((p) => p.id === plan.id)!
  const { tab } = plan
  return {
    id: poster.id,
    source: poster.source,
    label: poster.label,
    onPress: tab ? () => go(tab) : nothing,
  }
}

function Heading({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      {children}
    </View>
  )
}

const QuickActions = memo(function QuickActions({ go }: { go: (tab: TabName) => void }) {
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map((action) => (
        <QuickActionTile key={action.label} action={action} go={go} />
      ))}
    </View>
  )
})

function QuickActionTile({ action, go }: { action: QuickAction; go: (tab: TabName) => void }) {
  return (
    <Pressable
      onPress={() => go(action.tab)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      testID={`quick-${action.label}`}
    >
      <LinearGradient
        colors={[withAlpha(action.color, '22'), withAlpha(action.color, '0A')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.tile, { borderColor: withAlpha(action.color, '40') }]}
      >
        <Ionicons name={action.icon} size={22} color={colors[action.color]} />
      </LinearGradient>
      <Text style={styles.actionLabel}>{action.label}</Text>
    </Pressable>
  )
}

const Games = memo(function Games({ go }: { go: (tab: TabName) => void }) {
  return (
    <View style={styles.games}>
      {GAMES.map((game) => (
        <Pressable
          key={game.name}
          onPress={() => go('Wallet')}
          style={({ pressed }) => [styles.game, pressed && styles.pressed]}
          accessibilityRole="button" // named by what it shows: the game, then Play
          testID={game.testID}
        >
          <Image source={game.source} style={styles.gameImage} resizeMode="cover" />
          <LinearGradient colors={['transparent', colors.bgDeep]} style={styles.gameShade}>
            <Text style={styles.gameName} numberOfLines={1}>
              {game.name}
            </Text>
            <View style={styles.playPill}>
              <Ionicons name="play" size={10} color="#ffffff" />
              <Text style={styles.playText}>Play</Text>
            </View>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  )
})

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 28 },
  stack: { gap: 16 },
  pressed: { opacity: 0.8 },

  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greetingText: { flex: 1, minWidth: 0, gap: 4, marginRight: 12 },
  greeting: { color: colors.textDim, fontSize: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  avatarPlate: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  avatarLetter: { color: colors.primaryLight, fontSize: 13, fontWeight: '800' },
  name: { flexShrink: 1, color: colors.text, fontSize: 22, fontWeight: '800' },
  vipChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha('gold', '1f'),
    borderWidth: 1,
    borderColor: withAlpha('gold', '40'),
  },
  vipChipText: { color: colors.gold, fontSize: 12, fontWeight: '800' },

  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center', gap: 6 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },

  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: -6,
  },
  headingTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  headingNote: { color: colors.textDim, fontSize: 12 },
  readyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha('green', '1a'),
  },
  readyText: { color: colors.green, fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },

  games: { flexDirection: 'row', gap: 12 },
  game: {
    flex: 1,
    aspectRatio: 4 / 3,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // sized, not only pinned: an image's own size would win over the pins on the web build
  gameImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  gameShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 22,
    paddingBottom: 9,
  },
  gameName: { flexShrink: 1, color: '#ffffff', fontSize: 13, fontWeight: '800' },
  playPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.primary,
  },
  playText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },

  card: {
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  vipCard: { padding: 14, gap: 12 },
  vipTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // the gold tile behind the VIP card's ribbon and the invitation's gift
  goldPlate: {
    width: 40,
    height: 40,
    borderRadius: 12,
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
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: colors.surfaceHigh,
  },
  fill: { height: '100%', borderRadius: 999 },

  snapshot: { flexDirection: 'row', paddingVertical: 14 },
  cell: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 6 },
  cellRule: { borderLeftWidth: 1, borderLeftColor: colors.border },
  cellValue: { color: colors.text, fontSize: 15, fontWeight: '800' },
  cellLabel: {
    color: colors.textDim,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },

  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withAlpha('gold', '33'),
  },
  inviteText: { flex: 1, minWidth: 0, gap: 2 },
  inviteTitle: { color: colors.gold, fontSize: 15, fontWeight: '800' },
  inviteCode: { color: colors.textMuted, fontSize: 12 },
})
