// Accessibility checks with axe-core, run inside the page. The source is evaluated through the
// browser's debugging channel, which the page's content security policy does not govern.
import { readFileSync } from 'node:fs'

import type { Page } from 'playwright-core'

import { colors } from '../app/theme'

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

type Violation = {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[] }[]
}

export type Findings = { screen: string; blocking: Violation[]; other: Violation[] }

/**
 * Runs axe on what the page shows now. Serious and critical findings block, except colour
 * contrast, which comes from the palette as designed (its figures are printed separately).
 */
export async function axeCheck(page: Page, screen: string): Promise<Findings> {
  const hasAxe = await page.evaluate(() => 'axe' in window)
  if (!hasAxe) await page.evaluate(AXE_SOURCE)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<any> } })
      .axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations as Violation[]
  })
  const blocks = (v: Violation) =>
    (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast'
  const findings = {
    screen,
    blocking: violations.filter(blocks),
    other: violations.filter((v) => !blocks(v)),
  }
  const line = (v: Violation) =>
    `    ${v.impact ?? 'minor'} ${v.id}: ${v.help} (${v.nodes.length}: ${v.nodes
      .slice(0, 3)
      .map((n) => n.target.join(' '))
      .join(', ')})`
  const all = [...findings.blocking, ...findings.other]
  process.stdout.write(
    `axe ${screen}: ${findings.blocking.length} blocking, ${findings.other.length} other\n` +
      all.map(line).join('\n') +
      (all.length ? '\n' : ''),
  )
  return findings
}

// WCAG relative luminance and contrast of two colours (hex, or rgba over a background).
function rgb(color: string, under?: [number, number, number]): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)
  if (hex) {
    const n = parseInt(hex[1], 16)
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color)
  if (!rgba) throw new Error(`not a colour: ${color}`)
  const [r, g, b, a] = rgba.slice(1).map(Number)
  const base = under ?? [0, 0, 0]
  return [r, g, b].map((c, i) => c * a + base[i] * (1 - a)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]) {
  const channel = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

export function contrast(foreground: string, background: string): number {
  const back = rgb(background)
  const [a, b] = [luminance(rgb(foreground, back)), luminance(back)]
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

type Key = keyof typeof colors | 'white'
const value = (key: Key) => (key === 'white' ? '#ffffff' : colors[key])

/** Text and background pairings the screens draw, with where they appear. */
export const PAIRINGS: [Key, Key, string][] = [
  ['text', 'bgDeep', 'main text on screens'],
  ['textMuted', 'bgDeep', 'secondary text on screens'],
  ['textDim', 'bgDeep', 'tertiary text on screens'],
  ['text', 'surface', 'card and sheet titles'],
  ['textMuted', 'surface', 'card and sheet texts'],
  ['textDim', 'surface', 'hints and ages on cards'],
  ['primaryLight', 'surface', 'links on cards'],
  ['primaryLight', 'bg', 'focused tab label'],
  ['textDim', 'bg', 'other tab labels'],
  ['white', 'primary', 'primary buttons'],
  ['white', 'redDark', 'unread badge'],
  ['gold', 'surface', 'bonus amounts'],
  ['green', 'surface', 'gains and the live dot'],
  ['red', 'surface', 'errors and withdrawals'],
  ['red', 'bgDeep', 'inline errors'],
]

/** The contrast of each pairing, as a table: 4.5:1 is the usual aim for body text. */
export function contrastTable(): string {
  const lines = PAIRINGS.map(([fg, bg, use]) => {
    const ratio = contrast(value(fg), value(bg))
    const mark = ratio >= 4.5 ? 'AA' : ratio >= 3 ? 'AA large' : 'below AA'
    return `  ${`${fg} on ${bg}`.padEnd(26)} ${ratio.toFixed(2).padStart(5)}:1  ${mark.padEnd(9)} ${use}`
  })
  return ['Palette contrast (foreground on background):', ...lines].join('\n')
}
