// Unicode White_Space, line breaks included (the no-break space too). JavaScript's `trim` and `\s`
// differ from it: they leave U+0085 (next line) and take U+FEFF, which is no space.
const WHITE_SPACE =
  '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]'
const ENDS = new RegExp(`^${WHITE_SPACE}+|${WHITE_SPACE}+$`, 'g')
const RUNS = new RegExp(`${WHITE_SPACE}+`)

export const trimUnicode = (text: string): string => text.replace(ENDS, '')

/** The words of a text, split at runs of white space; [""] for a blank text. */
export const wordsOf = (text: string): string[] => trimUnicode(text).split(RUNS)

/**
 * A text of at most `max` characters (whole ones, never half of one), cut with "…" beyond. What a
 * server sends for a name or a code is shown, but a page of it in one unbroken word would hold
 * the phone laying it out.
 */
export function atMost(text: string, max: number): string {
  if (text.length <= max) return text // UTF-16 units: never fewer than the characters
  const characters = Array.from(text)
  return characters.length > max ? `${characters.slice(0, max).join('')}…` : text
}
