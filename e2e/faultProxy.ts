// A proxy between the browser and the development server that a journey switches at run time:
// pass requests through, refuse connections, answer late, answer with a server error page, with
// a captive portal's page, or with a redirect to another origin.
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export type Fault =
  | { kind: 'pass' }
  /** No answer at all: the port stops listening (or, for one path, the connection is cut). */
  | { kind: 'refuse' }
  | { kind: 'delay'; ms: number }
  /** An error page in HTML, as a crashed server or a gateway in front of it gives. */
  | { kind: 'status'; status: 500 | 502 | 503; body?: string }
  /** A sign-in page of public Wi-Fi, with a success status, in place of whatever was asked. */
  | { kind: 'portal' }
  /** A redirect to the same path on the origin `to`. */
  | { kind: 'redirect'; status: 301 | 302 | 307 | 308; to: string }

type Rule = { fault: Fault; path?: string }

export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Station Wi-Fi</title></head><body><h1>Welcome to Station ' +
  'Wi-Fi</h1><form method="post"><label>Mobile number <input name="mobile"></label>' +
  '<button>Get online</button></form></body></html>'

const errorPage = (status: number) =>
  `<!doctype html><html><head><title>${status}</title></head>` +
  `<body><h1>${status} ${http.STATUS_CODES[status] ?? 'Error'}</h1></body></html>`

/** Whether a request path falls under a rule's path: the same path, or one below it. */
const covers = (rulePath: string | undefined, requestPath: string) => {
  if (!rulePath) return true
  const path = requestPath.split('?')[0]
  return path === rulePath || path.startsWith(rulePath.endsWith('/') ? rulePath : `${rulePath}/`)
}

/** Starts the proxy; `forwardTo` names the server once it is listening. */
export async function startFaultProxy() {
  let upstream: URL | null = null
  let rule: Rule = { fault: { kind: 'pass' } }
  const sockets = new Set<Socket>()

  const forward = (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!upstream) return res.destroy()
    const out = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    out.on('error', () => res.destroy())
    req.pipe(out)
  }

  const server = http.createServer((req, res) => {
    const { fault, path } = rule
    if (fault.kind === 'pass' || !covers(path, req.url ?? '/')) return forward(req, res)
    switch (fault.kind) {
      case 'refuse':
        return req.socket.destroy() // the browser sees a network error, as for a refused port
      case 'delay':
        setTimeout(() => forward(req, res), fault.ms)
        return
      case 'status':
        res.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end(fault.body ?? errorPage(fault.status))
        return
      case 'portal':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end(PORTAL_PAGE)
        return
      case 'redirect':
        req.resume() // the body stays here
        res.writeHead(fault.status, { Location: fault.to + (req.url ?? '/') })
        res.end()
        return
    }
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  let listening = true

  const closeListener = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve()
      listening = false
      server.close(() => resolve())
      for (const socket of sockets) socket.destroy()
    })

  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo(target: string) {
      upstream = new URL(target)
    },
    /**
     * Switches what the proxy does with requests under `path` (all requests when it is absent).
     * Refusing everything closes the port itself, so new connections are refused outright.
     */
    async set(fault: Fault, path?: string) {
      rule = { fault, path }
      if (fault.kind === 'refuse' && !path) return closeListener()
      if (!listening) {
        await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
        listening = true
      }
    },
    close: closeListener,
  }
}

export type FaultProxy = Awaited<ReturnType<typeof startFaultProxy>>
