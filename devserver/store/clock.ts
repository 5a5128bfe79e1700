// The time the stores write into rows; tests and the demo seed move it.

let fixedTime: number | null = null

/** Milliseconds since the epoch; the stores take one so that tests can move time. */
export type Clock = () => number

/** The time now, or the time `atTime` runs a step at. */
export const currentTime: Clock = () => fixedTime ?? Date.now()

/** Times are stored as ISO texts in UTC. */
export const nowIso = (): string => new Date(currentTime()).toISOString()

/** Runs a synchronous `step` as if it were `time`: the demo seed spreads its history this way. */
export function atTime<T>(time: number, step: () => T): T {
  const before = fixedTime
  fixedTime = time
  try {
    return step()
  } finally {
    fixedTime = before
  }
}
