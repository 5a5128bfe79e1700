import { noteOwnDeparture } from '../ownDepartures'

/**
 * Opens the browser's share sheet where it has one; fails where it has none. Closing the sheet
 * without sharing is no failure.
 */
export async function shareText(message: string, title: string): Promise<void> {
  noteOwnDeparture()
  if (typeof navigator.share !== 'function') throw new Error('This browser cannot share.')
  try {
    await navigator.share({ title, text: message })
  } catch (error) {
    // the player closed the sheet
    if (error instanceof DOMException && error.name === 'AbortError') return
    throw error
  }
}
