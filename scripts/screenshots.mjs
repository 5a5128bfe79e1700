// The README's pictures: the journeys at a larger phone's size, keeping the screenshots the README
// shows in docs/screens/. Builds the web export first.
import { spawnSync } from 'node:child_process'

const run = (command, args, env = {}) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (status !== 0) process.exit(status ?? 1)
}

run('npm', ['run', '--silent', 'build:web'])
run('npx', ['tsx', 'e2e/run.ts'], {
  PLUMORA_PHONE: '412x915',
  PLUMORA_README_PICTURES: 'docs/screens',
})
