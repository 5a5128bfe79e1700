// Invite links, read by hand. React Native installs its own URL, whose host and path work for
// http(s) only (plumora://signup has none) and whose URLSearchParams throws on "ref=%", while
// Node's, which the tests run on, takes both: a reader on URL would pass here and fail on the
// phone. These functions use nothing but string operations and decodeURIComponent.

import { originOf, partsOf } from './address'
import { trimUnicode } from './text'

/** How long a code from a link is kept for a sign-up. */
export const INVITE_DAYS = 30
const INVITE_MS = INVITE_DAYS * 24 * 60 * 60 * 1000

/** The app's own scheme, and the route of its invite links (`plumora://signup?ref=CODE`). */
export const APP_SCHEME = 'plumora'
export const INVITE_PATH = 'signup'

const CODE = /^[A-Za-z0-9_-]{1,64}$/

/** A code the app takes: 1 to 64 ASCII letters, digits, "-" or "_". */
export const isInviteCode = (text: string): boolean => CODE.test(text)

/** Whether a code that came at `at` (milliseconds) is past its time at `now`. */
export const inviteExpired = (at: number, now: number): boolean => now - at >= INVITE_MS

/** A query member's text decoded ("+" is a space), or null for a bad escape ("%", "%zz", "%FF"). */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

/**
 * The code of a query text ("ref=CODE&utm_source=x", with or without its "?"): the one `ref`
 * member, when it is a code. Two `ref`s, a bad escape anywhere or a value that is no code give null.
 */
export function codeOfQuery(query: string): string | null {
  const text = query.startsWith('?') ? query.slice(1) : query
  let code: string | null = null
  let refs = 0
  for (const member of text.split('&')) {
    if (member === '') continue
    const equals = member.indexOf('=')
    const name = decode(equals < 0 ? member : member.slice(0, equals))
    const value = decode(equals < 0 ? '' : member.slice(equals + 1))
    if (name === null || value === null) return null
    if (name !== 'ref') continue
    refs += 1
    code = value
  }
  return refs === 1 && code !== null && isInviteCode(code) ? code : null
}

/**
 * The code of an invite link: `plumora://signup?ref=CODE`, or the service's own invite address
 * `<serviceBase>/signup?ref=CODE`. Other schemes, hosts and paths give null.
 */
export function codeOfLink(link: string, serviceBase: string): string | null {
  const parts = partsOf(link)
  if (!parts) return null
  const own = parts.scheme === APP_SCHEME
  if (own) {
    if (parts.authority !== INVITE_PATH || (parts.path !== '' && parts.path !== '/')) return null
  } else {
    const service = partsOf(serviceBase)
    if (!service || originOf(parts) !== originOf(service)) return null
    if (parts.path !== `/${INVITE_PATH}`) return null
  }
  return codeOfQuery(parts.query)
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * What stands before the code in an invitation: the text of its line up to `{{code}}` ("Code: ",
 * "Join Plumora! Use my referral code: "), white space matched loosely. None when nothing
 * stands before it on its line: any word would then pass for the code.
 */
function codeLabel(template: string): RegExp | null {
  const at = template.indexOf('{{code}}')
  const label = template.slice(template.lastIndexOf('\n', at) + 1, at).trimStart()
  if (!label.trim()) return null
  return new RegExp(`${escaped(label).replace(/\s+/g, '\\s+')}(\\S+)`)
}

/**
 * A code in a text the player pastes: a bare code, an invite link, or an invitation written from
 * one of `invitations`, the affiliate screen's templates ("…Code: {{code}}\n{{url}}") in every
 * language. Null when none is found.
 */
export function codeInText(
  text: string,
  serviceBase: string,
  invitations: readonly string[],
): string | null {
  const trimmed = trimUnicode(text)
  if (isInviteCode(trimmed)) return trimmed
  for (const word of trimmed.split(/\s+/)) {
    const code = codeOfLink(word, serviceBase)
    if (code) return code
  }
  for (const template of invitations) {
    const code = codeLabel(template)?.exec(trimmed)?.[1]
    if (code && isInviteCode(code)) return code
  }
  return null
}
