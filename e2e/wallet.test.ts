// The wallet tab against the development server: USDT deposits, withdrawals and an unreachable API.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import {
  apiCalls,
  byTestId,
  onTop,
  openMainTabs,
  readAlert,
  snap,
  startStack,
  type Stack,
} from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

let accounts = 0

/** A fresh player (empty wallet) signed in on a new phone, on the wallet tab. */
async function newPlayerOnWallet(): Promise<Page> {
  // An account per test means that no balance or earlier deposit carries over, even though the
  // tests share one server. The process id and the counter keep the addresses distinct.
  const account = {
    email: `wallet.${process.pid}.${++accounts}@example.com`,
    password: 'secret-pass',
  }
  await stack.api('/auth/register', account)
  const page = await stack.newPhone()
  await openMainTabs(stack, page, account)
  await page.getByRole('tab', { name: 'Wallet' }).click()
  await byTestId(page, 'wallet-screen').waitFor()
  return page
}

/** A screenshot of an open alert, once its fade-in (150 ms) is over. */
async function snapAlert(page: Page, name: string) {
  // Twice the length of the fade, to leave a margin on a slow machine.
  await page.waitForTimeout(300)
  await snap(page, name)
}

async function dismissAlert(page: Page) {
  await byTestId(page, 'alert-button-0').click()
  // Later steps press and inspect what lies under the alert, so they have to wait until it has
  // left the page.
  await byTestId(page, 'alert').waitFor({ state: 'detached' })
}

test('a USDT deposit on BEP20 shows where to send it, in six lines', async () => {
  const page = await newPlayerOnWallet()
  await byTestId(page, 'wallet-method-crypto').click()
  await byTestId(page, 'wallet-network-BEP20').click()
  assert.equal(await byTestId(page, 'wallet-network-BEP20').getAttribute('aria-pressed'), 'true')
  await page.getByText('Select or enter amount (Min 10 USDT)').waitFor()
  // USDT amounts come from the presets alone; the custom field that the UPI tests below fill in is
  // not drawn here.
  assert.equal(await byTestId(page, 'wallet-custom-amount').count(), 0)
  await byTestId(page, 'wallet-preset-250').click()
  await snap(page, 'wallet-usdt')
  await byTestId(page, 'wallet-submit').click()

  const { title, message } = await readAlert(page)
  assert.equal(title, 'Send USDT')
  const lines = message.split('\n')
  assert.equal(lines.length, 6)
  assert.equal(lines[0], 'Network: BEP20')
  assert.equal(lines[1], 'Address:')
  // Any text that isn't blank will do, so the test doesn't depend on which address the server
  // hands out.
  assert.match(lines[2], /\S/)
  assert.equal(lines[3], '')
  assert.equal(lines[4], 'Amount: 250 USDT')
  // The line gives the rate and not the sum, which for 250 USDT would be 12.5.
  assert.equal(lines[5], '+5% bonus on confirm')
  await snapAlert(page, 'wallet-send-usdt')
  await dismissAlert(page)
  // a success goes back to the methods
  await byTestId(page, 'wallet-methods').waitFor()
})

test('a UPI withdrawal with a UPI ID of spaces is refused on the phone and sends nothing', async () => {
  const page = await newPlayerOnWallet()
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  // Four spaces are not an empty string, so the phone refuses this only if it ignores the spaces
  // when checking.
  await byTestId(page, 'wallet-upi-id').fill('    ')
  await byTestId(page, 'wallet-preset-100').click()
  // Recording starts just before the press, so the list holds what the submit sets off. Just the
  // withdrawal calls are checked afterwards, because other requests may run in the background.
  const calls = apiCalls(page)
  await byTestId(page, 'wallet-submit').click()
  assert.deepEqual(await readAlert(page), { title: 'UPI required', message: 'Enter your UPI ID.' })
  await snapAlert(page, 'wallet-upi-required')
  await dismissAlert(page)
  assert.deepEqual(
    calls.filter((c) => c.includes('/withdraw')),
    [],
  )
  // The refusal leaves the chosen amount selected, whereas a successful deposit returns to the
  // list of methods.
  assert.equal(await byTestId(page, 'wallet-preset-100').getAttribute('aria-pressed'), 'true')
})

test('a withdrawal above the balance shows the server’s refusal and keeps the form', async () => {
  const page = await newPlayerOnWallet()
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  // The spaces around the ID are deliberate: the field must still hold them after the refusal, so
  // the form may not write a trimmed value back.
  await byTestId(page, 'wallet-upi-id').fill('  asha@okbank ')
  // A fresh account has an empty wallet, so any amount the form accepts is above its balance.
  await byTestId(page, 'wallet-custom-amount').fill('2500')
  await page.getByText('Withdraw to UPI').waitFor()
  await snap(page, 'wallet-withdraw-upi')
  await byTestId(page, 'wallet-submit').click()
  assert.deepEqual(await readAlert(page), {
    title: 'Error',
    message: 'Insufficient balance in your Main Wallet.',
  })
  await snapAlert(page, 'wallet-withdraw-refused')
  await dismissAlert(page)
  assert.equal(await byTestId(page, 'wallet-upi-id').inputValue(), '  asha@okbank ')
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '2500')
})

test('with the server out of reach a deposit shows the unreachable message and keeps the panel', async () => {
  // The player is signed in and on the wallet before the API is cut off, because registering and
  // loading the app need its replies.
  const page = await newPlayerOnWallet()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-custom-amount').fill('750')
  // No reply from the API any more, as with the server stopped; the app is already loaded.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await byTestId(page, 'wallet-submit').click()
  const { title, message } = await readAlert(page)
  assert.equal(title, 'Error')
  // The address in the message follows the port of this run's stack. The escape is a non-breaking
  // hyphen, and a plain one would not compare equal.
  assert.equal(
    message,
    `Cannot reach server at ${stack.baseUrl}/api. Check Wi\u2011Fi and that Flask is running.`,
  )
  await snapAlert(page, 'wallet-unreachable')
  await dismissAlert(page)
  assert.ok(await onTop(page, 'wallet-panel'))
  assert.equal(await byTestId(page, 'wallet-custom-amount').inputValue(), '750')
  // The button must be usable again after the failure, so the player can retry with the 750 still
  // in the field.
  assert.equal(await byTestId(page, 'wallet-submit').isEnabled(), true)
  assert.equal(await byTestId(page, 'pay-web-screen').count(), 0)
})
