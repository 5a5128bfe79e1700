// The player's own protection with the app lock on: a withdrawal waits for the right PIN, shown
// with its amount and where it goes, and is sent once; wrong PINs at the lock make the keypad
// wait, then sign the player out. The clock is moved, not waited.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { settled } from './drawnTexts'
import {
  away,
  byTestId,
  openMainTabs,
  openTab,
  readAlert,
  setAppLock,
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
const WRONG = '1111'

/** The demo player (with money to withdraw), a PIN saved and "App lock" turned on. */
async function lockedPhone(): Promise<Page> {
  const page = await stack.newPhone()
  await page.clock.install() // the page's own clock, moved by the test from here on
  await openMainTabs(stack, page)
  await page.evaluate((pin) => window.sessionStorage.setItem('plumora_pin', pin), PIN)
  await openTab(page, 'Profile', 'profile-screen')
  await setAppLock(page, true)
  return page
}

/** Waits until the PIN's line (the error's place) reads `text`. */
const lineReads = (layer: Locator, text: string) =>
  layer
    .getByTestId('pin-error')
    .filter({ hasText: new RegExp(`^${text.replace(/[.?]/g, '\\$&')}$`) })
    .waitFor()

/** The withdrawals the page sends from now on, each with its key. */
function withdrawals(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/wallet/withdraw') {
      keys.push(request.headers()['idempotency-key'])
    }
  })
  return keys
}

test('a withdrawal asks for the PIN with its amount and UPI ID; a wrong PIN sends nothing, the right one sends one request under one key', async () => {
  const page = await lockedPhone()
  const sent = withdrawals(page)
  await openTab(page, 'Wallet', 'wallet-screen')
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-upi-id').fill('asha@okbank')
  await byTestId(page, 'wallet-custom-amount').fill('150')
  await byTestId(page, 'wallet-submit').click()

  const sheet = byTestId(page, 'confirm-withdrawal')
  await sheet.getByText('Confirm withdrawal').waitFor()
  assert.equal(await sheet.getByTestId('confirm-amount').innerText(), '₹150.00')
  assert.equal(await sheet.getByTestId('confirm-destination').innerText(), 'asha@okbank')
  await settled(page) // the sheet's slide, for the picture
  await snap(page, 'withdrawal-confirm')

  await typePin(sheet, '9999')
  await sheet.getByText('Incorrect PIN').waitFor()
  assert.deepEqual(sent, [])

  await typePin(sheet, PIN)
  await sheet.waitFor({ state: 'detached' })
  assert.equal((await readAlert(page)).title, 'Submitted')
  assert.equal(sent.length, 1)
  assert.match(sent[0] ?? '', /\S{16,}/)
})

test('five wrong PINs at the lock show the countdown; ten sign the player out', async () => {
  const page = await lockedPhone()
  await away(page, 6)
  const layer = byTestId(page, 'app-lock')
  await layer.getByText('Enter PIN').waitFor()

  for (let tries = 1; tries <= 4; tries++) {
    await typePin(layer, WRONG)
    await lineReads(layer, 'Incorrect PIN')
  }
  await typePin(layer, WRONG)
  await lineReads(layer, 'Too many attempts. Try again in 0:30')
  assert.equal(await layer.getByTestId('pin-key-1').getAttribute('aria-disabled'), 'true')
  await page.clock.fastForward(2000)
  await lineReads(layer, 'Too many attempts. Try again in 0:28')
  // the screen reader was told once, as the wait began; the seconds are only drawn
  const announcement = layer.getByTestId('announcement')
  assert.equal(await announcement.innerText(), 'Too many attempts. Try again in 0:30')
  await snap(page, 'app-lock-wait')

  // each later wrong PIN after its wait: 1 minute, 5, 15 and 15, then the 10th
  for (const [seconds, shown] of [
    [28, '1:00'],
    [60, '5:00'],
    [300, '15:00'],
    [900, '15:00'],
  ] as const) {
    await page.clock.fastForward(seconds * 1000)
    assert.equal(await announcement.innerText(), 'You can enter your PIN again.')
    await typePin(layer, WRONG)
    await lineReads(layer, `Too many attempts. Try again in ${shown}`)
  }
  await page.clock.fastForward(900_000)
  await typePin(layer, WRONG)

  assert.deepEqual(await readAlert(page), {
    title: 'Too many incorrect PINs',
    message: 'Sign in with your password to set a new PIN.',
  })
  await layer.waitFor({ state: 'detached' })
  await byTestId(page, 'auth-screen').waitFor()
  const left = await page.evaluate(() => ({
    pin: window.sessionStorage.getItem('plumora_pin'),
    token: window.sessionStorage.getItem('plumora_token'),
    fails: window.sessionStorage.getItem('plumora_pin_fails'),
  }))
  assert.deepEqual(left, { pin: null, token: null, fails: null })
})
