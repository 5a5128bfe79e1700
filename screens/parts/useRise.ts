import { useEffect, useState } from 'react'
import { Animated, Dimensions, Easing } from 'react-native'

import { useNativeDriver } from './nativeDriver'

/** A sheet's rise from below the screen each time it opens; the dimmed layer fades in. */
export function useRise(open: boolean) {
  const [offset] = useState(() => new Animated.Value(0))
  useEffect(() => {
    if (!open) return
    offset.setValue(Dimensions.get('window').height)
    const rise = Animated.timing(offset, {
      toValue: 0,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    })
    rise.start()
    return () => rise.stop()
  }, [open, offset])
  return { transform: [{ translateY: offset }] }
}
