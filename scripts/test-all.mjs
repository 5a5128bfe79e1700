// The one test command: the quick check (type check, lint, unit tests), the scan of tracked files
// for secrets, the check of the SDK's dependency versions, the phone's bundle compiled for Android,
// then the web export and the journeys. Stops at the first step that fails and ends with the
// combined count.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const steps = ['check', 'scan:secrets', 'check:deps', 'build:android', 'build:web', 'test:e2e']
rmSync('.test-results', { recursive: true, force: true })

const count = (file) =>
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { passed: 0, failed: 0 }

let failedStep = null
for (const step of steps) {
  process.stdout.write(`\n=== npm run ${step}\n`)
  const { status } = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit' })
  if (status !== 0) {
    failedStep = step
    break
  }
}

const unit = count('.test-results/unit.json')
const e2e = count('.test-results/e2e.json')
const passed = unit.passed + e2e.passed
let failed = unit.failed + e2e.failed
if (failedStep) {
  process.stdout.write(`\nnpm run ${failedStep} failed\n`)
  if (failed === 0) failed = 1
}
process.stdout.write(`\ntotal: ${passed} passed, ${failed} failed\n`)
process.exit(failedStep ? 1 : 0)
