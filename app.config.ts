import type { ExpoConfig } from 'expo/config'

// Payment apps the checkout hands links to; Android 11+ hides them from the app unless declared.
const PAYMENT_SCHEMES = ['upi', 'paytmmp', 'phonepe', 'tez', 'gpay']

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
