/** How many failed sign-ins an e-mail may have within the window before it must wait. */
export type SignInLimit = { failures: number; windowMs: number }

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 10, windowMs: 10 * 60_000 }

// Beyond this many e-mails, entries without a recent failure are swept out.
const SWEEP_AT = 10_000

/**
 * Failed sign-ins per e-mail, in memory (and, in a limiter of their own, wrong current passwords
 * of a password change per account). Counted per account rather than per address, so a
 * guesser cannot spread over addresses and players behind one address do not lock each other
 * out; unknown e-mails count like known ones, so a refusal tells nothing about who exists.
 */
export function signInLimiter(limit: SignInLimit, now: () => number = Date.now) {
  const failures = new Map<string, number[]>()

  const recent = (email: string): number[] => {
    const since = now() - limit.windowMs
    const times = (failures.get(email) ?? []).filter((t) => t > since)
    if (times.length) failures.set(email, times)
    else failures.delete(email)
    return times
  }

  return {
    /** Milliseconds until `email` may try again; 0 when it may now. */
    lockedFor(email: string): number {
      const times = recent(email)
      if (times.length < limit.failures) return 0
      // Locked until enough of the failures have aged out of the window.
      return times[times.length - limit.failures] + limit.windowMs - now()
    },
    /**
     * Counts a sign-in of `email` as failed until it succeeds. Counted before the password is
     * checked: sign-ins that arrive together each see the ones before them.
     */
    attempted(email: string): void {
      const times = recent(email)
      times.push(now())
      // Only the latest ones decide a lock.
      failures.set(email, times.slice(-limit.failures))
      if (failures.size > SWEEP_AT) for (const key of [...failures.keys()]) recent(key)
    },
    succeeded(email: string): void {
      failures.delete(email)
    },
  }
}

export type SignInLimiter = ReturnType<typeof signInLimiter>
