// The simulated UPI checkout in Chromium, against the development server alone (no app).
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import type { Browser } from 'playwright-core'

import { buildServer } from '../devserver/app'
import { call, checkoutRef, register } from '../devserver/testing'
import { launchChromium } from './browser'

/**
 * Set up once and shared by both tests. Each test registers its own player, so the balances do not
 * mix.
 */
let dir: string
let app: FastifyInstance
let base: string
let browser: Browser

before(async () => {
  // A new directory for each run means the database starts empty.
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-checkout-'))
  app = await buildServer({ dbPath: path.join(dir, 'plumora.sqlite') })
  // Port 0 lets the system choose a free port, so the base address can be put together only after
  // the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  browser = await launchChromium()
})

// The optional calls cover a `before` that failed halfway: if Chromium does not start, `browser`
// is undefined but the server still has to close. The directory goes last, after the server that
// keeps its database there.
after(async () => {
  await browser?.close()
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Starts the deposit through the API, as no app runs here. The returned reference is what the
 * success address must carry later.
 */
async function newPlayerWithDeposit(amount: number) {
  const { token } = await register(base)
  const deposit = await call(base, 'POST', '/api/wallet/deposit', {
    token,
    body: { amount, channel: 'upi', method: 'UPI' },
  })
  assert.equal(deposit.status, 200)
  return { token, checkoutUrl: deposit.body.checkout_url as string, ref: checkoutRef(deposit.body) }
}

const wallet = async (token: string) => (await call(base, 'GET', '/api/wallet', { token })).body

test('the success button lands on the success address and credits both wallets', async () => {
  const { token, checkoutUrl, ref } = await newPlayerWithDeposit(1000)
  assert.equal(new URL(checkoutUrl).origin, base)
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.goto(checkoutUrl)
    await page.getByText('₹1,000.00').first().waitFor()
    const upiLink = await page.getByRole('link', { name: 'Pay in UPI app' }).getAttribute('href')
    // The page shows the amount as ₹1,000.00, while the UPI link carries it without the separator,
    // as `am=1000.00`.
    assert.match(upiLink ?? '', /^upi:\/\/pay\?.*am=1000\.00/)

    await page.getByRole('link', { name: 'Simulate successful payment' }).click()
    // Compares the path alone, because the address also has a query with the reference, which the
    // next line checks.
    await page.waitForURL((url) => url.pathname === '/wallet/payment/success')
    assert.equal(new URL(page.url()).searchParams.get('ref'), ref)
    await page.getByText('Payment successful').waitFor()
  } finally {
    await page.close()
  }

  const credited = await wallet(token)
  assert.equal(credited.balance, 1000)
  // The bonus is 5% of the deposit: 1000 gives 50, and together they make the total of 1050.
  assert.equal(credited.bonus_balance, 50)
  assert.equal(credited.total_balance, 1050)
})

test('the failure button lands on the failed address and credits nothing', async () => {
  const { token, checkoutUrl } = await newPlayerWithDeposit(500)
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.goto(checkoutUrl)
    await page.getByRole('link', { name: 'Simulate failed payment' }).click()
    await page.waitForURL((url) => url.pathname === '/wallet/payment/failed')
    await page.getByText('Payment failed').waitFor()
  } finally {
    await page.close()
  }
  // Read from the server and not from the page, so the check covers the wallet itself and not only
  // the failure text.
  const untouched = await wallet(token)
  assert.equal(untouched.balance, 0)
  assert.equal(untouched.bonus_balance, 0)
})
