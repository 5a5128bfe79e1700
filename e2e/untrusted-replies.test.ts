// Replies a server outside our control may send: members of the wrong type, long texts, huge
// lists, and no reply at all. The app shows its fallbacks, keeps every control in reach, and says
// when the figures it shows are old.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page, Route } from 'playwright-core'

import {
  byTestId,
  closeAlert,
  inTab,
  newAccount,
  openMainTabs,
  openTab,
  PHONE,
  readAlert,
  snap,
  startStack,
  type Stack,
} from './harness'

/**
 * One stack serves every test here, so a fault set in one test stays in force for the next until
 * it is set back to `pass`.
 */
let stack: Stack
before(async () => {
  stack = await startStack({ faults: true })
})
after(() => stack.stop())

const OFFLINE = 'Offline · showing your last known balances'

/** Answers `path` with the server's own reply, changed by `change`. */
async function rewrite(page: Page, path: string, change: (body: Record<string, unknown>) => void) {
  // The whole pathname has to match, so a query string makes no difference and a route for
  // `/api/wallet` leaves `/api/wallet/deposit` alone.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // A refused connection makes `fetch` reject. Turning that into null lets the handler abort
      // the request, so the page sees a network failure even while this route is in place.
      const response = await route.fetch().catch(() => null)
      if (!response) return route.abort('connectionrefused') // the server is out of reach
      const body = (await response.json()) as Record<string, unknown>
      // `change` edits the parsed body in place and its return value is ignored, which is why
      // callers can pass a bare assignment.
      change(body)
      // Passing `response` keeps the server's status and headers; `json` replaces only the body.
      await route.fulfill({ response, json: body })
    },
  )
}

/** Answers `path` with `body`, whatever the server would say. */
const answer = (page: Page, path: string, body: object) =>
  page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ status: 200, json: body }),
  )

/** Uncaught errors of the page, from now on. */
function pageErrors(page: Page): Error[] {
  // The array is handed back while still empty and fills as errors arrive, so call this before the
  // page opens and read the array at the end of the test.
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

test('ads that are no list and a username that is no text: home shows its fallbacks, and a start with the server gone opens the main tabs from the cached record', async () => {
  const account = await newAccount(stack, 'odd.types')
  const page = await stack.newPhone()
  const errors = pageErrors(page)
  await rewrite(page, '/api/wallet', (wallet) => (wallet.ads = {}))
  await rewrite(page, '/api/me', (me) => ((me.user as Record<string, unknown>).username = 42))
  // The routes above must be in place first, or the opening requests would get the server's
  // unchanged replies.
  await openMainTabs(stack, page, account)

  const home = (id: string) => inTab(page, 'home', id)
  await home('home-avatar-letter').getByText('P', { exact: true }).waitFor()
  await page.getByText('Player', { exact: true }).waitFor()
  assert.equal(await home('poster-dots').getAttribute('aria-label'), 'Poster 1 of 3')
  // `count()` does not wait, so this check means something only after the waits above have seen
  // home drawn.
  assert.equal(await byTestId(page, 'route-recovery').count(), 0)

  // the snapshot now holds the username 42: the next start, with no server, reads it again
  await stack.faults.set({ kind: 'refuse' }, '/api')
  // Routes and the error listener outlive a reload: both rewritten paths now abort, and `errors`
  // covers this second start too.
  await page.reload()
  await byTestId(page, 'MainTabs').waitFor()
  await page.getByText('Player', { exact: true }).waitFor()
  await home('offline-line').getByText(OFFLINE).waitFor()
  await snap(page, 'untrusted-home-offline')
  assert.deepEqual(errors, [])
  await stack.faults.set({ kind: 'pass' })
})

test('with the server out of reach every tab says its figures are old after its refresh fails, and stops saying so once a refresh gets a reply', async () => {
  const account = await newAccount(stack, 'offline.tabs')
  const page = await stack.newPhone()
  await openMainTabs(stack, page, account)
  const tabs = [
    ['Wallet', 'wallet'],
    ['Affiliate', 'referral'],
    ['Profile', 'profile'],
    ['Home', 'home'],
  ] as const
  for (const [, name] of tabs.slice(0, 3))
    assert.equal(await inTab(page, name, 'offline-line').count(), 0)

  await stack.faults.set({ kind: 'refuse' }, '/api')
  for (const [label, name] of tabs) {
    await openTab(page, label, `${name}-screen`)
    // the affiliate tab's figures are no balances
    const text = name === 'referral' ? 'Offline · showing your last known figures' : OFFLINE
    await inTab(page, name, 'offline-line').getByText(text).waitFor()
  }
  await snap(page, 'untrusted-offline-line')

  await stack.faults.set({ kind: 'pass' })
  for (const [label, name] of tabs) {
    await openTab(page, label, name === 'home' ? 'wallet-screen' : 'home-screen') // away
    await openTab(page, label, `${name}-screen`)
    // `detached` asks for the line to be gone from the DOM; hiding it would not be enough.
    await inTab(page, name, 'offline-line').waitFor({ state: 'detached' })
  }
})

/** Whether the element is inside the window and what a press at its centre reaches. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  // This function runs inside the browser and cannot see the test's variables, so the id travels
  // as an argument.
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`)
    if (!element) return false
    const box = element.getBoundingClientRect()
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth
    // `elementFromPoint` gives the topmost element, or null outside the window. A panel lying over
    // the button therefore yields false, while the button itself or a label inside it passes
    // `contains`.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return inside && !!hit && element.contains(hit)
  }, testId)
}

test('an alert with a very long message or address keeps its button on screen, its message scrolling', async () => {
  const account = await newAccount(stack, 'long.alerts')
  const page = await stack.newPhone()
  const lines = Array.from({ length: 45 }, (_, i) => `Line ${i + 1} of the confirmation`)
  await answer(page, '/api/wallet/deposit', { message: lines.join('\n') })
  await openMainTabs(stack, page, account)
  await openTab(page, 'Wallet', 'wallet-screen')

  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').click()
  const { title, message } = await readAlert(page)
  // 45 lines joined by 44 line breaks split back into 45, so a message cut short would fail here.
  assert.deepEqual([title, message.split('\n').length], ['Submitted', 45])
  assert.ok(await reachable(page, 'alert-button-0'))
  const box = await byTestId(page, 'alert').boundingBox()
  assert.ok(box && box.height < PHONE.height)
  await snap(page, 'untrusted-long-alert')
  await closeAlert(page)

  await page.unroute((url) => url.pathname === '/api/wallet/deposit')
  // Playwright tries the newest matching route first, so this reply answers the second deposit.
  // Its 3,000 letters hold no space to wrap at, which is why the panel's width is checked below.
  await answer(page, '/api/wallet/deposit', { crypto_address: 'T'.repeat(3000) })
  await byTestId(page, 'wallet-method-crypto').click()
  await byTestId(page, 'wallet-preset-25').click()
  await byTestId(page, 'wallet-submit').click()
  assert.equal((await readAlert(page)).title, 'Send USDT')
  assert.ok(await reachable(page, 'alert-button-0'))
  const panel = await byTestId(page, 'alert').boundingBox()
  assert.ok(panel && panel.width <= PHONE.width)
  await closeAlert(page)
})

test('10,000 notifications open the sheet and 10,000 referred players draw the affiliate tab, only the rows in view drawn', async () => {
  const account = await newAccount(stack, 'huge.lists')
  const page = await stack.newPhone()
  const errors = pageErrors(page)
  const created_at = new Date().toISOString()
  // Ids run from 0 to 6 and start again, so `Notice 7` shares id 0 with `Notice 0`. Odd rows are
  // read, which leaves 5,000 unread beside an `unread_count` of 10,000.
  const notifications = Array.from({ length: 10_000 }, (_, i) => ({
    id: i % 7, // repeated ids too
    title: `Notice ${i}`,
    body: 'A notice among many.',
    icon: 'gift',
    is_read: i % 2,
    created_at,
  }))
  await answer(page, '/api/notifications', { notifications, unread_count: 10_000 })
  // Only the list is replaced; the reply's other fields stay the server's own. Every third friend
  // is claimed, 3,334 in all.
  await rewrite(page, '/api/referral', (referral) => {
    referral.referred_users = Array.from({ length: 10_000 }, (_, i) => ({
      username: `friend${i}`,
      date: '21 Dec 2026',
      bonus: 50,
      claimed: i % 3 === 0,
    }))
  })
  await openMainTabs(stack, page, account)

  await inTab(page, 'home', 'header-bell').click()
  const sheet = page.getByRole('dialog', { name: 'Notifications' })
  await sheet.getByText('Notice 0', { exact: true }).waitFor()
  // The anchored pattern counts titles alone, one per drawn row, and skips the body text. The
  // lower bound below keeps an empty list from passing.
  const drawn = await sheet.getByText(/^Notice \d+$/).count()
  assert.ok(drawn > 0 && drawn < 200, `${drawn} rows drawn`)
  await sheet.getByRole('button', { name: 'Close' }).click()
  await sheet.waitFor({ state: 'detached' })

  await openTab(page, 'Affiliate', 'referral-screen')
  // The count covers the whole list, however few rows are drawn, and is written without a grouping
  // comma.
  await inTab(page, 'referral', 'referral-members').getByText('10000 members').waitFor()
  await inTab(page, 'referral', 'team-row-0').getByText('friend0').waitFor()
  const rows = await page.locator('[data-testid^="team-row-"]').count()
  assert.ok(rows > 0 && rows < 200, `${rows} rows drawn`)
  // `pageerror` reports uncaught exceptions only, so a console warning about the repeated ids
  // would not fail this.
  assert.deepEqual(errors, [])
})
