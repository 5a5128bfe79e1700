import { useEffect } from 'react'

import { holdAlerts } from './platform/alert'

/**
 * Holds alerts under `layer` while `active` and the caller is mounted: a layer that goes with
 * its tree (the lock under a break) lets go as it goes.
 */
export function useHoldAlerts(layer: string, active: boolean): void {
  useEffect(() => {
    if (!active) return
    holdAlerts(layer, true)
    return () => holdAlerts(layer, false)
  }, [layer, active])
}
