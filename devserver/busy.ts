// Another process holding the database's write lock. SQLite's own wait sleeps on the one thread,
// which would hold every other request (the web build's files too): the wait is spent between
// tries instead, and a lock that stays is answered with 503.
import { busyRefusal } from './errors'
import { isBusy } from './store'

/** How long a request waits for the lock in all before it is refused. */
export const BUSY_WAIT_MS = 1000
const FIRST_PAUSE_MS = 5
const LONGEST_PAUSE_MS = 100

/**
 * Runs `step`, one synchronous use of the database that changes nothing when it meets the lock
 * (a transaction, or a single statement), once the lock is free; 503 when it stays busy.
 */
export async function whenFree<T>(step: () => T): Promise<T> {
  const deadline = Date.now() + BUSY_WAIT_MS
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return step()
    } catch (error) {
      if (!isBusy(error)) throw error
      if (Date.now() + pause > deadline) throw busyRefusal()
    }
    await new Promise((resolve) => setTimeout(resolve, pause))
  }
}
