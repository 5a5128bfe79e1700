// Idempotency-Key: a deposit or withdrawal sent again, after its reply was lost, is answered with
// the first reply and changes nothing.
import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

import { whenWritable } from './busy'
import { fail } from './errors'
import { msg } from './messages'
import type { KeptReply } from './store'

// A UUID is 36 characters; anything a client may reasonably send fits in 128.
const KEY_FORM = /^[\x20-\x7e]{1,128}$/

/**
 * How a body is read for its digest. Objects are written with their members in one order, so
 * equal bodies read alike: `object` as objects; `pairs` as lists of [name, value] pairs, the form
 * of an earlier version, whose kept keys a database may still hold.
 */
type Form = 'object' | 'pairs'

/** Text written as it stands, told apart from the body's own strings. */
class Piece {
  constructor(readonly text: string) {}
}
const COMMA = new Piece(',')

/**
 * The text that JSON.stringify would write of `value`'s canonical form. Written from a stack, not
 * by recursion: a 16 KB body can nest 8,000 deep, past what a recursive walk (JSON.stringify's
 * own included) survives.
 */
export function canonicalJson(value: unknown, form: Form): string {
  const out: string[] = []
  const stack: unknown[] = [value]
  while (stack.length) {
    const next = stack.pop()
    if (next instanceof Piece) {
      out.push(next.text)
      continue
    }
    if (next === null || typeof next !== 'object') {
      out.push(JSON.stringify(next))
      continue
    }
    // What goes between the brackets, first to last: values and pieces of text.
    const parts: unknown[] = []
    const list = (items: unknown[]) =>
      items.forEach((item, i) => (i ? parts.push(COMMA, item) : parts.push(item)))
    let close = ']'
    if (Array.isArray(next)) {
      out.push('[')
      list(next)
    } else {
      const record = next as Record<string, unknown>
      const names = Object.keys(record).sort()
      if (form === 'pairs') {
        out.push('[')
        list(names.map((name) => [name, record[name]]))
      } else {
        out.push('{')
        close = '}'
        // An object built in sorted order writes names that look like indexes first, by number.
        const order = Object.keys(Object.fromEntries(names.map((name) => [name, 0])))
        order.forEach((name, i) => {
          if (i) parts.push(COMMA)
          parts.push(new Piece(`${JSON.stringify(name)}:`), record[name])
        })
      }
    }
    stack.push(new Piece(close))
    for (let i = parts.length - 1; i >= 0; i--) stack.push(parts[i])
  }
  return out.join('')
}

/** The request's key, undefined without one; refused when malformed or sent twice. */
function keyOf(request: FastifyRequest): string | undefined {
  const sent = request.raw.headersDistinct['idempotency-key']
  if (!sent) return undefined
  // A proxy joins two headers of one name with a comma, so a comma means several keys.
  if (sent.length > 1 || sent[0].includes(',')) fail(400, msg('severalKeys'))
  if (!KEY_FORM.test(sent[0])) {
    fail(400, msg('keyForm'))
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
    const answer = await whenWritable(request.server.store, work)
    if (answer.notice) request.server.notice(answer.notice)
    return send({ status: 200, body: JSON.stringify(answer.body) })
  }
  const digest = (form: Form) =>
    createHash('sha256')
      .update(canonicalJson([request.method, request.routeOptions.url, request.body], form))
      .digest('hex')
  const keyed = {
    userId: request.userId,
    key,
    fingerprint: digest('object'),
    // A key kept before the body's form changed matches the older digest of the same body.
    olderFingerprint: () => digest('pairs'),
  }
  let notice: string | undefined
  const outcome = await whenWritable(request.server.store, () =>
    request.server.store.once(keyed, () => {
      const answer = work()
      notice = answer.notice
      return { status: 200, body: JSON.stringify(answer.body) }
    }),
  )
  if (outcome.kind === 'other_request') fail(422, msg('otherRequest'))
  if (outcome.kind === 'done' && notice) request.server.notice(notice)
  return send(outcome.reply)
}
