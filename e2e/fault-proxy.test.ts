/*
 * Checks the fault proxy with plain fetch calls from Node, without a browser, against one stack
 * shared by the file. The test walks through the faults in order, and each `set` replaces the rule
 * before it, so every answer depends on the latest one.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
})
after(() => stack.stop())

const health = () => fetch(`${stack.baseUrl}/api/health`)

test('the fault proxy passes, refuses, delays, fails, plays a portal and redirects on command', async () => {
  assert.equal((await health()).status, 200)

  await stack.faults.set({ kind: 'status', status: 502 })
  const failed = await health()
  assert.equal(failed.status, 502)
  assert.match(await failed.text(), /<html>/)

  await stack.faults.set({ kind: 'status', status: 500 }, '/api/wallet')
  assert.equal((await health()).status, 200) // other paths pass
  assert.equal((await fetch(`${stack.baseUrl}/api/wallet`)).status, 500)

  await stack.faults.set({ kind: 'refuse' })
  await assert.rejects(health(), TypeError) // a kept-alive connection is cut
  await assert.rejects(health(), (error: Error & { cause?: { code?: string } }) => {
    assert.equal(error.cause?.code, 'ECONNREFUSED') // and new ones are refused
    return true
  })

  // A rule with a path needs the port open, so this `set` listens again on the same port before it
  // resolves, and `baseUrl` stays valid.
  await stack.faults.set({ kind: 'refuse' }, '/api/wallet')
  assert.equal((await health()).status, 200)
  await assert.rejects(fetch(`${stack.baseUrl}/api/wallet`), TypeError)

  await stack.faults.set({ kind: 'portal' }, '/api/wallet')
  const portal = await fetch(`${stack.baseUrl}/api/wallet`)
  assert.equal(portal.status, 200)
  assert.match(await portal.text(), /Station Wi-Fi/)

  await stack.faults.set({ kind: 'redirect', status: 307, to: 'http://elsewhere.test' }, '/api')
  // Followed automatically, the redirect would hide its own status and location; the rule on
  // `/api` also covers `/api/wallet`, and the query is kept.
  const moved = await fetch(`${stack.baseUrl}/api/wallet?x=1`, { redirect: 'manual' })
  assert.equal(moved.status, 307)
  assert.equal(moved.headers.get('location'), 'http://elsewhere.test/api/wallet?x=1')

  await stack.faults.set({ kind: 'delay', ms: 300 })
  const started = Date.now()
  assert.equal((await health()).status, 200)
  // Ten milliseconds of slack, since a timer and the wall clock need not agree exactly.
  assert.ok(Date.now() - started >= 290)

  await stack.faults.set({ kind: 'pass' })
  assert.equal((await health()).status, 200)
})
