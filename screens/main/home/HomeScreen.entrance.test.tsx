// Fake timers with the real server, in a file of their own, with setImmediate left real and the
// app unmounted before the clock goes: an app that outlived its fake clock (the HTTP client keeps
// a timer of its own on it) left later tests hanging, and once a whole test worker spinning.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer } from '../../../test/stubServer'

// Driven from JavaScript, so the test sees the entrance move: under Jest the native animation
// module is a stub that never moves a value.
jest.mock('../../parts/nativeDriver', () => ({ useNativeDriver: false }))

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() =>
  jest.useFakeTimers({
    doNotFake: ['queueMicrotask', 'setImmediate'],
    now: new Date(2025, 0, 15, 11, 59),
  }),
)
afterEach(() => jest.useRealTimers())

const USER = { id: 7, username: 'Asha', referral_code: 'ASHA42' }

test('the greeting of the hour it was made, and the entrance, stay as they were', async () => {
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
  await seedSession(USER, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
  const content = () => StyleSheet.flatten(screen.getByTestId('home-content').props.style)
  expect(content().opacity).toBeLessThan(1)
  await act(() => jest.advanceTimersByTime(2000))
  expect(content()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] })
  expect(screen.getByText('Good morning')).toBeOnTheScreen()

  // evening now; the screen is the same one, so is its greeting, and nothing slides in again
  jest.setSystemTime(new Date(2025, 0, 15, 19, 30))
  fireEvent.press(screen.getByTestId('tab-Wallet'))
  fireEvent.press(screen.getByTestId('tab-Home'))
  // the start-up's load, the first focus and this one
  await waitFor(() => expect(server.received.filter((r) => r.path === '/me')).toHaveLength(3))
  await act(() => jest.advanceTimersByTime(100))
  expect(screen.getByText('Good morning')).toBeOnTheScreen()
  expect(content().opacity).toBe(1)
  screen.unmount() // while the fake clock still runs what the screen set going
})
