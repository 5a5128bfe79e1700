import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RootStackParamList } from '../../app/routes'
import { colors } from '../../app/theme'

type Props = NativeStackScreenProps<RootStackParamList, 'Split'>

const upperPicture = require('../../assets/split/skyrush-left.jpg')
const lowerPicture = require('../../assets/split/skyrush-right.jpg')
const emblem = require('../../assets/brand/emblem.png')

const BADGE_SIZE = 96

export default function SplitScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets()
  const openAuth = () => navigation.navigate('Auth')

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Pressable
        style={styles.half}
        onPress={openAuth}
        testID="split-upper"
        accessibilityRole="button"
        accessibilityLabel="Sign in"
      >
        <ImageBackground source={upperPicture} resizeMode="cover" style={styles.fill}>
          <View style={[styles.fill, styles.veilUpper]} />
        </ImageBackground>
      </Pressable>
      <Pressable
        style={styles.half}
        onPress={openAuth}
        testID="split-lower"
        accessibilityRole="button"
        accessibilityLabel="Sign in"
      >
        <ImageBackground source={lowerPicture} resizeMode="cover" style={styles.fill}>
          <View style={[styles.fill, styles.veilLower]} />
        </ImageBackground>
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
        <Text style={styles.ctaText}>LOGIN → SEE NEW DASHBOARD</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  half: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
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
  ctaText: { color: colors.text, fontWeight: '800', fontSize: 15, letterSpacing: 0.6 },
})
