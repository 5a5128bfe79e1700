/** @jest-environment node */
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
    const buildProperties = plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    ) as [string, { android: { manifestQueries: { intent: { data: { scheme: string } }[] } } }]
    const schemes = buildProperties[1].android.manifestQueries.intent.map((i) => i.data.scheme)
    expect(schemes).toEqual(['upi', 'paytmmp', 'phonepe', 'tez', 'gpay'])
  })
})
