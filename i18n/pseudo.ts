import type { Entry, Table } from './catalogue'

// A test language: every English text lengthened by 40 % with accented letters, in brackets. A
// text drawn without brackets did not come from the catalogue; a text whose closing bracket is
// missing was cut by its box.
const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const ACCENTED = Array.from('àƀçđéƒĝĥîĵķĺɱñöþǫŕšţûṽŵẋýžÀƁÇĐÉƑĜĤÎĴĶĹṀÑÖÞǪŔŠŢÛṼŴẊÝŽ')

const accent = (text: string): string =>
  Array.from(text, (c) => {
    const i = PLAIN.indexOf(c)
    return i < 0 ? c : ACCENTED[i]
  }).join('')

export function pseudoText(text: string): string {
  if (!text) return text
  // placeholders stay as written, so they are still filled
  const parts = text.split(/(\{\{\w+\}\})/)
  const body = parts.map((part, i) => (i % 2 === 1 ? part : accent(part))).join('')
  const padding = '·'.repeat(Math.ceil(text.length * 0.4))
  return `[${body}${padding}]`
}

const pseudoEntry = (entry: Entry): Entry =>
  typeof entry === 'string'
    ? pseudoText(entry)
    : { one: pseudoText(entry.one), other: pseudoText(entry.other) }

export const pseudo = (source: Table): Table =>
  Object.fromEntries(Object.entries(source).map(([key, entry]) => [key, pseudoEntry(entry)]))
