import type { ExpoConfig } from 'expo/config'

// Payment apps the checkout hands links to; Android 11+ hides them from the app unless declared.
const PAYMENT_SCHEMES = ['upi', 'paytmmp', 'phonepe', 'tez', 'gpay']

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number]

/**
 * The service's invite addresses (`https://<host>/signup?ref=CODE`) open the app as Android App
 * Links: verified against the host's `/.well-known/assetlinks.json`, so no chooser asks. Only
 * for an https service, read when the native project is made; the scheme's own filter
 * (`plumora://`) comes from `scheme`.
 */
export function inviteLinkFilters(apiBase: string | undefined): IntentFilter[] {
  const match = /^https:\/\/([^/:?#@]+)(?::(\d+))?\/?$/i.exec((apiBase ?? '').trim())
  if (!match) return []
  const [, host, port] = match
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host: host.toLowerCase(), ...(port ? { port } : {}), path: '/signup' },
      ],
    },
  ]
}

const config: ExpoConfig = {
  name: 'Plumora',
  slug: 'plumora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'plumora',
  backgroundColor: '#101d25',
  icon: './assets/brand/icon.png',
  android: {
    package: 'com.plumora.app',
    adaptiveIcon: { foregroundImage: './assets/brand/icon.png', backgroundColor: '#101d25' },
    intentFilters: inviteLinkFilters(process.env.EXPO_PUBLIC_API_BASE),
  },
  ios: { bundleIdentifier: 'com.plumora.app' },
  web: {
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#101d25',
    favicon: './assets/brand/icon.png',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow Plumora to use Face ID to protect your account.' },
    ],
    [
      'expo-build-properties',
      {
        android: {
          manifestQueries: {
            // The plugin writes "android.intent.action." before the action's own name.
            intent: PAYMENT_SCHEMES.map((scheme) => ({
              action: 'VIEW',
              data: { scheme },
            })),
          },
        },
      },
    ],
  ],
}

export default config
