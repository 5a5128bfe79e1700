/*
 * Holds the phone and browser clipboard modules to the same behaviour: a copy resolves with
 * nothing or rejects, and a read gives back the text. The phone tests queue one answer at a time
 * on a mocked expo-clipboard. The browser tests put a fake clipboard on the shared nav object,
 * which has to happen before the call because the web module looks up navigator.clipboard when it
 * runs.
 */
import * as Clipboard from 'expo-clipboard'

// The linter resolves './clipboard' to the web file as well; jest takes the phone file.
/* eslint-disable import/no-duplicates */
import * as phone from './clipboard'
import * as web from './clipboard.web'
/* eslint-enable import/no-duplicates */

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }))
const setString = Clipboard.setStringAsync as jest.Mock
const getString = Clipboard.getStringAsync as jest.Mock

// The test runner has no browser: each test gets a bare navigator of its own.
let nav: Record<string, unknown>
beforeEach(() => {
  nav = {}
  // configurable lets the next test's setup define navigator again; without it, the second
  // definition with a new object would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true })
})

test.each([
  [true, 'resolves'],
  [false, 'rejects'],
])('the phone: a clipboard that answers %p %s', async (answer, outcome) => {
  setString.mockResolvedValueOnce(answer)
  const done = phone.copyText('REF42')
  if (outcome === 'resolves') await expect(done).resolves.toBeUndefined()
  else await expect(done).rejects.toThrow()
  expect(setString).toHaveBeenCalledWith('REF42')
})

test('the phone: reads the text on its clipboard', async () => {
  getString.mockResolvedValueOnce('REF42')
  await expect(phone.readText()).resolves.toBe('REF42')
})

describe('the browser', () => {
  test('writes the text to its clipboard', async () => {
    const writeText = jest.fn(async () => undefined)
    nav.clipboard = { writeText }
    await web.copyText('REF42')
    expect(writeText).toHaveBeenCalledWith('REF42')
  })

  // With undefined, copyText finds no writeText and throws its own error; with the stub, the
  // clipboard's rejection passes through the await to the caller.
  test.each([
    ['no clipboard', undefined],
    ['a refused permission', { writeText: async () => Promise.reject(new Error('denied')) }],
  ])('fails with %s', async (_case, clipboard) => {
    nav.clipboard = clipboard
    await expect(web.copyText('REF42')).rejects.toThrow()
  })

  test('reads the text on its clipboard', async () => {
    nav.clipboard = { readText: async () => 'REF42' }
    await expect(web.readText()).resolves.toBe('REF42')
  })

  test.each([
    ['no clipboard', undefined],
    ['a refused permission', { readText: async () => Promise.reject(new Error('denied')) }],
  ])('fails to read with %s', async (_case, clipboard) => {
    nav.clipboard = clipboard
    await expect(web.readText()).rejects.toThrow()
  })
})
