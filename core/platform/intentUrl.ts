// React Native's link opener hands an address to Android as a plain view of that address, which no
// app accepts for intent:// addresses. The parts of the intent are read here instead and opened
// one by one, each only in a form that cannot reach anything but a payment app, a web page or the
// app store.

/** Schemes of the payment apps an intent may lead to (declared for package visibility too). */
const INTENT_TARGET_SCHEMES = ['upi', 'paytmmp', 'phonepe', 'tez', 'gpay'] as const

// Android's own rule for package names: two or more dot-separated names of letters, digits and _.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

// An https address with a host, and nothing in it that a browser would strip or misread.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#\\@]+([/?#][^\s\\]*)?$/i

type IntentParts = {
  /** The address rebuilt on the target scheme, e.g. upi://pay?pa=… */
  target?: string
  fallback?: string
  package?: string
}

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

/**
 * The parts of an `intent:` address (`intent://HOST/PATH?QUERY#Intent;scheme=…;package=…;
 * S.browser_fallback_url=…;end`) that may be opened; null when the address is not one.
 */
function parseIntentUrl(url: string): IntentParts | null {
  if (!/^intent:/i.test(url)) return null
  const hash = url.lastIndexOf('#')
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return null
  const extras = url.slice(hash + '#Intent;'.length)
  const fields = extras.split(';')
  const end = fields.indexOf('end')
  if (end < 0) return null

  const values = new Map<string, string>()
  for (const field of fields.slice(0, end)) {
    const eq = field.indexOf('=')
    if (eq <= 0) continue
    const value = decode(field.slice(eq + 1))
    if (value !== undefined) values.set(field.slice(0, eq), value)
  }

  const parts: IntentParts = {}
  const scheme = values.get('scheme')?.toLowerCase()
  const data = url.slice('intent:'.length, hash)
  if (scheme && data && (INTENT_TARGET_SCHEMES as readonly string[]).includes(scheme)) {
    parts.target = `${scheme}:${data}`
  }
  const fallback = values.get('S.browser_fallback_url')
  if (fallback && HTTPS_ADDRESS.test(fallback)) parts.fallback = fallback
  const pkg = values.get('package')
  if (pkg && PACKAGE_NAME.test(pkg)) parts.package = pkg
  return parts
}

/** What to try, in order, for an intent address: the app, its web fallback, its store page. */
export function intentCandidates(url: string): string[] {
  const parts = parseIntentUrl(url)
  if (!parts) return []
  const candidates: string[] = []
  if (parts.target) candidates.push(parts.target)
  if (parts.fallback) candidates.push(parts.fallback)
  if (parts.package) candidates.push(`market://details?id=${parts.package}`)
  return candidates
}
