// Loads an authenticated GET /api/wallet of the development server, then a bare Fastify route on
// the same machine, and prints requests per second, p99 latency and their ratio. Each server runs
// in a process of its own, so the load generator does not share its event loop. Then times one
// page of the web build while a flood of wrong sign-ins is being hashed, and GET /api/me of an
// account with a long history against one with a short one.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createInterface } from 'node:readline'
import Fastify from 'fastify'

import { buildServer } from '../devserver/app'
import { newToken } from '../devserver/auth'
import type { Store } from '../devserver/store'
import { atTime } from '../devserver/store/clock'
import { checkoutRef, settle } from '../devserver/testing'

// autocannon ships no types; this is the part of it used here.
type LoadResult = {
  requests: { average: number }
  latency: { p99: number }
  errors: number
  non2xx: number
}
const autocannon = require('autocannon') as (options: {
  url: string
  headers: Record<string, string>
  connections: number
  duration: number
}) => Promise<LoadResult>

/**
 * Seconds for each load run, not for the whole bench: main makes four runs, so the default of 10
 * means about 40 seconds of load.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const LONG_HISTORY = 50_000

/**
 * An account with `count` transactions, two minutes apart and all in the past, made through the
 * store's own operations in one transaction (the API would take minutes): of every ten, four paid
 * deposits, three left pending, one failed and two withdrawals. Returns its session token.
 */
function seedLongHistory(store: Store, count: number): string {
  const created = store.createUser({ email: 'long-history@example.com', passwordHash: 'unused' })
  if (!created.ok) throw new Error('the long-history account could not be made')
  const userId = created.user.id
  // The session is made straight in the store, so nobody signs in to this account. The store gets
  // the hash, and the caller gets the token that goes into the request header.
  const { token, hash } = newToken()
  store.createSession(userId, hash)
  // For 50,000 transactions this is 100,120 minutes ago, about 70 days. The last one then falls
  // 122 minutes before now, so none lies in the future.
  const start = Date.now() - (count + 60) * 2 * 60_000
  store.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      atTime(start + i * 2 * 60_000, () => {
        // Steps 0 to 3 are paid deposits, 4 to 6 stay pending, 7 fails, and 8 and 9 are
        // withdrawals. The paid deposits come first in every ten, so there is money to withdraw.
        // Of 50,000 that makes 20,000 paid, 15,000 pending, 5,000 failed and 10,000 withdrawals.
        const step = i % 10
        if (step >= 8) {
          store.requestWithdrawal({
            userId,
            channel: 'upi',
            amount: 100,
            destination: 'long@okbank',
          })
          return
        }
        const deposit = store.createDeposit({ userId, channel: 'upi', amount: 500 })
        if (step < 4) store.settleDeposit(deposit.reference!, 'success')
        else if (step === 7) store.settleDeposit(deposit.reference!, 'failed')
      })
    }
  })()
  return token
}

/**
 * The child process's side of `start`: it sets up one server, listens, and reports its port on
 * stdout. A kind other than `devserver` gets the bare route.
 */
async function serve(kind: string): Promise<void> {
  let port: number
  let longToken: string | undefined
  if (kind === 'devserver') {
    // A new directory for each run, so the database starts empty and the seeded e-mail addresses
    // are not taken.
    const dir = mkdtempSync(path.join(tmpdir(), 'plumora-bench-'))
    const webRoot = path.join(dir, 'web')
    mkdirSync(webRoot)
    // The page that pageDuringSignInFlood asks for.
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>bench</title>')
    const app = await buildServer({ dbPath: path.join(dir, 'bench.sqlite'), webRoot })
    // Seeded before listening, so the port is reported only when the long history is complete.
    longToken = seedLongHistory(app.store, LONG_HISTORY)
    // Port 0 lets the system pick a free port, so the two servers cannot clash with each other or
    // with one already running.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
    // The directory is removed after the server has closed, and also when closing fails.
    process.on('SIGTERM', () => {
      void app.close().finally(() => {
        rmSync(dir, { recursive: true, force: true })
        process.exit(0)
      })
    })
  } else {
    const app = Fastify()
    app.get('/bare', async () => ({ success: true }))
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
    process.on('SIGTERM', () => process.exit(0))
  }
  // This must be the first line on stdout, as `start` parses that line and no other. For the bare
  // server `longToken` is undefined, and JSON leaves it out.
  console.log(JSON.stringify({ port, longToken }))
}

type Started = { child: ChildProcess; base: string; longToken?: string }

function start(kind: string): Promise<Started> {
  // Runs this same file again with `--serve`. The child's stdout is piped to read the port, while
  // its errors go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // A server that dies before reporting its port fails the bench instead of leaving it waiting.
    // After that the promise is settled, so the exit at the end of the run changes nothing.
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const { port, longToken } = JSON.parse(line) as { port: number; longToken?: string }
      resolve({ child, base: `http://127.0.0.1:${port}`, longToken })
    })
  })
}

async function post(base: string, route: string, body: object, token?: string) {
  const response = await fetch(base + route, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })
  // A refused request stops the bench, so no figures are taken from a half-seeded account.
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`)
  return (await response.json()) as Record<string, string>
}

/** A player with a few transactions, so the wallet reply has the size it has in use. */
async function seedPlayer(base: string): Promise<string> {
  const { token } = await post(base, '/api/auth/register', {
    email: 'bench@example.com',
    password: 'bench-password',
  })
  // Three deposits and the two withdrawals below make the five transactions that main's last table
  // names; change the lists and that label together. The deposits are settled first, 8,000 in all,
  // which covers the 500 withdrawn.
  for (const amount of [5000, 2000, 1000]) {
    const deposit = await post(
      base,
      '/api/wallet/deposit',
      { amount, channel: 'upi', method: 'UPI' },
      token,
    )
    await settle(base, checkoutRef(deposit), 'success')
  }
  for (const amount of [300, 200]) {
    await post(
      base,
      '/api/wallet/withdraw',
      { amount, channel: 'upi', upi_id: 'bench@okbank' },
      token,
    )
  }
  return token
}

type Figures = { rps: number; p50: number; p99: number; errors: number }

const FLOOD = 200

/** How long one index.html takes while FLOOD wrong sign-ins (each of its own e-mail) are hashed. */
async function pageDuringSignInFlood(base: string) {
  const started = performance.now()
  // Started but not awaited here, so the page is requested while the sign-ins are still being
  // answered.
  const flood = Promise.all(
    Array.from({ length: FLOOD }, (_, i) =>
      fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `flood${i}@example.com`, password: 'wrong-password' }),
      }).then((r) => r.status),
    ),
  )
  await new Promise((resolve) => setTimeout(resolve, 50)) // the hashing is under way
  const asked = performance.now()
  const page = await fetch(`${base}/index.html`)
  await page.text()
  const pageMs = performance.now() - asked
  // Awaited only after the page's time is taken. A `refused` count below FLOOD means that some
  // sign-ins got an answer other than 401.
  const statuses = await flood
  return {
    pageMs,
    floodMs: performance.now() - started,
    refused: statuses.filter((s) => s === 401).length,
  }
}

async function load(url: string, headers: Record<string, string> = {}): Promise<Figures> {
  // Replies outside 2xx are added to the errors below: a quick refusal would otherwise pass for
  // good throughput.
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S })
  return {
    rps: result.requests.average,
    p50: (result.latency as { p50?: number }).p50 ?? NaN,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  }
}

const SERIAL = 200

/** The median of SERIAL one-at-a-time requests: the time one reply costs, without queueing. */
async function serialMedian(url: string, headers: Record<string, string>): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < SERIAL; i++) {
    const started = performance.now()
    const response = await fetch(url, { headers })
    // The body is read inside the timed span, so the time covers the whole reply and not just its
    // headers.
    await response.text()
    if (!response.ok) throw new Error(`${url}: ${response.status}`)
    times.push(performance.now() - started)
  }
  // Without the comparison function, sort would order the numbers as text, with 10 before 9.
  times.sort((a, b) => a - b)
  // With 200 times this is index 100, the upper of the two middle values.
  return times[Math.floor(times.length / 2)]
}

async function main(): Promise<void> {
  const dev = await start('devserver')
  const bare = await start('bare')
  try {
    const token = await seedPlayer(dev.base)
    const walletUrl = `${dev.base}/api/wallet`
    const check = await fetch(walletUrl, { headers: { authorization: `Bearer ${token}` } })
    const size = (await check.text()).length
    console.log(
      `Load: ${CONNECTIONS} connections for ${DURATION_S} s each; wallet reply ${size} bytes.`,
    )
    // The measurements run one after another, so that no load disturbs the figures of the next.
    const wallet = await load(walletUrl, { authorization: `Bearer ${token}` })
    const plain = await load(`${bare.base}/bare`)
    const row = (name: string, f: Figures) =>
      `${name.padEnd(28)} ${f.rps.toFixed(0).padStart(10)} ${f.p99.toFixed(2).padStart(10)} ${String(f.errors).padStart(8)}`
    console.log(
      `${'route'.padEnd(28)} ${'req/s'.padStart(10)} ${'p99 ms'.padStart(10)} ${'errors'.padStart(8)}`,
    )
    console.log(row('GET /api/wallet (signed in)', wallet))
    console.log(row('bare Fastify route', plain))
    // At 6,000 against 10,000 requests per second the ratio is 0.60, which meets the aim. The
    // verdict uses the unrounded value: 0.496 prints as 0.50 and still counts as not met.
    const ratio = wallet.rps / plain.rps
    console.log(
      `Throughput ratio wallet/bare: ${ratio.toFixed(2)} (aim: at least 0.50) -> ${ratio >= 0.5 ? 'met' : 'NOT met'}`,
    )
    // This returns only when every sign-in has been answered, so the flood does not run on into
    // the `/api/me` timings.
    const flood = await pageDuringSignInFlood(dev.base)
    console.log(
      `index.html during ${FLOOD} parallel wrong sign-ins: ${flood.pageMs.toFixed(0)} ms ` +
        `(the sign-ins took ${(flood.floodMs / 1000).toFixed(1)} s; ${flood.refused} answered 401)`,
    )

    const meUrl = `${dev.base}/api/me`
    const longAuth = { authorization: `Bearer ${dev.longToken}` }
    const shortAuth = { authorization: `Bearer ${token}` }
    // Both accounts are first timed one request at a time, which shows the cost of a reply; the
    // load runs after that add the waiting between connections.
    const longSerial = await serialMedian(meUrl, longAuth)
    const shortSerial = await serialMedian(meUrl, shortAuth)
    const longLoad = await load(meUrl, longAuth)
    const shortLoad = await load(meUrl, shortAuth)
    console.log(
      `${'GET /api/me'.padEnd(28)} ${'one at a time p50 ms'.padStart(21)} ${'req/s'.padStart(10)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(8)}`,
    )
    const meRow = (name: string, serial: number, f: Figures) =>
      `${name.padEnd(28)} ${serial.toFixed(2).padStart(21)} ${f.rps.toFixed(0).padStart(10)} ${f.p50.toFixed(2).padStart(8)} ${f.p99.toFixed(2).padStart(8)} ${String(f.errors).padStart(8)}`
    console.log(meRow(`${LONG_HISTORY.toLocaleString('en-US')} transactions`, longSerial, longLoad))
    console.log(meRow('5 transactions', shortSerial, shortLoad))
    // Throughput falls as replies get slower, so the short account's figure is divided by the long
    // one's: 3,000 against 2,000 gives 1.5, just within the aim. Only this ratio decides the
    // verdict; the one-at-a-time ratio is printed beside it.
    const times = shortLoad.rps / longLoad.rps
    console.log(
      `/api/me with ${LONG_HISTORY.toLocaleString('en-US')} transactions takes ${times.toFixed(2)} times as long as with 5 under load, ` +
        `${(longSerial / shortSerial).toFixed(2)} times one at a time (aim: within 1.5) -> ${times <= 1.5 ? 'met' : 'NOT met'}`,
    )
  } finally {
    // Also reached when a measurement throws. SIGTERM lets the development server close and delete
    // its temporary directory.
    dev.child.kill('SIGTERM')
    bare.child.kill('SIGTERM')
  }
}

/**
 * One file plays both parts: `start` passes `--serve` and a kind to its children, and a run
 * without it is the bench itself.
 */
const serveIndex = process.argv.indexOf('--serve')
if (serveIndex !== -1) {
  void serve(process.argv[serveIndex + 1])
} else {
  main().catch((error: unknown) => {
    console.error(error)
    // A failed bench ends with a non-zero code, so a calling script can tell.
    process.exit(1)
  })
}
