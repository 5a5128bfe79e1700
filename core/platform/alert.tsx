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

// One hold per layer that covers the app (the lock, the play reminder, the break screen): the
// layers come and go on their own, and one closing must not let alerts over another.
const holders = new Set<string>()
let held = false
let waiting: (() => void)[] = []

/**
 * While any layer holds them, alerts wait, and they show in order once the last hold is let go:
 * nothing may be drawn above the lock or a layer the player has yet to answer. `layer` names
 * the hold; holding twice under one name is one hold.
 */
export function holdAlerts(layer: string, hold: boolean): void {
  if (hold) holders.add(layer)
  else holders.delete(layer)
  held = holders.size > 0
  if (held) return
  const shown = waiting
  waiting = []
  for (const show of shown) show()
}

/** The web build draws alerts in this layer; on the phone the system draws them. */
export function AlertHost(): ReactElement | null {
  return null
}
