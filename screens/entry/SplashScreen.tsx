import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Animated, Image, StyleSheet, Text } from 'react-native'

import type { RootStackParamList } from '../../app/routes'
import { colors } from '../../app/theme'
import { getToken, isAuthed } from '../../core/storage'
import { useT } from '../../i18n'
import { useNativeDriver } from '../parts/nativeDriver'
import ScreenFrame from '../parts/ScreenFrame'
import { useTracking } from '../parts/tracking'

const SPLASH_DELAY_MS = 900

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>

/** Where the splash goes, from the local store alone. A failed read counts as signed out. */
async function chooseFirstRoute(): Promise<'MainTabs' | 'Split'> {
  try {
    // The two reads run side by side, and a failure of either one lands in the catch below.
    const [authed, token] = await Promise.all([isAuthed(), getToken()])
    // Both are needed: a set flag with a null or empty token still leads to Split.
    return authed && !!token ? 'MainTabs' : 'Split'
  } catch {
    return 'Split'
  }
}

const wordmark = require('../../assets/brand/wordmark.png')
// A radial fade, drawn in assets/src/splash-glow.svg in white and tinted with the palette's primary.
const glow = require('../../assets/brand/splash-glow.png')
const GLOW = 420

export default function SplashScreen({ navigation }: Props) {
  const t = useT()
  const tracking = useTracking(4)
  const [opacity] = useState(() => new Animated.Value(0))
  const [scale] = useState(() => new Animated.Value(0.82))

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 7, tension: 55, useNativeDriver }),
    ]).start()

    let gone = false
    const timer = setTimeout(() => {
      void chooseFirstRoute().then((route) => {
        if (!gone) navigation.replace(route)
      })
    }, SPLASH_DELAY_MS)
    return () => {
      gone = true // a splash that has left chooses no route, even with reads in flight
      clearTimeout(timer)
    }
  }, [navigation, opacity, scale])

  return (
    // centred on the whole glass, as the phone's own splash before it
    <ScreenFrame edges={[]} style={styles.screen} testID="splash">
      <Image source={glow} style={styles.glow} accessible={false} />
      <Animated.View style={[styles.group, { opacity, transform: [{ scale }] }]}>
        <Image
          source={wordmark}
          style={styles.wordmark}
          resizeMode="contain"
          accessibilityLabel={t('entry.brand')}
        />
        <Text style={[styles.tagline, tracking]}>{t('splash.tagline')}</Text>
      </Animated.View>
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: GLOW,
    height: GLOW,
    tintColor: colors.primary,
    pointerEvents: 'none',
  },
  group: { alignItems: 'center' },
  wordmark: { width: 240, height: 60 },
  tagline: {
    marginTop: 14,
    color: colors.textDim,
    fontSize: 12,
    fontWeight: '700',
  },
})
