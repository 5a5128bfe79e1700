/** An absolute address in its parts, the fragment dropped; scheme and authority in lower case. */
export type AddressParts = { scheme: string; authority: string; path: string; query: string }

/** The parts of `scheme://authority/path?query`, or null when the text is no absolute address. */
export function partsOf(address: string): AddressParts | null {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(address)
  if (!match) return null
  const [, scheme, authority, path, query = ''] = match
  return { scheme: scheme.toLowerCase(), authority: authority.toLowerCase(), path, query }
}

const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' }

/**
 * "scheme://host:port" of an address, without a default port ("host" and "host:443" are one
 * origin for https); null when it is none. A sign-in part ("user@host") stays in it.
 */
export function originOf(address: string | AddressParts): string | null {
  const parts = typeof address === 'string' ? partsOf(address) : address
  if (!parts) return null
  const port = DEFAULT_PORTS[parts.scheme]
  const authority =
    port && parts.authority.endsWith(port)
      ? parts.authority.slice(0, -port.length)
      : parts.authority
  return `${parts.scheme}://${authority}`
}
