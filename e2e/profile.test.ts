import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import {
  byTestId,
  DEMO,
  onTop,
  openMainTabs,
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

const KEYS = [
  'plumora_pin',
  'plumora_authed',
  'plumora_token',
  'plumora_user',
  'plumora_bio_face',
  'plumora_bio_finger',
]

/** Which of the six entries the browser holds (the token and the PIN live in sessionStorage). */
const storedKeys = (page: Page) =>
  page.evaluate(
    (keys) =>
      keys.filter(
        (key) =>
          window.sessionStorage.getItem(key) !== null || window.localStorage.getItem(key) !== null,
      ),
    KEYS,
  )

/** The open alert, after its fade, with its title and message. */
async function expectAlert(page: Page, title: string, message: string): Promise<Locator> {
  const alert = byTestId(page, 'alert')
  await alert.waitFor()
  await alert.getByRole('heading', { name: title, exact: true }).waitFor()
  await alert.getByText(message, { exact: true }).waitFor()
  await page.waitForTimeout(250)
  assert.ok(await onTop(page, 'alert'), `"${title}" lies above everything`)
  return alert
}

async function closeAlert(page: Page, index = 0) {
  await byTestId(page, `alert-button-${index}`).click()
  await byTestId(page, 'alert').waitFor({ state: 'detached' })
}

test('the profile: account, password, PIN, biometrics on the web, and logout', async () => {
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page)
  const { user } = await stack.api<{ user: Record<string, unknown> }>('/me', undefined, token)
  // a PIN from an earlier sign-in, and a Face ID preference stored on another visit
  await page.evaluate(() => {
    window.sessionStorage.setItem('plumora_pin', '1234')
    window.localStorage.setItem('plumora_bio_face', '1')
  })

  await page.getByRole('tab', { name: 'Profile' }).click()
  const screen = byTestId(page, 'profile-screen')
  await screen.waitFor()
  const inScreen = (id: string) => screen.locator(`[data-testid="${id}"]`)

  // who the player is, from the server
  await inScreen('profile-name')
    .filter({ hasText: String(user.username) })
    .waitFor()
  assert.equal(await inScreen('profile-email').textContent(), user.email)
  assert.equal(await inScreen('profile-account').textContent(), `Plumora account · ID #${user.id}`)
  // the demo account has a photo, served by the development server; it loads
  assert.ok(user.avatar_url, 'the demo account has a photo')
  await page.waitForFunction(() => {
    const img = document.querySelector(
      '[data-testid="profile-screen"] [data-testid="profile-avatar-photo"] img',
    )
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  })
  assert.equal(await inScreen('profile-avatar-letter').count(), 0)
  await inScreen('row-code').getByText(String(user.referral_code), { exact: true }).waitFor()
  await inScreen('row-country').getByText('India', { exact: true }).waitFor()
  assert.ok(await onTop(page, 'profile-name'))

  // the browser has no biometrics: the hint, and both switches unusable (Face ID stays shown on)
  await inScreen('biometrics-hint').waitFor()
  const face = screen.getByRole('switch', { name: 'Face ID' })
  const finger = screen.getByRole('switch', { name: 'Fingerprint' })
  await page.waitForFunction(() => {
    const box = document.querySelector<HTMLInputElement>('input[aria-label="Face ID"]')
    return box?.checked === true
  })
  assert.ok(await face.isDisabled())
  assert.ok(await finger.isDisabled())
  assert.equal(await finger.isChecked(), false)
  await snap(page, 'profile-top')
  await inScreen('row-logout').scrollIntoViewIfNeeded()
  await page.waitForTimeout(150)
  await snap(page, 'profile-bottom')

  // a wrong current password: the server's words in "Error", above the open sheet
  await inScreen('row-password').click()
  const sheet = page.getByRole('dialog', { name: 'Change password' })
  await sheet.waitFor()
  const current = sheet.getByLabel('Current password', { exact: true })
  const fresh = sheet.getByLabel('New password', { exact: true })
  const confirm = sheet.getByLabel('Confirm new password', { exact: true })
  await current.fill('not-my-password')
  await fresh.fill('Fresh#2026')
  await confirm.fill('Fresh#2026')
  await page.waitForTimeout(300) // the sheet's slide has ended
  await snap(page, 'profile-password-sheet')
  await sheet.getByRole('button', { name: 'Update password' }).click()
  await expectAlert(page, 'Error', 'Current password is incorrect.')
  await snap(page, 'profile-password-error')
  await closeAlert(page)

  // the sheet stays open with its texts, and keeps them over "Cancel"
  assert.equal(await current.inputValue(), 'not-my-password')
  await sheet.getByRole('button', { name: 'Cancel' }).click()
  await sheet.waitFor({ state: 'detached' })
  await inScreen('row-password').click()
  await sheet.waitFor()
  assert.equal(await current.inputValue(), 'not-my-password')
  assert.equal(await confirm.inputValue(), 'Fresh#2026')

  // the right one: "Updated", the sheet closes and opens again empty
  await current.fill(DEMO.password)
  await sheet.getByRole('button', { name: 'Update password' }).click()
  await expectAlert(page, 'Updated', 'Password changed successfully.')
  await snap(page, 'profile-password-updated')
  await closeAlert(page)
  await sheet.waitFor({ state: 'detached' })
  await inScreen('row-password').click()
  await sheet.waitFor()
  for (const field of [current, fresh, confirm]) assert.equal(await field.inputValue(), '')
  await sheet.getByRole('button', { name: 'Cancel' }).click()
  await sheet.waitFor({ state: 'detached' })
  const relogin = await stack.api<{ success: boolean }>('/auth/login', {
    email: DEMO.email,
    password: 'Fresh#2026',
  })
  assert.equal(relogin.success, true, 'the server took the new password')

  // "Change PIN" runs through the PIN screen and comes back
  await inScreen('row-pin').click()
  await page.getByText('Enter current PIN', { exact: true }).waitFor()
  await typePin(page, '1234')
  await page.getByText('Create new PIN', { exact: true }).waitFor()
  await typePin(page, '5678')
  await page.getByText('Confirm new PIN', { exact: true }).waitFor()
  await typePin(page, '5678')
  await byTestId(page, 'pin-screen').waitFor({ state: 'detached' })
  assert.ok(await onTop(page, 'row-pin'))
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('plumora_pin')), '5678')

  // logout, then "Cancel": nothing changes
  const before = await storedKeys(page)
  assert.deepEqual(
    before,
    KEYS.filter((key) => key !== 'plumora_bio_finger'),
  )
  await inScreen('row-logout').click()
  await expectAlert(page, 'Logout', 'Sign out of Plumora?')
  const alert = byTestId(page, 'alert')
  assert.deepEqual(await alert.getByRole('button').allTextContents(), ['Cancel', 'Logout'])
  await snap(page, 'profile-logout-confirm')
  await closeAlert(page, 0)
  assert.deepEqual(await storedKeys(page), before)
  assert.ok(await onTop(page, 'row-logout'))

  // logout, then "Logout": the sign-in screen, nothing left on the phone, the token revoked
  await inScreen('row-logout').click()
  await expectAlert(page, 'Logout', 'Sign out of Plumora?')
  await closeAlert(page, 1)
  await byTestId(page, 'auth-screen').waitFor()
  await byTestId(page, 'MainTabs').waitFor({ state: 'detached' })
  assert.deepEqual(await storedKeys(page), [])
  const revoked = await stack.api<{ success: boolean }>('/me', undefined, token)
  assert.equal(revoked.success, false)
  await snap(page, 'profile-after-logout')

  // a new sign-in asks to create a PIN again
  await byTestId(page, 'auth-email').fill(DEMO.email)
  await byTestId(page, 'auth-password').fill('Fresh#2026')
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
  await page.getByText('Set a 4-digit PIN to secure your account').waitFor()
})
