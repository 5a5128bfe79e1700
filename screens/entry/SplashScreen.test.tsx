import { act, screen } from '@testing-library/react-native'

import { STORAGE_KEYS as K } from '../../core/storage'
import * as secureStore from '../../test/mocks/secureStore'
import { flush, renderApp, rootRoutes } from '../../test/renderApp'
import { seedStore } from '../../test/seed'
import { advance, withFakeTimers } from '../../test/timers'

const DELAY = 900
const TAGLINE = 'PLAY • WIN • EARN'

withFakeTimers()

/**
 * Renders the app on the stored values. The session's own start-up reads the store at once; its
 * reads settle inside act before the test goes on.
 */
async function start(authed: string | null, token: string | null) {
  await seedStore({ authed, token })
  const app = renderApp()
  await flush()
  return app
}

describe('splash routing', () => {
  test.each([
    ['1', 'tok', 'MainTabs'],
    ['1', '', 'Split'],
    ['1', null, 'Split'],
    [null, 'tok', 'Split'],
    ['0', 'tok', 'Split'],
    [null, null, 'Split'],
  ])('flag %p and token %p lead to %s', async (flag, token, next) => {
    await start(flag, token)
    await advance(DELAY - 1)
    await flush()
    expect(rootRoutes()).toEqual(['Splash'])
    await advance(1)
    await flush()
    expect(rootRoutes()).toEqual([next]) // replaced: no back action returns to the splash
  })

  test('shows the brand while it waits', async () => {
    await start(null, null)
    expect(screen.getByText(TAGLINE)).toBeTruthy()
    expect(screen.getByLabelText('Plumora')).toBeTruthy()
  })

  test('a store that fails at the timer leads to the welcome screen', async () => {
    await seedStore({ authed: '1', token: 'tok' })
    secureStore.failures.get = new Error('keystore unavailable')
    renderApp()
    await advance(DELAY)
    await flush()
    expect(rootRoutes()).toEqual(['Split'])
  })

  test('a splash that leaves before 900 ms replaces nothing', async () => {
    const { navigation } = await start(null, null)
    await advance(500)
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    await advance(2000)
    await flush()
    expect(rootRoutes()).toEqual(['Auth'])
  })

  test('a splash that leaves while its store reads are pending replaces nothing', async () => {
    const { navigation } = await start('1', 'tok')
    await advance(DELAY - 1)
    const read = secureStore.holdNextRead() // the next read is the splash's own, when its timer fires
    expect(read.key).toBeNull() // the start-up's reads are done: none is held before the timer
    await advance(1)
    expect(read.key).toBe(K.token)
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    read.release()
    await flush()
    expect(rootRoutes()).toEqual(['Auth'])
  })
})
