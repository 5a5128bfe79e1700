import { useCallback, useLayoutEffect, useRef } from 'react'

/**
 * A function that never changes and always calls the latest `fn` drawn: for timers, listeners
 * and replies that must act on what is current when they fire, not when they were set up.
 */
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R) {
  const latest = useRef(fn)
  useLayoutEffect(() => {
    latest.current = fn
  })
  return useCallback((...args: A): R => latest.current(...args), [])
}
