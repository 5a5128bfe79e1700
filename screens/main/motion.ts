import { useEffect, useState } from 'react'
import { AccessibilityInfo, Animated } from 'react-native'

import { useNativeDriver } from './nativeDriver'

/** Whether the phone asks for reduced motion; follows the setting while the screen lives. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false)
  useEffect(() => {
    let gone = false
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => !gone && setReduce(value),
      () => undefined, // unknown: keep the default
    )
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce)
    return () => {
      gone = true
      subscription?.remove()
    }
  }, [])
  return reduce
}

/**
 * An opacity that fades to `low` and back, each way in `halfMs`, looping for as long as the
 * component lives; held at 1 while the phone asks for reduced motion.
 */
export function usePulse(low: number, halfMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1))
  const reduce = useReduceMotion()
  useEffect(() => {
    if (reduce) {
      opacity.setValue(1)
      return
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: low, duration: halfMs, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: halfMs, useNativeDriver }),
      ]),
    )
    loop.start()
    return () => {
      loop.stop()
      opacity.setValue(1)
    }
  }, [reduce, opacity, low, halfMs])
  return opacity
}
