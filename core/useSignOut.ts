import { useRef, useState } from 'react'

import { t } from '../i18n'
import { useAuth } from './AuthContext'
import { showAlert } from './platform/alert'
import { fullLogout } from './storage'
import { useIsMounted } from './useIsMounted'
import { useLatestCallback } from './useLatest'

/**
 * The player's sign-out: the server told, everything stored removed, then `after` (the sign-in
 * screen). One at a time, as the server's call may take up to its time limit; when the store
 * keeps something the player stays where they are and may try again.
 */
export function useSignOut(after: () => void) {
  const { logoutLocal } = useAuth()
  const mounted = useIsMounted()
  const [signingOut, setSigningOut] = useState(false)
  const now = useRef(false)

  const signOut = useLatestCallback(async () => {
    if (now.current) return
    now.current = true
    setSigningOut(true)
    try {
      await logoutLocal()
      await fullLogout()
    } catch {
      now.current = false
      if (mounted()) setSigningOut(false)
      return
    }
    after()
  })
  return { signingOut, signOut }
}

/** The question every "Logout" asks first; `onConfirm` only on its "Logout". */
export function confirmSignOut(onConfirm: () => void): void {
  showAlert(t('common.logout'), t('profile.logout.message'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.logout'), style: 'destructive', onPress: onConfirm },
  ])
}
