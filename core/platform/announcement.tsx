import { useEffect } from 'react'
import { AccessibilityInfo } from 'react-native'

/**
 * Tells the screen reader `text` each time it changes to another non-empty text, for what is
 * said once rather than whenever it is drawn again (a countdown). Draws nothing on the phone.
 */
export function Announcement({ text }: { text: string }) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text)
  }, [text])
  return null
}
