/*
 * Starts a development server over a small web build in a temporary directory and checks its
 * replies: static files, HTML pages, HEAD requests, refusals, headers and the time limit on a slow
 * body. The suites share that server and its in-memory data, so tests that need an account
 * register one of their own; the last suite starts a second server with a shorter limit. `call`
 * sends ordinary requests, `rawGet` keeps the path exactly as written, and `rawRequest` sends
 * exact bytes for what a normal client would refuse or tidy up.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

import {
  call,
  openDeposit,
  rawRequest,
  register,
  settle,
  startServer,
  type RawReply,
  type Running,
} from './testing'

/**
 * Both are set in `beforeAll`, which runs after the `it.each` tables are built, so a table row
 * can't use them; only test bodies and helpers called from them can.
 */
let dir: string
let server: Running

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-web-'))
  // The web root is one level below the temporary directory, which leaves room for a file that
  // exists but lies outside the root.
  const root = path.join(dir, 'dist')
  mkdirSync(path.join(root, 'assets'), { recursive: true })
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(root, 'bundle.js'), 'console.log(1)')
  writeFileSync(path.join(root, 'assets', 'logo.png'), 'PNG')
  // One step above the root, so a plain join of the root and `/../secret.txt` would find it. The
  // symlink below has a harmless path inside the root and still leads here, so comparing path text
  // alone would not catch it.
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRET')
  symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'))
  // With no port or database path given, the helper takes a free port and an in-memory database,
  // so runs don't collide and no accounts outlive them.
  server = await startServer({ webRoot: root })
})
afterAll(async () => {
  // The server stops before the files it serves are removed.
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A GET with the path sent exactly as given (fetch would normalise the dots away). */
function rawGet(target: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.base)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: target }, (res) => {
        let body = ''
        res.on('data', (chunk) => (body += chunk))
        // `String` turns an absent content type into the text "undefined", so a missing header
        // shows up as an ordinary mismatch.
        res.on('end', () =>
          resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }),
        )
      })
      .on('error', reject)
  })
}

describe('the web build', () => {
  // Each row gives the target, the status, a part of the content type and a part of the body.
  // `%61` is an encoded "a", so `/%61pi/unknown` is `/api/unknown` once decoded and must get the
  // API's 404, not the app page.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/bundle.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/logo.png', 200, 'image/png', 'PNG'],
    ['/wallet/history', 200, 'text/html', '<title>app</title>'], // a typed address boots the app
    ['/assets/missing.png', 404, 'application/json', 'Not found'],
    ['/api/unknown', 404, 'application/json', 'no API operation'],
    // Decided by the path the router takes, not by the text of the target.
    ['http://127.0.0.1/api/unknown', 404, 'application/json', 'no API operation'],
    ['/%61pi/unknown', 404, 'application/json', 'no API operation'],
    ['http://127.0.0.1/wallet/history', 200, 'text/html', '<title>app</title>'],
    ['HTTP://127.0.0.1/bundle.js?v=2', 200, 'text/javascript', 'console.log(1)'],
  ])('GET %s', async (target, status, type, content) => {
    const reply = await rawGet(target)
    expect(reply).toMatchObject({ status, type: expect.stringContaining(type) })
    expect(reply.body).toContain(content)
  })

  // `%2f` is a slash, `%2e` a dot and `%00` a NUL byte. The status is left open: a refusal and the
  // app page are both acceptable, as long as the file's content stays out.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/%2e%2e/secret.txt', '/link.txt', '/%00'])(
    'never serves anything outside the web root for %s',
    async (target) => {
      expect((await rawGet(target)).body).not.toContain('SECRET')
    },
  )
})

describe('pages', () => {
  it('tells that Google sign-in is not configured, and answers health', async () => {
    // `call` leaves `body` empty when a reply is not JSON, so pages are checked through `text` and
    // API replies through `body`.
    const page = await call(server.base, 'GET', '/auth/google')
    expect(page.text).toContain('Google sign-in is not configured on the development server')
    expect((await call(server.base, 'GET', '/health')).body).toMatchObject({ success: true })
  })

  it('shows the checkout with its amount, a UPI app link and the two outcomes', async () => {
    const { token } = await register(server.base)
    const deposit = await call(server.base, 'POST', '/api/wallet/deposit', {
      token,
      body: { amount: 1000, channel: 'upi', method: 'UPI' },
    })
    const checkoutUrl = deposit.body.checkout_url as string
    // The app's checkout view closes on any address with "/wallet" in it; the page must not.
    expect(checkoutUrl).not.toContain('/wallet')
    // `call` puts the server's base in front, so only the path of the checkout address is passed
    // on.
    const page = await call(server.base, 'GET', new URL(checkoutUrl).pathname)
    expect(page.text).toContain('₹1,000.00')
    // The pattern ties the address to its label. Without a match the result is undefined, which
    // the next expectation reports before the address is taken apart.
    const upi = /href="(upi:\/\/pay\?[^"]+)">Pay in UPI app</.exec(page.text)?.[1]
    expect(upi).toBeDefined()
    // In an HTML attribute `&` is written `&amp;`. Left as it is, `am=1000.00&amp;cu=INR` would
    // parse into `am` and a parameter named `amp;cu`, and `cu` would be missing.
    const params = new URLSearchParams(upi!.replace(/&amp;/g, '&').split('?')[1])
    expect(params.get('am')).toBe('1000.00')
    expect(params.get('cu')).toBe('INR')
    // Each result is matched together with its label, so swapped links would fail.
    expect(page.text).toMatch(/href="[^"]+result=success"[^>]*>Simulate successful payment/)
    expect(page.text).toMatch(/href="[^"]+result=failed"[^>]*>Simulate failed payment/)

    expect((await call(server.base, 'GET', '/checkout/unknown-ref')).status).toBe(404)
    expect((await call(server.base, 'GET', '/wallet/payment/success?ref=unknown-ref')).status).toBe(
      404,
    )
  })

  it('opens the invitation sign-up with the code, escaped, and creates a referred account', async () => {
    // The code decodes to `<script>x</script>`. Requiring the escaped text as well as the absence
    // of the tag means a page that merely dropped the code would fail too.
    const hostile = await call(server.base, 'GET', '/signup?ref=%3Cscript%3Ex%3C%2Fscript%3E')
    expect(hostile.text).not.toContain('<script>')
    expect(hostile.text).toContain('value="&lt;script&gt;x&lt;/script&gt;"')

    const referrer = await register(server.base)
    const { signup_url: signupUrl } = (
      await call(server.base, 'GET', '/api/referral', { token: referrer.token })
    ).body as { signup_url: string }
    // The invitation code travels in the query, so the search part has to be kept along with the
    // path.
    const page = await call(
      server.base,
      'GET',
      new URL(signupUrl).pathname + new URL(signupUrl).search,
    )
    expect(page.text).toContain(`value="${referrer.user.referral_code}"`)

    const form = (email: string) =>
      new URLSearchParams({
        email,
        password: 'secret-pass',
        referral_code: referrer.user.referral_code,
      }).toString()
    const type = 'application/x-www-form-urlencoded'
    // `raw` is sent as it stands instead of a JSON body, and `type` replaces the default JSON
    // content type.
    const created = await call(server.base, 'POST', '/signup', {
      raw: form('friend@example.com'),
      type,
    })
    expect(created).toMatchObject({ status: 200, text: expect.stringContaining('Account created') })
    // The same address in capitals must count as the same account, hence the 409.
    const again = await call(server.base, 'POST', '/signup', {
      raw: form('FRIEND@example.com'),
      type,
    })
    expect(again).toMatchObject({ status: 409, text: expect.stringContaining('already exists') })

    const referral = await call(server.base, 'GET', '/api/referral', { token: referrer.token })
    // An array in `toMatchObject` must match in length, so there is exactly one referred user: the
    // refused second sign-up added none. The name is the e-mail before the `@`.
    expect(referral.body).toMatchObject({
      total_referrals: 1,
      referred_users: [{ username: 'friend' }],
    })
  })
})

describe('HEAD requests', () => {
  it('settle nothing at the completion address or at either result page', async () => {
    const { token } = await register(server.base)
    const ref = await openDeposit(server.base, token, 500)
    for (const target of [
      `/checkout/${ref}/complete?result=success`,
      `/checkout/${ref}/complete?result=failed`,
      `/wallet/payment/success?ref=${ref}`,
      `/wallet/payment/failed?ref=${ref}`,
    ]) {
      const reply = await call(server.base, 'HEAD', target)
      // The target stands on both sides only so that a failure names the address that caused it.
      expect([target, reply.status, reply.headers.get('content-type')]).toEqual([
        target,
        200,
        expect.stringContaining('text/html'),
      ])
    }
    expect((await call(server.base, 'HEAD', '/wallet/payment/success?ref=nope')).status).toBe(404)
    // A function, so each expectation reads the wallet afresh.
    const wallet = async () => (await call(server.base, 'GET', '/api/wallet', { token })).body
    // The balance alone would not reveal a deposit settled as failed, since that also leaves 0;
    // the pending status does.
    expect(await wallet()).toMatchObject({ balance: 0, transactions: [{ status: 'pending' }] })

    // The buttons are still plain links: a GET settles.
    await settle(server.base, ref, 'success')
    // A deposit settles only once, so this also shows that no HEAD request had used it up.
    expect(await wallet()).toMatchObject({ balance: 500, transactions: [{ status: 'success' }] })
  })
})

const LONG = 'a'.repeat(150)
/**
 * The empty item makes the blank line that ends the headers; without a body the text ends in two
 * line breaks. `Connection: close` is needed because `rawRequest` resolves only when the socket
 * closes. No Content-Length is added, so a row with a body must state it: `email=a%40b.co` is 14
 * bytes.
 */
const request = (line: string, headers: string[] = [], body = '') =>
  [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', body].join('\r\n')
/**
 * The media type of a submitted form; the sign-up test above has a local function of the same
 * name.
 */
const form = 'application/x-www-form-urlencoded'

// Each row holds the name, the exact request, whether to end the sending side, the status, the
// reply's form and its message. Only the short body needs the half-close: it sends 18 of 60
// promised bytes, and the server must learn that no more will come. The rows without Host are
// written out because `request` adds one.
describe('every refusal keeps its form', () => {
  it.each([
    [
      'a malformed percent-escape in an API path',
      request('GET /api/%E0%A4%A HTTP/1.1'),
      false,
      400,
      'json',
      /percent-escape/,
    ],
    [
      'an absolute target without a host',
      request('GET http:///api/wallet HTTP/1.1'),
      false,
      400,
      'json',
      /^The request target names no host\.$/,
    ],
    [
      'an absolute API target of another scheme',
      request('GET ftp://127.0.0.1/api/wallet HTTP/1.1'),
      false,
      400,
      'json',
      /^The request target must be a path or an http or https address, not another scheme\.$/,
    ],
    [
      'an absolute target with a port past 65535',
      request('GET http://127.0.0.1:99999/api/wallet HTTP/1.1'),
      false,
      400,
      'json',
      /^The host or port of the request target is not valid\.$/,
    ],
    [
      'an absolute target with a fragment',
      request('GET http://127.0.0.1/api/wallet#top HTTP/1.1'),
      false,
      400,
      'json',
      /^The request target holds a fragment \(#\), which HTTP never sends\.$/,
    ],
    [
      'a malformed percent-escape in an absolute target',
      request('GET HTTP://127.0.0.1/api/%zz HTTP/1.1'),
      false,
      400,
      'json',
      /percent-escape/,
    ],
    [
      'two Host headers on the API',
      request('GET /api/health HTTP/1.1', ['Host: plumora.example']),
      false,
      400,
      'json',
      /^Send one Host header, not several\.$/,
    ],
    [
      'two Host headers on a page',
      request('GET /signup HTTP/1.1', ['host: plumora.example']),
      false,
      400,
      'html',
      /Send one Host header, not several\./,
    ],
    [
      'a malformed percent-escape in a page path',
      request('GET /checkout/%zz HTTP/1.1'),
      false,
      400,
      'html',
      /percent-escape/,
    ],
    [
      'an over-long path parameter',
      request(`GET /checkout/${LONG}/complete?result=success HTTP/1.1`),
      false,
      414,
      'html',
      /too long/,
    ],
    [
      'a body shorter than its Content-Length',
      request(
        'POST /api/auth/login HTTP/1.1',
        ['Content-Type: application/json', 'Content-Length: 60'],
        '{"email":"a@b.co"}',
      ),
      true,
      400,
      'json',
      /shorter than its Content-Length/,
    ],
    [
      'an over-long reference on a result page',
      request(`GET /wallet/payment/success?ref=${LONG} HTTP/1.1`),
      false,
      400,
      'html',
      /too long/,
    ],
    [
      'an over-long code on the sign-up page',
      request(`GET /signup?ref=${LONG} HTTP/1.1`),
      false,
      400,
      'html',
      /too long/,
    ],
    [
      'a sign-up form without a password',
      request(
        'POST /signup HTTP/1.1',
        [`Content-Type: ${form}`, 'Content-Length: 14'],
        'email=a%40b.co',
      ),
      false,
      400,
      'html',
      /password is missing/,
    ],
    [
      'an HTTP/1.1 request to the API without Host',
      'GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n',
      false,
      400,
      'json',
      /^The request has no Host header, which HTTP\/1\.1 requires\.$/,
    ],
    [
      'an HTTP/1.1 request to a page without Host',
      'GET /signup HTTP/1.1\r\nConnection: close\r\n\r\n',
      false,
      400,
      'html',
      /no Host header/,
    ],
    [
      'an expectation other than 100-continue on the API',
      request('POST /api/auth/login HTTP/1.1', ['Expect: 200-ok', 'Content-Length: 0']),
      false,
      417,
      'json',
      /^This server meets no Expect but 100-continue: send the request without it\.$/,
    ],
    [
      'an expectation other than 100-continue on a page',
      request('GET /wallet/payment/success?ref=x HTTP/1.1', ['Expect: 200-ok']),
      false,
      417,
      'html',
      /no Expect but 100-continue/,
    ],
    [
      'a sign-up form sent as plain text',
      request(
        'POST /signup HTTP/1.1',
        ['Content-Type: text/plain', 'Content-Length: 7'],
        'email=a',
      ),
      false,
      415,
      'html',
      /form/,
    ],
  ] as const)('answers %s', async (_case, text, halfClose, status, kind, message) => {
    const reply: RawReply = await rawRequest(server.base, text, halfClose)
    expect(reply.status).toBe(status)
    if (kind === 'json') {
      expect(reply.headers['content-type']).toMatch(/^application\/json/)
      expect(reply.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      })
      // `toEqual` allows no further fields, so a refusal holds just these two.
      expect(JSON.parse(reply.body)).toEqual({
        success: false,
        message: expect.stringMatching(message),
      })
    } else {
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
      expect(reply.body).toMatch(/^<!doctype html>/)
      expect(reply.body).toMatch(message)
    }
    expect(reply.body).not.toContain(LONG.slice(0, 40)) // never echoes what it refused
    // `FST_` begins Fastify's own error codes and `statusCode` is a field of its default error
    // reply; either would mean a framework error got through unworded.
    expect(reply.body).not.toMatch(/FST_|statusCode/)
  })
})

/** A policy as a map of its directives to their sources. */
const directives = (policy: string | null | undefined) =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  )

describe('headers', () => {
  it.each(['/', '/index.html', '/bundle.js', '/assets/logo.png', '/wallet/history'])(
    'give %s of the web build a policy its own bundle satisfies, and no framing by others',
    async (target) => {
      const reply = await rawRequest(server.base, request(`GET ${target} HTTP/1.1`))
      expect(reply.status).toBe(200)
      const policy = directives(reply.headers['content-security-policy'])
      // Source lists are compared whole, so one more source in `script-src` fails, while
      // directives not named here may exist. Images and fonts are checked more loosely below and
      // may list other sources.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"], // nothing inline, nothing evaluated
        'style-src': ["'self'", "'unsafe-inline'"],
        'frame-src': ["'self'"],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
      })
      expect(policy['img-src']).toContain("'self'")
      expect(policy['font-src']).toContain("'self'")
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it('give every API reply no-store and nosniff, refusals and unknown operations too', async () => {
    const { token } = await register(server.base)
    const replies = [
      await rawRequest(server.base, request('GET /api/health HTTP/1.1')),
      await rawRequest(
        server.base,
        request('GET /api/wallet HTTP/1.1', [`Authorization: Bearer ${token}`]),
      ),
      await rawRequest(server.base, request('GET /api/me HTTP/1.1')),
      await rawRequest(server.base, request('GET /api/nothing HTTP/1.1')),
      await rawRequest(
        server.base,
        request('GET http://127.0.0.1/api/wallet HTTP/1.1', [`Authorization: Bearer ${token}`]),
      ),
      await rawRequest(server.base, request('GET https://plumora.example/api/me?x=1 HTTP/1.1')),
      await rawRequest(server.base, request('GET /%61pi/nothing HTTP/1.1')),
      await rawRequest(server.base, 'GET /api/health HTTP/1.0\r\n\r\n'), // 1.0 needs no Host
      await rawRequest(server.base, request('GET /api/%zz HTTP/1.1')),
      await rawRequest(
        server.base,
        request(
          'POST /api/auth/login HTTP/1.1',
          ['Content-Type: application/json', 'Content-Length: 2'],
          '[]',
        ),
      ),
    ]
    // The requests are awaited one after another, so the statuses stand in the order written
    // above. They prove that the header check covers successes as well as 400, 401 and 404
    // replies.
    expect(replies.map((r) => r.status)).toEqual([200, 200, 401, 404, 200, 401, 404, 200, 400, 400])
    for (const reply of replies) {
      expect(reply.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      })
    }
  })
})

describe('a body that trickles in', () => {
  it('is cut with 408 at the request limit, not at up to twice it', async () => {
    const limit = 2000
    const slow = await startServer({ requestTimeoutMs: limit })
    const { hostname, port } = new URL(slow.base)
    const socket = net.connect(Number(port), hostname)
    const started = Date.now()
    // One byte each 100 ms makes about 20 of the promised 1000 by the limit. The connection is
    // never idle for long, so only a limit on the whole request can end it.
    const drip = setInterval(() => socket.write('a'), 100) // never reaches its Content-Length
    // If the server never cuts the request, this closes the socket after 6 s, so the promise below
    // still settles and the 408 check fails.
    const giveUp = setTimeout(() => socket.destroy(), 3 * limit)
    try {
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      )
      // An error also resolves, with the text so far, because a write to a connection the server
      // has closed may fail after the reply has come. Whichever event is second has no effect.
      const reply = await new Promise<string>((resolve) => {
        let text = ''
        socket.on('data', (chunk) => (text += chunk))
        socket.on('close', () => resolve(text))
        socket.on('error', () => resolve(text))
      })
      const took = Date.now() - started
      expect(reply).toMatch(/^HTTP\/1\.1 408 /)
      expect(reply).toContain('"message":"The request took too long to arrive."')
      // Node looks for late requests once a second here; before, once in 30 s.
      expect(took).toBeGreaterThanOrEqual(limit - 100)
      // With a limit of 2000 the reply must come from 1900 up to 4500 ms; the wait for the next
      // look takes up to about 1000 of that.
      expect(took).toBeLessThan(limit + 2500)
    } finally {
      // Runs after a failed expectation too; a timer left running would go on writing to a
      // destroyed socket.
      clearInterval(drip)
      clearTimeout(giveUp)
      socket.destroy()
      await slow.close()
    }
  })
})
