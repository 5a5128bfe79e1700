/*
 * Draws the home tab from the user and wallet held in the auth context. A focus or a pull runs one
 * refresh that asks for both; the new records come back through the context and redraw the cards,
 * the balance and the posters. Navigation goes through a single go callback that is handed to
 * every section that can open a tab. It keeps its identity between renders, which the memoised
 * sections and the poster list rely on.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useCallback, useMemo, useState } from 'react'
import { Animated, StyleSheet } from 'react-native'

import type { TabParamList } from '../../../app/routes'
import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import type { AdSetting } from '../../../core/records'
import { useLanguage, useT, type Translate } from '../../../i18n'
import { useEntrance } from '../../parts/motion'
import { pictureSource } from '../../parts/pictures'
import { useStable } from '../../parts/useStable'
import { homeBalance } from '../tabs/balanceRules'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import { GreetingRow, InviteStrip, SnapshotCard, VipCard } from './AccountCards'
import {
  greetingForHour,
  nextTier,
  posterList,
  posterOf,
  rankOf,
  samePlans,
  type TabName,
} from './homeRules'
import LivePool from './liveFeed/LivePool'
import AdPosterSlider, { type Poster } from './posters/AdPosterSlider'
import { Games, Heading, HeadingNote, QuickActions, ReadyPill } from './Shortcuts'

type Props = BottomTabScreenProps<TabParamList, 'Home'>

// Drawn 22 units low and transparent, once, when the screen is made.
const ENTRANCE = { fadeMs: 480, offset: 22, friction: 9, tension: 55 }

/**
 * Shared by the posters that lead nowhere, so a press on them is accepted and does nothing.
 */
const nothing = () => undefined

/**
 * The carousel's posters, rebuilt when the wallet's ads change; a reply that brings the same
 * posters keeps the ones drawn, so the slides are not drawn again.
 */
function usePosters(
  ads: AdSetting[] | undefined,
  go: (tab: TabName) => void,
  t: Translate,
): Poster[] {
  // A refresh can bring a new ads array with the same content. The inner memo then runs again, but
  // useStable hands back the earlier plans when samePlans finds them equal, so the memo below does
  // not rebuild.
  const plans = useStable(
    useMemo(() => posterList(ads), [ads]),
    samePlans,
  )
  const language = useLanguage()
  return useMemo(
    () =>
      plans.flatMap((plan) => {
        // A plan without a matching poster is dropped: flatMap adds nothing for an empty array.
        const poster = posterOf(plan)
        if (!poster) return []
        const { tab } = plan
        const onPress = tab ? () => go(tab) : nothing
        const source = pictureSource(poster.picture, language)
        return [{ id: poster.id, source, label: t(poster.label), onPress }]
      }),
    [plans, go, language, t],
  )
}

export default function HomeScreen({ navigation }: Props) {
  const { user, wallet, refreshUser, refreshWallet } = useAuth()
  const t = useT()
  // the hour, not its text: the greeting stays the one of the screen's start in either language
  const [hour] = useState(() => new Date().getHours())
  const entrance = useEntrance(ENTRANCE)
  // A new function on each render would defeat the memo on QuickActions and Games and rebuild all
  // the posters.
  const go = useCallback((tab: TabName) => navigation.navigate(tab), [navigation])
  const posters = usePosters(wallet?.ads, go, t)

  // Both at once; the pull ends when both have landed or one has failed, and the other still
  // lands on its own.
  const refresh = useTabRefresh(
    useCallback(
      (watch: Watch) => Promise.all([watch(refreshUser()), watch(refreshWallet())]),
      [refreshUser, refreshWallet],
    ),
  )

  // User and wallet may both be missing here, and the helpers and cards take them as they are:
  // without a user the next tier reads Bronze, with a Silver one Gold. The entrance style sits on
  // the inner view, so the content moves and the frame around it stays still.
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
        <GreetingRow user={user} greeting={greetingForHour(hour)} go={go} />
        <AdPosterSlider posters={posters} />
        <QuickActions go={go} />

        <Heading title={t('home.heading.playNow')}>
          <ReadyPill />
        </Heading>
        <Games go={go} />

        <Heading title={t('home.heading.vipProgress')}>
          <HeadingNote>{t('home.heading.nextTier', { tier: nextTier(rankOf(user)) })}</HeadingNote>
        </Heading>
        <VipCard user={user} go={go} />

        <Heading title={t('home.heading.snapshot')} />
        <SnapshotCard user={user} wallet={wallet} />

        <Heading title={t('home.feed.title')}>
          <HeadingNote>{t('home.heading.livePoolNote')}</HeadingNote>
        </Heading>
        <LivePool />

        <InviteStrip user={user} go={go} />
      </Animated.View>
    </TabFrame>
  )
}

/**
 * paddingBottom wins over the general padding for that edge, whatever the order of the two.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: 28 },
  stack: { gap: spacing.lg },
})
