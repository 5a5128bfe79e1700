import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RootStackParamList } from '../../app/routes'
import { colors } from '../../app/theme'
import { keptInvite } from '../../core/invite'
import { useLanguage, useT } from '../../i18n'
import LanguageSwitch from '../parts/LanguageSwitch'
import { pictureSource } from '../parts/pictures'
import ScreenFrame from '../parts/ScreenFrame'
import { useTracking } from '../parts/tracking'

type Props = NativeStackScreenProps<RootStackParamList, 'Split'>

const upperPicture = require('../../assets/split/skyrush-left.jpg')
const emblem = require('../../assets/brand/emblem.png')

/**
 * The badge follows from this size. A radius of 48 makes it a circle, and a top margin of -48 - 18
 * = -66 from the 50% line puts its centre 18 above the middle. The emblem is 96 - 22 = 74 wide.
 */
const BADGE_SIZE = 96

export default function SplitScreen({ navigation }: Props) {
  const t = useT()
  const tracking = useTracking(0.6)
  const insets = useSafeAreaInsets()
  const language = useLanguage()
  // with an invite kept, the form opens ready for a sign-up with its code
  const openAuth = () => {
    const invite = keptInvite()
    navigation.navigate('Auth', invite ? { invite } : undefined)
  }

  return (
    // the pictures reach the edges of the glass; the button keeps clear of the navigation bar
    <ScreenFrame edges={[]}>
      <Pressable
        style={styles.half}
        onPress={openAuth}
        testID="split-upper"
        accessibilityRole="button"
        accessibilityLabel={t('welcome.signIn')}
      >
        <Image source={upperPicture} resizeMode="cover" style={styles.picture} />
        <View style={[styles.picture, styles.veilUpper]} />
      </Pressable>
      <Pressable
        style={styles.half}
        onPress={openAuth}
        testID="split-lower"
        accessibilityRole="button"
        accessibilityLabel={t('welcome.signIn')}
      >
        <Image
          source={pictureSource('split-lower', language)}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={[styles.picture, styles.veilLower]} />
      </Pressable>

      {/* Decoration only: it takes the touches over it so they do not reach the pictures. */}
      <View style={styles.badge} testID="split-badge" onStartShouldSetResponder={() => true}>
        <Image source={emblem} style={styles.emblem} resizeMode="contain" accessible={false} />
      </View>

      <Pressable
        style={({ pressed }) => [
          styles.cta,
          { bottom: insets.bottom + 28 },
          pressed && styles.ctaPressed,
        ]}
        onPress={openAuth}
        testID="split-cta"
        accessibilityRole="button"
      >
        <Text style={[styles.ctaText, tracking]}>{t('welcome.cta')}</Text>
      </Pressable>

      {/* Above the upper picture, taking its own press: a switch of language opens nothing. */}
      <LanguageSwitch style={[styles.language, { top: insets.top + 6 }]} />
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  half: { flex: 1, overflow: 'hidden' },
  // sized by the half itself, so the picture is scaled to cover it and cropped, never letter-boxed
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veilUpper: { backgroundColor: 'rgba(16,29,37,0.18)' },
  veilLower: { backgroundColor: 'rgba(16,29,37,0.32)' },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -BADGE_SIZE / 2 - 18,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emblem: { width: BADGE_SIZE - 22, height: BADGE_SIZE - 22 },
  cta: {
    position: 'absolute',
    left: 20,
    right: 20,
    paddingVertical: 17,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  ctaPressed: { opacity: 0.85 },
  ctaText: { color: colors.text, fontWeight: '800', fontSize: 15, textAlign: 'center' },
  language: { position: 'absolute', right: 10 },
})
