import type { ReactElement } from 'react'
import { Alert } from 'react-native'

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
  // Android draws an empty list as a box with no button that cannot be closed; undefined gives "OK".
  const shown = buttons && buttons.length > 0 ? buttons : undefined
  if (held) waiting.push(() => Alert.alert(title, message, shown))
  else Alert.alert(title, message, shown)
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
