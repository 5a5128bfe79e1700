// The app against a server that answers 500 or 502 with an HTML error page: every operation the
// player starts says "Request failed" and keeps what was typed, the app's own refreshes fail
// unseen, nothing signs the player out, and the server's return shows on the next visit.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { paidDeposit } from '../devserver/testing'
import {
  byTestId,
  closeAlert,
  inTab,
  newAccount,
  openMainTabs,
  openTab,
  readAlert,
  snap,
  startStack,
  type Stack,
} from './harness'

/**
 * Compared as a whole text, both in the inline error of the sign-in form and in the alert, so a
 * change of the app's wording fails both tests.
 */
const REQUEST_FAILED = 'Request failed'

/**
 * Shared by both tests, along with the fault last set on it: the first test puts 'pass' back
 * before it ends, and the second opens the app counting on working replies.
 */
let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
})
after(() => stack.stop())

/**
 * The '/api' scope leaves the app's own page out of the fault. A new call replaces the status set
 * before, which is how a test moves from 500 to 502 midway.
 */
const failWith = (status: 500 | 502) => stack.faults.set({ kind: 'status', status }, '/api')

/** Waits for the next reply to `path` with `status`. */
const answered = (page: Page, path: string, status: number) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === path && r.status() === status)

/**
 * Closes the alert once it has matched, so the caller can go on with the panel or form beneath it
 * and the next call reads a new alert.
 */
async function expectError(page: Page) {
  assert.deepEqual(await readAlert(page), { title: 'Error', message: REQUEST_FAILED })
  await closeAlert(page)
}

test('500 and 502 error pages: sign-in and sign-up say "Request failed" inline and keep the fields', async () => {
  const account = await newAccount(stack, 'pages.auth')
  const page = await stack.newPhone()
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta').click({ timeout: 5000 })
  await byTestId(page, 'auth-screen').waitFor()

  // Set only once the form is on screen, so the sign-in request is what meets the error page.
  await failWith(500)
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  await byTestId(page, 'auth-submit').click()
  await byTestId(page, 'auth-error').filter({ hasText: REQUEST_FAILED }).waitFor()
  // The filter above matches any text that contains the words; this one allows nothing before or
  // after them.
  assert.equal(await byTestId(page, 'auth-error').innerText(), REQUEST_FAILED)
  assert.equal(await byTestId(page, 'auth-email').inputValue(), account.email)
  assert.equal(await byTestId(page, 'auth-password').inputValue(), account.password)
  // The usual label and no aria-disabled mean the button has left its busy state and can be
  // pressed again.
  assert.equal(await byTestId(page, 'auth-submit').innerText(), 'Sign In')
  assert.equal(await byTestId(page, 'auth-submit').getAttribute('aria-disabled'), null)
  await snap(page, 'faults-error-page-sign-in')

  await failWith(502)
  await byTestId(page, 'auth-mode-signup').click()
  await byTestId(page, 'auth-email').fill('new.' + account.email)
  await byTestId(page, 'auth-referral').fill('ABC123')
  await byTestId(page, 'auth-submit').click()
  await byTestId(page, 'auth-error').filter({ hasText: REQUEST_FAILED }).waitFor()
  assert.equal(await byTestId(page, 'auth-referral').inputValue(), 'ABC123')
  assert.equal(await byTestId(page, 'auth-submit').innerText(), 'Create Account')

  // the server back: the same form signs in
  await stack.faults.set({ kind: 'pass' })
  await byTestId(page, 'auth-mode-login').click()
  // The sign-up half changed the email, so it is typed again. The password is not: this sign-in
  // succeeds only if the one typed at the start outlived both failures and both switches of mode.
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
})

test('500 and 502 error pages in the main area: each tab says it could not refresh, the sheet keeps its rows, deposit, withdrawal and password change say "Request failed"; back, the next visit shows the new balance', async () => {
  const account = await newAccount(stack, 'pages.main')
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page, account)
  // Goes to the server directly, not through the page. The deposit puts 500 in the main balance
  // and 25 in the bonus, so the wallet shows ₹500.00 and the header ₹525.00.
  await paidDeposit(stack.serverUrl, token, 500)
  await openTab(page, 'Wallet', 'wallet-screen')
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  // Waited for while replies still work: these two are the rows and the count that must survive
  // the failed reload and mark-read below.
  await inTab(page, 'wallet', 'header-badge').filter({ hasText: '2' }).waitFor()

  // the app's own refreshes meet error pages: no alert, a line under the header
  await failWith(500)
  // Each row holds the tab's label, the prefix of its test ids, the path it refreshes from and the
  // last word of its line. The page is on Wallet now, so Wallet comes last: every step is then a
  // real change of tab, and the loop ends where the next steps start.
  for (const [label, name, path, figures] of [
    ['Affiliate', 'referral', '/api/referral', 'figures'],
    ['Home', 'home', '/api/me', 'balances'],
    ['Profile', 'profile', '/api/me', 'balances'],
    ['Wallet', 'wallet', '/api/wallet', 'balances'],
  ]) {
    // Listening starts before the tab opens; a reply that came first would be missed and the wait
    // would time out.
    const failed = answered(page, path, 500)
    await openTab(page, label, `${name}-screen`)
    await failed
    await inTab(page, name, 'refresh-failed-line')
      .getByText(`Could not refresh · showing your last known ${figures}`)
      .waitFor()
  }
  // count() does not wait, so a zero means something only here, after all four failures have
  // reached the screen.
  assert.equal(await byTestId(page, 'alert').count(), 0)
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  await inTab(page, 'home', 'header-balance').filter({ hasText: '₹525.00' }).waitFor()

  // the sheet: its reload and mark-read fail, the rows and the badge stay as they were
  await failWith(502)
  const reload = answered(page, '/api/notifications', 502)
  const markRead = answered(page, '/api/notifications/mark-read', 502)
  await inTab(page, 'wallet', 'header-bell').click()
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await sheet.getByText('Welcome to Plumora').waitFor()
  // Both failures must be in before the rows are counted, or the count could pass on a list that
  // the replies had yet to touch.
  await Promise.all([reload, markRead])
  assert.equal(await sheet.locator('[data-testid$="-dismiss"]').count(), 2)
  assert.equal(await byTestId(page, 'notifications-loading').count(), 0)
  await sheet.getByRole('button', { name: 'Close' }).click()
  await sheet.waitFor({ state: 'detached' })
  await inTab(page, 'wallet', 'header-badge').filter({ hasText: '2' }).waitFor()

  // a deposit (502), then a withdrawal (500): "Error", and the panel as it was
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-custom-amount').fill('640')
  await byTestId(page, 'wallet-submit').click()
  await expectError(page)
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '640')
  assert.ok(await byTestId(page, 'wallet-submit').isEnabled())

  await failWith(500)
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-upi-id').fill('asha@okbank')
  await byTestId(page, 'wallet-custom-amount').fill('200')
  await byTestId(page, 'wallet-submit').click()
  await expectError(page)
  assert.equal(await byTestId(page, 'wallet-upi-id').inputValue(), 'asha@okbank')
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '200')
  assert.equal(await byTestId(page, 'wallet-submit-busy').count(), 0)

  // a password change (502): "Error", and the form stays open with its three texts
  await failWith(502)
  await openTab(page, 'Profile', 'profile-screen')
  await inTab(page, 'profile', 'row-password').click()
  const form = page.getByRole('dialog', { name: 'Change password' })
  // Without exact, 'New password' would match 'Confirm new password' too. Locators look the field
  // up at each use, so the same three serve to fill the form and to read it after the failure.
  const fields = ['Current password', 'New password', 'Confirm new password'].map((name) =>
    form.getByLabel(name, { exact: true }),
  )
  // Paired with the fields by position. The last two are equal, so a mismatch cannot be what stops
  // the form.
  const typed = [account.password, 'Fresh#2026', 'Fresh#2026']
  for (const [index, field] of fields.entries()) await field.fill(typed[index])
  await form.getByRole('button', { name: 'Update password' }).click()
  await expectError(page)
  for (const [index, field] of fields.entries())
    assert.equal(await field.inputValue(), typed[index])
  assert.ok(await form.getByRole('button', { name: 'Update password' }).isEnabled())
  await form.getByRole('button', { name: 'Cancel' }).click()
  await form.waitFor({ state: 'detached' })

  // still signed in; the server back, the next visit to the wallet shows another deposit
  assert.equal(await byTestId(page, 'auth-screen').count(), 0)
  await stack.faults.set({ kind: 'pass' })
  await paidDeposit(stack.serverUrl, token, 1000)
  await openTab(page, 'Wallet', 'wallet-screen')
  // 500 and 1,000 make 1,500 in the main balance; with a bonus of 25 and 50 the header comes to
  // 1,575.
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹1,500.00' }).waitFor()
  await inTab(page, 'wallet', 'header-balance').filter({ hasText: '₹1,575.00' }).waitFor()
  await inTab(page, 'wallet', 'refresh-failed-line').waitFor({ state: 'detached' })
  // The withdrawal's text outlives the failed request, the trip to Profile and the refresh that
  // brought new figures.
  assert.equal(await byTestId(page, 'wallet-upi-id').inputValue(), 'asha@okbank')
})
