/*
 * Finds a Chromium already on the machine and starts it through playwright-core; the search runs
 * anew at each launch, and its error is thrown at the call, not as a rejected promise.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { chromium, type Browser } from 'playwright-core'

/** Debian's Chromium, from CHROMIUM_PATH or PATH; never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    // A configured path that does not exist stops here instead of falling through to PATH, so a
    // mistyped setting cannot quietly start another browser.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is a shell builtin, hence `sh -c`; an unknown name exits non-zero, which
      // execFileSync throws.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium not found. Install it with `apt-get update && apt-get install -y chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium binary).',
  )
}

/** Debian's Chromium, headless; `env` is added to the browser's environment. */
export function launchChromium(options: { env?: Record<string, string> } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    env: options.env ? { ...process.env, ...options.env } : undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}
