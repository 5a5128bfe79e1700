// Finds committed secrets: private keys, cloud and registry tokens, signed web tokens, key files,
// and long random literals assigned to secret-sounding names. A line that carries
// "secret-scan: allow" is skipped (say why beside it).
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'

export const PATTERNS: [string, RegExp][] = [
  ['private key', /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/],
  ['cloud access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['source-host token', /\bgh[pousr]_[A-Za-z0-9]{36,}\b/],
  ['registry token', /\bnpm_[A-Za-z0-9]{36}\b/],
  ['chat token', /\bxox[abprs]-[A-Za-z0-9-]{10,}/],
  ['maps or cloud API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['payment live key', /\b[rs]k_live_[0-9A-Za-z]{24,}\b/],
  ['signed web token', /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/],
]

const KEY_FILES =
  /^(?:\.env(?:\..+)?|id_[rd]sa|id_ecdsa|id_ed25519|.+\.(?:pem|p12|pfx|jks|keystore))$/
const ASSIGNED =
  /(pass(?:word|wd)?|secret|api[_-]?key|access[_-]?key|auth[_-]?token|private[_-]?key)["']?\s*[:=]\s*["'`]([^"'`\s]{20,})["'`]/i
const SKIP = /(?:^|\/)(?:package-lock\.json|.+\.(?:png|jpe?g|webp|gif|ico|ttf|otf|woff2?))$/

/** Shannon entropy in bits per character: random keys score high, words and paths low. */
function entropy(text: string): number {
  const counts = new Map<string, number>()
  for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1)
  let bits = 0
  for (const n of counts.values()) bits -= (n / text.length) * Math.log2(n / text.length)
  return bits
}

/** Findings in one file's text, as [line number, kind]. */
export function scanText(text: string): [number, string][] {
  const findings: [number, string][] = []
  text.split('\n').forEach((line, index) => {
    if (line.includes('secret-scan: allow')) return
    for (const [kind, pattern] of PATTERNS) {
      if (pattern.test(line)) findings.push([index + 1, kind])
    }
    const assigned = ASSIGNED.exec(line)
    if (assigned && entropy(assigned[2]) >= 4) findings.push([index + 1, 'secret-like literal'])
  })
  return findings
}

export function scanFiles(
  files: string[],
  read: (file: string) => Buffer = (file) => readFileSync(file),
): string[] {
  const findings: string[] = []
  for (const file of files) {
    if (KEY_FILES.test(basename(file))) findings.push(`${file}: a key or environment file`)
    if (SKIP.test(file)) continue
    const bytes = read(file)
    if (bytes.subarray(0, 8000).includes(0)) continue // binary
    for (const [line, kind] of scanText(bytes.toString('utf8'))) {
      findings.push(`${file}:${line}: ${kind}`)
    }
  }
  return findings
}
