/*
 * Drives one new account from a refused sign-up through PIN creation to a second sign-in, all in
 * one browser page. The steps depend on each other: the PIN 2580 confirmed in the first half is
 * the one asked for in the second, and the refused attempts leave text in the form that the next
 * attempt reuses. The server's side of the referral is read through the stack's API, next to what
 * the page shows.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, DEMO, snap, startStack, typePin, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

async function openAuthFromWelcome(page: Page) {
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta').click({ timeout: 5000 })
  await byTestId(page, 'auth-screen').waitFor()
}

const dots = (page: Page) => byTestId(page, 'pin-dots').getAttribute('aria-label')
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor()

test('sign up, create a PIN, then sign in again with it', async () => {
  // Signing in over the API is how the test learns the referral code it types into the form below.
  const demo = await stack.api<{ user: { referral_code: string } }>('/auth/login', DEMO)
  const page = await stack.newPhone()

  // sign-up: a taken e-mail is refused inline by the server
  await openAuthFromWelcome(page)
  await byTestId(page, 'auth-mode-signup').click()
  await byTestId(page, 'auth-email').fill(DEMO.email)
  await byTestId(page, 'auth-password').fill('Secret#2026')
  await page.getByText('Excellent').waitFor()
  await byTestId(page, 'auth-referral').fill(demo.user.referral_code)
  await snap(page, 'auth-signup')
  await byTestId(page, 'auth-submit').click()
  await page.getByText('An account with this e-mail already exists.').waitFor()
  assert.equal(await byTestId(page, 'auth-screen').count(), 1)

  // a fresh e-mail, typed loosely, signs up with the demo account's code
  await byTestId(page, 'auth-email').fill('  New.Player@Example.COM ')
  await byTestId(page, 'auth-submit').click()
  await title(page, 'Create new PIN')
  await page.getByText('Set a 4-digit PIN to secure your account').waitFor()
  await snap(page, 'pin-create')

  // one mismatch first
  await typePin(page, '2580')
  await title(page, 'Confirm new PIN')
  await typePin(page, '2581')
  await page.getByText('PIN does not match. Try again.').waitFor()
  // The mismatch empties the entry but keeps the first PIN: the title stays on confirming, and
  // 2580 alone then completes it.
  assert.equal(await dots(page), '0 of 4 digits entered')
  await title(page, 'Confirm new PIN')
  await snap(page, 'pin-mismatch')
  await typePin(page, '2580')
  await byTestId(page, 'MainTabs').waitFor()

  // the server knows the referral
  const team = await stack.api<{ referred_users: { username: string }[] }>(
    '/referral',
    undefined,
    (await stack.api<{ token: string }>('/auth/login', DEMO)).token,
  )
  // The total is exact, so it depends on the referrals the demo account starts with as well as on
  // the sign-up above.
  assert.equal(team.referred_users.length, 4)

  // a logout removes the session keys only: the PIN stays on the phone
  await page.evaluate(() => {
    window.sessionStorage.removeItem('plumora_token')
    window.localStorage.removeItem('plumora_authed')
    window.localStorage.removeItem('plumora_user')
  })
  // Loading the address again makes the app start from storage, without the session it held in
  // memory.
  await openAuthFromWelcome(page)

  // This is the trimmed, lower-case form of the address typed at sign-up. The sign-in further down
  // works only if both spellings lead to the same account.
  await byTestId(page, 'auth-email').fill('new.player@example.com')
  await byTestId(page, 'auth-password').fill('Wrong#2026')
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Incorrect e-mail or password.').waitFor()
  assert.equal(await byTestId(page, 'auth-email').inputValue(), 'new.player@example.com')
  assert.equal(await byTestId(page, 'auth-password').inputValue(), 'Wrong#2026')
  await snap(page, 'auth-refused')

  await byTestId(page, 'auth-password').fill('Secret#2026')
  await byTestId(page, 'auth-submit').click()
  // Being asked to enter a PIN, not to create one, shows that the stored PIN was found.
  await title(page, 'Enter PIN')
  await page.getByText('Enter your 4-digit PIN to continue').waitFor()
  await typePin(page, '1111')
  await page.getByText('Incorrect PIN').waitFor()
  assert.equal(await dots(page), '0 of 4 digits entered')
  await snap(page, 'pin-incorrect')
  await typePin(page, '2580')
  await byTestId(page, 'MainTabs').waitFor()
})
