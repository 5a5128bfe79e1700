// Writes, and another process holding the database's write lock. SQLite's own wait sleeps on the
// one thread, which would hold every other request (the web build's files too): the wait is spent
// between tries instead, and a lock that stays is answered with 503.
import { busyRefusal, HttpError } from './errors'
import { msg, type Message } from './messages'
import { cannotWrite, isBusy, type Store } from './store'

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

/** How soon to ask again while the database cannot keep writes: only a restart mends it. */
export const UNAVAILABLE_RETRY_S = 60

const unavailable = (problem: Message) =>
  new HttpError(503, problem, { 'retry-after': String(UNAVAILABLE_RETRY_S) })

/**
 * Runs `step`, a write, as `whenFree` does; 503 instead while the database cannot keep it (its
 * file or its write-ahead log deleted or replaced, or SQLite refusing to write), so no write is
 * answered as done that the next start would not find.
 */
export async function whenWritable<T>(
  store: Pick<Store, 'fileProblem'>,
  step: () => T,
): Promise<T> {
  const problem = store.fileProblem()
  if (problem) throw unavailable(problem)
  try {
    return await whenFree(step)
  } catch (error) {
    if (!cannotWrite(error)) throw error
    throw unavailable(msg('cannotWrite', { reason: (error as Error).message }))
  }
}
