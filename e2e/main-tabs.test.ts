import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Locator } from 'playwright-core'

import { byTestId, onTop, openMainTabs, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

test('the main area: four tabs, the header and the notifications', async () => {
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page)
  const { unread_count: unread } = await stack.api<{ unread_count: number }>(
    '/notifications',
    undefined,
    token,
  )
  assert.ok(unread > 0, 'the demo account starts with unread notifications')

  for (const label of ['Home', 'Wallet', 'Affiliate', 'Profile']) {
    await page.getByRole('tab', { name: label }).waitFor()
  }
  await byTestId(page, 'header-badge')
    .filter({ hasText: String(unread) })
    .first()
    .waitFor()
  await snap(page, 'main-home')

  // the chip leads to the wallet from home, and nowhere from the wallet itself
  await page
    .getByRole('button', { name: /opens the wallet/ })
    .first()
    .click()
  await byTestId(page, 'wallet-screen').waitFor()
  assert.ok(await onTop(page, 'wallet-screen'))
  await page.locator('[data-testid="wallet-screen"] [data-testid="header-balance"]').click()
  assert.ok(await onTop(page, 'wallet-screen'))

  // the bell, pressed just outside its drawn edge (its touch area reaches 8 beyond): the rows,
  // then their read look, and the badge goes
  await pressOutside(page.locator('[data-testid="wallet-screen"] [data-testid="header-bell"]'), 6)
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await sheet.waitFor()
  const rows = sheet.locator('[data-testid^="notification-"][data-testid$="-dismiss"]')
  await rows.first().waitFor()
  const before = await rows.count()
  assert.ok(before >= 2)
  await page.waitForFunction(() => !document.querySelector('[data-testid="header-badge"]'))
  await snap(page, 'notifications-read')

  // dismissing a row removes it; "Clear all" leaves the empty state
  await rows.first().click()
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid$="-dismiss"]').length === n - 1,
    before,
  )
  await sheet.getByText('Clear all').click()
  await sheet.getByText('No notifications').waitFor()
  await sheet.getByText('Admin alerts will show up here').waitFor()
  assert.equal(await sheet.getByText('Clear all').count(), 0)
  await snap(page, 'notifications-empty')
  await pressOutside(sheet.getByRole('button', { name: 'Close' }), 4)
  await sheet.waitFor({ state: 'detached' })
})

/** A press `by` units left of the control's drawn edge, level with its middle. */
async function pressOutside(control: Locator, by: number) {
  const box = await control.boundingBox()
  assert.ok(box)
  await control.page().mouse.click(box.x - by, box.y + box.height / 2)
}
