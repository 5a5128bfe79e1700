// A new account's name, made from its e-mail.

export const USERNAME_MAX = 24
const characters = new Intl.Segmenter('en', { granularity: 'grapheme' })

/** The start of `text`, at most `max` UTF-16 units, cut between whole characters. */
export function cutBetweenCharacters(text: string, max: number): string {
  let end = 0
  for (const { segment } of characters.segment(text)) {
    if (end + segment.length > max) break
    end += segment.length
  }
  return text.slice(0, end)
}

/** The e-mail before the `@`, at most 24 UTF-16 units, never cut inside a character. */
export function usernameFor(email: string): string {
  return cutBetweenCharacters(email.split('@')[0], USERNAME_MAX) || 'player'
}
