// Builds the web app when dist/ is missing or older than its sources, then serves it with the
// development server: the app at /, its API under /api.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const SOURCES = [
  'app',
  'core',
  'screens',
  'notifications',
  'data',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
]

/** The newest modification time under a file or directory, 0 when it does not exist. */
function newest(target) {
  if (!existsSync(target)) return 0
  const stat = statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules') continue
    latest = Math.max(latest, newest(path.join(target, entry)))
  }
  return latest
}

function buildIsCurrent() {
  const index = path.join(dist, 'index.html')
  if (!existsSync(index)) return false
  const builtAt = statSync(index).mtimeMs
  return SOURCES.every((source) => newest(path.join(root, source)) <= builtAt)
}

if (buildIsCurrent()) {
  console.log('Web build in dist/ is up to date.')
} else {
  console.log('Building the web app into dist/ ...')
  // No API address is built in: the web app then talks to the origin that served it.
  const build = spawnSync(process.execPath, [path.join('scripts', 'build-web.mjs')], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_BASE: '' },
    stdio: 'inherit',
  })
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.')
    process.exit(build.status ?? 1)
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('devserver', 'server.ts')], {
  cwd: root,
  env: { ...process.env, WEB_ROOT: dist },
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
