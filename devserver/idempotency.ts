// Idempotency-Key: a deposit or withdrawal sent again, after its reply was lost, is answered with
// the first reply and changes nothing.
import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

import { whenFree } from './busy'
import { fail } from './errors'
import type { KeptReply } from './store'

// A UUID is 36 characters; anything a client may reasonably send fits in 128.
const KEY_FORM = /^[\x20-\x7e]{1,128}$/

export const OTHER_REQUEST = 'This Idempotency-Key was already used for a different request.'

/** The same value with the members of every object in one order, so equal bodies read alike. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  )
}

/** The request's key, undefined without one; refused when malformed or sent twice. */
function keyOf(request: FastifyRequest): string | undefined {
  const sent = request.raw.headersDistinct['idempotency-key']
  if (!sent) return undefined
  if (sent.length > 1) fail(400, 'Send one Idempotency-Key header, not several.')
  if (!KEY_FORM.test(sent[0])) {
    fail(400, 'The Idempotency-Key header must be 1 to 128 printable ASCII characters.')
  }
  return sent[0]
}

/** What a money operation answers: its reply, and a line for the log once it is done. */
export type Answer = { body: object; notice?: string }

/**
 * Runs `work` (which throws an HttpError to refuse) and sends its reply. With an Idempotency-Key,
 * the account's first reply to that key is sent instead of running it again; a refusal is not
 * kept, so the key may be used again.
 */
export async function answerOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Answer,
): Promise<FastifyReply> {
  const send = ({ status, body }: KeptReply) =>
    reply.code(status).type('application/json; charset=utf-8').send(body)
  const key = keyOf(request)
  // `work` makes its change in one transaction, so a try that met the lock changed nothing.
  if (key === undefined) {
    const answer = await whenFree(work)
    if (answer.notice) request.server.notice(answer.notice)
    return send({ status: 200, body: JSON.stringify(answer.body) })
  }
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([request.method, request.routeOptions.url, canonical(request.body)]))
    .digest('hex')
  let notice: string | undefined
  const outcome = await whenFree(() =>
    request.server.store.once({ userId: request.userId, key, fingerprint }, () => {
      const answer = work()
      notice = answer.notice
      return { status: 200, body: JSON.stringify(answer.body) }
    }),
  )
  if (outcome.kind === 'other_request') fail(422, OTHER_REQUEST)
  if (outcome.kind === 'done' && notice) request.server.notice(notice)
  return send(outcome.reply)
}
