import { View, type Insets } from 'react-native'

/**
 * The browser build's `hitSlop`, which react-native-web's pressables ignore: an invisible layer
 * reaching `slop` beyond the pressable's edges, first among its children, so a press on it is a
 * press on the pressable. Place it inside the pressable that has the same `hitSlop`.
 */
export function HitArea({ slop }: { slop: number | Insets }) {
  const edges =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop
  return (
    <View
      aria-hidden
      pointerEvents="auto"
      style={{
        position: 'absolute',
        top: -(edges.top ?? 0),
        bottom: -(edges.bottom ?? 0),
        left: -(edges.left ?? 0),
        right: -(edges.right ?? 0),
      }}
    />
  )
}
