import type Database from 'better-sqlite3'

import type { Clock } from './clock'

/** How long the first reply to an Idempotency-Key is kept. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000

/** A reply as sent: its status and its JSON text. */
export type KeptReply = { status: number; body: string }

export type KeyedRequest = {
  userId: number
  key: string
  /**
   * The digest of what the request asked for (its route and body), kept with the reply, so a key
   * reused for another request is seen.
   */
  fingerprint: string
  /** The same request's digest as an earlier version wrote it, which a kept key may still hold. */
  olderFingerprint: () => string
}

export type Outcome =
  | { kind: 'done'; reply: KeptReply }
  | { kind: 'replay'; reply: KeptReply }
  | { kind: 'other_request' }

/** The first reply to each key of an account, so a request sent again changes nothing. */
export function idempotencyStore(db: Database.Database, clock: Clock) {
  const q = {
    kept: db.prepare<[number, string, number], KeptReply & { fingerprint: string }>(
      'SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND kept_at > ?',
    ),
    dropExpired: db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND kept_at <= ?'),
    keep: db.prepare(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, kept_at)
       VALUES (@userId, @key, @fingerprint, @status, @body, @keptAt)`,
    ),
  }

  // One immediate transaction for the look, the change and the key: of two requests with one
  // key (on two connections too), the second waits and then finds the first one's reply.
  const once = db.transaction((request: KeyedRequest, work: () => KeptReply): Outcome => {
    const since = clock() - KEY_KEPT_MS
    const kept = q.kept.get(request.userId, request.key, since)
    if (kept) {
      // Only a kept digest that differs is worth the older one's work.
      const same =
        kept.fingerprint === request.fingerprint || kept.fingerprint === request.olderFingerprint()
      if (!same) return { kind: 'other_request' }
      return { kind: 'replay', reply: { status: kept.status, body: kept.body } }
    }
    // A refusal throws out of here: the transaction is undone and the key is not kept.
    const reply = work()
    q.dropExpired.run(request.userId, since)
    const { userId, key, fingerprint } = request
    q.keep.run({ userId, key, fingerprint, ...reply, keptAt: clock() })
    return { kind: 'done', reply }
  })

  return {
    /**
     * Runs `work` once per key: the first time in the same transaction as the keeping of its
     * reply, later (within a day) not at all, answering the kept reply instead.
     */
    once: (request: KeyedRequest, work: () => KeptReply): Outcome => once.immediate(request, work),
  }
}

export type IdempotencyStore = ReturnType<typeof idempotencyStore>
