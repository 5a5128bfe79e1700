// axe-core on every screen and layer the player meets; serious and critical findings fail the run
// (colour contrast aside: it comes from the palette, whose figures are printed below).
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { axeCheck, contrastTable, type Findings } from './axe'
import { byTestId, openMainTabs, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

/**
 * Filled by the first two tests and read by the last one. Top-level tests in a file run one after
 * another in the order they are written, so the last test has to stay at the end.
 */
const results: Findings[] = []
/**
 * Records the findings without asserting, so a blocking finding on one screen does not keep the
 * later screens from being checked.
 */
async function check(page: Page, screen: string) {
  results.push(await axeCheck(page, screen))
}

const typePin = async (page: Page, digits: string) => {
  for (const digit of digits) await byTestId(page, `pin-key-${digit}`).click()
}

test('the entry screens: welcome, sign-in, PIN', async () => {
  const page = await stack.newPhone()
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
  await check(page, 'welcome')
  await byTestId(page, 'split-cta').click()
  await byTestId(page, 'auth-screen').waitFor()
  await check(page, 'sign-in')
  const account = { email: `a11y.${process.pid}@example.com`, password: 'Secret#2026' }
  await byTestId(page, 'auth-mode-signup').click()
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
  // Two digits leave the entry partly filled, so axe sees the screen with some digits typed and
  // others still open.
  await typePin(page, '25')
  await check(page, 'PIN')
})

test('the main area: each tab, the notifications sheet, an alert and the checkout', async () => {
  const page = await stack.newPhone()
  await openMainTabs(stack, page)
  await byTestId(page, 'home-screen').waitFor()
  await check(page, 'home')

  // Looked up inside the home screen because other tabs carry a `header-bell` too, the wallet for
  // one.
  await page.locator('[data-testid="home-screen"] [data-testid="header-bell"]').click()
  await page.getByRole('dialog', { name: 'Notifications' }).waitFor()
  await check(page, 'notifications sheet')
  // Closed again so that the screens that follow are checked without the sheet over them.
  await page
    .getByRole('dialog', { name: 'Notifications' })
    .getByRole('button', { name: 'Close' })
    .click()

  for (const [tab, id, name] of [
    ['Affiliate', 'referral-screen', 'affiliate'],
    ['Profile', 'profile-screen', 'profile'],
    ['Wallet', 'wallet-screen', 'wallet'],
  ]) {
    await page.getByRole('tab', { name: tab }).click()
    await byTestId(page, id).waitFor()
    await page.waitForTimeout(300) // the entrance animations
    await check(page, name)
  }

  // an alert: a withdrawal by UPI without an id
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  await byTestId(page, 'alert').waitFor()
  await check(page, 'alert')
  await byTestId(page, 'alert-button-0').click()
  // Waits until the alert has left the DOM, since the next steps click on the wallet beneath it.
  await byTestId(page, 'alert').waitFor({ state: 'detached' })

  // the checkout view with the development server's page in its frame
  await byTestId(page, 'wallet-back').click()
  await byTestId(page, 'wallet-mode-deposit').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  await byTestId(page, 'pay-web-screen').waitFor()
  // The view's own element says nothing about the framed page, so a link inside the frame marks
  // the point where that page has loaded.
  await page
    .frameLocator('[data-testid="pay-web-view"] iframe')
    .getByRole('link', { name: 'Simulate successful payment' })
    .waitFor()
  await check(page, 'checkout')
})

test('no serious or critical finding on any screen', () => {
  process.stdout.write(`${contrastTable()}\n`)
  // One line of text per finding, such as `sign-in: label (...)`, so a failed comparison with the
  // empty list names the screens and the rules.
  const blocking = results.flatMap((r) => r.blocking.map((v) => `${r.screen}: ${v.id} (${v.help})`))
  assert.deepEqual(blocking, [])
  // An empty list also results when an earlier test stops before its checks. The entry screens
  // give 3 results and the main area 7 (home, sheet, three tabs, alert, checkout), which makes the
  // 10.
  assert.ok(results.length >= 10, 'every screen was checked')
})
