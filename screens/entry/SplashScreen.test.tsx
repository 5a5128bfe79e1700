import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, screen } from '@testing-library/react-native'

import { STORAGE_KEYS } from '../../core/storage'
import * as secureStore from '../../test/mocks/secureStore'
import { flush, renderApp, rootRoutes } from '../../test/renderApp'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

async function store(flag: string | null, token: string | null) {
  if (flag !== null) await AsyncStorage.setItem(STORAGE_KEYS.authed, flag)
  if (token !== null) secureStore.store.set(STORAGE_KEYS.token, token)
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms)
  })

describe('splash routing', () => {
  test.each([
    ['1', 'tok', 'MainTabs'],
    ['1', '', 'Split'],
    ['1', null, 'Split'],
    [null, 'tok', 'Split'],
    ['0', 'tok', 'Split'],
    [null, null, 'Split'],
  ])('flag %p and token %p lead to %s', async (flag, token, next) => {
    await store(flag, token)
    renderApp()
    await advance(899)
    await flush()
    expect(rootRoutes()).toEqual(['Splash'])
    await advance(1)
    await flush()
    expect(rootRoutes()).toEqual([next]) // replaced: no back action returns to the splash
  })

  test('shows the brand while it waits', () => {
    renderApp()
    expect(screen.getByText('PLAY • WIN • EARN')).toBeTruthy()
    expect(screen.getByLabelText('Plumora')).toBeTruthy()
  })

  test('a store that fails at the timer leads to the welcome screen', async () => {
    await store('1', 'tok')
    secureStore.failures.get = new Error('keystore unavailable')
    renderApp()
    await advance(900)
    await flush()
    expect(rootRoutes()).toEqual(['Split'])
  })

  test('a splash that leaves before 900 ms replaces nothing', async () => {
    const { navigation } = renderApp()
    await advance(500)
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    await advance(2000)
    await flush()
    expect(rootRoutes()).toEqual(['Auth'])
  })

  test('a splash that leaves while its store reads are pending replaces nothing', async () => {
    await store('1', 'tok')
    let release!: () => void
    secureStore.getItemAsync.mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = () => resolve('tok'))),
    )
    const { navigation } = renderApp()
    await advance(900)
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    release()
    await flush()
    expect(rootRoutes()).toEqual(['Auth'])
  })
})
