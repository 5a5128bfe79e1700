/** @jest-environment node */
import { execFile } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'

import config from './app.config'

describe('app config', () => {
  test('a dark, portrait Android app with its own scheme', () => {
    expect(config).toMatchObject({
      name: 'Plumora',
      orientation: 'portrait',
      userInterfaceStyle: 'dark',
      scheme: 'plumora',
      android: { package: 'com.plumora.app' },
    })
  })

  test('declares the payment apps it hands links to', () => {
    const plugins = config.plugins ?? []
    // Plugin entries are bare names or [name, options] pairs, so the Array.isArray check passes
    // over 'expo-secure-store' before the name is compared; the cast then spells out the options
    // read below.
    const buildProperties = plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { android: { manifestQueries: { intent: { data: { scheme: string } }[] } } }]
    const schemes = buildProperties[1].android.manifestQueries.intent.map((i) => i.data.scheme)
    // toEqual checks order as well as content, so reordering PAYMENT_SCHEMES fails here.
    expect(schemes).toEqual(['upi', 'paytmmp', 'phonepe', 'tez', 'gpay'])
  })
})

/** The `<intent>` entries of the manifest's `<queries>`: each one's action and data schemes. */
function queriedIntents(manifest: string): { action: string; schemes: string[] }[] {
  // A manifest with no queries block falls back to an empty string, which yields no intents, so
  // the caller's check fails with a plain mismatch rather than a thrown error.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ''
  // One intent with the VIEW action and the upi scheme becomes { action:
  // 'android.intent.action.VIEW', schemes: ['upi'] }; a missing action becomes ''.
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => ({
    action: /<action android:name="([^"]*)"/.exec(intent)?.[1] ?? '',
    schemes: [...intent.matchAll(/<data android:scheme="([^"]*)"/g)].map((m) => m[1]),
  }))
}

describe('the native Android project', () => {
  let dir: string
  afterAll(() => {
    // dir is still undefined if the test stopped before making it. Removal takes the node_modules
    // link, not the folder it points to.
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  // Prebuild rewrites package.json, so it runs on a copy of the project.
  test('lets the app see the payment apps it hands links to', async () => {
    const root = __dirname
    dir = mkdtempSync(path.join(tmpdir(), 'plumora-prebuild-'))
    for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
      cpSync(path.join(root, file), path.join(dir, file))
    }
    cpSync(path.join(root, 'assets', 'brand'), path.join(dir, 'assets', 'brand'), {
      recursive: true,
    })
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')

    // A non-zero exit or the two-minute timeout rejects the promise, so the manifest is read only
    // after prebuild succeeded.
    await promisify(execFile)(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, timeout: 120_000 },
    )

    const manifest = readFileSync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    )
    const intents = queriedIntents(manifest)
    for (const scheme of ['upi', 'paytmmp', 'phonepe', 'tez', 'gpay']) {
      // schemes must hold exactly this one entry, so a single intent carrying several schemes
      // would not match.
      expect(intents).toContainEqual({ action: 'android.intent.action.VIEW', schemes: [scheme] })
    }
    // a release never sends the token in the clear: only debug builds may allow plain http
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/)
  }, 120_000)
})
