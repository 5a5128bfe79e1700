import { useCallback, useEffect, useRef } from 'react'

/**
 * Whether the component is still mounted, for work that ends after an await: a screen that has
 * gone (signed out, or the main area closed) neither updates nor navigates.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(() => mounted.current, [])
}
