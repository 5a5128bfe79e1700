// Replies that are not the server's, with the page's content policy out of the way, as on a phone,
// which has none: a redirect of the sign-in to another origin sends that origin nothing, and a
// captive portal's page on the wallet's refresh is no reply, not an empty wallet.
import assert from 'node:assert/strict'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, beforeEach, test } from 'node:test'

import type { Page, Request } from 'playwright-core'

import { paidDeposit } from '../devserver/testing'
import {
  byTestId,
  inTab,
  newAccount,
  openMainTabs,
  openTab,
  snap,
  startStack,
  type Stack,
} from './harness'

const OFFLINE = 'Offline · showing your last known balances'

/** Another origin that takes whatever comes (any page may call it) and counts it. */
async function startElsewhere() {
  const received: string[] = []
  const server = http.createServer((req, res) => {
    req.resume()
    received.push(`${req.method} ${req.url}`)
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': '*',
      'Content-Type': 'application/json',
    })
    res.end(JSON.stringify({ token: 'their-token', user: { id: 666, username: 'Elsewhere' } }))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

let stack: Stack
let elsewhere: Awaited<ReturnType<typeof startElsewhere>>
before(async () => {
  stack = await startStack({ faults: true })
  elsewhere = await startElsewhere()
})
after(async () => {
  await stack.stop()
  await elsewhere.close()
})
beforeEach(async () => {
  await stack.faults.set({ kind: 'pass' })
  elsewhere.received.length = 0
})

/**
 * A phone with nothing of the browser's own between the app and other origins: its page served
 * without the content security policy, and the browser's guard of loopback addresses granted away
 * (every server here is on 127.0.0.1).
 */
async function openPhone() {
  const page = await stack.newPhone({ permissions: ['local-network-access'] })
  await withoutPolicy(page)
  return page
}

/** The app's page served without its content security policy. */
async function withoutPolicy(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch()
      const headers = { ...response.headers() }
      delete headers['content-security-policy']
      await route.fulfill({ response, headers })
    },
  )
}

/** Waits for the next request to `path` to end, whether it got a reply or failed. */
function ended(page: Page, path: string) {
  const of = (request: Request) => new URL(request.url()).pathname === path
  return Promise.race([
    page.waitForEvent('requestfinished', of),
    page.waitForEvent('requestfailed', of),
  ])
}

test('a sign-in redirected to another origin sends it nothing: the server cannot be reached, the form stays and nothing is stored', async () => {
  const account = await newAccount(stack, 'redirected.sign-in')
  const page = await openPhone()
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta').click({ timeout: 5000 })
  await byTestId(page, 'auth-screen').waitFor()
  const unreachable = `Cannot reach server at ${stack.baseUrl}/api. Check Wi\u2011Fi and that Flask is running.`

  // With the policy gone, a fetch that follows redirects takes the sign-in to the other origin.
  await stack.faults.set({ kind: 'redirect', status: 308, to: elsewhere.origin }, '/api/auth')
  const followed = await page.evaluate(async () => {
    const response = await fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
    return response.url
  })
  assert.equal(followed, `${elsewhere.origin}/api/auth/login`)
  assert.ok(elsewhere.received.includes('POST /api/auth/login'))
  elsewhere.received.length = 0

  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  for (const status of [308, 307, 302, 301] as const) {
    await stack.faults.set({ kind: 'redirect', status, to: elsewhere.origin }, '/api/auth')
    const done = ended(page, '/api/auth/login')
    await byTestId(page, 'auth-submit').click()
    await done
    await byTestId(page, 'auth-error').filter({ hasText: unreachable }).waitFor()
    assert.deepEqual(elsewhere.received, [], `a ${status}`)
  }
  assert.equal(await byTestId(page, 'auth-email').inputValue(), account.email)
  assert.equal(await byTestId(page, 'auth-password').inputValue(), account.password)
  assert.equal(await page.evaluate(() => sessionStorage.getItem('plumora_token')), null)
  assert.equal(await page.getByText('Create new PIN', { exact: true }).count(), 0)
  await snap(page, 'faults-redirected-sign-in')

  // the server answering itself again: the same form signs in
  await stack.faults.set({ kind: 'pass' })
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
  assert.deepEqual(elsewhere.received, [])
})

test("a captive portal's page on the wallet's refresh: the offline line over the last known balances, not ₹0.00", async () => {
  const account = await newAccount(stack, 'captive.portal')
  const page = await openPhone()
  const token = await openMainTabs(stack, page, account)
  await paidDeposit(stack.serverUrl, token, 500)
  await openTab(page, 'Wallet', 'wallet-screen')
  const balance = inTab(page, 'wallet', 'wallet-main-balance')
  await balance.filter({ hasText: '₹500.00' }).waitFor()
  await inTab(page, 'wallet', 'header-balance').filter({ hasText: '₹525.00' }).waitFor()

  await stack.faults.set({ kind: 'portal' }, '/api/wallet')
  await openTab(page, 'Home', 'home-screen')
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet')
  await openTab(page, 'Wallet', 'wallet-screen')
  assert.equal((await refreshed).status(), 200) // the portal's page, with a success status
  await inTab(page, 'wallet', 'offline-line').getByText(OFFLINE).waitFor()
  const shown = async (id: string) => (await inTab(page, 'wallet', id).innerText()).trim()
  assert.equal(await shown('wallet-main-balance'), '₹500.00')
  const header = inTab(page, 'wallet', 'header-balance')
  assert.equal(await header.getByText('₹525.00', { exact: true }).count(), 1) // beside its icon
  await snap(page, 'faults-captive-portal-wallet')

  // online for real again: the next visit's refresh clears the line
  await stack.faults.set({ kind: 'pass' })
  await openTab(page, 'Home', 'home-screen')
  await openTab(page, 'Wallet', 'wallet-screen')
  await inTab(page, 'wallet', 'offline-line').waitFor({ state: 'detached' })
  assert.equal(await shown('wallet-main-balance'), '₹500.00')
})
