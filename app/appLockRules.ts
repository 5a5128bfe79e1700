/** How long away from the app asks for the PIN again on return. */
export const LOCK_AFTER_MS = 5 * 60_000

export type Away = {
  /** When the app went to the background. */
  awayAt: number
  /** Now, back in the foreground. */
  now: number
  /** The app itself sent the player away just before (a payment app, the share sheet…). */
  ownDeparture: boolean
}

/** Whether a return to the foreground asks for the PIN, the lock being on and a PIN saved. */
export const locksOnReturn = ({ awayAt, now, ownDeparture }: Away): boolean =>
  !ownDeparture && now - awayAt >= LOCK_AFTER_MS
