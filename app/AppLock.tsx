import { CommonActions } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { AppState, Modal, StyleSheet } from 'react-native'

import { useAuth } from '../core/AuthContext'
import { takeOwnDeparture } from '../core/ownDepartures'
import { useHoldPlayReminder } from '../core/playReminderHold'
import { protectScreen, releaseScreen } from '../core/platform/screenCapture'
import { getToken, isAppLockArmed as readLock, isAuthed } from '../core/storage'
import { useHoldAlerts } from '../core/useHoldAlerts'
import { useLatestCallback } from '../core/useLatest'
import { useSignOut } from '../core/useSignOut'
import { useT } from '../i18n'
import PinPad, { showTooManyPins, usePinEntry } from '../screens/entry/PinPad'
import type { PinKey } from '../screens/entry/pinRules'
import Button from '../screens/parts/Button'
import ScreenFrame from '../screens/parts/ScreenFrame'
import { locksOnReturn } from './appLockRules'
import { spacing } from './theme'
import { navigationRef } from './RootNavigator'
import { useBiometricUnlock } from './useBiometricUnlock'

/** The PIN screen after a sign-in, or a new PIN being chosen: it asks already. */
function pinShown(): boolean {
  if (!navigationRef.isReady()) return false
  const route = navigationRef.getCurrentRoute()
  const mode = (route?.params as { mode?: string } | undefined)?.mode
  return route?.name === 'Pin' && (mode === 'enter' || mode === 'create')
}

/**
 * The app lock the player can turn on: while it is on and a PIN is saved, a start that opens the
 * main area, and a return after five minutes away, ask for the PIN over whatever is shown. The
 * right PIN closes it and the player is where they were. Mount it last: it lies above every
 * other layer, and alerts wait while it shows.
 */
export default function AppLock() {
  const { user, loading } = useAuth()
  const [locked, setLocked] = useState(false)
  // Read ahead (at the start and whenever the app goes away) so a return locks at once, before
  // anything of the screen beneath is drawn.
  const armed = useRef(false)
  const signedIn = useLatestCallback(() => !!user)

  useEffect(() => {
    void (async () => {
      const [on, authed, token] = await Promise.all([readLock(), isAuthed(), getToken()])
      armed.current = on
      // the splash opens the main tabs on the flag and the token: ask before they show
      if (on && authed && token) setLocked(true)
    })().catch(() => undefined) // a store that cannot tell leaves the app as it would be
  }, [])

  useEffect(() => {
    let awayAt: number | null = null
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        awayAt ??= Date.now()
        readLock().then(
          (on) => (armed.current = on),
          () => undefined,
        )
        return
      }
      if (awayAt === null) return
      const away = {
        awayAt,
        now: Date.now(),
        ownDeparture: takeOwnDeparture(awayAt),
        pinShown: pinShown(),
      }
      awayAt = null
      if (armed.current && signedIn() && locksOnReturn(away)) setLocked(true)
    })
    return () => subscription?.remove() // may be undefined on the web build
  }, [signedIn])

  // Signed out (a start-up that ended the session, a logout): there is nothing to lock.
  if (locked && !loading && !user) setLocked(false)

  useHoldPlayReminder(locked) // the lock comes first
  useHoldAlerts('lock', locked)

  return locked ? <LockLayer onUnlock={() => setLocked(false)} /> : null
}

function LockLayer({ onUnlock }: { onUnlock: () => void }) {
  const t = useT()

  useEffect(() => {
    void protectScreen('lock')
    return () => void releaseScreen('lock')
  }, [])

  // as the profile signs out, then the sign-in screen under the lock as it goes
  const tooMany = useRef(false)
  const { signingOut: leaving, signOut: logout } = useSignOut(() => {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    }
    onUnlock()
    if (tooMany.current) showTooManyPins() // shown once the lock has let go of the alerts
  })

  const bio = useBiometricUnlock(onUnlock)
  const { state, press, endWait } = usePinEntry('enter', (exit) => {
    if (exit === 'signOut') {
      tooMany.current = true
      void logout()
      return
    }
    bio.afterPin()
    onUnlock()
  })
  const onKey = (key: PinKey) => {
    bio.dismissNotice()
    press(key)
  }

  return (
    // The phone's back action does nothing here: the lock leaves only by the PIN or a logout.
    <Modal visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
      <ScreenFrame testID="app-lock">
        <PinPad
          state={state}
          onPress={onKey}
          onWaitEnd={endWait}
          notice={bio.notice ? t(`protection.bio.${bio.notice}`) : null}
        >
          {bio.offer ? (
            <Button
              preset="text"
              label={t(
                bio.offer === 'finger' ? 'protection.bio.useFinger' : 'protection.bio.useFace',
              )}
              onPress={() => void bio.prompt()}
              style={styles.biometric}
              testID="app-lock-biometric"
            />
          ) : null}
          <Button
            preset="danger"
            label={t('common.logout')}
            onPress={() => void logout()}
            disabled={leaving}
            testID="app-lock-logout"
          />
        </PinPad>
      </ScreenFrame>
    </Modal>
  )
}

const styles = StyleSheet.create({ biometric: { marginBottom: spacing.sm } })
