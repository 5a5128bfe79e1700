import { Linking, Platform } from 'react-native'

import { intentCandidates } from './intentUrl'
import { noteOwnDeparture } from '../ownDepartures'

/**
 * Opens an address outside the app (the phone's browser or the app that owns the scheme). Fails
 * when nothing on the phone takes it.
 */
export async function openExternal(url: string): Promise<void> {
  noteOwnDeparture()
  if (Platform.OS === 'android' && /^intent:/i.test(url)) {
    // Linking cannot open intent addresses; try their parts, each only in its safe form.
    for (const candidate of intentCandidates(url)) {
      try {
        await Linking.openURL(candidate)
        return
      } catch {
        // not installed, or refused: the next part
      }
    }
    throw new Error('No app on the phone opens this link')
  }
  return Linking.openURL(url)
}
