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

  // The plugin's options are checked as written in the config; the last suite below checks that
  // they reach the native manifest.
  test('declares the payment apps it hands links to', () => {
    const plugins = config.plugins ?? []
    // An entry of `plugins` is either a bare name, such as `expo-secure-store`, or a pair of name
    // and options. The `Array.isArray` test passes over the bare names, and the cast gives the
    // found pair the shape the next step reads.
    const buildProperties = plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { android: { manifestQueries: { intent: { data: { scheme: string } }[] } } }]
    const schemes = buildProperties[1].android.manifestQueries.intent.map((i) => i.data.scheme)
    // `toEqual` pins the order too, so a scheme added to the config has to be added here at the
    // same place.
    expect(schemes).toEqual(['upi', 'paytmmp', 'phonepe', 'tez', 'gpay'])
  })
})

/**
 * The parsed manifest keeps an XML element's attributes under `$`, and child elements as arrays,
 * even where there is one.
 */
type Tagged = { $?: Record<string, string> }
type ManifestFilter = Tagged & {
  action?: Tagged[]
  category?: Tagged[]
  data?: Tagged[]
}

/** The main activity's intent filters as the manifest will hold them, for an API base. */
async function linkFilters(apiBase: string) {
  // The config reads `EXPO_PUBLIC_API_BASE` when its module loads, and the `config` imported above
  // has been evaluated already. A child process gives each API base a fresh evaluation, and
  // introspection also runs the config plugins, so the result is the manifest rather than the
  // config's own fields.
  const { stdout } = await promisify(execFile)(
    path.join(__dirname, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: __dirname,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE: apiBase },
      timeout: 60_000,
    },
  )
  const activity =
    JSON.parse(stdout)._internal.modResults.android.manifest.manifest.application[0].activity[0]
  // Sorted, so the order in which the manifest lists the categories does not matter; `BROWSABLE`
  // comes before `DEFAULT` in what the tests expect.
  const names = (tags: Tagged[] = []) => tags.map((tag) => tag.$?.['android:name']).sort()
  // The activity also holds filters that open no link, such as the launcher's; keeping those with
  // the `VIEW` action leaves the ones a link can match.
  return (activity['intent-filter'] as ManifestFilter[])
    .filter((filter) => names(filter.action).includes('android.intent.action.VIEW'))
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      categories: names(filter.category),
      data: (filter.data ?? []).map((tag) => tag.$),
    }))
}

describe('links that open the app, as Android sees them', () => {
  const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']
  // The filter made from `scheme: 'plumora'`. It carries no `autoVerify` attribute, which
  // `linkFilters` reads as false.
  const scheme = {
    autoVerify: false,
    categories: BROWSABLE,
    data: [{ 'android:scheme': 'plumora' }],
  }

  // `data` is compared whole, so a port or a second path in the filter would fail here. With this
  // base the pattern in `inviteLinkFilters` takes the host `play.plumora.example` and no port.
  test('an https service: its invite addresses as verified App Links, and the scheme', async () => {
    expect(await linkFilters('https://play.plumora.example')).toEqual([
      scheme,
      {
        autoVerify: true,
        categories: BROWSABLE,
        data: [
          {
            'android:scheme': 'https',
            'android:host': 'play.plumora.example',
            'android:path': '/signup',
          },
        ],
      },
    ])
  }, 60_000)

  test.each(['http://10.0.2.2:8080', ''])(
    'a service at %p: the scheme alone',
    async (apiBase) => {
      expect(await linkFilters(apiBase)).toEqual([scheme])
    },
    60_000,
  )
})

/** The `<intent>` entries of the manifest's `<queries>`: each one's action and data schemes. */
function queriedIntents(manifest: string): { action: string; schemes: string[] }[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ''
  // The lazy match ends at the first closing tag, so each `<intent>` is read by itself. A greedy
  // one would run from the first to the last and report all their schemes as one entry.
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => ({
    action: /<action android:name="([^"]*)"/.exec(intent)?.[1] ?? '',
    schemes: [...intent.matchAll(/<data android:scheme="([^"]*)"/g)].map((m) => m[1]),
  }))
}

describe('the native Android project', () => {
  let dir: string
  // `dir` is unset if the test failed before making it. The recursive removal unlinks
  // `node_modules` in the copy and does not follow the link into the project's own packages.
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  // Prebuild rewrites package.json, so it runs on a copy of the project.
  test('lets the app see the payment apps it hands links to', async () => {
    const root = __dirname
    dir = mkdtempSync(path.join(tmpdir(), 'plumora-prebuild-'))
    for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
      cpSync(path.join(root, file), path.join(dir, file))
    }
    // The config names its icons under `./assets/brand`, relative to the project, and prebuild
    // reads them to make the launcher images.
    cpSync(path.join(root, 'assets', 'brand'), path.join(dir, 'assets', 'brand'), {
      recursive: true,
    })
    // Linked rather than copied: the config's imports and plugins resolve from the copy without
    // duplicating the packages.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir')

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
    // Each scheme needs an intent of its own: one intent listing all five would not equal any of
    // these. The full action name also shows that the prefix was written once, as the config gives
    // just `VIEW`.
    for (const scheme of ['upi', 'paytmmp', 'phonepe', 'tez', 'gpay']) {
      expect(intents).toContainEqual({ action: 'android.intent.action.VIEW', schemes: [scheme] })
    }
    // a release never sends the token in the clear: only debug builds may allow plain http
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/)
  }, 120_000)
})
