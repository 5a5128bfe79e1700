/*
 * Serves the signed-in user's notifications and stores push tokens for their devices. Each route
 * runs behind requireSession and passes request.userId to the store, not a user id from the body.
 * Ids from a body go through notificationId before a write. Writes wait in whenWritable, and where
 * the store answers null in place of an unread count, the reply is a 404.
 */
import type { FastifyInstance } from 'fastify'

import { requireSession } from '../auth'
import { whenWritable } from '../busy'
import { fail, languageFor, say } from '../errors'
import { msg } from '../messages'

const NOT_FOUND = msg('notificationNotFound')

type IdBody = { id?: number | string; all?: boolean }

const id = { type: ['integer', 'string'], maxLength: 32 } as const

/** Ids go out as numbers; one sent back as a text of digits means the same notification. */
function notificationId(value: number | string): number {
  // Fifteen digits at most keep Number() exact: 999999999999999 is below the largest safe integer,
  // 9007199254740991. "42" and "0042" both give 42, while "-1", "4.0" and an empty text give NaN.
  const n = typeof value === 'number' ? value : /^\d{1,15}$/.test(value) ? Number(value) : NaN
  // Zero, NaN and numbers too large to be exact get the same 404 as an id the store does not find.
  return Number.isSafeInteger(n) && n > 0 ? n : fail(404, NOT_FOUND)
}

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.get('/api/notifications', { preHandler: requireSession }, async (request) => ({
    success: true,
    ...store.notificationList(request.userId, languageFor(request)),
  }))

  app.post<{ Body: IdBody }>(
    '/api/notifications/mark-read',
    {
      preHandler: requireSession,
      schema: { body: { type: 'object', properties: { id } } },
    },
    async (request) => {
      const { body } = request
      // A body without an id is valid here and hands undefined to the store; dismiss refuses such
      // a body.
      const id = body.id === undefined ? undefined : notificationId(body.id)
      const unread = await whenWritable(store, () => store.markRead(request.userId, id))
      // Compared with null because 0 is a good answer: nothing is left unread.
      return unread === null ? fail(404, NOT_FOUND) : { success: true, unread_count: unread }
    },
  )

  app.post<{ Body: IdBody }>(
    '/api/notifications/dismiss',
    {
      preHandler: requireSession,
      schema: { body: { type: 'object', properties: { id, all: { type: 'boolean' } } } },
    },
    async (request) => {
      const { body } = request
      let target: number | 'all'
      // Only a literal true counts, and it wins over an id: { all: false, id: 7 } dismisses 7,
      // while { all: false } alone is refused with 400.
      if (body.all === true) target = 'all'
      else if (body.id !== undefined) target = notificationId(body.id)
      else return fail(400, msg('idOrAll'))
      const unread = await whenWritable(store, () => store.dismiss(request.userId, target))
      return unread === null
        ? fail(404, NOT_FOUND)
        : {
            success: true,
            message: say(request, msg(target === 'all' ? 'cleared' : 'dismissed')),
            unread_count: unread,
          }
    },
  )

  app.post<{ Body: { token: string; platform: string } }>(
    '/api/push-token',
    {
      preHandler: requireSession,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: { type: 'string', minLength: 1, maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      const { token, platform } = request.body
      await whenWritable(store, () => store.savePushToken(request.userId, token, platform))
      return { success: true, message: say(request, msg('pushTokenSaved')) }
    },
  )
}
