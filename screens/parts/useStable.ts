import { useState } from 'react'

/**
 * The value last returned while each new one is the same by `same`: what it is passed to can
 * skip drawing again when a reply brings an equal copy.
 */
export function useStable<T>(value: T, same: (a: T, b: T) => boolean): T {
  const [kept, setKept] = useState(value)
  const equal = kept === value || same(kept, value)
  if (!equal) setKept(value) // drawn again at once, with the new value kept
  return equal ? kept : value
}
