import { noteOwnDeparture } from '../ownDepartures'

/**
 * Opens an address in a new browser tab. Call it from the press handler, or popup blockers stop
 * it; with noopener the browser gives back no window even on success, so only a throw is a failure.
 */
export async function openExternal(url: string): Promise<void> {
  noteOwnDeparture()
  window.open(url, '_blank', 'noopener')
}
