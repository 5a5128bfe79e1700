import { act } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

/** Tells every foreground listener registered in this test that the app changed state. */
export function emitAppState(next: AppStateStatus) {
  const calls = jest.mocked(AppState.addEventListener).mock.calls
  act(() => {
    for (const [event, listener] of calls) if (event === 'change') listener(next)
  })
}
