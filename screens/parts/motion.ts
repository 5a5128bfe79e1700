import { useEffect, useMemo, useState } from 'react'
import { AccessibilityInfo, Animated, Platform, StyleSheet, type ViewStyle } from 'react-native'

import { useNativeDriver } from './nativeDriver'

/** Whether the phone asks for reduced motion; follows the setting while the screen lives. */
function useReduceMotion(): boolean {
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

export type PulseStyle = { opacity: Animated.Value } | ViewStyle | null

/**
 * A style whose opacity fades to `low` and back, each way in `halfMs`, looping for as long as the
 * component lives; none while the phone asks for reduced motion.
 */
export function usePulse(low: number, halfMs: number): PulseStyle {
  const reduce = useReduceMotion()
  const opacity = useLoop(Platform.OS !== 'web' && !reduce, low, halfMs)
  // The same object from render to render, so what it is passed to can skip drawing again
  const loop = useMemo(() => ({ opacity }), [opacity])
  if (reduce) return null
  return Platform.OS === 'web' ? cssPulse(low, halfMs) : loop
}

function useLoop(running: boolean, low: number, halfMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1))
  useEffect(() => {
    if (!running) return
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
  }, [running, opacity, low, halfMs])
  return opacity
}

// The browser runs a CSS animation off the page's main thread; a JavaScript loop would redraw
// the dot from script on every frame.
const cssPulses = new Map<string, ViewStyle>()
function cssPulse(low: number, halfMs: number): ViewStyle {
  const key = `${low}/${halfMs}`
  let style = cssPulses.get(key)
  if (!style) {
    style = StyleSheet.create({
      pulse: {
        animationKeyframes: [
          { '0%': { opacity: 1 }, '50%': { opacity: low }, '100%': { opacity: 1 } },
        ],
        animationDuration: `${halfMs * 2}ms`,
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
      } as ViewStyle, // react-native-web's own style members
    }).pulse
    cssPulses.set(key, style)
  }
  return style
}

type Entrance = {
  /** Opacity from 0 to 1 in this many milliseconds. */
  fadeMs: number
  /** Drawn this far below its place (above, when negative), sprung back to it. */
  offset: number
  friction: number
  tension: number
}

/** Fades in and springs into place once, when the component is created; stopped when it goes. */
export function useEntrance({ fadeMs, offset, friction, tension }: Entrance) {
  const [values] = useState(() => ({
    opacity: new Animated.Value(0),
    offset: new Animated.Value(offset),
  }))
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(values.opacity, { toValue: 1, duration: fadeMs, useNativeDriver }),
      Animated.spring(values.offset, { toValue: 0, friction, tension, useNativeDriver }),
    ])
    entrance.start()
    return () => entrance.stop()
    // once per component: later changes of the numbers do not replay it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values])
  return useMemo(
    () => ({ opacity: values.opacity, transform: [{ translateY: values.offset }] }),
    [values],
  )
}
