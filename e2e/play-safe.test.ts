// Playing within limits: the player turns on a reminder every 30 minutes, and after 30 minutes
// with the app in view it says so; from it the player takes a 24-hour break, which a reload
// does not end, and 24 hours later the app opens to the main tabs. The page's clock is moved.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { axeCheck } from './axe'
import { byTestId, inTab, newAccount, openMainTabs, openTab, snap, startStack } from './harness'
import type { Stack } from './harness'
import type { Page } from 'playwright-core'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

const MINUTE = 60_000
const two = (n: number) => String(n).padStart(2, '0')
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']
/** A moment as the app writes it, in the time zone the browser shares with this machine. */
const dayTime = (at: Date) =>
  `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}`

/** The blocking accessibility findings inside `selector`; the screens beneath have their own. */
async function blockingWithin(page: Page, screen: string, selector: string) {
  const { blocking } = await axeCheck(page, screen)
  const targets = blocking.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))
  return page.evaluate(
    ([all, within]) =>
      all.filter((target) =>
        [...document.querySelectorAll(target)].some((node) => node.closest(within)),
      ),
    [targets, selector] as const,
  )
}

test('a reminder every 30 minutes shows after 30 minutes in view; a 24-hour break from it outlasts a reload, and then the app opens again', async () => {
  const account = await newAccount(stack, 'play.safe')
  const page = await stack.newPhone()
  // a Friday afternoon, the clock running on from there and moved by the test
  await page.clock.install({ time: new Date(2027, 0, 8, 14, 30) })
  await openMainTabs(stack, page, account)

  await openTab(page, 'Profile', 'profile-screen')
  const row = inTab(page, 'profile', 'row-play-reminder')
  await row.scrollIntoViewIfNeeded()
  assert.equal(await row.getAttribute('aria-label'), 'Play reminder, Off')
  await row.click()
  const choices = page.getByRole('dialog', { name: 'Play reminder' })
  await choices.getByRole('radio', { name: 'Every 30 minutes' }).click()
  await choices.waitFor({ state: 'detached' })
  await page.waitForFunction(() => window.localStorage.getItem('plumora_play_reminder') === '30')
  assert.equal(await row.getAttribute('aria-label'), 'Play reminder, Every 30 minutes')

  await page.clock.fastForward(29 * MINUTE)
  await page.waitForTimeout(300)
  assert.equal(await byTestId(page, 'play-reminder').count(), 0)
  await page.clock.fastForward(MINUTE)
  const reminder = page.getByRole('dialog', { name: 'You have been playing for 30 minutes' })
  await reminder.waitFor()
  await snap(page, 'play-reminder')
  assert.deepEqual(await blockingWithin(page, 'play reminder', '[aria-modal="true"]'), [])

  await reminder.getByRole('button', { name: 'Take a break' }).click()
  const breakSheet = byTestId(page, 'break-sheet')
  await breakSheet.getByRole('button', { name: '24 hours' }).click()
  const chosenAt = new Date(await page.evaluate(() => Date.now()))
  const until = dayTime(new Date(chosenAt.getTime() + 24 * 60 * MINUTE))
  await breakSheet.getByRole('heading', { name: `Take a break until ${until}?` }).waitFor()
  await breakSheet.getByText('Plumora on this phone stays closed until then.').waitFor()
  await snap(page, 'play-break-confirm')
  await breakSheet.getByRole('button', { name: 'Take a break' }).click()

  const breakScreen = byTestId(page, 'break-screen')
  await breakScreen.getByText('You are on a break').waitFor()
  await breakScreen.getByText(`Plumora opens again on ${until}.`).waitFor()
  assert.equal(await byTestId(page, 'MainTabs').count(), 0)
  await snap(page, 'play-break-screen')
  assert.deepEqual(await blockingWithin(page, 'break screen', '[data-testid="break-screen"]'), [])

  await page.reload()
  await breakScreen.getByText(`Plumora opens again on ${until}.`).waitFor()
  await page.clock.runFor(1500) // past the splash's wait: still nothing of the app
  assert.equal(await byTestId(page, 'MainTabs').count(), 0)
  assert.equal(await byTestId(page, 'splash').count(), 0)

  await page.clock.fastForward(24 * 60 * MINUTE)
  await byTestId(page, 'MainTabs').waitFor({ timeout: 5000 })
  assert.equal(await breakScreen.count(), 0)
  assert.equal(
    await page.evaluate(() => window.sessionStorage.getItem('plumora_break_until')),
    null,
  )
})
