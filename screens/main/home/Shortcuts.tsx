/*
 * Holds the home screen's section headings, the row of quick actions and the two game cards. The
 * screen passes in go, and a press calls it with a tab name; nothing here navigates by itself or
 * keeps state. QuickActions and Games are memoised, so a new user or wallet does not redraw them,
 * while a change of language still does, because they read it through hooks.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { memo, type ReactNode } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { useLanguage, useT } from '../../../i18n'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import { pictureSource, type Picture } from '../../parts/pictures'
import { useTracking } from '../../parts/tracking'
import LiveDot from './LiveDot'
import { QUICK_ACTIONS, withAlpha, type QuickAction, type TabName } from './homeRules'

/**
 * Pass a go that stays the same between renders; the memoised parts below compare it by identity.
 */
type Go = { go: (tab: TabName) => void }

/** A section's title, with whatever stands at its right. */
export function Heading({ title, children }: { title: string; children?: ReactNode }) {
  // The row spreads its children apart, so a title on its own stays at the left and a second child
  // moves to the right edge.
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      {children}
    </View>
  )
}

/** The small note at a heading's right. */
export const HeadingNote = ({ children }: { children: ReactNode }) => (
  <Text style={styles.headingNote}>{children}</Text>
)

/**
 * Labels are translated here and passed down as plain text, so the tile needs no language of its
 * own.
 */
export const QuickActions = memo(function QuickActions({ go }: Go) {
  const t = useT()
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map((action) => (
        <QuickActionTile key={action.testID} action={action} label={t(action.label)} go={go} />
      ))}
    </View>
  )
})

/**
 * action.color is a key of the theme's colours, not a colour value. The fill, the border and the
 * icon all derive from that one key, so changing it recolours the whole tile. The label is both
 * drawn and given as the accessible name, which keeps the two the same in each language.
 */
function QuickActionTile({ action, label, go }: Go & { action: QuickAction; label: string }) {
  return (
    <Pressable
      onPress={() => go(action.tab)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={action.testID}
    >
      <LinearGradient
        colors={[withAlpha(action.color, '22'), withAlpha(action.color, '0A')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.tile, { borderColor: withAlpha(action.color, '40') }]}
      >
        <Ionicons name={action.icon} size={22} color={colors[action.color]} />
      </LinearGradient>
      <Text style={styles.actionLabel} {...shrinkToFit}>
        {label}
      </Text>
    </Pressable>
  )
}

/** "READY" with the pulsing dot, at the right of "Play Now". */
export function ReadyPill() {
  const t = useT()
  // The spacing depends on the language: 0.6 in English and 0 in Hindi, where gaps would break the
  // line that joins the letters.
  const tracking = useTracking(0.6)
  return (
    <View style={styles.readyPill}>
      <LiveDot />
      <Text style={[styles.readyText, tracking]}>{t('home.heading.ready')}</Text>
    </View>
  )
}

/**
 * The name is drawn as it stands in both languages and is also the React key, so two games must
 * not share one.
 */
const GAMES: { name: string; picture: Picture; testID: string }[] = [
  {
    name: 'Skyrush',
    picture: 'game-skyrush',
    testID: 'game-skyrush',
  },
  {
    name: 'Skyrush X',
    picture: 'game-skyrush-x',
    testID: 'game-skyrush-x',
  },
]

/**
 * The language is read as well as the translator because the picture is chosen by language too.
 */
export const Games = memo(function Games({ go }: Go) {
  const language = useLanguage()
  const t = useT()
  // Both cards open the Wallet tab. They have no label of their own, so the texts inside give them
  // their name. The shade comes after the image and is therefore drawn over it, fading from clear
  // at the top to dark at the bottom, so the white name can be read on a bright picture.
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
          <Image
            source={pictureSource(game.picture, language)}
            style={styles.gameImage}
            resizeMode="cover"
          />
          <LinearGradient colors={['transparent', colors.bgDeep]} style={styles.gameShade}>
            <Text style={styles.gameName}>{game.name}</Text>
            <View style={styles.playPill}>
              <Ionicons name="play" size={10} color="#ffffff" />
              <Text style={styles.playText}>{t('home.game.play')}</Text>
            </View>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  )
})

/**
 * The heading's negative margin takes back part of the gap that the screen's stack puts between
 * its children, so a title sits closer to the section below it than to the one above. Each quick
 * action takes an equal share of the row, with its 56-unit tile centred in it. A game card's
 * height follows from its width, so 160 wide gives 120 high, and its hidden overflow cuts the
 * picture to the rounded corners. The shade's top padding gives the fade some room above the text.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: -spacing.xs,
  },
  headingTitle: { color: colors.text, fontSize: 16, fontWeight: '800' },
  headingNote: { color: colors.textDim, fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, alignItems: 'center', gap: spacing.xs },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.card,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    alignSelf: 'stretch',
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    ...breakAnywhere,
  },
  readyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: 9,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: withAlpha('green', '1a'),
  },
  readyText: { color: colors.green, fontSize: 10, fontWeight: '800' },
  games: { flexDirection: 'row', gap: spacing.md },
  game: {
    flex: 1,
    aspectRatio: 4 / 3,
    borderRadius: radius.card,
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
    flexWrap: 'wrap', // a large font puts "Play" under the name rather than past the card
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingTop: 22,
    paddingBottom: 9,
  },
  gameName: { flexShrink: 1, color: '#ffffff', fontSize: 13, fontWeight: '800' },
  playPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  playText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
})
