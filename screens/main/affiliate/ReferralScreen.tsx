/*
 * Draws the affiliate tab as one scrolling list: programme cards on top, referred players as rows,
 * a wallet hint at the foot. Records come from the auth context, pass through the pure functions
 * of affiliateRules, and reach the cards as plain values. The pull to refresh asks the context for
 * the referral summary again, and the new summary comes back through the same hook. Code and
 * address are worked out once here, so the code card and the shared message cannot disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { LinearGradient } from 'expo-linear-gradient'
import { useCallback } from 'react'
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { TabParamList } from '../../../app/routes'
import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { showAlert } from '../../../core/platform/alert'
import { shareText } from '../../../core/platform/share'
import type { ReferredUserRecord } from '../../../core/records'
import { useT } from '../../../i18n'
import { useEntrance } from '../../parts/motion'
import { referralBalance } from '../tabs/balanceRules'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import { cardBase } from './affiliateLook'
import { bonusAmount, referralCode, shareMessage, signupUrl, teamOf } from './affiliateRules'
import CodeCard from './CodeCard'
import ProgramFigures from './ProgramFigures'
import ProgramHead from './ProgramHead'
import { TeamEmpty, TeamMember } from './Team'

/**
 * Typing the props by this route lets the compiler check the name given to navigate against the
 * tabs in TabParamList.
 */
type Props = BottomTabScreenProps<TabParamList, 'Referral'>

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const background = require('../../../assets/bg/affiliate-bg.png')

// Once per screen, not on every focus.
const ENTRANCE = { fadeMs: 420, offset: 16, friction: 9, tension: 60 }

// Entries carry no identity of their own; their place in the server's order is theirs.
const teamKey = (_entry: ReferredUserRecord, index: number) => String(index)

export default function ReferralScreen({ navigation }: Props) {
  // The rules below accept null for these records and answer with a fallback: a null referral and
  // user give the code "—", a null wallet gives the bonus 50, a null referral gives an empty team.
  // So no loading branch is needed here.
  const { user, wallet, referral, refreshReferral } = useAuth()
  const t = useT()
  // The style goes to the list as a whole, so header, rows and footer move in together rather than
  // row by row.
  const entrance = useEntrance(ENTRANCE)

  // the figures keep their last values when it fails
  const refresh = useTabRefresh(
    useCallback((watch: Watch) => watch(refreshReferral()), [refreshReferral]),
  )

  const code = referralCode(referral, user)
  // Null when the address is absent or empty; shareMessage then picks its one-line wording.
  const url = signupUrl(referral)
  // Never null: without a summary it is an empty array, which makes the list draw TeamEmpty
  // between header and footer and gives the figures a count of 0.
  const team = teamOf(referral)
  const goToWallet = () => navigation.navigate('Wallet')

  // Handed to both the code card and the empty team. A failed share is caught here, so the buttons
  // awaiting this promise do not see its rejection.
  const shareInvite = async () => {
    // Built before the try so that the catch can show the very same text, which leaves the player
    // something to read and pass on when sharing fails.
    const message = shareMessage(code, url)
    try {
      // The await matters: returning or dropping the promise would let a rejection slip past the
      // catch.
      await shareText(message, t('affiliate.share.title'))
    } catch {
      showAlert(t('affiliate.share.alertTitle'), message)
    }
  }

  // The frame's own props are spread first, so the style, data and other props written after them
  // win over any of the same name. A windowSize of 7 keeps about three screen heights of rows
  // mounted above and three below the visible one.
  return (
    <TabFrame
      name="referral"
      balance={referralBalance({ user, wallet })}
      onWalletPress={goToWallet}
      refresh={refresh}
      figures="figures" // a programme's figures, not balances
      tint={colors.gold}
      backdrop={<Backdrop />}
      // The team can be long: only the rows in view are drawn, and the list is the page.
      list={(frame) => (
        <Animated.FlatList
          {...frame}
          style={entrance}
          contentContainerStyle={styles.content}
          data={team}
          keyExtractor={teamKey}
          renderItem={({ item, index }) => (
            <TeamMember entry={item} index={index} last={index === team.length - 1} />
          )}
          ListHeaderComponent={
            <>
              <ProgramHead bonus={bonusAmount(wallet)} />
              <CodeCard code={code} url={url} onShare={shareInvite} />
              <ProgramFigures referral={referral} members={team.length} />
            </>
          }
          ListEmptyComponent={<TeamEmpty onShare={shareInvite} />}
          ListFooterComponent={<WalletHint onPress={goToWallet} />}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    />
  )
}

function WalletHint({ onPress }: { onPress: () => void }) {
  const t = useT()
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.hint, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('affiliate.hint')}
      testID="referral-hint"
    >
      <Ionicons name="wallet-outline" size={18} color={colors.gold} />
      <Text style={styles.hintText}>{t('affiliate.hint')}</Text>
      <Ionicons name="chevron-forward" size={16} color={colors.gold} />
    </Pressable>
  )
}

/** The picture behind the page, dimmed and shaded into the deep background; it takes no touch. */
function Backdrop() {
  // Later children paint over earlier ones: the faded picture, then the flat shade, then the
  // gradient that ends in the page's deep background.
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

/**
 * In hint the spread of cardBase comes first, so the gold tint replaces the card's own background;
 * spread last, it would bring the dark fill back.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  backdropImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.38 },
  backdropShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16,29,37,0.45)' },
  content: { padding: spacing.page, paddingBottom: spacing.pageBottom },
  hint: {
    ...cardBase,
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.md,
    backgroundColor: 'rgba(255,169,31,0.1)',
  },
  hintText: { flex: 1, color: colors.gold, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.8 },
})
