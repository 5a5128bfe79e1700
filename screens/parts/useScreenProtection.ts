import { useFocusEffect } from '@react-navigation/native'
import { useCallback } from 'react'

import { protectScreen, releaseScreen } from '../../core/platform/screenCapture'

/**
 * While the screen is in view, the window is kept out of screenshots and the app switcher under
 * the screen's own `key`; leaving it lets that key go.
 */
export function useScreenProtection(key: string): void {
  useFocusEffect(
    useCallback(() => {
      void protectScreen(key)
      return () => void releaseScreen(key)
    }, [key]),
  )
}
