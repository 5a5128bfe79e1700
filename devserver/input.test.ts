/*
 * Sends the server bodies it should refuse, from broken JSON to random values, and checks that
 * each refusal has the same plain JSON shape and gives away nothing internal. One server and one
 * funded account serve the listed cases and the random run, which ends by reading that account's
 * wallet. A failure inside the server is provoked on a second server, so the shared one stays
 * usable. The last block calls validationMessage directly, without a server, to check how schema
 * errors are worded.
 */
import * as fc from 'fast-check'

import { validationMessage } from './errors'
import { render } from './messages'
import { call, paidDeposit, register, startServer, type Reply, type Running } from './testing'

let server: Running
/**
 * The session shared by the cases marked auth and by the random run; nothing here may log it out.
 */
let token: string

beforeAll(async () => {
  server = await startServer()
  ;({ token } = await register(server.base))
  // Gives the random withdrawals a balance to draw on, so the check against overdrawing has
  // something to test.
  await paidDeposit(server.base, token, 1000)
})
afterAll(() => server.close())

/** A refusal as the client expects it, with nothing of the server's insides in it. */
function expectRefusal(reply: Reply, status: number, message: RegExp) {
  expect(reply.status).toBe(status)
  // An exact match: a refusal with any further member, such as an error code, fails.
  expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) })
  // Looks for the marks of a stack trace, such as "at handler (".
  expect(reply.text).not.toMatch(/\bat \S+ \(|node_modules|stack/i)
}

/**
 * The password alone is 17 KB, which puts the body over the 16 KB limit whatever the rest holds.
 */
const big = JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(17 * 1024) })

// A raw body goes out as written, which the malformed and non-JSON cases need; an entry under body
// is an ordinary value. Cases without auth send no token, so the 404 for an unknown path also
// shows that it is not answered as a missing login.
it.each([
  ['malformed JSON', 'POST', '/api/auth/login', { raw: '{"email":' }, 400, /not valid JSON/],
  ['a body over 16 KB', 'POST', '/api/auth/register', { raw: big }, 413, /too large/],
  ['a JSON array', 'POST', '/api/auth/login', { raw: '[]' }, 400, /JSON object/],
  ['JSON null', 'POST', '/api/auth/login', { raw: 'null' }, 400, /JSON object/],
  [
    'a number for a text',
    'POST',
    '/api/auth/login',
    { body: { email: 5, password: 'abcdef' } },
    400,
    /^Enter your e-mail as text\.$/,
  ],
  [
    'a missing member',
    'POST',
    '/api/auth/register',
    { body: { email: 'a@b.co' } },
    400,
    /^Your password is missing\.$/,
  ],
  [
    'a prototype key',
    'POST',
    '/api/auth/login',
    { raw: '{"__proto__":{"x":1}}' },
    400,
    /not valid JSON/,
  ],
  ['plain text', 'POST', '/api/auth/login', { raw: 'hello', type: 'text/plain' }, 415, /as JSON/],
  [
    'a form post',
    'POST',
    '/api/auth/login',
    { raw: 'email=a', type: 'application/x-www-form-urlencoded' },
    415,
    /as JSON/,
  ],
  [
    'an unknown path',
    'GET',
    '/api/nothing-here',
    {},
    404,
    /no API operation GET \/api\/nothing-here/,
  ],
  ['a known path with the wrong method', 'GET', '/api/auth/login', {}, 404, /no API operation/],
  [
    'an unknown path without a token',
    'POST',
    '/api/wallet/refund',
    { body: {} },
    404,
    /no API operation/,
  ],
  [
    'a text amount',
    'POST',
    '/api/wallet/deposit',
    { body: { amount: '100', channel: 'upi' }, auth: true },
    400,
    /^Enter the amount as a number\.$/,
  ],
  [
    'a null id',
    'POST',
    '/api/notifications/dismiss',
    { body: { id: null }, auth: true },
    400,
    /^Enter the notification ID as a number or text\.$/,
  ],
  [
    'neither id nor all',
    'POST',
    '/api/notifications/dismiss',
    { body: { all: false }, auth: true },
    400,
    /id of a notification, or all/,
  ],
  [
    'a huge amount',
    'POST',
    '/api/wallet/withdraw',
    { body: { amount: 1e300, channel: 'upi', upi_id: 'a@okbank' }, auth: true },
    400,
    /^The amount is too large\.$/,
  ],
] as const)(
  'answers %s with a JSON refusal',
  async (_case, method, path, options, status, message) => {
    // Few rows have an auth member, hence the test with "in"; the token is set after the spread so
    // that it is decided here.
    const reply = await call(server.base, method, path, {
      ...options,
      token: 'auth' in options ? token : undefined,
    })
    expectRefusal(reply, status, message)
  },
)

/**
 * Names the operations really read. Wholly random names would nearly always stop at the first
 * missing member and leave the later checks untried.
 */
const MEMBERS = [
  'amount',
  'channel',
  'network',
  'method',
  'upi_id',
  'wallet_address',
  'id',
  'all',
  'email',
  'password',
  'referral_code',
  'current_password',
  'new_password',
  'token',
  'platform',
]
// Logout is left out only because it would end the session the run uses.
const POSTS = [
  '/api/auth/register',
  '/api/auth/login',
  '/api/profile/password',
  '/api/wallet/deposit',
  '/api/wallet/withdraw',
  '/api/notifications/mark-read',
  '/api/notifications/dismiss',
  '/api/push-token',
]

it('answers any body on any operation without a server failure, and never overdraws', async () => {
  // Half the bodies are any JSON at all, including arrays and bare values; the others are objects
  // built from the known names with random values.
  const body = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue({ maxDepth: 1 })),
  )
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...POSTS), body, async (path, value) => {
      // The token goes along on every path, including register and login, so the operations that
      // need a session get past that check.
      const reply = await call(server.base, 'POST', path, { raw: JSON.stringify(value), token })
      expect(reply.status).toBeLessThan(500)
      // A success has no fixed shape to check here, so just the refusals are examined.
      if (reply.status >= 400) expectRefusal(reply, reply.status, /\w/)
    }),
    { numRuns: 400 },
  )
  const wallet = await call(server.base, 'GET', '/api/wallet', { token })
  expect(wallet.status).toBe(200)
  // Looked at once, after all the runs, as the requests act on the same account and their effects
  // add up.
  expect(wallet.body.balance).toBeGreaterThanOrEqual(0)
  expect(wallet.body.bonus_balance).toBe(50)
})

it('answers a fault of its own with a plain 500 and no details', async () => {
  // A server of its own, because closing the store leaves it unable to answer any later test.
  const broken = await startServer()
  try {
    const { token: own } = await register(broken.base)
    broken.app.store.close() // every query now throws inside the handler
    // The token is genuine, so the failure comes from the closed database and not from a refused
    // login.
    const reply = await call(broken.base, 'GET', '/api/wallet', { token: own })
    expect(reply.status).toBe(500)
    expect(reply.body).toEqual({
      success: false,
      message: 'Something went wrong on the server. Try again.',
    })
  } finally {
    await broken.close()
  }
})

describe('validationMessage', () => {
  // Each row gives the keyword, path and params of a schema error. A missing member has an empty
  // path, so its name comes from the params; the other messages take it from the path. A name
  // without a label is quoted as it is, and a keyword without wording of its own gets the general
  // sentence.
  it.each([
    ['required', '', { missingProperty: 'new_password' }, 'Your new password is missing.'],
    ['type', '/upi_id', { type: 'string' }, 'Enter your UPI ID as text.'],
    ['type', '/all', { type: 'boolean' }, 'Enter "all" as true or false.'],
    [
      'enum',
      '/network',
      { allowedValues: ['TRC20', 'BEP20', 'ERC20'] },
      'Choose the network: TRC20, BEP20 or ERC20.',
    ],
    ['maxLength', '/referral_code', { limit: 64 }, 'The referral code is too long.'],
    ['minLength', '/token', { limit: 1 }, 'The push token is empty.'],
    ['maxLength', '/ref', { limit: 64 }, 'The "ref" field is too long.'], // a member without a label
    ['pattern', '', {}, 'The request is not valid.'],
  ])('words %s at "%s" as a sentence', (keyword, instancePath, params, message) => {
    // validationMessage returns a message not yet tied to a language; render turns it into the
    // English text compared here.
    expect(render(validationMessage([{ keyword, instancePath, params }]), 'en')).toBe(message)
  })
})
