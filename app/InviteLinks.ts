import { useEffect } from 'react'

import { startInvites } from '../core/invite'

/** Takes invite links (and the install referrer) from the app's start to its end. Draws nothing. */
export function InviteLinks(): null {
  useEffect(() => startInvites(), [])
  return null
}
