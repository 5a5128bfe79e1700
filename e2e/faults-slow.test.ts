// The app against a server that takes 3 s over every answer: each busy state shows while the
// request is out, a second press sends nothing, nothing is left busy once the reply lands, and
// the main area shows the last known player while it waits, never ₹0.00.
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { Page } from 'playwright-core'

import { paidDeposit } from '../devserver/testing'
import {
  apiCalls,
  byTestId,
  newAccount,
  onTop,
  startStack,
  storeSession,
  typePin,
  type Stack,
} from './harness'

/**
 * The delay is set once, before the tests, and stays on to the end, so the calls that prepare an
 * account may be slow too. The two tests run at the same time and share only the stack; each has
 * its own account, page and list of calls. Each presses a button, looks at the busy state while
 * the reply is out, presses again, and counts the requests once the result is on screen. Waits for
 * a delayed result get the delay plus 5 s.
 */
const DELAY_MS = 3000

let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
  // Neither test may change this setting, because the other is running against the same server.
  await stack.faults.set({ kind: 'delay', ms: DELAY_MS }, '/api')
})
after(() => stack.stop())

const count = (calls: string[], call: string) => calls.filter((c) => c === call).length

/**
 * Home and wallet each keep a header in the document, so the balance must be looked up inside one
 * screen to match a single element.
 */
const header = (page: Page, tab: string) =>
  page.locator(`[data-testid="${tab}-screen"] [data-testid="header-balance"]`)

// Both wait on the same slow server, side by side.
describe('a server that answers after 3 s', { concurrency: true }, () => {
  test('sign-in shows "Please wait..." until the reply, a second press sends nothing, then the PIN screen', async () => {
    const account = await newAccount(stack, 'slow.sign-in')
    const page = await stack.newPhone()
    await page.goto(stack.baseUrl + '/')
    await byTestId(page, 'split-cta').click({ timeout: 5000 })
    await byTestId(page, 'auth-screen').waitFor()
    // Recording starts before the first press, so the count further down covers both.
    const calls = apiCalls(page)

    await byTestId(page, 'auth-email').fill(account.email)
    await byTestId(page, 'auth-password').fill(account.password)
    const submit = byTestId(page, 'auth-submit')
    // Taken before the click, so the measured time includes the whole delay.
    const pressed = Date.now()
    await submit.click()
    await submit.getByText('Please wait...').waitFor()
    assert.equal(await submit.getAttribute('aria-disabled'), 'true')
    // force skips Playwright's own checks on the element, so the press is made even though the
    // button is marked disabled.
    await submit.click({ force: true })
    await page.getByText('Create new PIN', { exact: true }).waitFor({ timeout: DELAY_MS + 5000 })
    // At least 2,900 ms: the 100 ms of slack allows for timer differences. A faster result would
    // mean the delay was not in effect and the busy checks proved little.
    assert.ok(Date.now() - pressed >= DELAY_MS - 100)
    assert.equal(count(calls, 'POST /api/auth/login'), 1)
    await typePin(page, '2468')
    await typePin(page, '2468')
    await byTestId(page, 'MainTabs').waitFor()
  })

  test('a stored session shows the cached player at once, never ₹0.00, and the fresh one after; a deposit shows its spinner, a second press sends nothing, the checkout opens once', async () => {
    const account = await newAccount(stack, 'slow.main')
    const { token } = await stack.api<{ token: string }>('/auth/login', account)
    await paidDeposit(stack.serverUrl, token, 500)
    // Taken between the two deposits: the snapshot says 500 and 525 in total, the server 1,500 and
    // 1,575. The figure on screen therefore tells which of the two it came from.
    const { user: cached } = await stack.api<{ user: object }>('/me', undefined, token)
    await paidDeposit(stack.serverUrl, token, 1000) // after the snapshot: the server knows more

    const page = await stack.newPhone()
    await storeSession(stack, page, token, cached)
    const calls = apiCalls(page)
    let meAnswered = false
    // Attached before the reload, so the first reply to /api/me cannot slip by.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/me') meAnswered = true
    })
    await page.reload()
    // The 5 s limit is longer than the delay, so it does not prove the cache was used; the old
    // total and the flag checked below do.
    await header(page, 'home').filter({ hasText: '₹525.00' }).waitFor({ timeout: 5000 })
    const deposited = page.locator('[data-testid="home-snapshot"]').getByText('₹500.00')
    assert.equal(await deposited.count(), 1)
    assert.equal(await page.getByText('Player', { exact: true }).count(), 0)
    assert.equal(meAnswered, false, 'the cached player shows while the server is still out')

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
    // The link is inside the framed page, so finding it shows the checkout itself has loaded. It
    // is not pressed, and the deposit stays unpaid.
    await frame.getByRole('link', { name: 'Simulate failed payment' }).waitFor()

    // closing waits on the slow wallet refresh, then leaves nothing busy behind
    await page.getByRole('button', { name: 'Close' }).click()
    // Room for two delayed replies in a row: 2 × 3,000 + 5,000 = 11,000 ms.
    await byTestId(page, 'pay-web-screen').waitFor({
      state: 'detached',
      timeout: 2 * DELAY_MS + 5000,
    })
    assert.ok(await onTop(page, 'wallet-screen'))
    await byTestId(page, 'wallet-methods').waitFor()
    assert.equal(await byTestId(page, 'wallet-submit-busy').count(), 0)
    assert.equal(await page.locator('[aria-busy="true"]').count(), 0)
    // Counted again after closing, to show that leaving the checkout did not send the deposit a
    // second time.
    assert.equal(count(calls, 'POST /api/wallet/deposit'), 1)
    // and the player the server knows now, in every header
    assert.equal(meAnswered, true)
    // 500 + 1,000 from the two paid deposits; the unpaid 500 is not in it.
    assert.equal(
      await page.locator('[data-testid="home-snapshot"]').getByText('₹1,500.00').count(),
      1,
    )
    for (const tab of ['home', 'wallet']) {
      // A missing label becomes an empty text, which fails the match with a readable message.
      assert.match(
        (await header(page, tab).getAttribute('aria-label')) ?? '',
        /^Balance ₹1,575\.00\b/,
      )
    }
  })
})
