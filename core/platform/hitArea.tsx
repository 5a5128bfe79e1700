import type { Insets } from 'react-native'

/** The phone widens a touch area with the pressable's own `hitSlop`: nothing to draw. */
export function HitArea(_props: { slop: number | Insets }) {
  return null
}
