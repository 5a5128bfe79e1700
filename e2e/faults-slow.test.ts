// The app against a server that takes 3 s over every answer: each busy state shows while the
// request is out, a second press sends nothing, and nothing is left busy once the reply lands.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, newAccount, onTop, startStack, type Stack } from './harness'

const DELAY_MS = 3000

let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
})
after(() => stack.stop())

/** The API calls the page sends from now on, as "METHOD /path". */
function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`)
  })
  return calls
}

const count = (calls: string[], call: string) => calls.filter((c) => c === call).length

async function typePin(page: Page, digits: string) {
  for (const digit of digits) await byTestId(page, `pin-key-${digit}`).click()
}

test('a server that answers after 3 s: sign-in shows "Please wait...", a deposit its spinner; one request per press and nothing left busy', async () => {
  const account = await newAccount(stack, 'slow')
  const page = await stack.newPhone()
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta').click({ timeout: 5000 })
  await byTestId(page, 'auth-screen').waitFor()
  await stack.faults.set({ kind: 'delay', ms: DELAY_MS }, '/api')
  const calls = apiCalls(page)

  // sign-in: busy for as long as the server takes, a second press ignored
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  const submit = byTestId(page, 'auth-submit')
  const pressed = Date.now()
  await submit.click()
  await submit.getByText('Please wait...').waitFor()
  assert.equal(await submit.getAttribute('aria-disabled'), 'true')
  await submit.click({ force: true })
  await page.getByText('Create new PIN', { exact: true }).waitFor({ timeout: DELAY_MS + 5000 })
  assert.ok(Date.now() - pressed >= DELAY_MS - 100)
  assert.equal(count(calls, 'POST /api/auth/login'), 1)
  await typePin(page, '2468')
  await typePin(page, '2468')
  await byTestId(page, 'MainTabs').waitFor()

  // a deposit: the spinner in the button, disabled, then the checkout once
  await page.getByRole('tab', { name: 'Wallet' }).click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  const pay = byTestId(page, 'wallet-submit')
  await pay.click()
  await byTestId(page, 'wallet-submit-busy').waitFor()
  assert.equal(await pay.getAttribute('aria-disabled'), 'true')
  await pay.click({ force: true })
  await byTestId(page, 'pay-web-screen').waitFor({ timeout: DELAY_MS + 5000 })
  assert.equal(count(calls, 'POST /api/wallet/deposit'), 1)
  const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
  await frame.getByRole('link', { name: 'Simulate failed payment' }).waitFor()

  // the server quick again, the view closes and leaves the wallet as it should be
  await stack.faults.set({ kind: 'pass' })
  await page.getByRole('button', { name: 'Close' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached', timeout: DELAY_MS + 5000 })
  assert.ok(await onTop(page, 'wallet-screen'))

  // nothing left busy: the methods again, no spinner anywhere
  await byTestId(page, 'wallet-methods').waitFor()
  assert.equal(await byTestId(page, 'wallet-submit-busy').count(), 0)
  assert.equal(await page.locator('[aria-busy="true"]').count(), 0)
  assert.equal(count(calls, 'POST /api/wallet/deposit'), 1)
})
