// Whether the browser draws Devanagari with real letters. A machine with no Devanagari font draws
// every letter as the same box, and every check of the page's texts still passes: so two letters
// of different shapes are measured in the font of a Hindi text on the page.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

/** Two letters whose glyphs differ in width in every Devanagari font: ka is wide, ra is narrow. */
const LETTERS = ['क', 'र'] as const

type Measure = { font: string; widths: number[] } | null

/** Fails when the page's Hindi is drawn as boxes (the page must show a Hindi text). */
export async function expectDevanagariDrawn(page: Page): Promise<void> {
  const measure = (await page.evaluate(
    `(${String.raw`(letters) => {
    const element = [...document.querySelectorAll('div, span')].find((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[\u0900-\u097F]/.test(n.textContent)),
    )
    if (!element) return null
    const style = getComputedStyle(element)
    const font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily
    const context = document.createElement('canvas').getContext('2d')
    context.font = font
    return { font, widths: letters.map((letter) => context.measureText(letter).width) }
  }`})(${JSON.stringify(LETTERS)})`,
  )) as Measure
  assert.ok(measure, 'the page shows a Hindi text to measure')
  const [wide, narrow] = measure.widths
  assert.notEqual(
    wide.toFixed(2),
    narrow.toFixed(2),
    `Hindi is drawn as boxes: ${LETTERS.join(' and ')} are both ${wide.toFixed(2)} px wide in ` +
      `${measure.font}. This machine has no Devanagari font: install Debian's fonts-noto-core ` +
      '(apt-get install fonts-noto-core; .ci/run installs it when `fc-list :lang=hi` finds none).',
  )
}
