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
import { launchChromium } from './browser'

let dir: string
let app: FastifyInstance
let base: string
let browser: Browser

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-checkout-'))
  app = await buildServer({ dbPath: path.join(dir, 'plumora.sqlite') })
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  browser = await launchChromium()
})

after(async () => {
  await browser?.close()
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

async function api(method: 'GET' | 'POST', route: string, token?: string, body?: object) {
  const response = await fetch(base + '/api' + route, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  return { status: response.status, body: (await response.json()) as Record<string, any> }
}

async function newPlayerWithDeposit(amount: number) {
  const email = `checkout.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`
  const registered = await api('POST', '/auth/register', undefined, {
    email,
    password: 'secret-pass',
  })
  assert.equal(registered.status, 200)
  const token: string = registered.body.token
  const deposit = await api('POST', '/wallet/deposit', token, {
    amount,
    channel: 'upi',
    method: 'UPI',
  })
  assert.equal(deposit.status, 200)
  return { token, checkoutUrl: deposit.body.checkout_url as string }
}

test('the success button lands on the success address and credits both wallets', async () => {
  const { token, checkoutUrl } = await newPlayerWithDeposit(1000)
  assert.equal(new URL(checkoutUrl).origin, base)
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.goto(checkoutUrl)
    await page.getByText('₹1,000.00').first().waitFor()
    const upiLink = await page.getByRole('link', { name: 'Pay in UPI app' }).getAttribute('href')
    assert.match(upiLink ?? '', /^upi:\/\/pay\?.*am=1000\.00/)

    await page.getByRole('link', { name: 'Simulate successful payment' }).click()
    await page.waitForURL((url) => url.pathname === '/wallet/payment/success')
    await page.getByText('Payment successful').waitFor()
  } finally {
    await page.close()
  }

  const wallet = await api('GET', '/wallet', token)
  assert.equal(wallet.body.balance, 1000)
  assert.equal(wallet.body.bonus_balance, 50)
  assert.equal(wallet.body.total_balance, 1050)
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
  const wallet = await api('GET', '/wallet', token)
  assert.equal(wallet.body.balance, 0)
  assert.equal(wallet.body.bonus_balance, 0)
})
