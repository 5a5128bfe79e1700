import { Share } from 'react-native'

import { noteOwnDeparture } from '../ownDepartures'

/**
 * Opens the phone's share sheet. Everything goes in `message`: Android drops a separate `url`.
 * Closing the sheet without sharing is no failure.
 */
export async function shareText(message: string, title: string): Promise<void> {
  noteOwnDeparture()
  await Share.share({ message, title }, { dialogTitle: title })
}
