import type { ReactElement } from 'react'
import { Alert } from 'react-native'

import { t } from '../../i18n'

// .tsx like the web file: Metro tries every platform name of one extension before the next
// extension, so an alert.ts here would win over alert.web.tsx in the web build.

export type AlertButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

/**
 * Shows the phone's modal message box: a title, an optional message and its buttons (one "OK"
 * when none are given). A button closes the box, then runs its `onPress`. Callable from anywhere,
 * inside React or not.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Android draws an empty list as a box with no button that cannot be closed, and the system's
  // own "OK" is in the phone's language rather than the app's: the catalogue's, when it shows.
  const show = () =>
    Alert.alert(
      title,
      message,
      buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }],
    )
  if (held) waiting.push(show)
  else show()
}

let held = false
let waiting: (() => void)[] = []

/**
 * While held (the app lock is up), alerts wait and show in order once it is let go: nothing the
 * player has not unlocked may be drawn above the lock.
 */
export function holdAlerts(hold: boolean): void {
  held = hold
  if (hold) return
  const shown = waiting
  waiting = []
  for (const show of shown) show()
}

/** The web build draws alerts in this layer; on the phone the system draws them. */
export function AlertHost(): ReactElement | null {
  return null
}
