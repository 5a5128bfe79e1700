import { lazy, Suspense, useState, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors } from './theme'

// The web build loads the main area as a chunk of its own: the first load carries only what the
// splash, the welcome screen, sign-in and the PIN need. The chunk is fetched while the splash
// shows, so a signed-in start finds it there.
type MainArea = typeof import('./mainArea')
let loading: Promise<MainArea> | null = null
let loaded: MainArea | null = null

function loadMainArea(): Promise<MainArea> {
  loading ??= import('./mainArea').then(
    (area) => (loaded = area),
    (error: unknown) => {
      loading = null // a later route may try again
      throw error
    },
  )
  return loading
}

// Late enough that parsing the chunk does not hold up the splash's first frames, early enough that
// it is there when the splash's 900 ms are over.
const PRELOAD_AFTER_MS = 400

export function preloadMainArea(): () => void {
  const timer = setTimeout(() => void loadMainArea().catch(() => undefined), PRELOAD_AFTER_MS)
  return () => clearTimeout(timer)
}

function route(pick: (area: MainArea) => ComponentType<any>): ComponentType<any> {
  const Screen = lazy(() => loadMainArea().then((area) => ({ default: pick(area) })))
  return function LazyRoute(props: object) {
    // Once the chunk is here the screen is drawn at once, with no empty frame; decided once per
    // route, so the screen is never drawn anew when the chunk lands.
    const [ready] = useState(() => loaded)
    if (ready) {
      const Ready = pick(ready)
      return <Ready {...props} />
    }
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    )
  }
}

const MainTabsRoute = route((area) => area.MainTabs)
const PayWebRoute = route((area) => area.PayWebScreen)

export const mainTabsScreen = (): ComponentType<any> => MainTabsRoute
export const payWebScreen = (): ComponentType<any> => PayWebRoute

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.bgDeep } })
