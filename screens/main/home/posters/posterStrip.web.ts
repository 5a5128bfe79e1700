import { useEffect, useRef, type RefObject } from 'react'
import { StyleSheet, type ScrollView, type ViewStyle } from 'react-native'

import type { StripGestures } from './posterStrip'

export type { StripGestures } from './posterStrip'

/** How long the strip stays still before it counts as at rest. */
export const SETTLE_MS = 150

// react-native-web ignores snapToInterval: the browser snaps the start of a slide to the start of
// the strip instead, and slides start at multiples of the step.
const snap = StyleSheet.create({
  strip: { scrollSnapType: 'x mandatory' } as ViewStyle, // react-native-web's own style members
  slide: { scrollSnapAlign: 'start' } as ViewStyle,
})
export const stripSnap = snap.strip
export const slideSnap = snap.slide

/**
 * The browser build's drag and rest reports, which react-native-web's ScrollView never sends:
 * a finger on the strip or a sideways wheel counts as a drag, and the strip is at rest once it
 * has not scrolled for a moment with no finger on it. Only these start a drag, so the carousel's
 * own scrolling never pauses it.
 */
export function useStripGestures(strip: RefObject<ScrollView | null>, gestures: StripGestures) {
  const latest = useRef(gestures)
  useEffect(() => {
    latest.current = gestures
  })

  useEffect(() => {
    // On the web the ref holds the scrolling element itself.
    const node = strip.current as unknown as HTMLElement | null
    if (!node) return
    let touching = false
    let settle: ReturnType<typeof setTimeout> | null = null

    const settleLater = () => {
      if (settle) clearTimeout(settle)
      settle = setTimeout(() => {
        settle = null
        // a finger held still is not a rest: the browser snaps only once it lifts
        if (!touching) latest.current.onRest(node.scrollLeft)
      }, SETTLE_MS)
    }
    const onTouchStart = () => {
      touching = true
      latest.current.onDragStart()
    }
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return // another finger is still on the strip
      touching = false
      latest.current.onDragEnd()
      settleLater() // a finger lifted where the strip already rests moves it no further
    }
    const onWheel = (event: WheelEvent) => {
      // an upright wheel scrolls the page, not the strip (shift turns it sideways)
      if (event.deltaX === 0 && !event.shiftKey) return
      // a wheel gesture is a stream of these: the pause runs from the last one
      latest.current.onDragStart()
      latest.current.onDragEnd()
    }

    const passive = { passive: true }
    node.addEventListener('touchstart', onTouchStart, passive)
    node.addEventListener('touchend', onTouchEnd, passive)
    node.addEventListener('touchcancel', onTouchEnd, passive)
    node.addEventListener('wheel', onWheel, passive)
    node.addEventListener('scroll', settleLater, passive)
    return () => {
      node.removeEventListener('touchstart', onTouchStart)
      node.removeEventListener('touchend', onTouchEnd)
      node.removeEventListener('touchcancel', onTouchEnd)
      node.removeEventListener('wheel', onWheel)
      node.removeEventListener('scroll', settleLater)
      if (settle) clearTimeout(settle)
    }
  }, [strip])
}
