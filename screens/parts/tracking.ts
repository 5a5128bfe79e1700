import type { TextStyle } from 'react-native'

import { useLanguage } from '../../i18n'

/**
 * Letter spacing for captions drawn spaced out in English. Devanagari's letters hang from one
 * line; spaced apart they break it, so Hindi is never spaced.
 */
export function useTracking(letterSpacing: number): Pick<TextStyle, 'letterSpacing'> {
  return { letterSpacing: useLanguage() === 'hi' ? 0 : letterSpacing }
}
