/*
 * Runs the request function and the api operations against a stub HTTP server, checking both what
 * goes over the wire and what the caller gets back. A test queues replies or sets a route, makes
 * the call, then reads the recorded requests, which are emptied before each test so that index 0
 * is its own first call. Failures are expected as an ApiError: status 0 where no usable reply
 * came, the reply's own status otherwise. Fake timers cover the time limits, and generated
 * statuses and bodies cover the reply rules as a whole. The last block closes the shared server,
 * so blocks that need it have to come before it.
 */
import * as fc from 'fast-check'

import { createOtherOrigin, createStubServer } from '../test/stubServer'
import { waitFor } from '@testing-library/react-native'

import { setLanguage } from '../i18n'
import { advance, withFakeTimers } from '../test/timers'
import {
  api,
  ApiError,
  LOGOUT_TIME_LIMIT_MS,
  READ_TIME_LIMIT_MS,
  request,
  WRITE_TIME_LIMIT_MS,
} from './api'
import { originOf } from './address'
import { API_URL } from './config'
import { saveToken } from './storage'

// The hyphen in "Wi‑Fi" is a non-breaking one (U+2011).
const UNREACHABLE_MESSAGE = `Cannot reach server at ${API_URL}. Check Wi\u2011Fi and that Flask is running.`

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

describe('request headers', () => {
  test.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok-1', 'Bearer tok-1'],
  ])('with %s', async (_case, token, authorization) => {
    // The null row stores nothing at all, while the empty row stores a text that request treats as
    // no token. Both must leave the header out, not send a bare "Bearer ".
    if (token !== null) await saveToken(token)
    server.replyOnce(200, {})
    await request('/me')
    const { headers, method } = server.received[0]
    expect(method).toBe('GET')
    expect(headers['content-type']).toBe('application/json')
    expect(headers.authorization).toBe(authorization)
  })

  test('the token wins over a caller header of the same name, whatever its case', async () => {
    await saveToken('tok-2')
    server.replyOnce(200, {})
    // The caller's name is in lower case on purpose. Without the deletion loop in request, the
    // headers object would hold both "authorization" and "Authorization", and a standard fetch
    // joins such a pair into one value.
    await request('/me', { headers: { authorization: 'Bearer forged', 'X-Extra': '1' } })
    expect(server.received[0].headers.authorization).toBe('Bearer tok-2')
    expect(server.received[0].headers['x-extra']).toBe('1')
  })

  test("the app's language goes with every call, so the server may answer in it", async () => {
    server.replyOnce(200, {})
    // Replies are used up in the order they were queued. This 400 has no message, so its error
    // falls back to the app's own words, which shows the language at the time of the failure.
    server.replyOnce(400, {})
    await request('/me')
    await setLanguage('hi')
    // the transport's own words follow the language too
    await expect(request('/wallet')).rejects.toMatchObject({ message: 'अनुरोध पूरा नहीं हो सका' })
    expect(server.received.map((r) => r.headers['accept-language'])).toEqual(['en', 'hi'])
  })

  // The first call expects no header although earlier tests saved tokens, so this counts on
  // storage starting empty for each test. The save between the calls would go unseen if request
  // kept the token from its first read.
  test('the token is read on every call', async () => {
    server.replyOnce(200, {})
    server.replyOnce(200, {})
    await request('/me')
    await saveToken('fresh')
    await request('/me')
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh'])
  })
})

describe('replies', () => {
  // An empty body becomes an empty object, whatever the success status. A parsed body comes back
  // unchanged, so its "success" member is still there for the caller.
  test.each([
    [200, '', {}],
    [201, '{"a":1}', { a: 1 }],
    [200, '{"success":true,"x":[1]}', { success: true, x: [1] }],
    [204, '', {}],
  ])('status %i with body %p succeeds with %p', async (status, body, expected) => {
    server.replyOnce(status, body)
    await expect(request('/x')).resolves.toEqual(expected)
  })

  // A success status with "success": false is still a failure and keeps its 200. On an error
  // status an unreadable body, a list, an empty message or a number for a message all fall back to
  // the general words, and the status stands.
  test.each([
    [200, '{"success":false,"message":"Nope"}', 'Nope', 200],
    [500, '<html>oops</html>', 'Request failed', 500],
    [404, '{"message":""}', 'Request failed', 404],
    [401, '{"success":false}', 'Request failed', 401],
    [400, '{"message":"Email taken"}', 'Email taken', 400],
    [422, '{"message":42}', 'Request failed', 422],
    [503, '[{"message":"In a list"}]', 'Request failed', 503],
  ])('status %i with body %s fails as "%s"', async (status, body, message, code) => {
    server.replyOnce(status, body)
    const error = await request('/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ message, status: code })
  })

  test('a page of text for a message is shown to its first 4000 characters', async () => {
    // kept to one network chunk: under this test environment undici reads no further than the first
    server.replyOnce(400, { message: 'שלום '.repeat(900) })
    const error = (await request('/x').catch((e: unknown) => e)) as ApiError
    // The text is 5 characters repeated 900 times, 4500 in all. It is cut to 4000 and the ellipsis
    // adds one, giving 4001.
    expect(error.message).toHaveLength(4001)
    expect(error.message.endsWith('…')).toBe(true)
  })

  // A captive portal's page, gzip garbage, a body cut short with a length to match: a success
  // status with one of these confirms nothing.
  test.each([
    [200, 'an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    [200, 'plain text', 'OK'],
    [201, 'a JSON text', '"ok"'],
    [200, 'a JSON number', '42'],
    [200, 'a JSON list', '[{"balance":10}]'],
    [200, 'JSON null', 'null'],
    [200, 'a JSON body cut short', '{"balance":1200,"bonus_bal'],
    [200, 'bytes that are no text', Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0xff])],
  ])('status %i with %s is no reply', async (status, _case, body) => {
    server.replyOnce(status, body)
    // The error has status 0, not the 200 or 201 that arrived, so a caller cannot take it for an
    // answer about its payment or password. An unreadable body on an error status is treated
    // differently: there the status is kept.
    await expect(request('/x')).rejects.toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
  })

  test('ApiError defaults to status 400', () => {
    expect(new ApiError('x')).toMatchObject({ message: 'x', status: 400, name: 'ApiError' })
  })
})

describe('operations', () => {
  // Each row holds a name, the call, then the method, path and parsed body expected on the wire.
  // An empty or absent referral code must leave its member out altogether.
  test.each([
    [
      'login',
      () => api.login('a@b.in', 'pw'),
      'POST',
      '/auth/login',
      { email: 'a@b.in', password: 'pw' },
    ],
    [
      'register without a code',
      () => api.register('a@b.in', 'pw', ''),
      'POST',
      '/auth/register',
      { email: 'a@b.in', password: 'pw' },
    ],
    [
      'register with an absent code',
      () => api.register('a@b.in', 'pw'),
      'POST',
      '/auth/register',
      { email: 'a@b.in', password: 'pw' },
    ],
    [
      'register with a code',
      () => api.register('a@b.in', 'pw', 'ab12'),
      'POST',
      '/auth/register',
      { email: 'a@b.in', password: 'pw', referral_code: 'ab12' },
    ],
    ['logout', () => api.logout(), 'POST', '/auth/logout', undefined],
    ['me', () => api.me(), 'GET', '/me', undefined],
    [
      'changePassword',
      () => api.changePassword('old', 'new'),
      'POST',
      '/profile/password',
      { current_password: 'old', new_password: 'new' },
    ],
    ['wallet', () => api.wallet(), 'GET', '/wallet', undefined],
    [
      'upi deposit',
      () => api.deposit({ amount: 500, channel: 'upi', method: 'UPI' }, 'k-1'),
      'POST',
      '/wallet/deposit',
      { amount: 500, channel: 'upi', method: 'UPI' },
    ],
    [
      'crypto deposit',
      () => api.deposit({ amount: 25, channel: 'crypto', network: 'BEP20', method: 'USDT' }, 'k-2'),
      'POST',
      '/wallet/deposit',
      { amount: 25, channel: 'crypto', network: 'BEP20', method: 'USDT' },
    ],
    [
      'upi withdrawal',
      () => api.withdraw({ amount: 300, channel: 'upi', upi_id: 'me@upi' }, 'k-3'),
      'POST',
      '/wallet/withdraw',
      { amount: 300, channel: 'upi', upi_id: 'me@upi' },
    ],
    [
      'crypto withdrawal',
      () =>
        api.withdraw(
          { amount: 50, channel: 'crypto', wallet_address: 'T9x', network: 'TRC20' },
          'k-4',
        ),
      'POST',
      '/wallet/withdraw',
      { amount: 50, channel: 'crypto', wallet_address: 'T9x', network: 'TRC20' },
    ],
    ['referral', () => api.referral(), 'GET', '/referral', undefined],
    ['notifications', () => api.notifications(), 'GET', '/notifications', undefined],
    [
      'markNotificationsRead without an id',
      () => api.markNotificationsRead(),
      'POST',
      '/notifications/mark-read',
      {},
    ],
    [
      'markNotificationsRead with an id',
      () => api.markNotificationsRead('n-7'),
      'POST',
      '/notifications/mark-read',
      { id: 'n-7' },
    ],
    [
      'dismissNotification',
      () => api.dismissNotification(12),
      'POST',
      '/notifications/dismiss',
      { id: 12 },
    ],
    [
      'clearNotifications',
      () => api.clearNotifications(),
      'POST',
      '/notifications/dismiss',
      { all: true },
    ],
    [
      'registerPushToken',
      () => api.registerPushToken('push-1', 'android'),
      'POST',
      '/push-token',
      { token: 'push-1', platform: 'android' },
    ],
    ['health', () => api.health(), 'GET', '/health', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    server.replyOnce(200, { success: true })
    await expect(call()).resolves.toEqual({ success: true })
    // One call makes one request; a silent second try would show up here.
    expect(server.received).toHaveLength(1)
    expect(server.received[0]).toMatchObject({ method, path })
    // Undefined stands for no body at all, as for reads and logout. Marking notifications read
    // without an id differs: its absent member is dropped, but an empty object is still sent.
    expect(server.sentBodies()[0]).toEqual(body)
  })

  test('bodies keep their members in order', async () => {
    server.replyOnce(200, {})
    await api.deposit({ amount: 25, channel: 'crypto', network: 'ERC20', method: 'USDT' }, 'k')
    // Compares the raw text, because toEqual on parsed objects ignores the order of members.
    expect(server.received[0].body).toBe(
      '{"amount":25,"channel":"crypto","network":"ERC20","method":"USDT"}',
    )
  })

  test('payments carry their Idempotency-Key; nothing else carries one', async () => {
    for (let i = 0; i < 3; i++) server.replyOnce(200, {})
    await api.deposit({ amount: 500, channel: 'upi', method: 'UPI' }, 'key-d')
    await api.withdraw({ amount: 300, channel: 'upi', upi_id: 'me@upi' }, 'key-w')
    await api.wallet()
    expect(server.received.map((r) => r.headers['idempotency-key'])).toEqual([
      'key-d',
      'key-w',
      undefined,
    ])
  })
})

describe('redirects', () => {
  // A second server on an origin of its own, so a request that followed a redirect would be
  // recorded there.
  const elsewhere = createOtherOrigin()
  beforeAll(() => elsewhere.listen())
  beforeEach(() => elsewhere.reset())

  // A label, the route key of the stub server, and the call. The key's path part is used again to
  // build the redirect's target.
  const CALLS: [string, string, () => Promise<unknown>][] = [
    ['a read', 'GET /wallet', () => api.wallet()],
    ['a sign-in', 'POST /auth/login', () => api.login('asha@plumora.in', 'secret1')],
    [
      'a withdrawal',
      'POST /wallet/withdraw',
      () => api.withdraw({ amount: 300, channel: 'upi', upi_id: 'me@upi' }, 'k-r'),
    ],
  ]
  // Points at the same path on the other origin: "GET /wallet" gives a Location ending in
  // "/api/wallet".
  const redirect = (status: number, route: string) =>
    server.route(route, {
      status,
      headers: { Location: `${elsewhere.origin}/api${route.split(' ')[1]}` },
    })

  describe.each([301, 302, 307, 308])('a %i', (status) => {
    test.each(CALLS)(
      'on %s is no reply, and nothing goes to the other origin',
      async (_case, route, call) => {
        redirect(status, route)
        await expect(call()).rejects.toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
        expect(server.received).toHaveLength(1)
        // Matters most for 307 and 308, which keep the method and body: following one would hand
        // the password or the withdrawal to the other origin.
        expect(elsewhere.received).toEqual([])
      },
    )
  })

  // 300 and 399 are the two ends of the refused range. The status is judged before the body is
  // read, so the valid JSON here makes no difference.
  test.each([300, 304, 399])('any other %i is no reply either', async (status) => {
    server.replyOnce(status, '{"balance":10}')
    await expect(api.wallet()).rejects.toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
  })

  describe('with a fetch that follows redirects whatever it is told', () => {
    // as React Native's global fetch does
    let ownFetch: typeof fetch
    beforeEach(() => {
      ownFetch = globalThis.fetch
      // The redirect member comes after the spread, so it overrides whatever mode the transport
      // asked for.
      globalThis.fetch = (input, init) => ownFetch(input, { ...init, redirect: 'follow' })
    })
    // Put back after each test, or later tests would run with a fetch that follows redirects.
    afterEach(() => {
      globalThis.fetch = ownFetch
    })

    test.each(CALLS)(
      'the answer %s gets from the other origin is refused',
      async (_case, route, call) => {
        // 307 keeps the method, so a POST arrives as a POST. The final status no longer tells of a
        // redirect, which leaves the comparison of the reply's address with the API's origin to
        // refuse it.
        redirect(307, route)
        await expect(call()).rejects.toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
        expect(elsewhere.received).toHaveLength(1) // sent there: only the phone's runtime can stop that
      },
    )
  })

  // what a reply's address is compared by: a host's case and a default port change nothing
  test.each([
    ['https://Plumora.test/api/me', 'https://plumora.test'],
    ['https://plumora.test:443/api/me', 'https://plumora.test'],
    ['http://plumora.test:80/api', 'http://plumora.test'],
    ['http://plumora.test:8080/api', 'http://plumora.test:8080'],
    ['https://plumora.test@evil.test/api/me', 'https://plumora.test@evil.test'],
    ['/api/me', null],
  ])('the origin of %s is %s', (address, origin) => {
    // Port 8080 stays, since ":8080" does not end in ":80". The sign-in part stays too, so an
    // address that merely begins with the right host does not compare equal. A relative path has
    // no origin.
    expect(originOf(address)).toBe(origin)
  })
})

describe('time limits', () => {
  withFakeTimers()

  /** Runs the call, moves the clock to just before and past its limit, and gives its end. */
  async function limitOf(call: () => Promise<unknown>, limitMs: number) {
    let settled: unknown = 'pending'
    const start = Date.now()
    // Both outcomes are handled at once, so a rejection while the clock is being moved is not
    // reported as unhandled.
    const done = call().then(
      () => (settled = 'resolved'),
      (error: unknown) => (settled = error),
    )
    // waitFor moves the clock too; the limit began somewhere between the call and now
    await waitFor(() => expect(server.received).toHaveLength(1))
    const elapsed = Date.now() - start
    // With a limit of 15000 and 50 already elapsed, this moves 14949, to 14999 after the call. The
    // limit's timer began at or after the call, so it cannot have fired yet.
    await advance(limitMs - 1 - elapsed)
    expect(settled).toBe('pending')
    // Moves the remaining 51, to 15050 after the call. That is past the limit even if its timer
    // began as late as the 50 mark.
    await advance(elapsed + 1)
    await done
    return settled
  }

  // The stalled row gets its status and then waits on the body, so it tests the second race in
  // request. Logout is a POST with a limit of its own, shorter than the one for writes.
  test.each([
    ['a read that never answers', 'GET /me', () => api.me(), READ_TIME_LIMIT_MS, {}],
    ['a reply whose body stalls', 'GET /me', () => api.me(), READ_TIME_LIMIT_MS, { stall: true }],
    [
      'a write that never answers',
      'POST /wallet/deposit',
      () => api.deposit({ amount: 100, channel: 'upi', method: 'UPI' }, 'k'),
      WRITE_TIME_LIMIT_MS,
      {},
    ],
    ['a logout', 'POST /auth/logout', () => api.logout(), LOGOUT_TIME_LIMIT_MS, {}],
  ])('%s fails as unreachable at its limit', async (_case, key, call, limit, reply) => {
    if ('stall' in reply) server.route(key, { status: 200, body: '{"user":{"id":', stall: true })
    else server.hold(key)
    const error = await limitOf(call, limit)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
  })

  test('a reply cut off before its end fails as unreachable, never as an empty success', async () => {
    server.route('GET /wallet', { status: 200, body: '{"balance":12', cut: true })
    // Caught straight away and kept as a value, since the failure may come before the await below.
    const reply = api.wallet().catch((error: unknown) => error)
    await waitFor(() => expect(server.received).toHaveLength(1))
    await advance(READ_TIME_LIMIT_MS) // by then at the latest
    expect(await reply).toMatchObject({ status: 0, message: UNREACHABLE_MESSAGE })
  })
})

describe('any reply', () => {
  // Mixes raw bytes, JSON of every kind, long texts, and objects whose message may be a text, a
  // number or null, so both readable and unreadable bodies turn up under each class of status.
  const bodies = fc.oneof(
    fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string({ minLength: 1000, maxLength: 20000 }),
    fc
      .record({
        success: fc.boolean(),
        message: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      })
      .map((b) => JSON.stringify(b)),
  )

  const NO_BODY = [204, 205, 304] // statuses whose reply carries none, whatever was written
  // States the rule for success bodies apart from the code under test: empty or a JSON object
  // passes; a list, null, a bare value or broken JSON does not.
  const objectOrEmpty = (text: string) => {
    if (text === '') return true
    try {
      const value: unknown = JSON.parse(text)
      return typeof value === 'object' && value !== null && !Array.isArray(value)
    } catch {
      return false
    }
  }

  test('gives an object or an ApiError with a non-empty message and the reply status', async () => {
    await fc.assert(
      // undici follows the fetch standard where the phone's fetch does not: it retries a 421 and
      // turns a 407 into a network error.
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }).filter((s) => s !== 421 && s !== 407),
        bodies,
        async (status, body) => {
          server.replyOnce(status, body)
          // a redirect, or a success whose body is neither empty nor a JSON object, is no reply
          const text = NO_BODY.includes(status)
            ? ''
            : typeof body === 'string'
              ? body
              : new TextDecoder().decode(body)
          const success = status >= 200 && status < 300
          // A 200 with "[]" is no reply and must give status 0, while a 500 with "[]" keeps 500. A
          // 200 with "success": false is a reply, so it fails with 200.
          const noReply = (status >= 300 && status < 400) || (success && !objectOrEmpty(text))
          try {
            const result = await request('/any')
            expect(typeof result).toBe('object')
            expect(result).not.toBeNull()
            expect(Array.isArray(result)).toBe(false)
            expect(success && !noReply).toBe(true)
          } catch (error) {
            // A failed expectation in the try block lands here as well. It is no ApiError, so this
            // check still fails the test.
            expect(error).toBeInstanceOf(ApiError)
            const { message, status: code } = error as ApiError
            expect(typeof message).toBe('string')
            expect(message.length).toBeGreaterThan(0)
            expect(code).toBe(noReply ? 0 : status)
          }
        },
      ),
      { numRuns: 150 },
    )
  })
})

describe('without a server', () => {
  // Runs when this block is reached, after the blocks above have finished with the server.
  beforeAll(() => server.close())

  test('a refused connection fails with status 0 and names API_URL', async () => {
    const error = (await api.me().catch((e: unknown) => e)) as ApiError
    expect(error).toBeInstanceOf(ApiError)
    expect(error.status).toBe(0)
    expect(error.message).toBe(
      `Cannot reach server at ${API_URL}. Check Wi\u2011Fi and that Flask is running.`,
    )
    // Ties the address in the message to the configured base, so the checks above cannot pass on
    // an empty or unrelated API_URL.
    expect(UNREACHABLE_MESSAGE).toContain(`${process.env.EXPO_PUBLIC_API_BASE}/api`)
  })
})
