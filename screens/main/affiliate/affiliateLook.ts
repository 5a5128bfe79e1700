import { StyleSheet } from 'react-native'

import { radius } from '../../../app/theme'

/** The affiliate's cards: translucent over the backdrop, ruled in a faint gold. */
export const cardBase = {
  borderRadius: radius.card,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: 'rgba(255,169,31,0.18)',
  backgroundColor: 'rgba(26,46,57,0.86)',
} as const
