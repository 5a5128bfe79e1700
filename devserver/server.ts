import { mkdirSync } from 'node:fs'
import path from 'node:path'

import { buildServer } from './app'
import { DEFAULT_DEMO } from './store'

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|::1)$/

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const dbPath = process.env.PLUMORA_DB ?? path.join(__dirname, 'data', 'plumora.sqlite')
  const webRoot = process.env.WEB_ROOT || undefined
  const demoEmail = process.env.PLUMORA_DEMO_EMAIL || DEFAULT_DEMO.email
  const demoPassword = process.env.PLUMORA_DEMO_PASSWORD || DEFAULT_DEMO.password

  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${port} is not a port`)
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })

  // An account with a published password must not appear on a reachable interface.
  const publicDefault = !LOOPBACK.test(host) && demoPassword === DEFAULT_DEMO.password
  if (publicDefault) {
    console.warn(
      `HOST ${host} is not a loopback address: the demo account is not seeded with the default password. Set PLUMORA_DEMO_PASSWORD to seed it.`,
    )
  }

  const app = await buildServer({
    dbPath,
    webRoot,
    demoEmail: publicDefault ? undefined : demoEmail,
    demoPassword: publicDefault ? undefined : demoPassword,
    logger: true,
  })
  await app.listen({ port, host })

  const shown = host.includes(':') ? `[${host}]` : host
  const address = app.server.address()
  const boundPort = typeof address === 'object' && address ? address.port : port
  console.log(`Plumora development server on http://${shown}:${boundPort}`)
  console.log(
    webRoot ? `  web app: http://${shown}:${boundPort}/` : '  (API only; no web build served)',
  )
  console.log(`  API:     http://${shown}:${boundPort}/api`)
  console.log(`  demo account: ${publicDefault ? '(not seeded)' : demoEmail}`)
  console.log(`  database: ${dbPath}`)

  let closing = false
  const stop = () => {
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
