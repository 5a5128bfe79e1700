/** @jest-environment node */
import { scanFiles, scanText } from './secrets'

// Built from parts so that this file itself holds nothing the scanner would flag.
const join = (...parts: string[]) => parts.join('')

describe('the secret scan', () => {
  test.each([
    ['a private key', join('-----BEGIN ', 'RSA PRIVATE', ' KEY-----'), 'private key'],
    ['a cloud access key', join('AKIA', 'Q3EXAMPLE7KEY2ZZ'), 'cloud access key'],
    [
      'a source-host token',
      join('ghp_', 'a'.repeat(10), 'B7c9D1e3F5g7H9j1K3m5N7p9Q1r3'),
      'source-host token',
    ],
    ['a registry token', join('npm_', 'Ab1'.repeat(12)), 'registry token'],
    [
      'a signed web token',
      join('eyJhbGciOiJIUzI1NiJ9', '.eyJzdWIiOiIxMjM0NSJ9', '.c2lnbmF0dXJlLWhlcmU'),
      'signed web token',
    ],
    [
      'a random password literal',
      join('const password = "', 'q8#Lz!2vR@9mWx$4Tn&7', '"'),
      'secret-like literal',
    ],
  ])('finds %s', (_case, line, kind) => {
    // The sample sits on the second line, so index 1 is reported as 2. Exact equality also proves
    // that no other pattern fires on the same line. The password literal has 20 distinct
    // characters, about 4.3 bits each, over the threshold of 4.
    expect(scanText(`ok\n${line}\n`)).toEqual([[2, kind]])
  })

  // Each passes for its own reason: the demo password is long enough to be measured but scores
  // about 3.5 bits; `token` alone is not a listed name; the marker skips its line; `integrity` is
  // not a listed name either.
  test.each([
    ['a word-like password', "demoPassword: 'plumora-demo-password'"],
    ['a test token', "const token = 'tok-secret'"],
    ['an allowed line', join('AKIA', 'Q3EXAMPLE7KEY2ZZ // secret-scan: allow (a fixture)')],
    ['a lock file integrity hash', '"integrity": "sha512-Zm9vYmFyYmF6cXV4cXV1eA=="'],
  ])('passes %s', (_case, line) => {
    expect(scanText(line)).toEqual([])
  })

  test('names key files and skips binaries', () => {
    const files: Record<string, Buffer> = {
      '.env': Buffer.from('A=1'),
      'certs/server.pem': Buffer.from('x'),
      'assets/a.bin': Buffer.concat([
        Buffer.from([0]),
        Buffer.from(join('AKIA', 'Q3EXAMPLE7KEY2ZZ')),
      ]),
      'src/ok.ts': Buffer.from('export const a = 1'),
    }
    // The reader takes contents from the map, not the disk. The `.bin` holds a key-shaped string,
    // but its leading zero byte marks it binary before any text is scanned.
    expect(scanFiles(Object.keys(files), (f) => files[f])).toEqual([
      '.env: a key or environment file',
      'certs/server.pem: a key or environment file',
    ])
  })
})
