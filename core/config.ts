import { Platform } from 'react-native'

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/
const EMULATOR_HOST = '10.0.2.2'

type Build = { web: boolean; dev: boolean; pageOrigin?: string }

/**
 * The service origin, fixed when the app is built. The bearer token must never travel in the
 * clear, so anything but https is refused. Development builds may also use loopback and the
 * Android emulator's address of the host machine; the web build, served with its API by the
 * development server, may use loopback. A release of the phone app takes https only.
 */
export function resolveApiBase(configured: string | undefined, build: Build): string {
  let base = (configured ?? '').trim().replace(/\/+$/, '')
  // The browser build is served together with its API by the development server.
  if (!base && build.web && build.pageOrigin) base = build.pageOrigin
  if (!base) throw new Error('API_BASE is not set: build with EXPO_PUBLIC_API_BASE=https://…')
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new Error(`API_BASE "${base}" is not an address`)
  }
  if (url.protocol === 'https:') return base
  const host = url.hostname
  const allowedInClear =
    url.protocol === 'http:' &&
    ((LOOPBACK.test(host) && (build.dev || build.web)) || (build.dev && host === EMULATOR_HOST))
  if (!allowedInClear) {
    throw new Error(
      `API_BASE "${base}" must use https; the session token is never sent in the clear`,
    )
  }
  return base
}

const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined

// Written out in full so the bundler inlines each value at build time.
export const API_BASE = resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, {
  web: Platform.OS === 'web',
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  pageOrigin,
})
export const API_URL = `${API_BASE}/api`
export const GOOGLE_ANDROID_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? ''
export const GOOGLE_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? ''
