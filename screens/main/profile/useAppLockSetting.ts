import { useCallback, useState } from 'react'

import { getAppLockEnabled, setAppLockEnabled } from '../../../core/storage'
import { useIsMounted } from '../../../core/useIsMounted'

/** The "App lock" switch: the stored preference, read on every visit, moved once stored. */
export function useAppLockSetting() {
  const [on, setOn] = useState(false)
  const mounted = useIsMounted()

  const read = useCallback(async () => {
    try {
      const stored = await getAppLockEnabled()
      if (mounted()) setOn(stored)
    } catch {
      // a failed read changes nothing
    }
  }, [mounted])

  const toggle = (next: boolean) => {
    setAppLockEnabled(next).then(
      () => mounted() && setOn(next),
      () => undefined, // a store that fails leaves the switch as it was
    )
  }

  return { on, read, toggle }
}
