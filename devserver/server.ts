/*
 * Starts the development server: it reads the configuration, makes the database's folder, builds
 * the app and listens, and only then prints the start log, which needs the port really bound. The
 * first SIGINT or SIGTERM closes the app before the process exits; a failed start prints its
 * message and exits with 1.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'

import { buildServer } from './app'
import { readConfig } from './config'
import { normaliseEmail } from './routes/accounts'
import { secondDemoEmail } from './store'

async function main(): Promise<void> {
  const { port, host, options, defaultPassword, publicDefaultRefused } = readConfig(
    process.env,
    __dirname,
  )
  const { dbPath } = options
  // SQLite creates a missing file but not a missing folder; ':memory:' has neither.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })

  if (publicDefaultRefused) {
    console.warn(
      `HOST ${host} is not a loopback address: the demo accounts are not seeded with the default password. Set PLUMORA_DEMO_PASSWORD to seed them.`,
    )
  }

  const app = await buildServer({ ...options, notice: (line) => console.log(line) })
  await app.listen({ port, host })

  // An IPv6 host needs brackets in a URL, to keep its colons apart from the port's: `::1` is shown
  // as `[::1]`.
  const shown = host.includes(':') ? `[${host}]` : host
  const address = app.server.address()
  // With port 0 the system picks a free port, so the socket's own answer comes before the
  // configured one.
  const boundPort = typeof address === 'object' && address ? address.port : port
  const origin = `http://${shown}:${boundPort}`
  console.log(`Plumora development server on ${origin}`)
  console.log(options.webRoot ? `  web app: ${origin}/` : '  (API only; no web build served)')
  console.log(`  API:     ${origin}/api`)
  if (options.publicUrl) console.log(`  links:   ${options.publicUrl} (PLUMORA_PUBLIC_URL)`)
  if (options.androidCertFingerprints) {
    const keys = options.androidCertFingerprints.length
    console.log(
      `  app links: ${origin}/.well-known/assetlinks.json (${keys} signing key${keys === 1 ? '' : 's'})`,
    )
  }
  if (options.storeUrl) console.log(`  store page: ${options.storeUrl} (PLUMORA_STORE_URL)`)
  if (options.demoEmail) {
    // Only the default password is printed; otherwise the variable's name stands in for it.
    const password = defaultPassword ? options.demoPassword : '(PLUMORA_DEMO_PASSWORD)'
    const first = normaliseEmail(options.demoEmail)
    const second = secondDemoEmail(first)
    const width = Math.max(first.length, second.length)
    console.log(`  demo accounts, password ${password}:`)
    console.log(`    ${first.padEnd(width)}  e-mail account, India, with a photo`)
    console.log(`    ${second.padEnd(width)}  Google account, Singapore, letter avatar`)
  } else {
    console.log('  demo accounts: (not seeded)')
  }
  console.log(`  database: ${dbPath}`)

  let closing = false
  const stop = () => {
    // A repeated signal must not start a second close.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
