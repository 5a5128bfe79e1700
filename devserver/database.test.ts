// A database that cannot keep what is written to it, and the server's start.
import Database from 'better-sqlite3'
import { spawn, spawnSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { once } from 'node:events'
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { UNAVAILABLE_RETRY_S } from './busy'
import { openStore } from './store'
import {
  call,
  openDeposit,
  register,
  settle,
  startServer,
  uniqueEmail,
  type Running,
} from './testing'

/**
 * Matched as the whole text in the deposit's reply and the health reply, so a change of wording in
 * the server's messages has to be made here too.
 */
const BUSY = 'The database is busy: another program is writing to it. Try again in a moment.'

/**
 * Shared by every test here. The fixed names made in it (read-only.sqlite, closed, locked.sqlite,
 * web) are each created once; a second `mkdirSync` of the same folder would throw.
 */
let dir: string
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-db-'))
  chmodSync(dir, 0o755) // readable by the unprivileged user below
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The working directory of each child process: the relative path `devserver/server.ts` and the
 * package `tsx` are both found from here.
 */
const ROOT = path.resolve(__dirname, '..')
// File permissions bind everyone but root: as root, the server is started as nobody to meet a
// file it may not write. Nobody must be able to read this checkout for that (a clone inside a
// folder only root may enter is not); where it cannot, those cases are skipped.
const NOBODY = { uid: 65534, gid: 65534 }
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const asRoot = process.getuid?.() === 0
const unprivileged = asRoot ? NOBODY : {}
/**
 * Worked out while the file loads, because the choice between `it.each` and `it.skip.each` is made
 * before any hook runs. The probe exits with 0 only when nobody can enter the checkout and resolve
 * `tsx`; a probe that cannot be spawned has a null status and also means skip.
 */
const canBeUnprivileged =
  !asRoot ||
  spawnSync(process.execPath, ['-e', 'require.resolve("tsx")'], { cwd: ROOT, ...NOBODY }).status ===
    0

/**
 * `code` is null when a signal ended the process, so the refusal tests' check for 1 also tells a
 * refusal from a start that was stopped with SIGTERM.
 */
type Start = { code: number | null; output: string }

/**
 * Starts `devserver/server.ts` with `env` (as an unprivileged user when `bound` by file
 * permissions); resolves when it exits, or when it has started.
 */
function start(env: Record<string, string>, bound = false): Promise<Start> {
  return new Promise((resolve) => {
    // `env` replaces the environment instead of adding to it, so a PLUMORA_ variable set in the
    // developer's shell cannot change the outcome. The caller's entries come last and win. Port 0
    // lets the system pick a free one.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/server.ts'], {
      cwd: ROOT,
      env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', HOME: tmpdir(), PORT: '0', ...env },
      ...(bound ? unprivileged : {}),
    })
    let output = ''
    // The pattern is tested against all the output so far, since a chunk may end in the middle of
    // the line it looks for.
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      if (/ {2}database: /.test(output)) child.kill('SIGTERM') // it started
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => resolve({ code, output }))
  })
}

/**
 * Opened and closed once while it is still writable, so that a database file exists before its
 * write permission is taken away.
 */
function readOnlyDatabase(): string {
  const file = path.join(dir, 'read-only.sqlite')
  openStore(file).close()
  chmodSync(file, 0o444)
  return file
}

/**
 * The returned path names a file that does not exist yet: the server would have to create it,
 * which the folder's mode forbids.
 */
function folderNobodyMayWrite(): string {
  const folder = path.join(dir, 'closed')
  mkdirSync(folder, { mode: 0o555 })
  return path.join(folder, 'plumora.sqlite')
}

describe('the start', () => {
  ;(canBeUnprivileged ? it.each : it.skip.each)([
    ['a database file that cannot be written', () => ({ PLUMORA_DB: readOnlyDatabase() })],
    [
      'a database in a folder that cannot be written',
      () => ({ PLUMORA_DB: folderNobodyMayWrite() }),
    ],
  ])(
    'is refused on %s, naming the file',
    async (_case, env) => {
      // Called here and not in the table, which is built before `beforeAll` has set `dir`.
      const settings = env()
      const { code, output } = await start(settings, true)
      expect(code).toBe(1)
      expect(output).toContain(`The database ${settings.PLUMORA_DB} cannot be written`)
      expect(output).toContain('set PLUMORA_DB to another file')
    },
    20_000,
  )

  // One bad value a row: a percentage given as a string, a limit without digits, an address
  // without a scheme, a fingerprint of 2 bytes instead of 32, a store page with a fragment.
  it.each([
    [
      { PLUMORA_PAYMENT: '{"recharge_bonus_percent": "5"}' },
      /PLUMORA_PAYMENT: recharge_bonus_percent must be/,
    ],
    [{ PLUMORA_SIGNIN_LIMIT: 'ten' }, /PLUMORA_SIGNIN_LIMIT "ten" is not a limit/],
    [
      { PLUMORA_PUBLIC_URL: 'plumora.example' },
      /PLUMORA_PUBLIC_URL "plumora.example" is not an origin/,
    ],
    [
      { PLUMORA_ANDROID_CERT_SHA256: 'AB:CD' },
      /PLUMORA_ANDROID_CERT_SHA256 "AB:CD" is not a list of SHA-256 fingerprints/,
    ],
    [
      { PLUMORA_STORE_URL: 'https://plumora.example/get#now' },
      /PLUMORA_STORE_URL "https:\/\/plumora\.example\/get#now" is not a store page/,
    ],
  ])(
    'is refused with %j',
    async (env, message) => {
      const { code, output } = await start({ PLUMORA_DB: ':memory:', ...env })
      expect(code).toBe(1)
      expect(output).toMatch(message)
    },
    20_000,
  )

  it('prints both demo accounts with their password', async () => {
    const { output } = await start({ PLUMORA_DB: ':memory:' })
    expect(output).toMatch(
      /demo accounts, password plumora-demo:\n +demo@plumora\.test +e-mail account, India, with a photo\n +demo\+google@plumora\.test +Google account, Singapore/,
    )
  }, 20_000)
})

describe('/api/health', () => {
  // Each row breaks a running server's database in its own way and gives the message expected from
  // then on. The last row leaves the files alone and makes SQLite refuse writes on the server's
  // own connection.
  it.each([
    ['its file is deleted', (file: string) => unlinkSync(file), /is gone: writes would be lost/],
    [
      'its file is replaced',
      (file: string) => {
        // The newcomer is a sound database too, so only its being a different file can give it
        // away. The server still has the old one open after the rename.
        openStore(`${file}.new`).close()
        renameSync(`${file}.new`, file)
      },
      /was replaced/,
    ],
    [
      'its write-ahead log is deleted',
      (file: string) => unlinkSync(`${file}-wal`),
      /write-ahead log .*-wal is gone: writes would be lost/,
    ],
    [
      'its write-ahead log is replaced',
      (file: string) => {
        writeFileSync(`${file}-wal.new`, '')
        renameSync(`${file}-wal.new`, `${file}-wal`)
      },
      /write-ahead log .*-wal was replaced/,
    ],
    [
      'it no longer takes writes',
      (_file: string, store: ReturnType<typeof openStore>) => store.db.pragma('query_only = ON'),
      /cannot be written \(attempt to write a readonly database\)/,
    ],
  ])('answers 503 when %s, and so does every write', async (_case, lose, message) => {
    const file = path.join(dir, `health-${Math.random().toString(36).slice(2)}.sqlite`)
    const server = await startServer({ dbPath: file })
    try {
      // Healthy first, so the 503 below can only come from `lose`.
      expect((await call(server.base, 'GET', '/api/health')).body).toEqual({
        success: true,
        status: 'ok',
      })
      const { token } = await register(server.base)
      // Opened while writes still work: settling it is the last write tried below, and it needs a
      // reference.
      const reference = await openDeposit(server.base, token, 500)
      lose(file, server.app.store)
      for (const address of ['/api/health', '/health']) {
        const reply = await call(server.base, 'GET', address)
        expect(reply.status).toBe(503)
        expect(reply.body).toEqual({
          success: false,
          status: 'unavailable',
          message: expect.stringMatching(message),
        })
      }
      // A write answered as done here would be gone at the next start.
      const writes = [
        await call(server.base, 'POST', '/api/auth/register', {
          body: { email: uniqueEmail(), password: 'secret-pass' },
        }),
        await call(server.base, 'POST', '/api/wallet/deposit', {
          token,
          body: { amount: 500, channel: 'upi', method: 'UPI' },
          headers: { 'idempotency-key': randomUUID() },
        }),
        await call(server.base, 'POST', '/api/notifications/mark-read', { token, body: {} }),
      ]
      for (const reply of writes) {
        expect(reply).toMatchObject({
          status: 503,
          body: { success: false, message: expect.stringMatching(message) },
        })
        // 60 seconds, unlike the 1 second asked for when the database is merely locked.
        expect(reply.headers.get('retry-after')).toBe(String(UNAVAILABLE_RETRY_S))
      }
      const inHindi = await call(server.base, 'POST', '/api/notifications/mark-read', {
        token,
        body: {},
        headers: { 'accept-language': 'hi' },
      })
      // Two endings of one check: the file and log problems close with the advice to restart the
      // server, while the read-only case opens by saying that the database cannot be written.
      expect(inHindi).toMatchObject({
        status: 503,
        body: { message: expect.stringMatching(/सर्वर को रीस्टार्ट करें।$|^डेटाबेस में लिखा नहीं जा सकता/) },
      })
      // Settling answers with a web page, so its refusal is looked for in HTML and not in a JSON
      // body.
      const page = await settle(server.base, reference, 'success')
      expect(page).toMatchObject({ status: 503, text: expect.stringMatching(message) })
      expect(page.text).toMatch(/^<!doctype html>/)
    } finally {
      await server.close()
    }
  })
})

describe('another process holding the write lock', () => {
  let server: Running
  let other: Database.Database
  beforeAll(async () => {
    const file = path.join(dir, 'locked.sqlite')
    const webRoot = path.join(dir, 'web')
    mkdirSync(webRoot)
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>')
    server = await startServer({ dbPath: file, webRoot })
    // A second connection in this same process is enough, as SQLite's write lock is held by a
    // connection.
    other = new Database(file)
  })
  afterAll(async () => {
    other.close()
    await server.close()
  })

  const deposit = (token: string, key: string) =>
    call(server.base, 'POST', '/api/wallet/deposit', {
      token,
      body: { amount: 500, channel: 'upi', method: 'UPI' },
      headers: { 'idempotency-key': key },
    })

  it('is answered with 503 and Retry-After when it stays, and the page is served meanwhile', async () => {
    const { token } = await register(server.base)
    const key = randomUUID()
    const order: string[] = []
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write.
    // The player is registered before this, since that is a write as well.
    other.exec('BEGIN IMMEDIATE')
    try {
      // Listening starts before the deposit is sent, so its arrival cannot be missed.
      const arrived = once(server.app.server, 'request')
      const depositing = deposit(token, key).finally(() => order.push('deposit'))
      await arrived
      await new Promise((resolve) => setTimeout(resolve, 50)) // the deposit is waiting for the lock
      const page = await call(server.base, 'GET', '/')
      order.push('page')
      // The pauses in `whenFree` are 5, 10, 20, 40, 80 and then 100 ms. After about 955 ms the
      // next would pass the 1000 ms deadline, so the refusal comes then, long after the page was
      // asked for.
      const refused = await depositing
      expect(page).toMatchObject({ status: 200, text: expect.stringContaining('<title>app') })
      expect(order).toEqual(['page', 'deposit'])
      expect(refused).toMatchObject({ status: 503, body: { success: false, message: BUSY } })
      expect(refused.headers.get('retry-after')).toBe('1')
      const health = await call(server.base, 'GET', '/api/health')
      expect(health).toMatchObject({ status: 503, body: { status: 'unavailable', message: BUSY } })
    } finally {
      // Released even when an expectation fails; otherwise the next test's BEGIN would throw
      // inside the open transaction.
      other.exec('COMMIT')
    }
    // A refusal is not kept: the same key goes through once the lock is free, and only once.
    expect((await deposit(token, key)).status).toBe(200)
    expect((await deposit(token, key)).status).toBe(200)
    const { transactions } = (await call(server.base, 'GET', '/api/wallet', { token })).body
    expect(transactions).toHaveLength(1)
  })

  it('is waited for when it ends soon', async () => {
    const { token } = await register(server.base)
    other.exec('BEGIN IMMEDIATE')
    // The timer runs on the thread that also serves the deposit, so the lock is freed only if the
    // server waits without blocking. With tries at about 0, 5, 15, 35, 75 and 155 ms, the last one
    // finds it free.
    const release = setTimeout(() => other.exec('COMMIT'), 150)
    try {
      expect((await deposit(token, randomUUID())).status).toBe(200)
    } finally {
      clearTimeout(release)
      // A deposit that ends early leaves the transaction open with its timer cancelled, while
      // after the timer has fired a second COMMIT would throw.
      if (other.inTransaction) other.exec('COMMIT')
    }
  })
})
