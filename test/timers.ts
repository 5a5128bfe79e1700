import { act } from '@testing-library/react-native'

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
