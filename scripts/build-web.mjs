// Web export into dist/. With no EXPO_PUBLIC_API_BASE set, the page's own origin serves the API
// (the development server serves both).
import { spawnSync } from 'node:child_process'

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
})
process.exit(result.status ?? 1)
