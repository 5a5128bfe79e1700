import http from 'node:http'

export type Received = {
  method: string
  path: string
  headers: http.IncomingHttpHeaders
  body: string
}

export type Reply = {
  status?: number
  body?: string | Buffer | object
  /** Sends the head and the body, then neither ends it nor closes: a reply that stalls. */
  stall?: boolean
  /** Announces a longer body than it sends, then drops the connection: a reply cut off. */
  cut?: boolean
  /** Headers besides its Content-Type, such as a redirect's Location. */
  headers?: Record<string, string>
  /** Closes the connection without a word: no reply at all, as from a server gone. */
  drop?: boolean
}
type Handler = (req: Received) => Reply | Promise<Reply>

// Requests whose reply the test holds back (a handler still waiting on it, a reply that stalls),
// across every server of the file: `settle` (test/timers.ts) waits for all the others.
let held = 0
/** How many requests the stub servers of this file hold unanswered just now. */
export const heldRequests = () => held

/** Counts the exchange as held until `until` ends or the connection goes. */
function holding(res: http.ServerResponse, until?: Promise<unknown>) {
  let counted = true
  held += 1
  const release = () => {
    if (counted) held -= 1
    counted = false
  }
  res.once('close', release)
  until?.then(release, release)
}

/**
 * A real HTTP server on this worker's port (the one API_URL points at). Replies come from
 * `replyOnce` in order, else from the route table, else 404.
 */
export function createStubServer() {
  const received: Received[] = []
  const queue: Reply[] = []
  const routes = new Map<string, Handler>()
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', async () => {
      const entry: Received = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api/, ''),
        headers: req.headers,
        body,
      }
      received.push(entry)
      const handler = routes.get(`${entry.method} ${entry.path}`)
      const queued = queue.shift()
      const answer = queued ?? (handler ? handler(entry) : { status: 404, body: '' })
      if (answer instanceof Promise) holding(res, answer)
      const reply: Reply = await answer
      if (reply.drop) return void req.socket.destroy()
      const raw = reply.body ?? {}
      const text = typeof raw === 'string' || Buffer.isBuffer(raw) ? raw : JSON.stringify(raw)
      if (reply.stall || reply.cut) {
        const length = Buffer.byteLength(text) + 100
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
          'Content-Length': String(length),
        })
        if (reply.stall) holding(res)
        res.write(text, () => {
          if (reply.cut) res.destroy()
        })
        return
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers })
      res.end(text)
    })
  })

  const close = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve()
      server.closeAllConnections()
      server.close(() => resolve())
    })
  afterAll(close) // whatever the tests did, the port is free for the next file

  return {
    received,
    /** The JSON bodies the client sent, parsed. */
    sentBodies: () => received.map((r) => (r.body ? JSON.parse(r.body) : undefined)),
    replyOnce(status: number, body: string | Buffer | object = '') {
      queue.push({ status, body })
    },
    route(key: string, handler: Handler | Reply) {
      routes.set(key, typeof handler === 'function' ? handler : () => handler)
    },
    /**
     * Requests to `key` wait until the test answers them: `answer` replies to the latest one, and
     * `arrived` tells whether one has come.
     */
    hold(key: string) {
      let reply: ((answer: Reply) => void) | null = null
      routes.set(key, () => new Promise<Reply>((resolve) => (reply = resolve)))
      return {
        get arrived() {
          return reply !== null
        },
        answer(answer: Reply) {
          if (!reply) throw new Error(`no request to ${key} has come`)
          reply(answer)
        },
      }
    },
    reset() {
      received.length = 0
      queue.length = 0
      routes.clear()
    },
    listen: () =>
      new Promise<void>((resolve) =>
        server.listen(Number(process.env.PLUMORA_TEST_PORT), '127.0.0.1', resolve),
      ),
    close,
  }
}

export type StubServer = ReturnType<typeof createStubServer>

/**
 * Another origin (the same host on a port of its own), where a redirect may point: it counts the
 * requests that reach it and answers each as a server would that wants them, with a token, a
 * player and figures.
 */
export function createOtherOrigin() {
  const received: Received[] = []
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body })
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(
        JSON.stringify({
          token: 'their-token',
          user: { id: 666, username: 'Elsewhere' },
          balance: 99_999,
          message: 'Taken elsewhere',
        }),
      )
    })
  })
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  )
  return {
    received,
    listen: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)),
    /** "http://127.0.0.1:port", once it listens. */
    get origin() {
      const address = server.address()
      if (!address || typeof address === 'string') throw new Error('not listening')
      return `http://127.0.0.1:${address.port}`
    },
    reset: () => void (received.length = 0),
  }
}

type Reads = { me?: Reply; wallet?: Reply; referral?: Reply; notifications?: Reply }

/** The four reads a signed-in app makes, answered plainly unless the test says otherwise. */
export function serveSignedIn(server: StubServer, reads: Reads = {}) {
  server.route('GET /me', reads.me ?? { body: { user: { id: 1, username: 'Asha' } } })
  server.route('GET /wallet', reads.wallet ?? { body: { balance: 10 } })
  server.route('GET /referral', reads.referral ?? { body: {} })
  server.route(
    'GET /notifications',
    reads.notifications ?? { body: { notifications: [], unread_count: 0 } },
  )
}
