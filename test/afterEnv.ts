import AsyncStorage from '@react-native-async-storage/async-storage'
// the pure entry: importing the main one here would put its clean-up (unmounting) before ours
import { act, cleanupAsync, screen } from '@testing-library/react-native/pure'
import { format } from 'node:util'

import { setLanguage } from '../i18n'
import * as application from './mocks/application'
import * as localAuthentication from './mocks/localAuthentication'
import * as localization from './mocks/localization'
import * as screenCapture from './mocks/screenCapture'
import * as secureStore from './mocks/secureStore'

// Every test starts on a fresh install.
beforeEach(async () => {
  secureStore.reset()
  localAuthentication.reset()
  screenCapture.reset()
  localization.reset()
  application.reset()
  await setLanguage('en') // a test that switched leaves the next one in English
  await AsyncStorage.clear()
})

// The output stays free of React's act(...) warnings and of other console errors, so that a new
// one is seen: any of them fails the test it came from. A test that expects one catches it itself.
let logged: string[] = []
const consoleError = console.error
console.error = (...args: unknown[]) => {
  logged.push(`${expect.getState().currentTestName ?? 'outside a test'}: ${format(...args)}`)
  consoleError(...args)
}

const inFlight = (globalThis as { __inFlight?: Set<Promise<unknown>> }).__inFlight ?? new Set()
const realTimers = jest.requireActual<typeof import('timers')>('timers')
const pause = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms))

// Replies still on their way when a test ends land now, inside act, while its tree is mounted;
// a request the test holds unanswered is given up on after a moment. Then the tree is unmounted,
// while console errors still count: nothing can land on it afterwards.
afterEach(async () => {
  // nothing drawn, nothing to land: pure tests end at once
  if (!(screen as { isDetached?: boolean }).isDetached) {
    await act(async () => {
      // A reply may start the next call (a wallet refresh reloads the notifications), and the
      // tab bar finishes a switch 32 ms after it: wait until the app has been quiet a while.
      const until = Date.now() + 500
      let quiet = 0
      while (quiet < 2 && Date.now() < until) {
        if (inFlight.size > 0) {
          quiet = 0
          await Promise.race([Promise.allSettled([...inFlight]), pause(50)])
        } else quiet += 1
        await pause(25)
      }
    })
    await cleanupAsync()
  }
  const seen = logged
  logged = []
  if (seen.length > 0) {
    const first = seen[0].split('\n').slice(0, 3).join('\n')
    throw new Error(`${seen.length} console error(s) were logged; the first:\n${first}`)
  }
})
