/** The poster after `current`; the last is followed by the first. */
export const nextIndex = (current: number, count: number) => (current + 1) % count

/** An index held within a list of `count` posters (0 for an empty one). */
export const clampIndex = (index: number, count: number) =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0))

/** The poster in view when the strip rests at `offset`, held in range past either end. */
export const indexAtRest = (offset: number, step: number, count: number) =>
  clampIndex(Math.round(offset / step), count)
