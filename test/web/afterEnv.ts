import { cleanup } from '@testing-library/react'
import { format } from 'node:util'

// As for the phone's tests: a console error fails the test it came from.
let logged: string[] = []
const consoleError = console.error
console.error = (...args: unknown[]) => {
  logged.push(format(...args))
  consoleError(...args)
}

afterEach(() => {
  cleanup()
  const seen = logged
  logged = []
  if (seen.length > 0) {
    const first = seen[0].split('\n').slice(0, 3).join('\n')
    throw new Error(`${seen.length} console error(s) were logged; the first:\n${first}`)
  }
})
