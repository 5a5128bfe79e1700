// The phone's largest text: Android lets a player set text to 200 %, and every text grows with
// it. The browser build has no font scale, so here every font size and line height the page sets
// is doubled by script, and each tab is checked for text cut off or spilling out of its box.
// Hindi lines run longer and taller than English ones: the screens, sheets and an alert in Hindi
// are checked the same way on a large phone, on a narrow one and at the doubled size, and no
// Hindi text is spaced out (spacing breaks the line its letters hang from).
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { CUT_ON_PURPOSE, drawnTexts, PAGE_PIECES, scrollOn, settled } from './drawnTexts'
import {
  byTestId,
  closeAlert,
  inTab,
  openMainTabs,
  openTab,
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

/** Doubles every font size and line height set in px, on all that is drawn now. */
const doubleText = (page: Page) =>
  page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.dataset.doubled) continue
      element.dataset.doubled = '1'
      const style = getComputedStyle(element)
      const size = parseFloat(style.fontSize)
      if (size) element.style.setProperty('font-size', `${size * 2}px`, 'important')
      if (style.lineHeight.endsWith('px')) {
        element.style.setProperty(
          'line-height',
          `${parseFloat(style.lineHeight) * 2}px`,
          'important',
        )
      }
    }
  })

type Cut = { text: string; where: string; box: string }

/**
 * Texts in view that a box around them cuts off: taller or wider than it shows, clamped short.
 * Written as page script text: a compiled function would bring helpers the page does not have.
 */
const CUT_TEXTS = `(${String.raw`(cutOnPurpose, parts) => {
  ${PAGE_PIECES}
  const cuts = []
  // the parts in front (a tab and the tab bar, a sheet, an alert): the tabs behind stay drawn
  // beneath on the web build
  const shown = parts.map((part) => document.querySelector(part))
  const tabBar = document.querySelector('[role="tablist"]')
  for (const element of document.querySelectorAll('div, span')) {
    if (!shown.some((part) => part && part.contains(element))) continue
    const own = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
    )
    if (!own) continue
    const box = element.getBoundingClientRect()
    if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) continue
    if (faded(element)) continue // out of sight on purpose: nothing drawn to cut
    if (element.closest(cutOnPurpose)) continue
    const holder = element.closest('[data-testid]')
    // the tab bar stands at the screen's foot: a label that runs past it is cut by the screen
    if (tabBar && shown.includes(tabBar) && tabBar.contains(element) && box.bottom > innerHeight + 1) {
      cuts.push({ text: element.textContent.trim(), where: 'tab bar', box: 'the screen' })
      continue
    }
    // the text's own box, and every box around it up to the page, must hold it
    for (let at = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      if (at.scrollHeight <= at.clientHeight + 1 && at.scrollWidth <= at.clientWidth + 1) continue
      // a scrolling area may hold more than it shows: that is no cut
      if (/auto|scroll/.test(style.overflowY + style.overflowX)) break
      cuts.push({
        text: element.textContent.trim().slice(0, 40),
        where: holder ? holder.getAttribute('data-testid') : '',
        box: at.getAttribute('data-testid') || String(at.className).slice(0, 40),
      })
      break
    }
  }
  // and no two texts run into each other
  const texts = []
  for (const element of document.querySelectorAll('div, span')) {
    if (!shown.some((part) => part && part.contains(element))) continue
    const own = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
    )
    // a glyph of the icon font is a picture, laid over on purpose (the badge on the bell)
    if (!own || /ionicons/i.test(getComputedStyle(element).fontFamily)) continue
    if (faded(element)) continue
    // what of it shows: its box within every clipping box around it (a scrolled list under the tab bar)
    const box = element.getBoundingClientRect()
    const seen = clipped(element, {
      left: box.left, top: box.top, right: box.right, bottom: Math.min(box.bottom, innerHeight),
    })
    if (seen.right - seen.left > 0 && seen.bottom - seen.top > 0) texts.push({ element, box: seen })
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]
      const b = texts[j]
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
      if (across > 2 && down > 2) {
        cuts.push({
          text: a.element.textContent.trim().slice(0, 20) + ' / ' + b.element.textContent.trim().slice(0, 20),
          where: 'overlap',
          box: '',
        })
      }
    }
  }
  return cuts
}`})`

/** The cuts in the parts (selectors) of the page now in front. */
const cutTexts = (page: Page, parts: readonly string[]) =>
  page.evaluate(
    `${CUT_TEXTS}(${JSON.stringify(CUT_ON_PURPOSE)}, ${JSON.stringify(parts)})`,
  ) as Promise<Cut[]>

test('with every text doubled, no tab clips a label or cuts a figure', async () => {
  const page = await stack.newPhone()
  await openMainTabs(stack, page)
  const tabs = [
    ['Home', 'home-screen', 'home'],
    ['Wallet', 'wallet-screen', 'wallet'],
    ['Affiliate', 'referral-screen', 'referral'],
    ['Profile', 'profile-screen', 'profile'],
  ] as const
  const found: Record<string, string[]> = {}
  for (const [label, screen, name] of tabs) {
    await openTab(page, label, screen)
    await byTestId(page, 'app-header').first().waitFor()
    await page.waitForTimeout(400) // the tab's refresh lands
    // down the page a screenful at a time, each new part doubled as it comes into view
    const scroller = byTestId(page, `${name}-scroll`)
    const seen = new Set<string>()
    for (let part = 0; part < 12; part++) {
      await doubleText(page)
      await page.waitForTimeout(100)
      if (part === 0) await snap(page, `large-text-${name}`)
      for (const cut of await cutTexts(page, [`[data-testid="${screen}"]`, '[role="tablist"]']))
        seen.add(`${cut.text} (${cut.where}, in ${cut.box})`)
      if (!(await scrollOn(scroller))) break
    }
    if (seen.size) found[name] = [...seen]
  }
  assert.deepEqual(found, {})
})

const DEVANAGARI = /[\u0900-\u097F]/

/**
 * Reads a part of the app now in front, a screenful at a time, each new part doubled first when
 * asked: the texts cut or running into another, and the Hindi texts drawn with letter spacing.
 */
async function problemsIn(
  page: Page,
  parts: readonly string[],
  options: { doubled: boolean; picture: string },
): Promise<string[]> {
  const seen = new Set<string>()
  for (let step = 0; step < 12; step++) {
    if (options.doubled) await doubleText(page)
    await settled(page)
    if (step === 0) await snap(page, options.picture)
    for (const cut of await cutTexts(page, parts)) {
      seen.add(`${cut.text} (${cut.where}, in ${cut.box})`)
    }
    for (const drawn of await drawnTexts(page)) {
      if (DEVANAGARI.test(drawn.text) && drawn.spacing !== 0) {
        seen.add(`${drawn.text} (${drawn.where}, spaced ${drawn.spacing}px)`)
      }
    }
    // the first part's own scrolling area
    if (!(await scrollOn(page.locator(parts[0]).first(), { largestInside: true }))) break
  }
  return [...seen]
}

const TAB_BAR = '[role="tablist"]'
const part = (id: string) => `[data-testid="${id}"]`

for (const { name, viewport, doubled } of [
  { name: 'at 412×915', viewport: { width: 412, height: 915 }, doubled: false },
  { name: 'at 320 px wide', viewport: { width: 320, height: 640 }, doubled: false },
  { name: 'with every text doubled', viewport: { width: 390, height: 844 }, doubled: true },
]) {
  test(`in Hindi ${name}, no screen, sheet or alert cuts a text, and no Hindi is spaced`, async () => {
    const page = await stack.newPhone({ locale: 'hi-IN', viewport })
    const found: Record<string, string[]> = {}
    const tag = `large-hindi-${viewport.width}${doubled ? '-doubled' : ''}`
    const read = async (what: string, parts: readonly string[]) => {
      const problems = await problemsIn(page, parts, { doubled, picture: `${tag}-${what}` })
      if (problems.length) found[what] = problems
    }

    // before signing in: the welcome screen, sign-in with its error, sign-up with the meter
    await page.goto(stack.baseUrl + '/')
    await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
    await read('welcome', [part('split-cta'), part('language-switch')])
    await byTestId(page, 'split-cta').click()
    await byTestId(page, 'auth-submit').click()
    await byTestId(page, 'auth-error').waitFor()
    await read('sign-in', [part('auth-screen')])
    await byTestId(page, 'auth-mode-signup').click()
    await byTestId(page, 'auth-email').fill('a.rather.long.name@example.com')
    await byTestId(page, 'auth-password').fill('abcdefg')
    await byTestId(page, 'password-strength').waitFor()
    await read('sign-up', [part('auth-screen')])

    // the tabs, with the wallet's withdrawal panel too
    await openMainTabs(stack, page)
    for (const [tab, name] of [
      ['Home', 'home'],
      ['Wallet', 'wallet'],
      ['Referral', 'referral'],
      ['Profile', 'profile'],
    ]) {
      await byTestId(page, `tab-${tab}`).click()
      await byTestId(page, `${name}-screen`).waitFor()
      await read(name, [part(`${name}-screen`), TAB_BAR])
    }
    await byTestId(page, 'tab-Wallet').click()
    await byTestId(page, 'wallet-mode-withdraw').click()
    await byTestId(page, 'wallet-method-upi').click()
    await read('wallet-withdraw', [part('wallet-screen'), TAB_BAR])

    // an alert: the six lines of a USDT deposit
    await byTestId(page, 'wallet-mode-deposit').click()
    await byTestId(page, 'wallet-method-crypto').click()
    await byTestId(page, 'wallet-preset-250').click()
    await byTestId(page, 'wallet-submit').click()
    await byTestId(page, 'alert').waitFor()
    await read('alert', [part('alert')])
    await closeAlert(page)

    // the sheets: notifications, the password, the language
    await inTab(page, 'wallet', 'header-bell').click()
    await byTestId(page, 'notifications-sheet').waitFor()
    await read('notifications', [part('notifications-sheet')])
    await byTestId(page, 'notifications-close').click()
    await byTestId(page, 'notifications-sheet').waitFor({ state: 'detached' })
    await byTestId(page, 'tab-Profile').click()
    await inTab(page, 'profile', 'row-password').click()
    await byTestId(page, 'password-sheet').waitFor()
    await read('password', [part('password-sheet')])
    await byTestId(page, 'password-cancel').click()
    await byTestId(page, 'password-sheet').waitFor({ state: 'detached' })
    await inTab(page, 'profile', 'row-language').click()
    await byTestId(page, 'language-sheet').waitFor()
    await read('language', [part('language-sheet')])
    await byTestId(page, 'language-close').click()
    await byTestId(page, 'language-sheet').waitFor({ state: 'detached' })

    // the play-safe sheets: where to find help, the reminder, the break
    for (const [row, sheet] of [
      ['row-get-help', 'help'],
      ['row-play-reminder', 'reminder'],
      ['row-take-break', 'break'],
    ]) {
      await inTab(page, 'profile', row).click()
      await byTestId(page, `${sheet}-sheet`).waitFor()
      await read(sheet, [part(`${sheet}-sheet`)])
      await byTestId(page, `${sheet}-close`).click()
      await byTestId(page, `${sheet}-sheet`).waitFor({ state: 'detached' })
    }

    // the PIN screen, through "Change PIN", and its line while the keypad waits after five
    // wrong PINs (the longest it writes)
    await inTab(page, 'profile', 'row-pin').click()
    await byTestId(page, 'pin-screen').waitFor()
    await read('pin', [part('pin-frame')])
    for (let tries = 0; tries < 5; tries++) await typePin(page, '1111')
    await byTestId(page, 'pin-key-1').and(page.locator(':disabled')).waitFor()
    await read('pin-wait', [part('pin-frame')])

    assert.deepEqual(found, {})
  })
}
