// A UPI deposit through the app's checkout view, against the development server's checkout page.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, onTop, openMainTabs, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

/**
 * Together with the process id it gives every player an address of its own: the first ends in
 * `.1`, the next in `.2`.
 */
let accounts = 0

/** A fresh player (empty wallet) signed in on a new phone, on the wallet tab. */
async function newPlayerOnWallet(): Promise<{ page: Page; token: string }> {
  const account = {
    email: `checkout.${process.pid}.${++accounts}@example.com`,
    password: 'secret-pass',
  }
  // The account has to exist before `openMainTabs` is given it to sign in with.
  await stack.api('/auth/register', account)
  const page = await stack.newPhone()
  // The web build's link opener is window.open: record what the app hands over instead.
  await page.addInitScript(() => {
    // An init script runs in every frame, the checkout's iframe included. Only the app's own
    // window gets the recorder; the framed page keeps its `window.open`.
    if (window !== window.top) return
    const opened: string[] = []
    // The window holds the same array the replacement pushes to, so a test can read it later with
    // `evaluate`.
    Object.assign(window, { openedLinks: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      // `window.open` itself returns null when no window opens, so callers get a value they can
      // already meet in a browser.
      return null
    }
  })
  // Has to come after `addInitScript`, which affects only documents loaded from then on.
  const token = await openMainTabs(stack, page, account)
  await page.getByRole('tab', { name: 'Wallet' }).click()
  await byTestId(page, 'wallet-screen').waitFor()
  return { page, token }
}

const wallet = (page: Page) => page.locator('[data-testid="wallet-screen"]')

/**
 * Goes from the wallet's form to a checkout that is ready to use, and returns its frame. The
 * amount must be one of the presets, since it is part of the button's id. Three waits follow each
 * other: the view is there, the framed page has its link, and the loading layer is gone.
 */
async function startUpiDeposit(page: Page, amount: number) {
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, `wallet-preset-${amount}`).click()
  await byTestId(page, 'wallet-submit').click()
  await byTestId(page, 'pay-web-screen').waitFor()
  const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
  await frame.getByRole('link', { name: 'Simulate successful payment' }).waitFor()
  await byTestId(page, 'pay-web-loading').waitFor({ state: 'detached' })
  return frame
}

const unread = async (token: string) =>
  (await stack.api<{ unread_count: number }>('/notifications', undefined, token)).unread_count

test('a UPI deposit of ₹500: the UPI app link goes to the phone, success closes and credits', async () => {
  const { page, token } = await newPlayerOnWallet()
  // Counted before the deposit, so the checks below look for an increase of one and do not depend
  // on what a new account starts with. The name hides the `before` hook inside this test only.
  const before = await unread(token)
  const frame = await startUpiDeposit(page, 500)
  await page.getByRole('heading', { name: 'UPI Payment' }).waitFor()
  assert.ok(await page.getByRole('button', { name: 'Close' }).isVisible())
  await snap(page, 'checkout-upi')

  // the page's UPI link is handed over as it is, and the page stays
  await frame.getByRole('link', { name: 'Pay in UPI app' }).click()
  const opened = await page.evaluate(
    () => (window as unknown as { openedLinks: string[] }).openedLinks,
  )
  assert.equal(opened.length, 1)
  // The `&` after the amount fixes its end, so `am=500.00` matches and a longer number does not.
  assert.match(opened[0], /^upi:\/\/pay\?pa=.*&am=500\.00&/)
  // The link still being in the frame shows that handing over the UPI address did not navigate the
  // checkout page away.
  await frame.getByRole('link', { name: 'Simulate successful payment' }).waitFor()
  assert.equal(await byTestId(page, 'pay-web-screen').count(), 1)

  // success settles the deposit, the result address closes the view
  await frame.getByRole('link', { name: 'Simulate successful payment' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'wallet-screen'))
  // 500 in the main wallet and the 5% bonus of 25 add up to the 525 in the header. Each line waits
  // for its text, as the balances may arrive after the view has closed.
  await wallet(page).getByTestId('wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  await wallet(page).getByTestId('wallet-bonus-balance').filter({ hasText: '₹25.00' }).waitFor()
  await wallet(page).getByTestId('header-balance').filter({ hasText: '₹525.00' }).waitFor()
  // one new notification ("Deposit credited"), counted by the badge
  assert.equal(await unread(token), before + 1)
  await wallet(page)
    .getByTestId('header-badge')
    .filter({ hasText: String(before + 1) })
    .waitFor()
  // the panel went back to the methods
  await byTestId(page, 'wallet-methods').waitFor()
  await snap(page, 'checkout-credited')
})

test('a failed payment closes the view and credits nothing', async () => {
  const { page, token } = await newPlayerOnWallet()
  const frame = await startUpiDeposit(page, 1000)
  await frame.getByRole('link', { name: 'Simulate failed payment' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'wallet-screen'))
  // Asks the server first, then the screen, so both the stored balances and the displayed ones are
  // covered.
  const after = await stack.api<{ balance: number; bonus_balance: number }>(
    '/wallet',
    undefined,
    token,
  )
  assert.equal(after.balance, 0)
  assert.equal(after.bonus_balance, 0)
  await wallet(page).getByTestId('wallet-main-balance').filter({ hasText: '₹0.00' }).waitFor()
  await wallet(page).getByTestId('wallet-bonus-balance').filter({ hasText: '₹0.00' }).waitFor()
})

test('the close button leaves the checkout with the deposit still pending', async () => {
  const { page } = await newPlayerOnWallet()
  await startUpiDeposit(page, 2000)
  await page.getByRole('button', { name: 'Close' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'wallet-screen'))
  await wallet(page).getByTestId('wallet-main-balance').filter({ hasText: '₹0.00' }).waitFor()
})

test('a form sent to a result address closes the view before the form is sent', async () => {
  const { page } = await newPlayerOnWallet()
  // the checkout page of this deposit, swapped for one whose step is a form
  const sent: string[] = []
  // Set before the deposit is submitted, so the first load of the checkout already gets the form.
  // Its relative action resolves against the checkout's address, and sending it would request
  // `/wallet/payment/success?ref=form-1`.
  await page.route('**/checkout/*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form action="/wallet/payment/success" method="get">
        <input name="ref" value="form-1"><button>Send the form</button></form>`,
    }),
  )
  // Notes each request for a result address and answers it here, so it never reaches the server.
  // The list has to stay empty for the test to pass.
  await page.route('**/wallet/payment/**', (route) => {
    sent.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: 'result page' })
  })
  // The steps of `startUpiDeposit` without its waits: that helper looks for the "Simulate
  // successful payment" link, which the swapped page does not have.
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
  await frame.getByRole('button', { name: 'Send the form' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'wallet-screen'))
  // Checked after the view has gone, when a form that was really sent would have left its address
  // in the list.
  assert.deepEqual(sent, [], 'the result address is not loaded')
})
