// What the page shows once it has settled, read in the page itself: its layers, the texts worth
// a second look, and whether the controls of the top layer can be reached and pressed.
import type { Page } from 'playwright-core'

import type { Tab } from './operations'
import { within } from './phone'

/** The top layer: what a press lands on. */
export type Layer =
  | 'alert'
  | 'password-sheet'
  | 'notifications-sheet'
  | 'checkout'
  | 'pin'
  | 'auth'
  | 'welcome'
  | 'tabs'
  | 'none'

export type ShownText = {
  /** The text, or its first 1000 characters. */
  text: string
  /** Longer than 1000 characters. */
  cut: boolean
  /** The words of BAD_WORDS in the whole text. */
  words: string[]
  /** The nearest test ids around it, outermost first: "wallet-screen › wallet-main-balance". */
  where: string
  /** Drawn by the affiliate screen's own money form (0 to 2 decimals). */
  affiliate: boolean
}

export type Scan = {
  layer: Layer
  blank: boolean
  /** Where a route's recovery screen is drawn. */
  recovery: string[]
  /** Texts with a word that should not show (NaN, undefined, …). */
  words: ShownText[]
  /** Texts drawn as money ("₹…", "-₹…", "+₹…" in one piece). */
  money: ShownText[]
  longTasks: number[]
}

export const BAD_WORDS = ['NaN', 'undefined', 'null', '[object Object]', 'Infinity', '∞'] as const

/** Reads the page. The function runs in the page: it carries everything it uses. */
export function scanPage(page: Page): Promise<Scan> {
  return within(
    20_000,
    'scan',
    page.evaluate((badWords: readonly string[]) => {
      const has = (selector: string) => document.querySelector(selector) !== null
      const layer = has('[data-testid="alert"]')
        ? 'alert'
        : has('[data-testid="password-sheet"]')
          ? 'password-sheet'
          : has('[data-testid="notifications-sheet"]')
            ? 'notifications-sheet'
            : has('[data-testid="pay-web-screen"]')
              ? 'checkout'
              : has('[data-testid="pin-screen"]')
                ? 'pin'
                : has('[data-testid="auth-screen"]')
                  ? 'auth'
                  : has('[data-testid="split-cta"]')
                    ? 'welcome'
                    : has('[data-testid="MainTabs"]')
                      ? 'tabs'
                      : 'none'

      function where(element: Element | null): string {
        const ids: string[] = []
        for (let node = element; node && ids.length < 6; node = node.parentElement) {
          const id = node.getAttribute('data-testid')
          if (id) ids.unshift(id)
        }
        // the outermost container that names a screen or a layer, then the nearest id
        const container = ids.find((id) => /-screen$|^alert$|-sheet$/.test(id))
        const nearest = ids[ids.length - 1]
        if (!nearest) return '(no test id)'
        return container && container !== nearest ? `${container} › ${nearest}` : nearest
      }

      function shown(element: Element): boolean {
        if (element.getClientRects().length === 0) return false
        return getComputedStyle(element).visibility !== 'hidden'
      }

      type Entry = {
        text: string
        cut: boolean
        words: string[]
        where: string
        affiliate: boolean
      }
      const words: Entry[] = []
      const money: Entry[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement
        if (!parent || parent.closest('script, style, noscript')) continue
        const text = (node.nodeValue ?? '').trim()
        if (!text) continue
        const found = badWords.filter((word) => text.includes(word))
        const looksLikeMoney = /^[+-]?₹\S*$/.test(text)
        if (found.length === 0 && !looksLikeMoney) continue
        if (!shown(parent)) continue
        const entry = {
          // whole up to a length no money text reaches (1e308 is some 450 characters)
          text: text.length > 1000 ? text.slice(0, 1000) : text,
          cut: text.length > 1000,
          words: found, // read from the whole text
          where: where(parent),
          affiliate:
            !!parent.closest('[data-testid="referral-screen"]') &&
            !parent.closest('[data-testid="app-header"]'),
        }
        if (found.length > 0) words.push(entry)
        // the live feed and the wallet's preset buttons have forms of their own
        const ownForm = parent.closest('[data-testid="live-pool"], [data-testid^="wallet-preset-"]')
        if (looksLikeMoney && !ownForm) money.push(entry)
      }

      const root = document.getElementById('root')
      const recovery = [...document.querySelectorAll('[data-testid="route-recovery"]')]
        .filter(shown)
        .map((element) => where(element))
      const state = (
        window as unknown as { __fuzz: { longTasks: number[]; takeLongTasks: () => void } }
      ).__fuzz
      state.takeLongTasks()
      return {
        layer,
        blank: !root || root.innerText.trim() === '',
        recovery,
        words,
        money,
        longTasks: state.longTasks.splice(0),
      }
    }, BAD_WORDS),
  ) as Promise<Scan>
}

export type Control = {
  selector: string
  name: string
  required: boolean
  /** Every element the selector finds, not only the first (all of an alert's buttons). */
  all?: boolean
}

const inScreen = (tab: Tab, id: string, required = true): Control => ({
  selector: `[data-testid="${screenId(tab)}"] [data-testid="${id}"]`,
  name: `${screenId(tab)} › ${id}`,
  required,
})

export const screenId = (tab: Tab) =>
  (tab === 'Referral' ? 'referral' : tab.toLowerCase()) + '-screen'

const byId = (id: string, required = true): Control => ({
  selector: `[data-testid="${id}"]`,
  name: id,
  required,
})

const SCREEN_CONTROLS: Record<Tab, string[]> = {
  Home: ['home-vip-chip', 'quick-Deposit', 'quick-Invite', 'home-vip-card', 'home-invite'],
  Wallet: ['wallet-mode-deposit', 'wallet-mode-withdraw'],
  Referral: ['referral-copy', 'referral-share', 'referral-hint'],
  Profile: ['row-password', 'row-pin', 'row-logout'],
}

/** The main controls of the top layer. */
export function controlsOf(layer: Layer, tab: Tab | null): Control[] {
  switch (layer) {
    case 'alert':
      return [
        {
          selector: '[data-testid="alert"] [data-testid^="alert-button-"]',
          name: 'alert button',
          required: true,
          all: true,
        },
      ]
    case 'password-sheet':
      return [byId('password-submit'), byId('password-cancel')]
    case 'notifications-sheet':
      return [
        byId('notifications-close'),
        byId('notifications-clear', false),
        {
          selector: '[data-testid="notifications-sheet"] [data-testid$="-dismiss"]',
          name: 'notification dismiss button',
          required: false,
        },
      ]
    case 'checkout':
      return [byId('pay-web-close')]
    case 'pin':
      return [byId('pin-key-1'), byId('pin-key-0')]
    case 'auth':
      return [byId('auth-email'), byId('auth-password'), byId('auth-submit')]
    case 'tabs': {
      if (!tab) return []
      const wallet =
        tab === 'Wallet'
          ? [
              inScreen(tab, 'wallet-method-upi', false),
              inScreen(tab, 'wallet-back', false),
              inScreen(tab, 'wallet-submit', false),
            ]
          : []
      return [
        inScreen(tab, 'header-balance'),
        inScreen(tab, 'header-bell'),
        ...SCREEN_CONTROLS[tab].map((id) => inScreen(tab, id)),
        ...wallet,
        ...(['Home', 'Wallet', 'Referral', 'Profile'] as const).map((t) => byId(`tab-${t}`)),
      ]
    }
    default:
      return []
  }
}

export type Unreachable = { name: string; why: string }

/**
 * The controls that cannot be scrolled into view or that a press at their centre would miss.
 * Every element a selector finds is tried (all buttons of an alert); a missing optional one is
 * fine. Each miss is looked at again a few times: an entrance or a sheet's rise may still run.
 */
export async function unreachable(page: Page, controls: Control[]): Promise<Unreachable[]> {
  let misses: Unreachable[] = []
  let pending = controls
  for (let attempt = 0; attempt < 4 && pending.length > 0; attempt++) {
    if (attempt > 0) await page.waitForTimeout(250)
    misses = await within(
      20_000,
      'reach',
      page.evaluate((controls) => {
        // scrolling and hit-testing both lay the page out first: no frame needs to pass
        const found: { name: string; why: string }[] = []
        for (const control of controls) {
          const elements = control.all
            ? [...document.querySelectorAll(control.selector)]
            : [document.querySelector(control.selector)].filter((e): e is Element => e !== null)
          if (elements.length === 0) {
            if (control.required) found.push({ name: control.name, why: 'not drawn' })
            continue
          }
          for (const [index, element] of elements.entries()) {
            const name = elements.length > 1 ? `${control.name} ${index}` : control.name
            // The page may scroll what the player cannot: a box that clips its overflow along
            // an axis scrolls along it for scrollIntoView all the same. Such a scroll is taken
            // back and counts as out of reach.
            const clipping: { box: Element; top: number | null; left: number | null }[] = []
            for (let box = element.parentElement; box; box = box.parentElement) {
              const style = getComputedStyle(box)
              const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
              if (clips(style.overflowX) || clips(style.overflowY)) {
                clipping.push({
                  box,
                  top: clips(style.overflowY) ? box.scrollTop : null,
                  left: clips(style.overflowX) ? box.scrollLeft : null,
                })
              }
            }
            element.scrollIntoView({ block: 'center', inline: 'nearest' })
            const moved = clipping.filter(
              (c) =>
                (c.top !== null && c.box.scrollTop !== c.top) ||
                (c.left !== null && c.box.scrollLeft !== c.left),
            )
            if (moved.length > 0) {
              for (const c of moved) {
                if (c.top !== null) c.box.scrollTop = c.top
                if (c.left !== null) c.box.scrollLeft = c.left
              }
              found.push({ name, why: 'it lies outside a box that clips it and does not scroll' })
              continue
            }
            const box = element.getBoundingClientRect()
            if (box.width < 1 || box.height < 1) {
              found.push({ name, why: 'has no size' })
              continue
            }
            const x = box.left + box.width / 2
            const y = box.top + box.height / 2
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
              found.push({
                name,
                why: `its centre stays off the screen at ${Math.round(x)},${Math.round(y)}`,
              })
              continue
            }
            const hit = document.elementFromPoint(x, y)
            if (!hit || !(hit === element || element.contains(hit))) {
              const by = hit?.closest('[data-testid]')?.getAttribute('data-testid')
              found.push({
                name,
                why: `a press at its centre lands on ${by ?? hit?.tagName ?? 'nothing'}`,
              })
            }
          }
        }
        return found
      }, pending),
    )
    const missed = new Set(misses.map((miss) => miss.name.replace(/ \d+$/, '')))
    pending = pending.filter((control) => missed.has(control.name))
  }
  return misses
}
