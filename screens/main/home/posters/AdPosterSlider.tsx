import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native'

import { colors, spacing } from '../../../../app/theme'
import { useT } from '../../../../i18n'
import { clampIndex, indexAtRest, nextIndex } from './posterRules'
import PosterSlide, { type Poster } from './PosterSlide'
import { stripSnap, useStripGestures } from './posterStrip'

export type { Poster } from './PosterSlide'

// Taken once, at start: a slide fills the home screen's content (16 units of margin each side).
export const POSTER_W = Dimensions.get('window').width - 32
export const POSTER_H = Math.round(POSTER_W * 0.5625)
const GAP = 12
export const POSTER_STEP = POSTER_W + GAP
const DRAG_PAUSE_MS = 2500

type Props = { posters: readonly Poster[]; autoMs?: number }

/** Wide promotional slides that advance by themselves and pause while the player drags. */
function AdPosterSlider({ posters, autoMs = 3500 }: Props) {
  const t = useT()
  const strip = useRef<ScrollView>(null)
  const [active, setActive] = useState(0)
  const current = useRef(0) // where the next advance counts from; no redraw of its own
  const dragging = useRef(false)
  const dragEnd = useRef<ReturnType<typeof setTimeout> | null>(null)
  const count = posters.length

  const show = useCallback((index: number) => {
    current.current = index
    setActive(index)
  }, [])

  useEffect(() => {
    if (count < 2) return
    const timer = setInterval(() => {
      if (dragging.current) return
      const next = nextIndex(current.current, count)
      show(next)
      strip.current?.scrollTo({ x: next * POSTER_STEP, y: 0, animated: true })
    }, autoMs)
    return () => clearInterval(timer)
  }, [count, autoMs, show])

  // A list that shrank below the index brings it back to the last poster, so a dot stays marked.
  useEffect(() => {
    if (count === 0 || current.current < count) return
    show(count - 1)
    strip.current?.scrollTo({ x: (count - 1) * POSTER_STEP, y: 0, animated: false })
  }, [count, show])

  const cancelDragEnd = () => {
    if (dragEnd.current) clearTimeout(dragEnd.current)
    dragEnd.current = null
  }
  useEffect(() => cancelDragEnd, [])

  const onDragStart = () => {
    // a second drag within the pause must not be cut short by the first one's timer
    cancelDragEnd()
    dragging.current = true
  }
  const onDragEnd = () => {
    cancelDragEnd()
    dragEnd.current = setTimeout(() => {
      dragEnd.current = null
      dragging.current = false
    }, DRAG_PAUSE_MS)
  }
  const onRest = (offset: number) => show(indexAtRest(offset, POSTER_STEP, count))
  useStripGestures(strip, { onDragStart, onDragEnd, onRest })

  const marked = clampIndex(active, count) // in range even in the redraw before the effect
  return (
    <View testID="poster-slider">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={POSTER_STEP}
        snapToAlignment="start"
        onScrollBeginDrag={onDragStart}
        onScrollEndDrag={onDragEnd}
        onMomentumScrollEnd={(event) => onRest(event.nativeEvent.contentOffset.x)}
        contentContainerStyle={styles.strip}
        style={[{ width: POSTER_W }, stripSnap]}
        testID="poster-strip"
      >
        {posters.map((poster) => (
          <PosterSlide key={poster.id} poster={poster} width={POSTER_W} height={POSTER_H} />
        ))}
      </ScrollView>
      {count > 0 && (
        <View
          style={styles.dots}
          accessible
          role="img" // a picture of where the strip is; a label on a plain view is not read
          accessibilityLabel={t('home.poster.position', { index: marked + 1, count })}
          testID="poster-dots"
        >
          {posters.map((poster, i) => (
            <View
              key={poster.id}
              style={[styles.dot, i === marked && styles.dotActive]}
              testID={`poster-dot-${poster.id}`}
            />
          ))}
        </View>
      )}
    </View>
  )
}

export default memo(AdPosterSlider)

const styles = StyleSheet.create({
  strip: { gap: GAP, paddingRight: spacing.xxs },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.surfaceHighest },
  dotActive: { width: 18, backgroundColor: colors.primaryLight },
})
