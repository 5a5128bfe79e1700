import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { formatMoney } from '../core/money'
import { byTestId, onTop, openMainTabs, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

type Me = {
  user: {
    total_balance: number
    total_deposits: number
    referral_count: number
    tx_count: number
    vip_tier: string
    referral_code: string
  }
}

const inHome = (page: Page, id: string) =>
  page.locator(`[data-testid="home-screen"] [data-testid="${id}"]`)

const dotsLabel = (page: Page) => byTestId(page, 'poster-dots').getAttribute('aria-label')

async function backHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click()
  await page.waitForFunction(() => {
    const home = document.querySelector('[data-testid="home-screen"]')
    const box = home?.getBoundingClientRect()
    const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + 200)
    return !!hit && home!.contains(hit)
  })
}

test('the home tab: greeting, balance, posters, snapshot and the live feed; presses switch tabs', async () => {
  const page = await stack.newPhone()
  const token = await openMainTabs(stack, page)
  const { user } = await stack.api<Me>('/me', undefined, token)

  await byTestId(page, 'home-screen').waitFor()
  assert.ok(await onTop(page, 'home-screen'))
  await page.getByText(/^Good (morning|afternoon|evening)$/).waitFor()
  await inHome(page, 'header-balance')
    .filter({ hasText: formatMoney(user.total_balance) })
    .waitFor()
  await inHome(page, 'home-vip-chip').filter({ hasText: user.vip_tier }).waitFor()
  await page.getByText(`Code · ${user.referral_code}`).waitFor()

  // the snapshot holds the demo account's own figures
  const snapshot = inHome(page, 'home-snapshot')
  for (const value of [
    formatMoney(user.total_deposits),
    String(user.referral_count),
    String(user.tx_count),
  ]) {
    await snapshot.getByText(value, { exact: true }).waitFor()
  }

  // three posters; the carousel moves on by itself and scrolls the strip
  assert.equal(await page.locator('[data-testid^="poster-"][role="button"]').count(), 3)
  assert.equal(await dotsLabel(page), 'Poster 1 of 3')
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="poster-dots"]')?.getAttribute('aria-label') ===
      'Poster 2 of 3',
    undefined,
    { timeout: 6000 },
  )
  // at rest on the second slide: one slide and its gap along
  await page.waitForFunction(() => {
    const strip = document.querySelector('[data-testid="poster-strip"]')
    const slide = document.querySelector('[data-testid="poster-1"]')
    if (!strip || !slide) return false
    return Math.abs(strip.scrollLeft - (slide.getBoundingClientRect().width + 12)) < 1
  })
  await snap(page, 'home')

  await snapshot.scrollIntoViewIfNeeded()
  await snap(page, 'home-snapshot')

  // a new row arrives on top of the feed, and the count goes up
  const rows = page.locator('[data-testid="live-pool-rows"] [role="listitem"]')
  assert.equal(await rows.count(), 8)
  const firstId = await rows.first().getAttribute('data-testid')
  const countText = await byTestId(page, 'live-pool-count').textContent()
  await page.waitForFunction(
    (id) =>
      document
        .querySelector('[data-testid="live-pool-rows"] [role="listitem"]')
        ?.getAttribute('data-testid') !== id,
    firstId,
    { timeout: 4000 },
  )
  // only the new row slides in (the one before it has finished, the rest never moved)
  const moving = await rows.evaluateAll((all) =>
    all.map((r) => r.getAnimations().filter((a) => a.playState === 'running').length),
  )
  assert.ok(moving[0] > 0)
  assert.deepEqual(moving.slice(1), Array(7).fill(0))
  assert.equal(await rows.count(), 8)
  assert.match((await rows.first().getAttribute('aria-label')) ?? '', /, just now$/)
  const count = (text: string | null) => Number((text ?? '').replace(/\D/g, ''))
  assert.ok(count(await byTestId(page, 'live-pool-count').textContent()) > count(countText))
  await page.getByText('Illustrative activity, not real transactions').scrollIntoViewIfNeeded()
  await snap(page, 'home-feed')

  // a quick action and the posters switch to their tabs
  await inHome(page, 'quick-Invite').click()
  await byTestId(page, 'referral-screen').waitFor()
  assert.ok(await onTop(page, 'referral-screen'))
  // the third leads where the server's ad settings say ("Home" stays here)
  const { ads } = await stack.api<{ ads: { id: string; link_tab: string }[] }>(
    '/wallet',
    undefined,
    token,
  )
  const third = ads.find((ad) => ad.id === '3')?.link_tab || 'Wallet'
  for (const [poster, screen] of [
    ['poster-1', 'wallet-screen'],
    ['poster-2', 'referral-screen'],
    ['poster-3', `${third.toLowerCase()}-screen`],
  ]) {
    await backHome(page)
    await page.getByTestId(poster).click()
    await byTestId(page, screen).waitFor()
    assert.ok(await onTop(page, screen), `${poster} opens ${screen}`)
  }
})

test('where the phone asks for reduced motion the pulsing dots hold still', async () => {
  const page = await stack.newPhone()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openMainTabs(stack, page)
  await byTestId(page, 'live-dot').waitFor()
  const opacities = async () =>
    page.evaluate(() =>
      ['live-dot', 'live-pool-dot'].map(
        (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity,
      ),
    )
  const seen = new Set<string>()
  for (let i = 0; i < 8; i++) {
    for (const value of await opacities()) seen.add(value)
    await page.waitForTimeout(150)
  }
  assert.deepEqual([...seen], ['1'])

  // and they pulse when it does not
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="live-dot"]')!).opacity !== '1',
  )
})
