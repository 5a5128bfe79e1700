// Native modules that cannot run under Jest, mocked once for every test.

// The worker's own port: servers started by tests listen there, and API_URL points at it.
const ports = (process.env.PLUMORA_TEST_PORTS ?? '').split(',').filter(Boolean)
const worker = Number(process.env.JEST_WORKER_ID ?? '1')
process.env.PLUMORA_TEST_PORT = ports[(worker - 1) % Math.max(ports.length, 1)] ?? '39017'
process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${process.env.PLUMORA_TEST_PORT}`

// undici (the real fetch some tests use) reports resource timing through a hook it reads on
// import; the test environment's performance object lacks it.
const perf = globalThis.performance as unknown as Record<string, unknown> | undefined
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined

// Under jest-expo the global fetch never reaches a socket (it resolves with no status); the phone's
// fetch does, so every test gets Node's own. Without a server listening a call is refused, as on a
// phone without network.
// Every exchange is tracked until its body is read, so a test can let the replies in flight land
// before it ends (test/afterEnv.ts) rather than have them land in the next test or after unmount.
const realFetch = require('undici').fetch as typeof fetch
const inFlight = new Set<Promise<unknown>>()
;(globalThis as { __inFlight?: Set<Promise<unknown>> }).__inFlight = inFlight
const track = <T>(promise: Promise<T>): Promise<T> => {
  inFlight.add(promise)
  const done = () => inFlight.delete(promise)
  promise.then(done, done)
  return promise
}
globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
  track(
    realFetch(...args).then((response) => {
      const text = response.text.bind(response)
      response.text = () => track(text())
      return response
    }),
  )) as typeof fetch

// Expo's own fetch, which the transport sends with on the phone, is a native module. Node's fetch
// above stands in for it, read at each call: it takes the same options (`redirect: 'error'`
// among them) and reaches the test's real local server.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}))

// The native runtime makes UUIDs on the phone (its engine has no crypto); Node's stands in.
const nodeUuid = require('node:crypto').randomUUID as () => string
Object.assign((globalThis as { expo?: object }).expo ?? {}, { uuidv4: () => nodeUuid() })

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)

// The real module throws on import under Jest; a View that keeps its props lets tests drive it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native')
  const WebView = (props: object) => require('react').createElement(View, props)
  return { __esModule: true, default: WebView, WebView }
})

// A Map, so reads give null for missing keys as the phone does (the automatic stub gives undefined).
jest.mock('expo-secure-store', () => require('./mocks/secureStore'))

jest.mock('expo-local-authentication', () => require('./mocks/localAuthentication'))

jest.mock('expo-screen-capture', () => require('./mocks/screenCapture'))

jest.mock('expo-localization', () => require('./mocks/localization'))

jest.mock('expo-application', () => require('./mocks/application'))

// Under Jest the platform is iOS, whose BackHandler never fires; this one can be pressed.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./mocks/backHandler'))

// The status bar is the phone's; its module spins forever under fake timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: jest.fn() }))

// Icon fonts load asynchronously on the phone; under Jest there is no font to wait for, and a
// load finishing after a test's last act would redraw every icon outside it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}))
