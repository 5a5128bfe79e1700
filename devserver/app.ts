import { randomBytes } from 'node:crypto'
import { createReadStream, statSync } from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'

import { passwordHashing, scryptHasher, type Hasher, type Passwords } from './auth'
import { whenFree } from './busy'
import {
  API_HEADERS,
  clientErrorHandler,
  frameworkErrors,
  HttpError,
  installErrorHandler,
  isApiTarget,
  refuseRaw,
  say,
  targetPath,
} from './errors'
import { msg, type Message } from './messages'
import { accountRoutes, normaliseEmail, PASSWORD_MIN } from './routes/accounts'
import { notificationRoutes } from './routes/notifications'
import { referralRoutes } from './routes/referrals'
import { walletRoutes } from './routes/wallet'
import {
  DEFAULT_SIGN_IN_LIMIT,
  signInLimiter,
  type SignInLimit,
  type SignInLimiter,
} from './signInLimit'
import { assetLinks } from './links'
import { webRootServer } from './static'
import {
  DEMO_AVATAR_PATH,
  openStore,
  type Clock,
  secondDemoEmail,
  type PaymentOverrides,
  type Store,
} from './store'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    passwords: Passwords
    signIns: SignInLimiter
    /** Wrong current passwords of a password change, per account: a counter apart from sign-in's. */
    currentPasswordChecks: SignInLimiter
    /** The origin of the links handed out, when PLUMORA_PUBLIC_URL sets it. */
    publicUrl: string | undefined
    /** The app's store page, when PLUMORA_STORE_URL sets it. */
    storeUrl: string | undefined
    /** A line for whoever runs the server (where to settle a development deposit). */
    notice: (line: string) => void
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
  /** Seeds the two demo accounts on first start, when both are given. */
  demoEmail?: string
  demoPassword?: string
  logger?: boolean
  /**
   * Failed sign-ins an e-mail may have in a window before it must wait (PLUMORA_SIGNIN_LIMIT);
   * wrong current passwords of an account's password change, likewise.
   */
  signInLimit?: SignInLimit
  /** Set over the default payment settings at each start (PLUMORA_PAYMENT). */
  payment?: PaymentOverrides
  /** The origin of checkout, sign-up and picture addresses (PLUMORA_PUBLIC_URL). */
  publicUrl?: string
  notice?: (line: string) => void
  /** The slow step of passwords; scrypt, unless a test holds or counts it. */
  hasher?: Hasher
  /** The clock of money rows, kept Idempotency-Keys and the open-deposit cap; tests move it. */
  now?: Clock
  /** How long a request may take to arrive, headers and body; tests shorten it. */
  requestTimeoutMs?: number
  /** SHA-256 fingerprints of the Android app's signing keys (PLUMORA_ANDROID_CERT_SHA256). */
  androidCertFingerprints?: string[]
  /** The app's store page, which the invitation page offers (PLUMORA_STORE_URL). */
  storeUrl?: string
}

export const BODY_LIMIT = 16 * 1024
export const REQUEST_TIMEOUT_MS = 30_000
// Node looks for requests past their time only this often (every 30 s unless told).
const TIMEOUT_CHECK_MS = 1000

// Pictures of the demo data, drawn for it (assets/src/demo-avatar.svg).
const MEDIA: Record<string, string> = {
  [DEMO_AVATAR_PATH]: path.join(__dirname, 'media', 'demo-avatar.png'),
}

function emptyBodyAsObject(request: FastifyRequest, _reply: FastifyReply, done: () => void) {
  if (request.body === undefined) request.body = {}
  done()
}

async function seedDemo(
  store: Store,
  passwords: Passwords,
  email: string,
  password: string,
): Promise<void> {
  if (password.length < PASSWORD_MIN) {
    throw new Error(`the demo password must be at least ${PASSWORD_MIN} characters`)
  }
  const address = normaliseEmail(email)
  if (!store.findUserByEmail(address)) {
    // Team members get passwords nobody knows: they exist to fill the demo's team list.
    const teamHash = await passwords.hash(randomBytes(24).toString('base64url'))
    store.seedDemo(address, await passwords.hash(password), teamHash)
  }
  const second = secondDemoEmail(address)
  if (!store.findUserByEmail(second)) store.seedSecondDemo(second, await passwords.hash(password))
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = openStore(options.dbPath, { now: options.now, notice: options.notice })
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Refusals that come before any route (a malformed or over-long address, a request that
    // Node's parser refuses) keep the one refusal form too.
    frameworkErrors,
    clientErrorHandler,
    // Node refuses an HTTP/1.1 request without Host with an empty 400; the hook below refuses it
    // in the usual form.
    // A body that trickles in is cut at the limit: with Node's headers limit (60 s) above the
    // request limit, Node takes the larger for the whole request, and it looks only every 30 s.
    http: {
      requireHostHeader: false,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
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
  app.decorate('publicUrl', options.publicUrl)
  app.decorate('storeUrl', options.storeUrl)
  app.decorate('notice', options.notice ?? (() => {}))
  const limit = options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT
  app.decorate('signIns', signInLimiter(limit))
  // Apart, so that guesses through an open session cannot lock the owner out of signing in.
  app.decorate('currentPasswordChecks', signInLimiter(limit))
  app.decorateRequest('userId', 0)
  app.decorateRequest('tokenHash', '')
  app.addHook('onClose', async () => store.close())

  try {
    app.decorate('passwords', await passwordHashing(options.hasher ?? scryptHasher))
    // Each start sets the payment settings afresh: a start without PLUMORA_PAYMENT has the defaults.
    store.resetPaymentSettings(options.payment ?? {})
    if (options.demoEmail && options.demoPassword) {
      await seedDemo(store, app.passwords, options.demoEmail, options.demoPassword)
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
    // API replies hold a player's data: no cache keeps them, no browser reads them as another type.
    app.addHook('onRequest', (request, reply, done) => {
      if (isApiTarget(request.url)) reply.headers(API_HEADERS)
      const { httpVersionMajor: major, httpVersionMinor: minor } = request.raw
      if (major === 1 && minor >= 1 && request.headers.host === undefined) {
        done(new HttpError(400, msg('noHost')))
        return
      }
      // Which of two hosts is meant is anybody's guess (a proxy may have read the other one);
      // Node's `headers` keeps only the first.
      if ((request.raw.headersDistinct.host?.length ?? 0) > 1) {
        done(new HttpError(400, msg('severalHosts')))
        return
      }
      done()
    })
    // Node answers an Expect it does not know with an empty 417 unless someone listens.
    app.server.on('checkExpectation', (request, response) =>
      refuseRaw(request, response, 417, msg('unmetExpectation')),
    )
    installErrorHandler(app)

    // Ok only while the database takes writes that a restart will find again.
    const health = async (request: FastifyRequest, reply: FastifyReply) => {
      let problem: Message | null
      try {
        problem = await whenFree(() => store.writeProblem())
      } catch (error) {
        if (!(error instanceof HttpError) || error.statusCode !== 503) throw error
        reply.headers(error.headers)
        problem = error.said
      }
      if (problem) {
        const message = say(request, problem)
        return reply.code(503).send({ success: false, status: 'unavailable', message })
      }
      return { success: true, status: 'ok' }
    }
    app.get('/api/health', health)
    app.get('/health', health)

    for (const [address, file] of Object.entries(MEDIA)) {
      const size = statSync(file).size
      app.get(address, async (_request, reply) =>
        reply
          .headers({
            'content-type': 'image/png',
            'content-length': size,
            'cache-control': 'public, max-age=86400',
            'x-content-type-options': 'nosniff',
          })
          .send(createReadStream(file)),
      )
    }

    app.get('/.well-known/assetlinks.json', assetLinks(options.androidCertFingerprints))

    await app.register(accountRoutes)
    await app.register(walletRoutes)
    await app.register(referralRoutes)
    await app.register(notificationRoutes)

    const serveWeb = options.webRoot ? webRootServer(options.webRoot) : null
    app.setNotFoundHandler(async (request, reply) => {
      const path = targetPath(request.url)
      const isApi = isApiTarget(request.url)
      const isRead = request.method === 'GET' || request.method === 'HEAD'
      if (!isApi && isRead && serveWeb && (await serveWeb(request, reply))) return reply
      const message = isApi
        ? msg('noApiOperation', { method: request.method, path: path.slice(0, 200) })
        : msg('notFound')
      return reply.code(404).send({ success: false, message: say(request, message) })
    })

    await app.ready()
    // The start may wait for a lock; serving never sleeps on the one thread (see busy.ts).
    store.stopWaitingForLocks()
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
