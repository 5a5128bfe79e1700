import type { RefObject } from 'react'
import type { ScrollView } from 'react-native'

/** What the carousel does when the player moves the strip. */
export type StripGestures = {
  onDragStart: () => void
  onDragEnd: () => void
  /** The strip came to rest at `offset` (its horizontal scroll offset). */
  onRest: (offset: number) => void
}

// The phone's ScrollView snaps and reports drags and momentum itself: nothing to add here.
export const stripSnap = undefined
export const slideSnap = undefined

export function useStripGestures(
  _strip: RefObject<ScrollView | null>,
  _gestures: StripGestures,
): void {}
