import type { ReactNode } from 'react'

import { usePlaySafe } from '../core/PlaySafeContext'
import BreakScreen from './BreakScreen'

/**
 * The app, unless a break is under way: then only the break screen, nothing of the app beneath.
 * The store tells within the splash's first moments (its route waits 900 ms), so a start on a
 * break passes from the splash's logo to the break screen.
 */
export default function BreakGate({ children }: { children: ReactNode }) {
  const { breakUntil } = usePlaySafe()
  if (typeof breakUntil === 'number') return <BreakScreen until={breakUntil} />
  return children
}
