import { act, render } from '@testing-library/react-native'

import App from '../app/App'
import { navigationRef } from '../app/RootNavigator'

/** Renders the whole app, as the phone starts it. */
export function renderApp() {
  const screen = render(<App />)
  return { ...screen, navigation: navigationRef }
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name

/** Route names of the root stack, bottom first. */
export const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? []

/** Lets pending promise chains (store reads) settle inside act; works under fake timers too. */
export async function flush(rounds = 10) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve()
  })
}
