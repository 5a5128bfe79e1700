// The app itself sends the player away now and then: to a payment app, the share sheet, the
// phone's biometric prompt. A time away that began just after such a hand-off is not the player
// leaving the phone, and the app lock does not count it.

/** How soon after a hand-off the app must go to the background for the absence to be ours. */
export const OWN_DEPARTURE_MS = 5_000

let lastHandOff = Number.NEGATIVE_INFINITY

/** Called just before the app hands the player to something outside it. */
export function noteOwnDeparture(): void {
  lastHandOff = Date.now()
}

/**
 * Whether a time away that began at `awayAt` followed one of the app's own hand-offs. Asked once
 * per return: a hand-off covers the one absence after it, never a later one.
 */
export function takeOwnDeparture(awayAt: number): boolean {
  const own = awayAt >= lastHandOff && awayAt - lastHandOff <= OWN_DEPARTURE_MS
  lastHandOff = Number.NEGATIVE_INFINITY
  return own
}
