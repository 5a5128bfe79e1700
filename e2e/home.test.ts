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

// What the page saw of the carousel, with the page's own clock: each change of the dots, the
// strip's last scroll, and the end of the player's last gesture on it.
type StripLog = {
  labels: { at: number; label: string | null }[]
  scrolledAt: number
  gestureEnd: number
}

// (passed to the page as it is: no named functions inside, which the test's compiler would wrap)
function watchStrip() {
  const strip = document.querySelector('[data-testid="poster-strip"]')!
  const dots = document.querySelector('[data-testid="poster-dots"]')!
  const log: StripLog = { labels: [], scrolledAt: 0, gestureEnd: 0 }
  new MutationObserver(() =>
    log.labels.push({ at: performance.now(), label: dots.getAttribute('aria-label') }),
  ).observe(dots, { attributeFilter: ['aria-label'] })
  const passive = { passive: true }
  strip.addEventListener('scroll', () => (log.scrolledAt = performance.now()), passive)
  for (const end of ['wheel', 'touchend']) {
    strip.addEventListener(end, () => (log.gestureEnd = performance.now()), passive)
  }
  ;(window as unknown as { stripLog: StripLog }).stripLog = log
}

const stripLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { stripLog: StripLog }).stripLog)

/** Waits for the dots to say `label` after page time `since`; the page time they changed. */
async function dotsChangeTo(page: Page, label: string, since: number, timeout = 6000) {
  const found = await page.waitForFunction(
    ([label, since]) =>
      (window as unknown as { stripLog: StripLog }).stripLog.labels.find(
        (entry) => entry.at > since && entry.label === label,
      )?.at,
    [label, since] as const,
    { timeout },
  )
  return (await found.jsonValue()) as number
}

const pageTime = (page: Page) => page.evaluate(() => performance.now())
const untilPageTime = (page: Page, at: number) =>
  page.waitForFunction((at) => performance.now() >= at, at, { timeout: 10_000 })

/** Where the strip is, in slides, and which dot is drawn wide. */
const stripAt = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[data-testid="poster-strip"]')!
    const step =
      document.querySelector('[data-testid="poster-1"]')!.getBoundingClientRect().width + 12
    const wide = [...document.querySelectorAll('[data-testid^="poster-dot-"]')].filter(
      (dot) => dot.getBoundingClientRect().width === 18,
    )
    return {
      slides: strip.scrollLeft / step,
      marked: wide.map((dot) => dot.getAttribute('data-testid')),
    }
  })

test('a wheel or a finger on the posters rests on a slide, marks its dot and holds the advance 2.5 s', async () => {
  const page = await stack.newPhone()
  await openMainTabs(stack, page)
  const strip = byTestId(page, 'poster-strip')
  await strip.waitFor()
  await page.evaluate(watchStrip)
  const box = (await strip.boundingBox())!
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

  // Each gesture ends 1.5 s after an advance, so the next beat (at 3.5 s) falls inside its pause.
  async function checkPause(beat: number, rested: number, label: string) {
    const { gestureEnd } = await stripLog(page)
    assert.ok(rested < beat + 3500 && gestureEnd + 2500 > beat + 3500 + 250, 'a beat in the pause')
    await untilPageTime(page, gestureEnd + 2500)
    const log = await stripLog(page)
    assert.deepEqual(
      log.labels.filter((entry) => entry.at > rested).map((entry) => entry.label),
      [],
      `the dots stay on ${label}`,
    )
    assert.ok(log.scrolledAt < rested, 'the strip stays where it rested')
  }

  // the carousel moves on by itself to the second poster
  const first = await dotsChangeTo(page, 'Poster 2 of 3', 0)

  // a sideways wheel moves it on to the third, where it rests
  await untilPageTime(page, first + 1500)
  await page.mouse.move(middle.x, middle.y)
  await page.mouse.wheel(250, 0) // past half a slide: the nearest rest is the next one
  const wheelRest = await dotsChangeTo(page, 'Poster 3 of 3', first, 2000)
  assert.deepEqual(await stripAt(page), { slides: 2, marked: ['poster-dot-3'] })
  await checkPause(first, wheelRest, 'Poster 3 of 3')
  // the advance goes on from the poster at rest: past the last comes the first
  const second = await dotsChangeTo(page, 'Poster 1 of 3', wheelRest, 4000)
  await page.waitForFunction(
    () => document.querySelector('[data-testid="poster-strip"]')!.scrollLeft === 0,
  )

  // a finger drags the strip most of a slide along and lets go: it settles on the second
  await untilPageTime(page, second + 800)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: middle.y }],
    })
  const from = box.x + box.width * 0.85
  await touch('touchStart', from)
  for (let moved = 20; moved <= 240; moved += 20) {
    await touch('touchMove', from - moved)
    await page.waitForTimeout(16)
  }
  await untilPageTime(page, second + 1500) // held still: no rest while the finger is down
  assert.deepEqual((await stripLog(page)).labels.at(-1)?.label, 'Poster 1 of 3')
  await touch('touchEnd')
  const touchRest = await dotsChangeTo(page, 'Poster 2 of 3', second, 2000)
  assert.deepEqual(await stripAt(page), { slides: 1, marked: ['poster-dot-2'] })
  await snap(page, 'home-poster-swipe')
  await checkPause(second, touchRest, 'Poster 2 of 3')
  await dotsChangeTo(page, 'Poster 3 of 3', touchRest, 4000)
  assert.ok((await pageTime(page)) > (await stripLog(page)).gestureEnd + 2500)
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
