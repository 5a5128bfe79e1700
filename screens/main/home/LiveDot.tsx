/*
 * Draws a small green dot whose style comes from usePulse. It is memoised and takes no props, so a
 * parent's redraw does not reach it.
 */
import { memo } from 'react'
import { Animated, StyleSheet } from 'react-native'

import { colors } from '../../../app/theme'
import { usePulse } from '../../parts/motion'

/** The pulsing dot of the "READY" pill. */
function LiveDot() {
  const pulse = usePulse(0.25, 800)
  return <Animated.View style={[styles.dot, pulse]} testID="live-dot" />
}

export default memo(LiveDot)

const styles = StyleSheet.create({
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.green },
})
