/*
 * Draws a full-width gradient button whose label is also its accessible name, and hands each press
 * to an asynchronous callback. It keeps no busy state and does not look at the outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { LinearGradient } from 'expo-linear-gradient'
import { Pressable, StyleSheet, Text } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'

type Props = { label: string; onPress: () => Promise<void>; testID: string }

/** A share button on the gold gradient. */
export default function ShareButton({ label, onPress, testID }: Props) {
  // `void` discards the promise, so onPress has to deal with its own failures; a rejection would
  // not be caught here.
  return (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.wrap, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <LinearGradient
        colors={['#ffc14d', colors.gold, '#e8890a']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.button}
      >
        <Ionicons name="share-social" size={18} color={colors.bgDeep} />
        <Text style={styles.text}>{label}</Text>
      </LinearGradient>
    </Pressable>
  )
}

/**
 * The rounding and clipping sit on the outer Pressable, because the gradient inside has square
 * corners. `flexShrink: 1` lets a long label wrap beside the icon.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 14, borderRadius: radius.field, overflow: 'hidden', alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 13,
    paddingHorizontal: 18,
  },
  text: {
    flexShrink: 1,
    color: colors.bgDeep,
    fontSize: 15,
    fontWeight: '800',
    textAlign: 'center',
  },
  pressed: { opacity: 0.8 },
})
