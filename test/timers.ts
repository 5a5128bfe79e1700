import { act } from '@testing-library/react-native'

import { heldRequests } from './stubServer'

/**
 * Fake timers for every test of the file (or of the describe block it is called in).
 * queueMicrotask stays real, or a real fetch to the local server never resolves; `alsoReal`
 * leaves more real (setImmediate, for a test that lets the event loop run).
 */
export function withFakeTimers(...alsoReal: FakeableAPI[]) {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', ...alsoReal] }))
  afterEach(() => jest.useRealTimers())
}

/** Moves the fake clock on, inside act, so what the timers start lands in it. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

const real = jest.requireActual<typeof import('timers')>('timers')
/** One turn of the event loop, after every 0 ms timer already set (fake clock or not). */
const turn = () => new Promise<void>((resolve) => real.setTimeout(resolve, 0))

// Every exchange with a server still on its way (test/setup.ts tracks them).
const inFlight = () => (globalThis as { __inFlight?: Set<unknown> }).__inFlight?.size ?? 0
/** Requests on their way or replies not yet read, but for those a stub server holds. */
const underWay = () => inFlight() - heldRequests()

const QUIET_TURNS = 3
const MOST_TURNS = 5000

/**
 * Lets what the app has under way land, inside act: every request the stub servers do not hold,
 * its reply, and what that starts in turn (a wallet refresh reloads the notifications), until a
 * few turns of the event loop pass with nothing on its way. It waits for no clock time: under
 * fake timers nothing of the app's timers runs, and a held request is left to the test.
 */
export async function settle() {
  let quiet = 0
  for (let turns = 0; quiet < QUIET_TURNS; turns++) {
    if (turns === MOST_TURNS) throw new Error(`still under way: ${underWay()} request(s)`)
    await act(turn)
    quiet = underWay() > 0 ? 0 : quiet + 1
  }
}

/**
 * Holds the app's animation frames until the test runs them, for every test of the file: a tab's
 * focus refresh starts in the frame after the tab shows, and the test says when that comes.
 */
export function holdFrames() {
  const held = new Map<number, FrameRequestCallback>()
  let last = 0
  let request: typeof requestAnimationFrame
  let cancel: typeof cancelAnimationFrame
  beforeEach(() => {
    request = globalThis.requestAnimationFrame
    cancel = globalThis.cancelAnimationFrame
    globalThis.requestAnimationFrame = (callback) => {
      held.set(++last, callback)
      return last
    }
    globalThis.cancelAnimationFrame = (id) => void held.delete(Number(id))
  })
  afterEach(() => {
    globalThis.requestAnimationFrame = request
    globalThis.cancelAnimationFrame = cancel
    held.clear()
  })
  return {
    /** How many frames are asked for and not yet run. */
    get pending() {
      return held.size
    },
    /** Runs the frames asked for so far, then lets what they start land. */
    async next() {
      const due = [...held.values()]
      held.clear()
      await act(() => due.forEach((callback) => callback(performance.now())))
      await settle()
    },
  }
}
