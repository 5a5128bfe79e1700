/*
 * Compares the affiliate tab with the server's own referral answer for the same signed-in account.
 * The token from opening the app fetches that answer first, and its code, address and team then
 * serve as the expected texts on the screen. A single page goes through all the steps in order:
 * reading, copying, sharing, and last the hint row, which leaves the tab for the wallet. Each step
 * therefore has to clear what it opened before the next one clicks.
 */
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, onTop, openMainTabs, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

/**
 * Only the fields this test reads. The type is gone at run time, so the asserts on the code and
 * the address are what check the answer.
 */
type Referral = {
  referral_code: string
  signup_url: string
  referred_users: { username: string; claimed: boolean }[]
}

/** Scrolls the affiliate page so the element lies in view, then takes a screenshot. */
async function snapAt(page: Page, testId: string, name: string) {
  await page
    .locator(`[data-testid="referral-screen"] [data-testid="${testId}"]`)
    .scrollIntoViewIfNeeded()
  // A short pause between the scroll and the picture, so that the page can settle in its new
  // position.
  await page.waitForTimeout(150)
  await snap(page, name)
}

test('the affiliate tab: the code and the team, copying and sharing the invitation', async () => {
  // The page needs the write permission to copy the code, and the test needs the read permission
  // to get it back from the clipboard.
  const page = await stack.newPhone({ permissions: ['clipboard-read', 'clipboard-write'] })
  const token = await openMainTabs(stack, page)
  const referral = await stack.api<Referral>('/referral', undefined, token)
  assert.ok(referral.referral_code, 'the demo account has a code')
  assert.ok(referral.signup_url.includes(referral.referral_code))

  await page.getByRole('tab', { name: 'Affiliate' }).click()
  const screen = byTestId(page, 'referral-screen')
  await screen.waitFor()
  // Searches below the affiliate screen only, so an element with the same id elsewhere in the page
  // cannot match.
  const inScreen = (id: string) => screen.locator(`[data-testid="${id}"]`)

  // the code from the server, its address and the team as the server lists it
  await inScreen('referral-code').filter({ hasText: referral.referral_code }).waitFor()
  await inScreen('referral-link').getByText(referral.signup_url, { exact: true }).waitFor()
  await screen.getByText('AFFILIATE PROGRAM').waitFor()
  await screen
    .getByText('Grow your network. Every successful signup pays ₹50 into your Bonus Wallet.')
    .waitFor()
  assert.equal(await inScreen('referral-hero-amount').textContent(), '₹50')
  await screen.getByText('You earn ₹50').waitFor()
  const team = referral.referred_users
  // The literal "3 members" below depends on this count. If the demo team changes, this line fails
  // first and shows why.
  assert.equal(team.length, 3)
  assert.equal(await inScreen('referral-members').textContent(), '3 members')
  for (const [index, member] of team.entries()) {
    const row = inScreen(`team-row-${index}`)
    await row.getByText(member.username, { exact: true }).waitFor()
    await row.getByText(member.claimed ? 'Credited' : 'Pending').waitFor()
    // The row shows the initial as a text of its own: a member "ravi" needs exactly one element
    // reading "R". The exact match keeps the full username from counting as well.
    assert.equal(await row.getByText(member.username[0].toUpperCase(), { exact: true }).count(), 1)
  }
  assert.ok(await onTop(page, 'referral-code'))
  await page.waitForTimeout(500) // the entrance has played
  await snap(page, 'affiliate-top')
  await snapAt(page, 'referral-steps', 'affiliate-steps')
  await snapAt(page, 'referral-hint', 'affiliate-team')

  // copy: "Copied" for two seconds, and the clipboard holds the code
  const copy = inScreen('referral-copy')
  await copy.scrollIntoViewIfNeeded()
  await copy.click()
  await copy.getByText('Copied').waitFor()
  await snap(page, 'affiliate-copied')
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), referral.referral_code)
  // The label lasts two seconds, so a limit of three leaves one second to spare and still fails if
  // "Copied" stays.
  await copy.getByText('Copy', { exact: true }).waitFor({ timeout: 3000 })

  // headless Chromium has no share sheet: the invitation shows in an alert instead
  await inScreen('referral-share').click()
  const alert = byTestId(page, 'alert')
  await alert.waitFor()
  await alert.getByText('Invite', { exact: true }).waitFor()
  // Four lines, the second of them empty. `innerText` gives the line breaks as rendered, so the
  // comparison below also covers that gap.
  const message = [
    'Join Plumora with my invite and start playing Skyrush!',
    '',
    `Code: ${referral.referral_code}`,
    referral.signup_url,
  ].join('\n')
  assert.equal(await alert.locator('[id^="alert-message-"]').innerText(), message)
  await page.waitForTimeout(250) // the alert's fade has ended
  assert.ok(await onTop(page, 'alert'))
  await snap(page, 'affiliate-share-failed')
  await byTestId(page, 'alert-button-0').click()
  // The hint row lies under the alert, so the alert has to be gone before the next click.
  await alert.waitFor({ state: 'detached' })

  // the hint row leads to the wallet
  await inScreen('referral-hint').click()
  await byTestId(page, 'wallet-screen').waitFor()
  assert.ok(await onTop(page, 'wallet-screen'))
})
