// Scans the tracked files for committed secrets; exits 1 and names each finding.
import { execFileSync } from 'node:child_process'

import { scanFiles } from './secrets'

const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
  .split('\0')
  .filter(Boolean)
const findings = scanFiles(files)
if (findings.length) {
  process.stderr.write(`Possible secrets in tracked files:\n  ${findings.join('\n  ')}\n`)
  process.exit(1)
}
process.stdout.write(`secret scan: ${files.length} tracked files, nothing found\n`)
