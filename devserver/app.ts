import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'

import { hashPassword } from './auth'
import { openStore, type Store } from './store'
import { installErrorHandler } from './errors'
import { accountRoutes, normaliseEmail, PASSWORD_MIN } from './routes/accounts'
import { notificationRoutes } from './routes/notifications'
import { referralRoutes } from './routes/referrals'
import { walletRoutes } from './routes/wallet'
import { webRootServer } from './static'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
  }
  interface FastifyRequest {
    userId: number
    tokenHash: string
  }
}

export type ServerOptions = {
  dbPath: string
  /** A web build to serve at `/` (any address without a file of its own boots its index page). */
  webRoot?: string
  /** Seeds this account on first start, when both are given. */
  demoEmail?: string
  demoPassword?: string
  logger?: boolean
}

export const BODY_LIMIT = 16 * 1024

function emptyBodyAsObject(request: FastifyRequest, _reply: FastifyReply, done: () => void) {
  if (request.body === undefined) request.body = {}
  done()
}

async function seedDemo(store: Store, email: string, password: string): Promise<void> {
  const address = normaliseEmail(email)
  if (store.findUserByEmail(address)) return
  if (password.length < PASSWORD_MIN) {
    throw new Error(`the demo password must be at least ${PASSWORD_MIN} characters`)
  }
  // Team members get passwords nobody knows: they exist to fill the demo's team list.
  const teamHash = await hashPassword(randomBytes(24).toString('base64url'))
  store.seedDemo(address, await hashPassword(password), teamHash)
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = openStore(options.dbPath)
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    // Types are checked as sent: "100" is not an amount and null is not a text.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  })
  app.decorate('store', store)
  app.decorateRequest('userId', 0)
  app.decorateRequest('tokenHash', '')
  app.addHook('onClose', async () => store.close())

  try {
    if (options.demoEmail && options.demoPassword) {
      await seedDemo(store, options.demoEmail, options.demoPassword)
    }

    // JSON only. The client sends Content-Type: application/json even without a body, so an
    // empty body reads as {}; otherwise Fastify's own parser, which refuses prototype poisoning.
    app.removeAllContentTypeParsers()
    const json = app.getDefaultJsonParser('error', 'error')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if ((body as string).length === 0) done(null, {})
      else json(request, body as string, done)
    })
    // A POST without any body at all reads as {} too (only POST routes pay for the hook).
    app.addHook('onRoute', (route) => {
      if (route.method !== 'POST') return
      const own = route.preValidation ? [route.preValidation].flat() : []
      route.preValidation = [emptyBodyAsObject, ...own]
    })
    installErrorHandler(app)

    const health = async () => ({ success: true, status: 'ok' })
    app.get('/api/health', health)
    app.get('/health', health)

    await app.register(accountRoutes)
    await app.register(walletRoutes)
    await app.register(referralRoutes)
    await app.register(notificationRoutes)

    const serveWeb = options.webRoot ? webRootServer(options.webRoot) : null
    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0]
      const isApi = path === '/api' || path.startsWith('/api/')
      const isRead = request.method === 'GET' || request.method === 'HEAD'
      if (!isApi && isRead && serveWeb && (await serveWeb(request, reply))) return reply
      const message = isApi
        ? `There is no API operation ${request.method} ${path.slice(0, 200)}.`
        : 'Not found.'
      return reply.code(404).send({ success: false, message })
    })

    await app.ready()
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
