// The app with its server out of reach: at start, in the middle of a session and while a checkout
// page is open. Nothing signs the player out, every action says the server cannot be reached,
// and the next visit to a tab shows fresh figures once the server is back.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { paidDeposit } from '../devserver/testing'
import {
  byTestId,
  closeAlert,
  inTab,
  newAccount,
  onTop,
  openMainTabs,
  openTab,
  readAlert,
  snap,
  startStack,
  storeSession,
  type Stack,
} from './harness'

let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
})
after(() => stack.stop())

const unreachable = () =>
  `Cannot reach server at ${stack.baseUrl}/api. Check Wi\u2011Fi and that Flask is running.`

/** Waits until a call to `path` has failed without a reply (the proxy cut it). */
const cutOff = (page: Page, path: string) =>
  page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === path)

/** Still in the main area, with the token kept: nothing signed the player out. */
async function stillSignedIn(page: Page) {
  assert.equal(await byTestId(page, 'MainTabs').count(), 1)
  assert.equal(await byTestId(page, 'auth-screen').count(), 0)
  assert.ok(await page.evaluate(() => window.sessionStorage.getItem('plumora_token')))
  assert.equal(await page.evaluate(() => window.localStorage.getItem('plumora_authed')), '1')
}

test('server gone at start: home and wallet open on the cached player, a deposit says the server cannot be reached, and the next visit once it is back shows the new balance', async () => {
  const account = await newAccount(stack, 'gone.start')
  const { token, user } = await stack.api<{ token: string; user: object }>('/auth/login', account)
  await paidDeposit(stack.serverUrl, token, 500)
  const { user: credited } = await stack.api<{ user: object }>('/me', undefined, token)
  assert.notDeepEqual(credited, user)

  // what a sign-in left on the phone: the token, the flag and the snapshot of the player
  const page = await stack.newPhone()
  await storeSession(stack, page, token, credited)
  await stack.faults.set({ kind: 'refuse' }, '/api')
  const meFailed = cutOff(page, '/api/me')
  await page.reload()
  await byTestId(page, 'MainTabs').waitFor()
  await meFailed
  await inTab(page, 'home', 'header-balance').filter({ hasText: '₹525.00' }).waitFor()
  await inTab(page, 'home', 'home-snapshot').getByText('₹500.00', { exact: true }).waitFor()
  await stillSignedIn(page)

  // the wallet's own refresh fails unseen; its buckets fall back on the cached player
  const walletFailed = cutOff(page, '/api/wallet')
  await openTab(page, 'Wallet', 'wallet-screen')
  await walletFailed
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  assert.equal(await byTestId(page, 'alert').count(), 0)

  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-custom-amount').fill('750')
  await byTestId(page, 'wallet-submit').click()
  assert.deepEqual(await readAlert(page), { title: 'Error', message: unreachable() })
  await page.waitForTimeout(250) // the alert's fade-in
  await snap(page, 'faults-unreachable-deposit')
  await closeAlert(page)
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '750')
  assert.ok(await byTestId(page, 'wallet-submit').isEnabled())
  assert.equal(await byTestId(page, 'wallet-submit-busy').count(), 0)
  await stillSignedIn(page)

  // back: another deposit lands elsewhere, and the next visit to the tab shows it
  await stack.faults.set({ kind: 'pass' })
  await paidDeposit(stack.serverUrl, token, 1000)
  await openTab(page, 'Home', 'home-screen')
  await inTab(page, 'home', 'header-balance').filter({ hasText: '₹1,575.00' }).waitFor()
  await inTab(page, 'home', 'home-snapshot').getByText('₹1,500.00', { exact: true }).waitFor()
  await openTab(page, 'Wallet', 'wallet-screen')
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹1,500.00' }).waitFor()
  await inTab(page, 'wallet', 'wallet-bonus-balance').filter({ hasText: '₹75.00' }).waitFor()
  await inTab(page, 'wallet', 'header-balance').filter({ hasText: '₹1,575.00' }).waitFor()
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '750')
})

test('server gone mid-session: refreshes fail unseen, the sheet keeps its list, every action says the server cannot be reached, logout still signs out', async () => {
  const account = await newAccount(stack, 'gone.mid')
  const page = await stack.newPhone()
  await openMainTabs(stack, page, account)
  await openTab(page, 'Profile', 'profile-screen')
  await inTab(page, 'profile', 'profile-email').filter({ hasText: account.email }).waitFor()

  // the whole server goes: the port no longer answers
  await stack.faults.set({ kind: 'refuse' })
  const referralFailed = cutOff(page, '/api/referral')
  await openTab(page, 'Affiliate', 'referral-screen')
  await referralFailed
  await openTab(page, 'Profile', 'profile-screen')
  assert.equal(await byTestId(page, 'alert').count(), 0)
  await stillSignedIn(page)

  // the sheet reloads in vain and keeps the welcome row it had
  const reloadFailed = cutOff(page, '/api/notifications')
  await inTab(page, 'profile', 'header-bell').click()
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await sheet.getByText('Welcome to Plumora').waitFor()
  await reloadFailed
  await page.waitForTimeout(100)
  assert.equal(await sheet.getByText('Welcome to Plumora').count(), 1)
  assert.equal(await byTestId(page, 'notifications-loading').count(), 0)
  await sheet.getByRole('button', { name: 'Close' }).click()
  await sheet.waitFor({ state: 'detached' })

  // a password change: the message, and the form keeps what was typed
  await inTab(page, 'profile', 'row-password').click()
  const form = page.getByRole('dialog', { name: 'Change password' })
  await form.getByLabel('Current password', { exact: true }).fill(account.password)
  await form.getByLabel('New password', { exact: true }).fill('Fresh#2026')
  await form.getByLabel('Confirm new password', { exact: true }).fill('Fresh#2026')
  await form.getByRole('button', { name: 'Update password' }).click()
  assert.deepEqual(await readAlert(page), { title: 'Error', message: unreachable() })
  await closeAlert(page)
  assert.equal(
    await form.getByLabel('Current password', { exact: true }).inputValue(),
    account.password,
  )
  assert.ok(await form.getByRole('button', { name: 'Update password' }).isEnabled())
  await form.getByRole('button', { name: 'Cancel' }).click()
  await form.waitFor({ state: 'detached' })

  // a withdrawal: the message, and the panel keeps the UPI ID and the amount
  await openTab(page, 'Wallet', 'wallet-screen')
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-upi-id').fill('asha@okbank')
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  assert.deepEqual(await readAlert(page), { title: 'Error', message: unreachable() })
  await closeAlert(page)
  assert.equal(await byTestId(page, 'wallet-upi-id').inputValue(), 'asha@okbank')
  assert.equal(await byTestId(page, 'wallet-preset-500').getAttribute('aria-pressed'), 'true')
  assert.ok(await byTestId(page, 'wallet-submit').isEnabled())
  await stillSignedIn(page)

  // logout needs no server: the sign-in screen, whose own request then says it cannot reach it
  await openTab(page, 'Profile', 'profile-screen')
  await inTab(page, 'profile', 'row-logout').click()
  await readAlert(page)
  await closeAlert(page, 1)
  await byTestId(page, 'auth-screen').waitFor()
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  await byTestId(page, 'auth-submit').click()
  await page.getByText(unreachable(), { exact: true }).waitFor()
  assert.equal(await byTestId(page, 'auth-email').inputValue(), account.email)
  assert.equal(await byTestId(page, 'auth-password').inputValue(), account.password)
  assert.equal(await byTestId(page, 'auth-submit').innerText(), 'Sign In')

  // back: the same press signs in
  await stack.faults.set({ kind: 'pass' })
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
})

test('server gone during checkout: the page cannot go on, the close button still closes it, and the wallet is usable', async () => {
  const account = await newAccount(stack, 'gone.checkout')
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page, account)
  await openTab(page, 'Wallet', 'wallet-screen')
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  await byTestId(page, 'pay-web-screen').waitFor()
  const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
  const pay = frame.getByRole('link', { name: 'Simulate successful payment' })
  await pay.waitFor()
  await byTestId(page, 'pay-web-loading').waitFor({ state: 'detached' })

  await stack.faults.set({ kind: 'refuse' })
  await pay.click() // the page's own step goes nowhere
  // the browser's error page is not shown as the page: the loading layer stays, the close button above it
  await byTestId(page, 'pay-web-loading').waitFor()
  await page
    .locator('[data-testid="pay-web-view"] iframe[style*="hidden"]')
    .waitFor({ state: 'attached' })
  await page.waitForTimeout(300)
  assert.equal(await byTestId(page, 'pay-web-loading').count(), 1)
  await snap(page, 'faults-unreachable-checkout')
  await page.getByRole('button', { name: 'Close' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'wallet-screen'))
  await byTestId(page, 'wallet-methods').waitFor()
  assert.equal(await byTestId(page, 'alert').count(), 0)
  await stillSignedIn(page)

  // back: the deposit is still pending; paid now, the next visit shows it
  await stack.faults.set({ kind: 'pass' })
  await paidDeposit(stack.serverUrl, token, 500)
  await openTab(page, 'Profile', 'profile-screen')
  await openTab(page, 'Wallet', 'wallet-screen')
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  // and a new deposit opens its checkout as before
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-100').click()
  await byTestId(page, 'wallet-submit').click()
  await byTestId(page, 'pay-web-screen').waitFor()
})
