import { codeOfQuery } from '../inviteRules'

/** Query members named `ref`, written as they came (escaped or not). */
const isRef = (member: string): boolean => {
  const name = member.split('=')[0]
  try {
    return decodeURIComponent(name) === 'ref'
  } catch {
    return false
  }
}

/**
 * The code of the page's own address (`/?ref=CODE`). The address is then shown without its
 * `ref`, so a reload or a shared address carries no code along.
 */
export async function openingCode(): Promise<string | null> {
  if (typeof window === 'undefined') return null
  const { search, pathname, hash } = window.location
  const members = search.replace(/^\?/, '').split('&').filter(Boolean)
  if (!members.some(isRef)) return null
  const code = codeOfQuery(search)
  const rest = members.filter((member) => !isRef(member)).join('&')
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${rest ? `?${rest}` : ''}${hash}`,
  )
  return code
}

/** A page receives no links while it runs: a new address loads the page again. */
export const onInviteCode =
  (_listener: (code: string) => void): (() => void) =>
  () =>
    undefined

/** No store installs the web build. */
export const installReferrerCode = async (): Promise<string | null> => null
