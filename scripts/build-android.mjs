// The phone's half of a build that runs here: Metro bundles the app for Android and Hermes
// compiles it to bytecode, into a temporary folder. Fails when either fails or no bytecode comes
// out. (Gradle, the other half, needs the Android SDK.)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

const out = mkdtempSync(path.join(tmpdir(), 'plumora-android-'))
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        // a release reads its origin at build time; this check only compiles, so any https one does
        EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? 'https://plumora.invalid',
      },
    },
  )
  if (result.status !== 0) process.exit(result.status ?? 1)
  const dir = path.join(out, '_expo', 'static', 'js', 'android')
  const bytecode = readdirSync(dir).filter((name) => name.endsWith('.hbc'))
  if (bytecode.length === 0) {
    console.error(`No Hermes bytecode in ${dir}`)
    process.exit(1)
  }
  for (const name of bytecode) {
    console.log(
      `Hermes bytecode: ${name}, ${(statSync(path.join(dir, name)).size / 1024).toFixed(0)} KB`,
    )
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}
