/** A repeatable source of fractions in [0, 1) (mulberry32), for code that draws at random. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A source that returns the given fractions in order, then fails: shows the order of draws. */
export function scriptedRandom(values: number[]): () => number {
  let i = 0
  return () => {
    if (i >= values.length) throw new Error(`draw ${i + 1} was not expected`)
    return values[i++]
  }
}
