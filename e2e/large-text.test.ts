// The phone's largest text: Android lets a player set text to 200 %, and every text grows with
// it. The browser build has no font scale, so here every font size and line height the page sets
// is doubled by script, and each tab is checked for text cut off or spilling out of its box.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { CUT_BY_DESIGN } from './drawnTexts'
import { byTestId, openMainTabs, openTab, snap, startStack, type Stack } from './harness'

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
const CUT_TEXTS = `(${String.raw`(cutByDesign, screen) => {
  const cuts = []
  // the tab in front and the tab bar: the tabs behind stay drawn beneath on the web build
  const shown = [document.querySelector('[data-testid="' + screen + '"]'), document.querySelector('[role="tablist"]')]
  for (const element of document.querySelectorAll('div, span')) {
    if (!shown.some((part) => part && part.contains(element))) continue
    const own = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
    )
    if (!own) continue
    const box = element.getBoundingClientRect()
    if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) continue
    if (element.closest(cutByDesign)) continue
    const holder = element.closest('[data-testid]')
    // the tab bar stands at the screen's foot: a label that runs past it is cut by the screen
    if (shown[1] && shown[1].contains(element) && box.bottom > innerHeight + 1) {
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
    // what of it shows: its box within every clipping box around it (a scrolled list under the tab bar)
    let box = element.getBoundingClientRect()
    let left = box.left, top = box.top, right = box.right, bottom = Math.min(box.bottom, innerHeight)
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const clip = at.getBoundingClientRect()
      left = Math.max(left, clip.left); top = Math.max(top, clip.top)
      right = Math.min(right, clip.right); bottom = Math.min(bottom, clip.bottom)
    }
    if (right - left > 0 && bottom - top > 0) texts.push({ element, box: { left, top, right, bottom } })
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

const cutTexts = (page: Page, screen: string) =>
  page.evaluate(
    `${CUT_TEXTS}(${JSON.stringify(CUT_BY_DESIGN)}, ${JSON.stringify(screen)})`,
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
      for (const cut of await cutTexts(page, screen))
        seen.add(`${cut.text} (${cut.where}, in ${cut.box})`)
      const moved = await scroller.evaluate((element) => {
        const before = element.scrollTop
        element.scrollTop += element.clientHeight * 0.7
        return element.scrollTop > before
      })
      if (!moved) break
    }
    if (seen.size) found[name] = [...seen]
  }
  assert.deepEqual(found, {})
})
