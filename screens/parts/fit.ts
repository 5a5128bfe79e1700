import { Platform } from 'react-native'

/**
 * For money and figures in a narrow box: on the phone the text shrinks to fit its line; the
 * browser cannot shrink text, so there it wraps rather than being cut.
 */
export const shrinkToFit =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const)

/** Lets a long word (a sum, a code, an address) break anywhere in the browser. */
export const breakAnywhere = { overflowWrap: 'anywhere' } as object
