import { useEffect, useState, useSyncExternalStore } from 'react'

// What the play reminder waits for: the app lock (it comes first), and the moments a payment is
// under way (the checkout page, a withdrawal being confirmed), which it must not cut into. Each
// holds it on its own, so one ending does not let the reminder over another.
const holds = new Set<symbol>()
const listeners = new Set<() => void>()

function change() {
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const held = () => holds.size > 0

/** Holds the play reminder back while `active`, and at most as long as the caller is mounted. */
export function useHoldPlayReminder(active: boolean): void {
  const [hold] = useState(() => Symbol('play reminder hold'))
  useEffect(() => {
    if (!active) return
    holds.add(hold)
    change()
    return () => {
      holds.delete(hold)
      change()
    }
  }, [active, hold])
}

/** Whether anything holds the play reminder back; the component redraws when that changes. */
export const usePlayReminderHeld = (): boolean => useSyncExternalStore(subscribe, held, held)
