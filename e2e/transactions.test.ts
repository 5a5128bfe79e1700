// The wallet's recent transactions against the development server: the demo history, and
// deposits through the checkout page that show their settled status as the view closes.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { axeCheck } from './axe'
import { byTestId, onTop, openMainTabs, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

/**
 * The three locators nest, wallet, section, then rows, so list items elsewhere on the page are
 * never counted.
 */
const wallet = (page: Page) => page.locator('[data-testid="wallet-screen"]')
const section = (page: Page) => wallet(page).getByTestId('recent-transactions')
const rows = (page: Page) => section(page).getByRole('listitem')

async function openWallet(page: Page) {
  await page.getByRole('tab', { name: 'Wallet' }).click()
  await byTestId(page, 'wallet-screen').waitFor()
}

/** What row `index` shows: title, amount, bonus (or ""), status and age. */
async function shown(page: Page, index: number) {
  // A part that isn't drawn gives an empty string at once, where innerText alone would wait for it
  // until the timeout. The count does not wait either, so the row has to be on screen before this
  // is called.
  const row = section(page).getByTestId(`transaction-${index}`)
  const text = async (part: string) => {
    const element = row.getByTestId(`transaction-${index}-${part}`)
    return (await element.count()) ? (await element.innerText()).trim() : ''
  }
  return {
    title: await text('title'),
    amount: await text('amount'),
    bonus: await text('bonus'),
    status: await text('status'),
    age: await text('age'),
  }
}

async function scrollToSection(page: Page) {
  await section(page).getByRole('heading', { name: 'Recent transactions' }).scrollIntoViewIfNeeded()
}

test('the demo account’s wallet shows its history, the pending withdrawal on top', async () => {
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page)
  // The server's own list is checked first, so a change in the demo data fails here and not in the
  // comparison of the drawn rows.
  const sent = await stack.api<{ transactions: unknown[] }>('/wallet', undefined, token)
  assert.equal(sent.transactions.length, 5)

  await openWallet(page)
  // count() reads the page as it is, so the first row is awaited before the rows are counted.
  await rows(page).first().waitFor()
  assert.equal(await rows(page).count(), 5)
  assert.deepEqual(await shown(page, 0), {
    title: 'Withdrawal · UPI',
    amount: '-₹300.00',
    bonus: '',
    status: 'Pending',
    age: '5h ago',
  })
  assert.deepEqual(await shown(page, 1), {
    title: 'Deposit · UPI',
    amount: '+₹500.00',
    bonus: '+₹25.00 bonus',
    status: 'Success',
    age: '3d ago',
  })
  // Rows 2 and 3 differ in nothing but their age.
  for (const [index, age] of [
    [2, '6d ago'],
    [3, '11d ago'],
  ] as const) {
    assert.deepEqual(await shown(page, index), {
      title: 'Referral bonus',
      amount: '+₹50.00',
      bonus: '',
      status: 'Success',
      age,
    })
  }
  assert.deepEqual(await shown(page, 4), {
    title: 'Deposit · UPI',
    amount: '+₹2,000.00',
    bonus: '+₹100.00 bonus',
    status: 'Success',
    age: '44d ago',
  })
  // each row reads as one sentence, under the list's own name
  await section(page)
    .getByRole('list', { name: 'Recent transactions' })
    .getByRole('listitem', { name: 'Withdrawal by UPI of ₹300.00, Pending, 5h ago' })
    .waitFor()

  // Both ends of the list are checked at this one scroll position, the first row as well as the
  // one scrolled to.
  await section(page).getByTestId('transaction-4').scrollIntoViewIfNeeded()
  assert.ok(await onTop(page, 'transaction-0'))
  assert.ok(await onTop(page, 'transaction-4'))
  await snap(page, 'transactions-demo')
  // the wallet tab's own findings are printed; the section adds none
  const { blocking } = await axeCheck(page, 'wallet with transactions')
  // Each finding's target parts are joined with a space into one selector, which is looked up
  // again in the page. A selector is kept when at least one of its matches lies inside the
  // section, so findings elsewhere in the wallet don't fail this test.
  const inSection = await page.evaluate(
    (targets) =>
      targets.filter((selector) =>
        [...document.querySelectorAll(selector)].some((node) =>
          node.closest('[data-testid="recent-transactions"]'),
        ),
      ),
    blocking.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
  )
  assert.deepEqual(inSection, [])
})

let accounts = 0

test('a new account shows no section; checkout deposits come in on top, Success then Failed', async () => {
  const account = {
    email: `transactions.${process.pid}.${++accounts}@example.com`,
    password: 'secret-pass',
  }
  await stack.api('/auth/register', account)
  const page = await stack.newPhone()
  // The web build's link opener is window.open: keep the UPI app link from opening a window.
  await page.addInitScript(() => {
    window.open = () => null
  })
  // The init script above has to be added before the app is loaded here, because it runs only in
  // documents created after it.
  const token = await openMainTabs(stack, page, account)
  // The wait starts before the tab is pressed, since a quick reply would otherwise be missed. The
  // exact path leaves out longer ones such as /api/wallet/deposit.
  const walletReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet')
  await openWallet(page)
  const { transactions: none } = (await (await walletReply).json()) as { transactions: unknown[] }
  assert.deepEqual(none, [])
  await page.waitForTimeout(200) // the reply drawn
  // An absent section proves nothing until the reply has been drawn, as it is absent before that
  // too. That is why the reply and a short pause come first.
  assert.equal(await section(page).count(), 0)
  await snap(page, 'transactions-none')

  // Makes one UPI deposit from the wallet form to the closed checkout view. The amount must have a
  // preset button, and the link is the visible name of the outcome to press inside the checkout's
  // iframe. Waiting for the view to be detached means the caller can look at the rows straight
  // away.
  async function payThroughCheckout(amount: number, link: string) {
    await byTestId(page, 'wallet-method-upi').click()
    await byTestId(page, `wallet-preset-${amount}`).click()
    await byTestId(page, 'wallet-submit').click()
    await byTestId(page, 'pay-web-screen').waitFor()
    const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
    await frame.getByRole('link', { name: link }).click()
    await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
    assert.ok(await onTop(page, 'wallet-screen'))
  }

  await payThroughCheckout(500, 'Simulate successful payment')
  // the view refreshed the wallet before it closed: the row is settled as the tab comes back
  assert.equal(await rows(page).count(), 1)
  // The bonus is 5% of the deposit: 25 on 500 here, 100 on 2,000 in the demo history.
  assert.deepEqual(await shown(page, 0), {
    title: 'Deposit · UPI',
    amount: '+₹500.00',
    bonus: '+₹25.00 bonus',
    status: 'Success',
    age: 'Just now',
  })
  await scrollToSection(page)
  await snap(page, 'transactions-success')

  // Undoes scrollToSection, so the second payment starts from the top of the form as the first
  // did.
  await byTestId(page, 'wallet-scroll').evaluate((el) => el.scrollTo(0, 0))
  await payThroughCheckout(1000, 'Simulate failed payment')
  assert.equal(await rows(page).count(), 2)
  // The newest row comes first, which moves the 500 deposit to index 1. At 5% this one would have
  // earned 50, but a failed deposit shows no bonus.
  assert.deepEqual(await shown(page, 0), {
    title: 'Deposit · UPI',
    amount: '+₹1,000.00',
    bonus: '',
    status: 'Failed',
    age: 'Just now',
  })
  assert.equal((await shown(page, 1)).status, 'Success')
  // The server must agree with the screen, in the same order and with its own lower-case status
  // words.
  const { transactions } = await stack.api<{ transactions: { status: string }[] }>(
    '/wallet',
    undefined,
    token,
  )
  assert.deepEqual(
    transactions.map((t) => t.status),
    ['failed', 'success'],
  )
  await scrollToSection(page)
  await snap(page, 'transactions-failed')
})
