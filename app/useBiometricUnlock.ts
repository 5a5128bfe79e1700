import { useCallback, useEffect, useRef, useState } from 'react'
import { AppState } from 'react-native'

import {
  saveBiometricUnlock,
  strongBiometricsEnrolled,
  unlockWithBiometrics,
} from '../core/platform/biometrics'
import { clearPinFails, getFaceIdEnabled, getFingerprintEnabled } from '../core/storage'
import { useIsMounted } from '../core/useIsMounted'
import { useLatestCallback } from '../core/useLatest'
import { t } from '../i18n'
import { afterBiometric, biometricOffer, type BiometricNotice } from './appLockRules'

/**
 * Fingerprint or face at the app lock, for one showing of it: what is offered, the prompt
 * opened once by itself as the lock shows, and again from the button. `onUnlock` as the right
 * PIN does.
 */
export function useBiometricUnlock(onUnlock: () => void) {
  const [offer, setOffer] = useState<'finger' | 'face' | null>(null)
  const [notice, setNotice] = useState<BiometricNotice | null>(null)
  const renew = useRef(false)
  const prompting = useRef(false)
  const mounted = useIsMounted()
  const unlock = useLatestCallback(onUnlock)

  const prompt = useCallback(async () => {
    // A second prompt while one shows would end the first.
    if (prompting.current) return
    prompting.current = true
    const result = await unlockWithBiometrics(t('protection.bio.prompt'))
    prompting.current = false
    if (!mounted()) return
    const after = afterBiometric(result)
    if (after.unlock) {
      await clearPinFails().catch(() => undefined) // unlocked as the right PIN unlocks
      if (mounted()) unlock()
      return
    }
    if (after.notice) setNotice(after.notice)
    if (!after.offerAgain) setOffer(null)
    if (after.renewAfterPin) renew.current = true
  }, [mounted, unlock])

  useEffect(() => {
    void (async () => {
      const [face, finger, strong] = await Promise.all([
        getFaceIdEnabled(),
        getFingerprintEnabled(),
        strongBiometricsEnrolled(),
      ])
      const offered = biometricOffer({ face, finger }, strong)
      if (!mounted() || !offered) return
      setOffer(offered)
      // Once per showing of the lock, and never behind the app's back: a prompt can itself send
      // the app to the background on Android. (At launch the state may still be unknown.)
      if (AppState.currentState !== 'background') await prompt()
    })().catch(() => undefined) // a phone or store that cannot tell: the PIN alone
  }, [mounted, prompt])

  /** The right PIN was entered: an entry that read as gone is saved anew, for next time. */
  const afterPin = useCallback(() => {
    if (!renew.current) return
    renew.current = false
    void saveBiometricUnlock(t('protection.bio.prompt')).catch(() => undefined)
  }, [])

  /** Any key of the PIN pad: the line gives way to the PIN's own. */
  const dismissNotice = useCallback(() => setNotice(null), [])

  return { offer, notice, prompt, afterPin, dismissNotice }
}
