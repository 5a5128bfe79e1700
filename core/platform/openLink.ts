import { Linking } from 'react-native'

/** Opens an address outside the app (the phone's browser or the app that owns the scheme). */
export function openExternal(url: string): Promise<void> {
  return Linking.openURL(url)
}
