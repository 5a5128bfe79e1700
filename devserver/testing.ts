// Helpers for the server's own tests: a real server on a loopback port, and raw HTTP calls.
import net, { type AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { Agent, fetch, type Headers } from 'undici'

import { buildServer, type ServerOptions } from './app'
import { scryptHasher, type Hasher } from './auth'

export type Running = { app: FastifyInstance; base: string; close: () => Promise<void> }

// One connection pool per started server, so a restart on the same port never reuses a dead socket.
const agents = new Map<string, Agent>()

export async function startServer(
  options: Partial<ServerOptions> = {},
  port = 0,
): Promise<Running> {
  const app = await buildServer({ dbPath: ':memory:', ...options })
  await app.listen({ port, host: '127.0.0.1' })
  const { port: bound } = app.server.address() as AddressInfo
  const base = `http://127.0.0.1:${bound}`
  const agent = new Agent()
  agents.set(base, agent)
  const close = async () => {
    await app.close()
    if (agents.get(base) === agent) agents.delete(base)
    await agent.close()
  }
  return { app, base, close }
}

export type Reply = {
  status: number
  body: Record<string, unknown>
  text: string
  url: string
  headers: Headers
}

export async function call(
  base: string,
  method: 'GET' | 'POST' | 'HEAD',
  path: string,
  options: {
    body?: unknown
    raw?: string
    token?: string
    type?: string
    headers?: Record<string, string>
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': options.type ?? 'application/json',
    ...options.headers,
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`
  const response = await fetch(base + path, {
    method,
    headers,
    dispatcher: agents.get(base),
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  })
  const text = await response.text()
  let body: Record<string, unknown> = {}
  try {
    body = JSON.parse(text)
  } catch {
    // pages are HTML
  }
  return { status: response.status, body, text, url: response.url, headers: response.headers }
}

let counter = 0
export const uniqueEmail = (name = 'player') => `${name}.${process.pid}.${++counter}@example.com`

/** Registers through the API and returns the token and user. */
export async function register(
  base: string,
  extra: { email?: string; referral_code?: string } = {},
) {
  const email = extra.email ?? uniqueEmail()
  const reply = await call(base, 'POST', '/api/auth/register', {
    body: { email, password: 'secret-pass', ...extra },
  })
  if (reply.status !== 200) throw new Error(`register failed: ${reply.text}`)
  return {
    email,
    token: reply.body.token as string,
    user: reply.body.user as { id: number; referral_code: string },
  }
}

/** The checkout reference of a UPI deposit reply: the last step of its `checkout_url`. */
export function checkoutRef(reply: { checkout_url?: unknown }): string {
  if (typeof reply.checkout_url !== 'string') throw new Error('the reply has no checkout_url')
  return new URL(reply.checkout_url).pathname.split('/').pop()!
}

/** Settles a deposit as the checkout page's buttons do; the reply is the page redirected to. */
export const settle = (base: string, ref: string, outcome: 'success' | 'failed') =>
  call(base, 'GET', `/checkout/${encodeURIComponent(ref)}/complete?result=${outcome}`)

/** Makes a UPI deposit, left pending; returns its checkout reference. */
export async function openDeposit(base: string, token: string, amount: number): Promise<string> {
  const created = await call(base, 'POST', '/api/wallet/deposit', {
    token,
    body: { amount, channel: 'upi', method: 'UPI' },
  })
  if (created.status !== 200) throw new Error(`deposit failed: ${created.text}`)
  return checkoutRef(created.body)
}

/** Makes a UPI deposit and pays it through the checkout's success link; returns the reference. */
export async function paidDeposit(base: string, token: string, amount: number): Promise<string> {
  const reference = await openDeposit(base, token, amount)
  const page = await settle(base, reference, 'success')
  if (new URL(page.url).pathname !== '/wallet/payment/success') throw new Error('not credited')
  return reference
}

export type RawReply = { status: number; headers: Record<string, string>; body: string }

/**
 * Sends `request` byte for byte on a fresh connection (nothing normalised, the body may be
 * short) and reads the reply until the server closes. `halfClose` ends the sending side after
 * the request, as a client that gave up mid-body would.
 */
export function rawRequest(base: string, request: string, halfClose = false): Promise<RawReply> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(request)
      if (halfClose) socket.end()
    })
    const chunks: Buffer[] = []
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    socket.on('error', reject)
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      const split = text.indexOf('\r\n\r\n')
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n')
      const headers: Record<string, string> = {}
      for (const line of lines) {
        const colon = line.indexOf(':')
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) })
    })
  })
}

/**
 * A hasher whose steps a test can hold: `hold(step, password)` catches the next call of that
 * step for that password; `reached` settles when the call arrives, and it waits for `release`.
 */
export function holdingHasher(base: Hasher = scryptHasher) {
  type Hold = {
    step: 'hash' | 'verify'
    password: string
    arrive: () => void
    released: Promise<void>
  }
  const holds: Hold[] = []
  async function gate(step: Hold['step'], password: string) {
    const index = holds.findIndex((h) => h.step === step && h.password === password)
    if (index === -1) return
    const [hold] = holds.splice(index, 1)
    hold.arrive()
    await hold.released
  }
  const hasher: Hasher = {
    async hash(password) {
      await gate('hash', password)
      return base.hash(password)
    },
    async verify(password, stored) {
      await gate('verify', password)
      return base.verify(password, stored)
    },
  }
  function hold(step: Hold['step'], password: string) {
    let arrive!: () => void
    let release!: () => void
    const reached = new Promise<void>((resolve) => (arrive = resolve))
    const released = new Promise<void>((resolve) => (release = resolve))
    holds.push({ step, password, arrive, released })
    return { reached, release }
  }
  return { hasher, hold }
}
