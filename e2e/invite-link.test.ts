import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { byTestId, DEMO, openMainTabs, snap, startStack, typePin, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

type Referral = { referral_code: string; signup_url: string; total_referrals: number }

const demoReferral = async () => {
  const { token } = await stack.api<{ token: string }>('/auth/login', DEMO)
  return stack.api<Referral>('/referral', undefined, token)
}

test('an invite link carries the code into sign-up, and the inviter counts one more', async () => {
  const before = await demoReferral()
  const code = before.referral_code
  assert.ok(code, 'the demo account has a code')

  // the friend opens the invitation the demo player shared, and takes the way into the web app
  const page = await stack.newPhone({ permissions: ['clipboard-read', 'clipboard-write'] })
  await page.goto(before.signup_url)
  await page.getByRole('link', { name: 'Open Plumora on the web' }).click()
  await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
  // the address no longer carries the code: a reload or a copied address brings none along
  assert.equal(new URL(page.url()).search, '')
  await byTestId(page, 'split-cta').click()

  // the form opens in sign-up mode with the code and its line
  await byTestId(page, 'auth-screen').waitFor()
  assert.equal(await byTestId(page, 'auth-referral').inputValue(), code)
  await byTestId(page, 'auth-referral-invite').getByText('From your invite link').waitFor()
  await byTestId(page, 'auth-submit').getByText('Create Account').waitFor()
  await snap(page, 'invite-signup')

  // cleared, the line goes; Paste takes the code back out of the invitation on the clipboard
  const field = byTestId(page, 'auth-referral')
  await field.fill('')
  await byTestId(page, 'auth-referral-invite').waitFor({ state: 'detached' })
  const invitation = `Join Plumora with my invite and start playing Skyrush!\n\nCode: ${code}\n${before.signup_url}`
  await page.evaluate((text) => navigator.clipboard.writeText(text), invitation)
  await page.getByRole('button', { name: 'Paste a referral code' }).click()
  await byTestId(page, 'auth-referral-invite').waitFor()
  assert.equal(await field.inputValue(), code)

  await byTestId(page, 'auth-email').fill('invited.friend@example.com')
  await byTestId(page, 'auth-password').fill('Friend#2027')
  await byTestId(page, 'auth-submit').click()
  await page.getByText('Create new PIN', { exact: true }).waitFor()
  await typePin(page, '2580')
  await page.getByText('Confirm new PIN', { exact: true }).waitFor()
  await typePin(page, '2580')
  await byTestId(page, 'MainTabs').waitFor()
  // the sign-up used the code up
  const kept = await page.evaluate(() => window.localStorage.getItem('plumora_invite'))
  assert.equal(JSON.parse(kept ?? '{}').code, undefined)

  // the demo player's affiliate tab counts the friend
  const count = before.total_referrals + 1
  assert.equal((await demoReferral()).total_referrals, count)
  const inviter = await stack.newPhone()
  await openMainTabs(stack, inviter)
  await inviter.getByRole('tab', { name: 'Affiliate' }).click()
  const screen = byTestId(inviter, 'referral-screen')
  await screen.waitFor()
  await screen
    .locator('[data-testid="referral-stat-referrals"]')
    .getByText(String(count), { exact: true })
    .waitFor()
  await snap(inviter, 'invite-inviter-counts')
})
