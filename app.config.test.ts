/** @jest-environment node */
import type { ExpoConfig } from 'expo/config'

function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    let config!: ExpoConfig
    jest.isolateModules(() => {
      config = require('./app.config').default
    })
    return config
  } finally {
    process.env = saved
  }
}

describe('app config', () => {
  test('a dark, portrait Android app with its own scheme', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      name: 'Plumora',
      orientation: 'portrait',
      userInterfaceStyle: 'dark',
      scheme: 'plumora',
      android: { package: 'com.plumora.app' },
    })
  })

  test('declares the payment apps it hands links to', () => {
    const plugins = loadConfig({}).plugins ?? []
    const buildProperties = plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { android: { manifestQueries: { intent: { data: { scheme: string } }[] } } }]
    const schemes = buildProperties[1].android.manifestQueries.intent.map((i) => i.data.scheme)
    expect(schemes).toEqual(['upi', 'paytmmp', 'phonepe', 'tez', 'gpay'])
  })

  test('build-time settings come from the environment', () => {
    const config = loadConfig({
      EXPO_PUBLIC_API_BASE: 'https://api.plumora.in',
      EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: 'android-id',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-id',
    })
    expect(config.extra).toEqual({
      API_BASE: 'https://api.plumora.in',
      GOOGLE_ANDROID_CLIENT_ID: 'android-id',
      GOOGLE_WEB_CLIENT_ID: 'web-id',
    })
  })
})
