import { memo } from 'react'
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native'

import { colors, radius } from '../../../../app/theme'
import { useT } from '../../../../i18n'
import { slideSnap } from './posterStrip'

/** One slide of the carousel. */
export type Poster = {
  /** Unique within the list: the identity of the slide and of its dot. */
  id: string
  source: ImageSourcePropType
  onPress: () => void
  /** What a screen reader says for the slide: the poster's own words. */
  label?: string
}

type Props = { poster: Poster; width: number; height: number }

function PosterSlide({ poster, width, height }: Props) {
  const t = useT()
  return (
    <Pressable
      onPress={poster.onPress}
      style={({ pressed }) => [
        styles.slide,
        slideSnap,
        { width, height },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={poster.label ?? t('home.poster.fallbackLabel', { id: poster.id })}
      testID={`poster-${poster.id}`}
    >
      <Image source={poster.source} style={styles.image} resizeMode="cover" />
    </Pressable>
  )
}

export default memo(PosterSlide)

const styles = StyleSheet.create({
  slide: {
    borderRadius: radius.sheet,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  image: { width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
})
