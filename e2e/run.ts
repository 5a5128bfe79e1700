// Runs the browser journeys (e2e/*.test.ts, or those named on the command line) with node's test
// runner against the web export, and leaves the counts for the combined test run.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { findChromium } from './browser'

const root = path.resolve(__dirname, '..')
const results = path.join(root, '.test-results')

async function main(): Promise<number> {
  // The return value is not used: the call is made for its throw. A browser that can't be found
  // ends the run with code 1 before any test process starts.
  try {
    findChromium()
  } catch (error) {
    process.stderr.write(`\n${(error as Error).message}\n`)
    return 1
  }
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    process.stderr.write('\nNo web export in dist/: run `npm run build:web` first.\n')
    return 1
  }

  // Each argument is matched as part of a file name and one match is enough, so `wallet` selects
  // wallet.test.ts.
  const only = process.argv.slice(2)
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join('e2e', f))

  mkdirSync(results, { recursive: true })
  const tapFile = path.join(results, 'e2e.tap')
  // Node pairs reporters with destinations by their order: spec goes to the terminal, tap to the
  // file read below. Swapping one flag alone would send the wrong format to each.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { cwd: root, stdio: 'inherit' },
  )
  // The exit code is null when a signal ended the child; that counts as 1.
  const code: number = await new Promise((resolve) => child.on('close', (c) => resolve(c ?? 1)))

  const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : ''
  const passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0)
  let failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0)
  // A run that broke without reporting a failed test still counts as one failure, so the JSON
  // can't show zero failures beside a non-zero exit.
  if (code !== 0 && failed === 0) failed = 1
  writeFileSync(path.join(results, 'e2e.json'), JSON.stringify({ passed, failed }))
  process.stdout.write(`\ne2e: ${passed} passed, ${failed} failed\n`)
  return code
}

main().then((code) => process.exit(code))
