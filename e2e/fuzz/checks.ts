// What counts as an escape, decided from what the page reported and showed after one reply.
import type { PageProblem } from './phone'
import type { Scan, ShownText, Unreachable } from './scan'

export type EscapeKind =
  | 'uncaught-error'
  | 'page-crash'
  | 'script-ran'
  | 'blank-page'
  | 'recovery-screen'
  | 'console-error'
  | 'bad-word'
  | 'money-form'
  | 'unreachable-control'
  | 'long-task'

export type Escape = {
  kind: EscapeKind
  /** Tells apart escapes of one kind: the message, the word and its place, the control. */
  key: string
  /** What showed, in full enough words for the report. */
  detail: string
}

/** A main-thread task at least this long counts as a frozen app. */
export const LONG_TASK_MS = 2000

// "₹" (or "-₹" / "+₹", or a minus right after "₹") and en-IN digits: the last three together,
// pairs before them. The affiliate screen puts its minus before the "₹" only ("-₹5").
const SIGNED = String.raw`(?:[+-]₹|₹-?)`
const GROUPED = String.raw`(?:\d{1,2}(?:,\d{2})*,\d{3}|\d{1,3})`
const MONEY = new RegExp(String.raw`^${SIGNED}${GROUPED}\.\d{2}$`)
const AFFILIATE_MONEY = new RegExp(String.raw`^[+-]?₹${GROUPED}(?:\.\d{1,2})?$`)

/**
 * Whether a money text has the app's form: two decimals, or 0 to 2 on the affiliate screen, which
 * writes a negative amount "-₹5".
 */
export const isMoneyText = (text: string, affiliate: boolean): boolean =>
  (affiliate ? AFFILIATE_MONEY : MONEY).test(text)

/** Digits and long runs left out, so one fault found in many rows or values is one key. */
export const keyText = (text: string, max = 100): string => {
  const flat = text.replace(/\s+/g, ' ').replace(/\d+/g, '#')
  return flat.length > max ? flat.slice(0, max) + '…' : flat
}

export type Observed = {
  problems: PageProblem[]
  scan: Scan | null
  unreachable: Unreachable[]
  /** Texts under the reply's text members, which may show as they are. */
  replyTexts: string[]
  /** Set when the page stopped answering: a task that never ended, or not in our time. */
  unresponsive?: string
}

/** A money text with its digits, groups and decimals as one "#": "+₹-50" and "+₹-0.01" are one fault. */
const moneyShape = (text: string) => keyText(text.replace(/[\d,.]+/g, '#'), 24)

/** The element itself, not the screen around it: the header's chip is one place on all four tabs. */
const place = (where: string) => where.split(' › ').pop() ?? where

const clip = (shown: ShownText) =>
  shown.text.length > 200 || shown.cut ? `${shown.text.slice(0, 200)}…` : shown.text

const heldBy = (texts: string[], piece: string) => texts.some((text) => text.includes(piece))

/** The escapes of one reply. */
export function judge({
  problems,
  scan,
  unreachable,
  replyTexts,
  unresponsive,
}: Observed): Escape[] {
  const escapes: Escape[] = []
  const add = (kind: EscapeKind, key: string, detail: string) => {
    if (!escapes.some((e) => e.kind === kind && e.key === key)) escapes.push({ kind, key, detail })
  }

  // one frozen page, whether the observer saw the task end or the fuzzer stopped waiting
  const longest = Math.max(0, ...(scan?.longTasks ?? []))
  if (unresponsive) add('long-task', '', `the page answered nothing: ${unresponsive}`)
  else if (longest >= LONG_TASK_MS)
    add('long-task', '', `a main-thread task of ${Math.round(longest)} ms`)
  const uncaught = problems.filter((p) => p.kind === 'uncaught-error')
  const consoleErrors = problems.filter((p) => p.kind === 'console-error')
  for (const problem of problems.filter((p) => p.kind === 'page-crash')) {
    add('page-crash', '', problem.text)
  }
  for (const problem of problems.filter((p) => p.kind === 'script-ran')) {
    add('script-ran', keyText(problem.text), `a browser dialog opened, ${problem.text}`)
  }
  const blank = !!scan?.blank
  for (const error of uncaught) {
    add('uncaught-error', keyText(error.text), error.text + (blank ? ' (the page went blank)' : ''))
  }
  if (blank && uncaught.length === 0) add('blank-page', '', 'the app drew nothing')

  // A recovery screen comes with the error React logged for it: one escape, not two.
  const recovery = scan?.recovery ?? []
  for (const where of recovery) {
    const logged = consoleErrors.map((p) => p.text).join(' | ')
    add(
      'recovery-screen',
      keyText(where),
      `recovery screen in ${where}${logged ? `: ${logged}` : ''}`,
    )
  }
  if (recovery.length === 0) {
    for (const error of consoleErrors) add('console-error', keyText(error.text), error.text)
  }

  const worded = new Set<string>()
  const seen = (shown: ShownText) => `${shown.where}\n${shown.text}`
  for (const shown of scan?.words ?? []) {
    for (const word of shown.words) {
      if (heldBy(replyTexts, word)) continue
      worded.add(seen(shown))
      add(
        'bad-word',
        `${word} in ${keyText(place(shown.where))}`,
        `"${clip(shown)}" in ${shown.where}`,
      )
    }
  }
  for (const shown of scan?.money ?? []) {
    if (worded.has(seen(shown))) continue // one escape for one text
    if (!shown.cut && isMoneyText(shown.text, shown.affiliate)) continue
    // the server's own words shown as sent are not the app's money
    if (heldBy(replyTexts, shown.text)) continue
    add(
      'money-form',
      `${keyText(place(shown.where))}: ${moneyShape(shown.text)}`,
      `"${clip(shown)}" in ${shown.where}`,
    )
  }

  for (const miss of unreachable)
    add('unreachable-control', keyText(miss.name), `${miss.name}: ${miss.why}`)
  return escapes
}
