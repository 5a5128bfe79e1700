// The app lock the player turns on in the profile: a return after five minutes away asks for the
// PIN over whatever was shown, and the right PIN gives it back as it was. The page is hidden and
// shown again as a phone's app goes to the background; the clock is moved, not waited.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import {
  away,
  byTestId,
  inTab,
  newAccount,
  openMainTabs,
  openTab,
  snap,
  startStack,
  typePin,
  type Stack,
} from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

const PIN = '2468'
const LABEL =
  'App lock, asks for your PIN when the app opens, after 5 minutes away and before a withdrawal'

/** Signed in with a PIN saved, as a sign-in and the PIN screen leave the phone. */
async function signedIn(name: string): Promise<Page> {
  const account = await newAccount(stack, name)
  const page = await stack.newPhone()
  await page.clock.install() // the page's own clock, moved by the test from here on
  await openMainTabs(stack, page, account)
  await page.evaluate((pin) => window.sessionStorage.setItem('plumora_pin', pin), PIN)
  return page
}

/**
 * Turns the profile's "App lock" switch to `on`, found by its spoken label rather than its test id
 * (as the harness's `setAppLock` finds it): this journey checks the label as well.
 */
async function setAppLock(page: Page, on: boolean) {
  await openTab(page, 'Profile', 'profile-screen')
  const lockSwitch = page.getByRole('switch', { name: LABEL })
  await lockSwitch.waitFor()
  if ((await lockSwitch.isChecked()) !== on) await lockSwitch.click()
  await page.waitForFunction(
    (value) => window.localStorage.getItem('plumora_app_lock') === value,
    on ? '1' : '0',
  )
}

/** A custom amount typed on the wallet tab, the form left as it is. */
async function typeAmount(page: Page) {
  await openTab(page, 'Wallet', 'wallet-screen')
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-custom-amount').fill('750')
}

test('with "App lock" on, six minutes away bring the PIN entry over the wallet and its open sheet, and the PIN gives both back as they were', async () => {
  const page = await signedIn('lock.on')
  await setAppLock(page, true)
  await typeAmount(page)
  await inTab(page, 'wallet', 'header-bell').click()
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await sheet.waitFor()
  await away(page, 6)

  const layer = byTestId(page, 'app-lock')
  await layer.getByText('Enter PIN').waitFor()
  const topmost = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return !!hit?.closest('[data-testid="app-lock"]')
  })
  assert.ok(topmost, 'the lock lies above the sheet and the wallet')
  await snap(page, 'app-lock')

  await typePin(layer, '1111')
  await layer.getByText('Incorrect PIN').waitFor()
  await typePin(layer, PIN)
  await layer.waitFor({ state: 'detached' })
  await sheet.getByRole('button', { name: 'Close' }).click()
  await sheet.waitFor({ state: 'detached' })
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '750')
  assert.equal(await inTab(page, 'wallet', 'wallet-submit').isEnabled(), true)
})

test('with "App lock" off, the same time away shows no PIN', async () => {
  const page = await signedIn('lock.off')
  await setAppLock(page, true)
  await setAppLock(page, false) // turned on, then off again
  await typeAmount(page)
  await away(page, 6)
  await page.waitForTimeout(300)
  assert.equal(await byTestId(page, 'app-lock').count(), 0)
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '750')
})
