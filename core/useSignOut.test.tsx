import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import * as secureStore from '../test/mocks/secureStore'
import { seedSession } from '../test/seed'
import { createStubServer } from '../test/stubServer'
import { AuthProvider } from './AuthContext'
import { useSignOut } from './useSignOut'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>
const logouts = () =>
  server.received.filter((r) => r.method === 'POST' && r.path === '/auth/logout').length

async function signedIn(after: () => void) {
  await seedSession({ id: 1, username: 'Asha' }, 'tok', '1234')
  server.route('GET /me', { body: { user: { id: 1, username: 'Asha' } } })
  server.route('POST /auth/logout', { body: { success: true } })
  return renderHook(() => useSignOut(after), { wrapper })
}

test('two presses before the first ends sign out once, then go on', async () => {
  const after = jest.fn()
  const { result } = await signedIn(after)
  await act(async () => {
    const first = result.current.signOut()
    const second = result.current.signOut()
    await Promise.all([first, second])
  })
  expect(logouts()).toBe(1)
  expect(after).toHaveBeenCalledTimes(1)
  expect(secureStore.store.size).toBe(0)
})

test('a store that keeps something leaves the player where they are, free to try again', async () => {
  const after = jest.fn()
  const { result } = await signedIn(after)
  secureStore.failures.remove = new Error('keystore unavailable')
  await act(() => result.current.signOut())
  expect(after).not.toHaveBeenCalled()
  expect(result.current.signingOut).toBe(false)

  secureStore.failures.remove = null
  await act(() => result.current.signOut())
  await waitFor(() => expect(after).toHaveBeenCalledTimes(1))
})
