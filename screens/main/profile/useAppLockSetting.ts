import { useCallback, useState } from 'react'

import { showAlert } from '../../../core/platform/alert'
import { getAppLockEnabled, getSavedPin, setAppLockEnabled } from '../../../core/storage'
import { useIsMounted } from '../../../core/useIsMounted'
import { t } from '../../../i18n'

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
    void (async () => {
      // A lock with no PIN to ask for would never ask: it stays off until there is one.
      if (next && !(await getSavedPin())) {
        showAlert(t('profile.appLock'), t('protection.setPinFirst'))
        return
      }
      await setAppLockEnabled(next)
      if (mounted()) setOn(next)
    })().catch(() => undefined) // a store that fails leaves the switch as it was
  }

  return { on, read, toggle }
}
