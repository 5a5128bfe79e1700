// What the page draws as text, read in the page: each element's own text (and an empty field's
// placeholder) that the player can see now, with whether its box cuts it, and the accessibility
// labels of what is in view. The pseudo-language
// and Hindi journeys judge the texts; this only reads them.
import type { Locator, Page } from 'playwright-core'

// Texts the app keeps to one line, cut with an ellipsis when they do not fit: the header's
// balance, the home tab's first name, the feed's rows and the invitation address.
export const CUT_ON_PURPOSE = [
  '[data-testid="header-balance"]',
  '[data-testid="home-first-name"]',
  '[data-testid^="live-row-"]',
  '[data-testid="referral-link"]',
].join(', ')

/**
 * Page script the readers here and in the large-text journey share, as text like them:
 * `faded(element)`, whether it or a box around it is all but transparent (drawn, yet unseen, as
 * a screen reader's live region); `clipped(element, rect)`, what of `rect` every box around the
 * element that clips lets show.
 */
export const PAGE_PIECES = String.raw`
  const faded = (element) => {
    for (let at = element; at; at = at.parentElement) {
      if (parseFloat(getComputedStyle(at).opacity) < 0.05) return true
    }
    return false
  }
  const clipped = (element, rect) => {
    let { left, top, right, bottom } = rect
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const around = getComputedStyle(at)
      if (around.overflowX === 'visible' && around.overflowY === 'visible') continue
      const clip = at.getBoundingClientRect()
      left = Math.max(left, clip.left); top = Math.max(top, clip.top)
      right = Math.min(right, clip.right); bottom = Math.min(bottom, clip.bottom)
    }
    return { left, top, right, bottom }
  }
`

export type DrawnText = {
  text: string
  /** The nearest test id around it, to say where it is. */
  where: string
  /** Why the text does not show whole (its box, a box around it, the screen's edge), or ''. */
  cut: string
  /** Its letter spacing in px (0 for "normal"). */
  spacing: number
  /** An accessibility label a screen reader says, not a drawn text. */
  spoken: boolean
}

/**
 * Written as page script text: a compiled function would bring helpers the page does not have.
 * `cutOnPurpose` is a selector of texts the app cuts with an ellipsis: read, never judged cut.
 */
const DRAWN_TEXTS = `(${String.raw`(cutOnPurpose) => {
  ${PAGE_PIECES}
  // every box is hit-tested by what it paints, so a text in a layer that ignores touches still
  // counts as drawn on top
  const probe = document.createElement('style')
  probe.textContent = '* { pointer-events: auto !important }'
  document.head.appendChild(probe)
  const found = []
  try {
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element)
      if (/ionicons/i.test(style.fontFamily)) continue // a glyph of the icon font is a picture
      let text = ''
      let last = null
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent.trim()) continue
        text += node.textContent
        last = node
      }
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
      if (field && !element.value && element.placeholder) text = element.placeholder
      text = text.trim()
      const label = (element.getAttribute('aria-label') || '').trim()
      if (!text && !label) continue
      if (style.visibility === 'hidden') continue
      if (faded(element)) continue

      // what of it shows: its box within the screen and within every clipping box around it;
      // and what may hold it: the boxes that clip without scrolling, up to the first that scrolls
      // (a scrolling area shows more as it moves, and a phone's screen never scrolls sideways)
      const box = element.getBoundingClientRect()
      const { left, top, right, bottom } = clipped(element, {
        left: Math.max(box.left, 0), top: Math.max(box.top, 0),
        right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight),
      })
      const held = { left: 0, top: -Infinity, right: innerWidth, bottom: Infinity, by: 'the screen' }
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const around = getComputedStyle(at)
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue
        if (/auto|scroll/.test(around.overflowX + around.overflowY)) {
          if (/auto|scroll/.test(around.overflowX)) { held.left = -Infinity; held.right = Infinity }
          break
        }
        const clip = at.getBoundingClientRect()
        const by = at.getAttribute('data-testid') || at.tagName.toLowerCase()
        if (clip.left > held.left) { held.left = clip.left; held.by = by }
        if (clip.right < held.right) { held.right = clip.right; held.by = by }
        if (clip.top > held.top) { held.top = clip.top; held.by = by }
        if (clip.bottom < held.bottom) { held.bottom = clip.bottom; held.by = by }
      }
      if (right - left < 1 || bottom - top < 1) continue // out of view
      // drawn on top: what paints at the middle of its visible part is it or inside it
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) continue

      const outside = (r) =>
        r.left < held.left - 1 || r.right > held.right + 1 || r.top < held.top - 1 || r.bottom > held.bottom + 1
      const holder = element.closest('[data-testid]')
      if (label) found.push({ text: label, where: holder ? holder.getAttribute('data-testid') : '', cut: '', spacing: 0, spoken: true })
      if (!text) continue
      let cut = ''
      if (!element.closest(cutOnPurpose)) {
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible'
        if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
          cut = style.textOverflow === 'ellipsis' ? 'cut with an ellipsis' : 'clipped by its own box'
        } else if (outside(box)) {
          cut = 'clipped by ' + held.by
        } else if (last) {
          // its last letter (the closing bracket of a pseudo text) lies where it can be seen
          const range = document.createRange()
          const end = last.textContent.replace(/\s+$/, '').length
          range.setStart(last, end - 1)
          range.setEnd(last, end)
          const at = range.getBoundingClientRect()
          if (at.width > 0 && outside(at)) cut = 'its end clipped by ' + held.by
        }
      }
      found.push({
        text,
        where: holder ? holder.getAttribute('data-testid') : '',
        cut,
        spacing: parseFloat(style.letterSpacing) || 0,
        spoken: false,
      })
    }
  } finally {
    probe.remove()
  }
  return found
}`})`

/** The texts the page shows now, on top and in view. */
export const drawnTexts = (page: Page, cutOnPurpose = CUT_ON_PURPOSE): Promise<DrawnText[]> =>
  page.evaluate(`${DRAWN_TEXTS}(${JSON.stringify(cutOnPurpose)})`) as Promise<DrawnText[]>

/**
 * Scrolls on by most of a screenful, 70 % of its height, so a text cut at the foot shows whole in
 * the next: `area` itself, or with `largestInside` the largest scrolling area in it (a part whose
 * own list scrolls). False when nothing moved: at the end, or nothing there scrolls.
 */
export const scrollOn = (area: Locator, { largestInside = false } = {}): Promise<boolean> =>
  area.evaluate((root, largest) => {
    let element: Element | null = root
    if (largest) {
      element = null
      for (const candidate of [root, ...root.querySelectorAll('*')]) {
        if (!(candidate instanceof HTMLElement)) continue
        if (!/auto|scroll/.test(getComputedStyle(candidate).overflowY)) continue
        if (candidate.scrollHeight <= candidate.clientHeight + 1) continue
        if (!element || candidate.clientHeight > element.clientHeight) element = candidate
      }
      if (!element) return false
    }
    const before = element.scrollTop
    element.scrollTop += element.clientHeight * 0.7
    return element.scrollTop > before
  }, largestInside)

/**
 * Waits until what is drawn stands still: every text's box and how faded it is, unchanged over
 * a few frames, so the entrances, slides and fades have ended.
 */
export async function settled(page: Page): Promise<void> {
  // a function, not page script text: the page's content security policy refuses a text here
  await page.waitForFunction(
    () => {
      const parts: string[] = []
      for (const element of document.body.querySelectorAll('*')) {
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        )
        if (!own) continue
        const box = element.getBoundingClientRect()
        let opacity = 1
        for (let at: Element | null = element; at; at = at.parentElement) {
          opacity *= parseFloat(getComputedStyle(at).opacity)
        }
        parts.push(
          `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)},${opacity.toFixed(2)}`,
        )
      }
      const now = parts.join(';')
      const held = window as unknown as { plumoraStill?: { seen: string; frames: number } }
      if (held.plumoraStill?.seen === now) held.plumoraStill.frames++
      else held.plumoraStill = { seen: now, frames: 0 }
      return held.plumoraStill.frames >= 3
    },
    undefined,
    { polling: 'raf', timeout: 5000 },
  )
}
