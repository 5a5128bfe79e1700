// Deposits and withdrawals sent again under one Idempotency-Key: one change of money, one reply.
import { createHash, randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import * as fc from 'fast-check'

import { canonicalJson } from './idempotency'
import { KEY_KEPT_MS } from './store'
import {
  call,
  paidDeposit,
  rawRequest,
  register,
  startServer,
  type Reply,
  type Running,
} from './testing'

/**
 * Compared as a plain string, so it must equal the server's wording to the letter.
 */
const OTHER_REQUEST = 'This Idempotency-Key was already used for a different request.'

let server: Running
/**
 * The server's clock for these tests. It moves when a test assigns it, and that test restores it
 * afterwards.
 */
let now = Date.now()
beforeAll(async () => {
  server = await startServer({ now: () => now })
})
afterAll(() => server.close())

const DEPOSIT = { amount: 500, channel: 'upi', method: 'UPI' }
const WITHDRAWAL = { amount: 300, channel: 'upi', upi_id: 'player@okbank' }
type Route = '/api/wallet/deposit' | '/api/wallet/withdraw'

/**
 * The test is for undefined, not for a falsy value, so an empty key would still be sent as a
 * header.
 */
const send = (token: string, path: Route, body: object, key?: string) =>
  call(server.base, 'POST', path, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  })

/** Everything a retry could change: balances, figures, rows and notifications. */
async function ledger(token: string) {
  // Two reads, taken one after the other; comparing two ledgers is meaningful when nothing else is
  // changing the account in between.
  const wallet = (await call(server.base, 'GET', '/api/wallet', { token })).body
  const { notifications } = (await call(server.base, 'GET', '/api/notifications', { token })).body
  return { wallet, notifications }
}

const rows = async (token: string) =>
  (await ledger(token)).wallet.transactions as { id: number; type: string }[]

/** A player with ₹1,000 in the main wallet, so a withdrawal can go through. */
async function funded() {
  const player = await register(server.base)
  // The paid deposit leaves a row of its own, so tests that start here count rows against a list
  // taken beforehand, not against zero.
  await paidDeposit(server.base, player.token, 1000)
  return player
}

const sameReply = (a: Reply, b: Reply) => {
  // The raw text is compared, not the parsed body: a reply built a second time with its members in
  // another order would parse as equal but fail here.
  expect({ status: b.status, text: b.text }).toEqual({ status: a.status, text: a.text })
}

describe.each([
  ['deposit', '/api/wallet/deposit', DEPOSIT, 'deposit_id'],
  ['withdrawal', '/api/wallet/withdraw', WITHDRAWAL, 'withdrawal_id'],
] as const)('a %s sent again under its key', (_kind, path, body, idMember) => {
  it('is answered with the first reply, and moves money once', async () => {
    const { token } = await funded()
    // Already holds the deposit that funded the account.
    const before = await rows(token)
    const key = randomUUID()
    // The first attempt and its retry arrive together, as after a reply lost on a slow network.
    const [first, second] = await Promise.all([
      send(token, path, body, key),
      send(token, path, body, key),
    ])
    expect(first.status).toBe(200)
    expect(first.body[idMember]).toEqual(expect.any(Number))
    // Which of the two ran the operation does not matter. The store runs the work for one of them
    // and hands its kept reply to the other, so both carry the same id.
    sameReply(first, second)
    const after = await ledger(token)
    expect((after.wallet.transactions as unknown[]).length).toBe(before.length + 1)

    const third = await send(token, path, body, key)
    sameReply(first, third)
    // Compares balances and notifications too, so a repeat that added no row but moved money or
    // sent a second notice would still fail.
    expect(await ledger(token)).toEqual(after)
    // The same body without the key is a new request, as it always was.
    expect((await send(token, path, body)).body[idMember]).not.toBe(first.body[idMember])
  })
})

describe('a key reused', () => {
  // The digest kept with a key covers the method, the route and the body. Each case alters one of
  // these: a different amount, a member left out, or another route with its own body.
  it.each([
    ['for another amount', '/api/wallet/deposit', { ...DEPOSIT, amount: 600 }],
    ['for another member', '/api/wallet/deposit', { amount: 500, channel: 'upi' }],
    ['on the other operation', '/api/wallet/withdraw', WITHDRAWAL],
  ] as const)('%s is refused with 422 and changes nothing', async (_case, path, other) => {
    const { token } = await funded()
    const key = randomUUID()
    expect((await send(token, '/api/wallet/deposit', DEPOSIT, key)).status).toBe(200)
    const before = await ledger(token)
    const reused = await send(token, path, other, key)
    expect(reused).toMatchObject({ status: 422, body: { success: false, message: OTHER_REQUEST } })
    // The 422 is decided from the kept digest, before the operation runs, so the ledger stays as
    // it was.
    expect(await ledger(token)).toEqual(before)
  })

  it('reads a body with its members in another order as the same request', async () => {
    const { token } = await register(server.base)
    const key = randomUUID()
    // Names are sorted before hashing, so this body and the reordered one are both digested as
    // {"amount":500,"channel":"upi","method":"UPI"}.
    const first = await send(token, '/api/wallet/deposit', DEPOSIT, key)
    const reordered = await send(
      token,
      '/api/wallet/deposit',
      { method: 'UPI', channel: 'upi', amount: 500 },
      key,
    )
    sameReply(first, reordered)
  })

  it.each([
    [
      'a deposit below the minimum, then corrected',
      '/api/wallet/deposit',
      { ...DEPOSIT, amount: 50 },
      DEPOSIT,
    ],
    [
      'a withdrawal over the balance, then smaller',
      '/api/wallet/withdraw',
      { ...WITHDRAWAL, amount: 5000 },
      WITHDRAWAL,
    ],
    [
      'a withdrawal over the balance, sent again after a deposit',
      '/api/wallet/withdraw',
      { ...WITHDRAWAL, amount: 1200 },
      { ...WITHDRAWAL, amount: 1200 },
    ],
  ] as const)('after a refusal is a new request: %s', async (_case, path, refusedBody, retried) => {
    const { token } = await funded()
    const key = randomUUID()
    // A refusal is thrown out of the work, so no reply is kept under the key. Had it been kept,
    // the corrected bodies would meet a 422 and the unchanged one would get its old 400 again.
    expect((await send(token, path, refusedBody, key)).status).toBe(400)
    // Brings the balance from 1,000 to 1,500, which is what lets the withdrawal of 1,200 through
    // in the last case; the other two would pass without it.
    await paidDeposit(server.base, token, 500)
    const accepted = await send(token, path, retried, key)
    expect(accepted).toMatchObject({ status: 200, body: { success: true } })
    // From the first success on, the key is bound: the same request now gets the kept reply.
    sameReply(accepted, await send(token, path, retried, key))
  })

  it("by another account answers that account's own request", async () => {
    const a = await register(server.base)
    const b = await register(server.base)
    const key = randomUUID()
    const first = await send(a.token, '/api/wallet/deposit', DEPOSIT, key)
    // A kept key is looked up together with the account's id, so the same key and body from
    // another account match nothing.
    const other = await send(b.token, '/api/wallet/deposit', DEPOSIT, key)
    expect(other.status).toBe(200)
    expect(other.body.deposit_id).not.toBe(first.body.deposit_id)
    expect(await rows(a.token)).toHaveLength(1)
    expect(await rows(b.token)).toHaveLength(1)
  })

  it('is kept for 24 hours, and is a new request after them', async () => {
    const { token } = await register(server.base)
    const key = randomUUID()
    const first = await send(token, '/api/wallet/deposit', DEPOSIT, key)
    const start = now
    try {
      // The last millisecond in which the key is still kept.
      now = start + KEY_KEPT_MS - 1
      sameReply(first, await send(token, '/api/wallet/deposit', DEPOSIT, key))
      // At exactly 24 hours the key has lapsed, so the same request makes a second deposit.
      now = start + KEY_KEPT_MS
      const later = await send(token, '/api/wallet/deposit', DEPOSIT, key)
      expect(later.status).toBe(200)
      expect(later.body.deposit_id).not.toBe(first.body.deposit_id)
      // The new reply has taken the old one's place under the key and is repeated in its turn.
      sameReply(later, await send(token, '/api/wallet/deposit', DEPOSIT, key))
      // Four sends, two deposits: the first and the one after the key lapsed.
      expect(await rows(token)).toHaveLength(2)
    } finally {
      // The tests that follow use the same clock, so it goes back even when an expectation fails.
      now = start
    }
  })
})

describe('a key kept by an earlier version', () => {
  // How versions before bodies were read as objects wrote a body for its digest.
  const asPairs = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(asPairs)
      : value === null || typeof value !== 'object'
        ? value
        : Object.keys(value)
            .sort()
            .map((key) => [key, asPairs((value as Record<string, unknown>)[key])])
  // A plain recursive model of the object form, to hold canonicalJson's stack-based writer
  // against. Recursion is fine here because the generated bodies are at most a few levels deep.
  const asObjects = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(asObjects)
      : value === null || typeof value !== 'object'
        ? value
        : Object.fromEntries(
            Object.keys(value)
              .sort()
              .map((key) => [key, asObjects((value as Record<string, unknown>)[key])]),
          )

  it('answers a retry of the same body with the first reply, and another body with 422', async () => {
    const { token, user } = await funded()
    const key = randomUUID()
    // Sent the ordinary way first, so that a real row with a real reply exists; its digest is then
    // replaced by the older one.
    const first = await send(token, '/api/wallet/withdraw', WITHDRAWAL, key)
    // The row as the earlier version kept it: the digest of the body written as pairs.
    const older = createHash('sha256')
      .update(JSON.stringify(['POST', '/api/wallet/withdraw', asPairs(WITHDRAWAL)]))
      .digest('hex')
    // The older form lists names and values, so this body was hashed as
    // [["amount",300],["channel","upi"],["upi_id","player@okbank"]]. The current digest no longer
    // matches the row, which leaves the older digest as the way to recognise the request.
    server.app.store.db
      .prepare('UPDATE idempotency_keys SET fingerprint = ? WHERE user_id = ? AND key = ?')
      .run(older, user.id, key)
    const before = await ledger(token)
    // The pairs are sorted by name as well, so the order of members makes no difference to an
    // older key either.
    const reordered = { upi_id: 'player@okbank', channel: 'upi', amount: 300 }
    sameReply(first, await send(token, '/api/wallet/withdraw', reordered, key))
    // One rupee more changes both digests, so neither matches and the request counts as another
    // one.
    const other = await send(token, '/api/wallet/withdraw', { ...WITHDRAWAL, amount: 301 }, key)
    expect(other).toMatchObject({ status: 422, body: { message: OTHER_REQUEST } })
    expect(await ledger(token)).toEqual(before)
  })

  it('is read as both versions wrote bodies, whatever the body', () => {
    // Both forms must come out character for character: a single different character changes the
    // digest, and a kept key would then refuse its own retry.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (body) => {
        expect(canonicalJson(body, 'object')).toBe(JSON.stringify(asObjects(body)))
        expect(canonicalJson(body, 'pairs')).toBe(JSON.stringify(asPairs(body)))
      }),
      { numRuns: 500 },
    )
    // Names that look like indexes go first in an object, as JavaScript orders them.
    expect(canonicalJson({ b: 1, 10: 2, 2: [], a: { '1': null } }, 'object')).toBe(
      '{"2":[],"10":2,"a":{"1":null},"b":1}',
    )
  })
})

it.each([3000, 5000, 8000])(
  'answers a keyed body nested %i deep as it answers that body without a key',
  async (depth) => {
    const { token } = await register(server.base)
    // Put together as text, since JSON.stringify recurses and may not survive such nesting. At
    // 8,000 levels the body is 16,037 bytes, just within the 16 KB a request may have.
    const raw = `{"amount":50,"channel":"upi","deep":${'['.repeat(depth)}${']'.repeat(depth)}}`
    const deposit = (headers: Record<string, string>) =>
      call(server.base, 'POST', '/api/wallet/deposit', { token, raw, headers })
    // An amount of 50 is refused in any case, which gives a known reply to compare with.
    const plain = await deposit({})
    expect(plain).toMatchObject({
      status: 400,
      body: { message: 'The smallest UPI deposit is ₹100.' },
    })
    // With a key the body is digested before the work runs, so a digest that overflowed the stack
    // would show up here as a different reply.
    sameReply(plain, await deposit({ 'idempotency-key': randomUUID() }))
  },
)

it('answers a retry that reaches another server on the same database', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'plumora-keys-'))
  const dbPath = path.join(dir, 'shared.sqlite')
  // Two servers on one database file: what they have in common is what is stored there, not
  // memory.
  const [a, b] = [await startServer({ dbPath }), await startServer({ dbPath })]
  try {
    const { token } = await register(a.base)
    const key = randomUUID()
    const headers = { 'idempotency-key': key }
    const first = await call(a.base, 'POST', '/api/wallet/deposit', {
      token,
      body: DEPOSIT,
      headers,
    })
    // The token came from the first server and is accepted by the second, as sessions are found
    // through the shared database.
    const retry = await call(b.base, 'POST', '/api/wallet/deposit', {
      token,
      body: DEPOSIT,
      headers,
    })
    sameReply(first, retry)
    const { transactions } = (await call(b.base, 'GET', '/api/wallet', { token })).body
    expect(transactions).toHaveLength(1)
  } finally {
    // Both servers are stopped before the directory goes, so neither is using the file while it is
    // deleted.
    await a.close()
    await b.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

describe('the Idempotency-Key header', () => {
  // The request is written by hand because an object of headers cannot hold one name twice, and
  // the cases below need a repeated line and odd characters sent as they are.
  const raw = (token: string, keyLines: string[]) => {
    const body = JSON.stringify(DEPOSIT)
    // The empty entry makes the blank line that ends the headers. Content-Length counts bytes, not
    // characters, and has to match the body exactly.
    return rawRequest(
      server.base,
      [
        'POST /api/wallet/deposit HTTP/1.1',
        'Host: 127.0.0.1',
        'Connection: close',
        'Content-Type: application/json',
        `Content-Length: ${Buffer.byteLength(body)}`,
        `Authorization: Bearer ${token}`,
        ...keyLines,
        '',
        body,
      ].join('\r\n'),
    )
  }

  // An empty header is still a header: it is checked and refused, not treated as no key. 129 is
  // one over the longest length. The tab and the accented letter fall outside the printable ASCII
  // range, and a comma is refused as a sign of several keys although it is printable.
  it.each([
    ['empty', ['Idempotency-Key: ']],
    ['over 128 characters', [`Idempotency-Key: ${'k'.repeat(129)}`]],
    ['with a tab inside', ['Idempotency-Key: key\tone']],
    ['with a letter outside ASCII', ['Idempotency-Key: clé']],
    ['sent twice', ['Idempotency-Key: one', 'Idempotency-Key: two']],
    ['two joined into one, as a proxy joins them', ['Idempotency-Key: one, two']],
  ])('is refused with 400 when %s, and nothing is made', async (_case, lines) => {
    const { token } = await register(server.base)
    const reply = await raw(token, lines)
    expect(reply.status).toBe(400)
    expect(JSON.parse(reply.body)).toEqual({
      success: false,
      message: expect.stringMatching(/Idempotency-Key/),
    })
    // The key is checked before the operation starts, so a refused header leaves a new account
    // without rows.
    expect(await rows(token)).toEqual([])
  })

  it('takes 128 printable characters, spaces included', async () => {
    const { token } = await register(server.base)
    // Three characters 42 times make 126, and two more make 128, the longest key taken. Space and
    // tilde are the two ends of the permitted range.
    const key = 'a ~'.repeat(42) + 'ok'
    expect((await raw(token, [`Idempotency-Key: ${key}`])).status).toBe(200)
    // The second send is a repeat, so the single row below shows that the key was read whole and
    // recognised.
    expect((await raw(token, [`Idempotency-Key: ${key}`])).status).toBe(200)
    expect(await rows(token)).toHaveLength(1)
  })
})
