/*
 * Drives the PIN screen inside the whole rendered app: keys are pressed on the keypad, then the
 * titles, error line, dots, root routes and the value in the mocked secure store are checked. A
 * test that needs a saved PIN seeds the store before openPin puts the Pin route on the stack, and
 * type then plays the keys. To look at the screen while a store call is pending, a test holds the
 * next read or write before typing the digit that triggers it, then releases or fails it and
 * flushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { navigationRef } from '../../app/RootNavigator'
import type { PinMode } from '../../app/routes'
import { colors } from '../../app/theme'
import { STORAGE_KEYS } from '../../core/storage'
import * as secureStore from '../../test/mocks/secureStore'
import { flush, renderApp, rootRoutes } from '../../test/renderApp'
import { seedStore } from '../../test/seed'

const CURRENT = 'Enter current PIN'
const CREATE = 'Create new PIN'
const CONFIRM = 'Confirm new PIN'
const CANCEL = 'Cancel'
const NO_DIGITS = '0 of 4 digits entered'
const INCORRECT = 'Incorrect PIN'
const MISMATCH = 'PIN does not match. Try again.'
const FAILED = 'Something went wrong. Try again.'

/**
 * Looks straight into the mock store, so it proves what was written, not what the screen claims.
 * Undefined means that no PIN was stored.
 */
const savedPin = () => secureStore.store.get(STORAGE_KEYS.pin)

/** Opens "Pin" on the real stack; in mode "change" it lies above the main area. */
async function openPin(mode: PinMode) {
  renderApp()
  const pin = { name: 'Pin' as const, params: { mode } }
  // Mode "change" gives two routes and index 1, so goBack has MainTabs to return to. The other
  // modes give one route and index 0.
  const routes = mode === 'change' ? [{ name: 'MainTabs' as const }, pin] : [pin]
  act(() => navigationRef.reset({ index: routes.length - 1, routes }))
  await flush() // the session bootstrap's own store reads are done before a test holds one
}

/** Presses keys one by one ("<" is delete), letting the store answer after each. */
async function type(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByTestId(`pin-key-${key === '<' ? 'del' : key}`))
    // The fourth digit may start a store call, and keys pressed while it runs are ignored. Without
    // this wait, a run such as '2580' + '1357' would lose digits after the first four.
    await flush()
  }
}

/**
 * The error line stays mounted with an empty string when there is no error, so this lookup works
 * in both cases as long as the PIN screen is up.
 */
const errorText = () => screen.getByTestId('pin-error').props.children
const dotsLabel = () => screen.getByTestId('pin-dots').props.accessibilityLabel

describe('PIN screen flows', () => {
  test('create: a mismatch starts the confirmation over, a match saves and opens the main area', async () => {
    await openPin('create')
    expect(screen.getByText(CREATE)).toBeTruthy()
    expect(screen.getByText('Set a 4-digit PIN to secure your account')).toBeTruthy()

    await type('0123')
    expect(screen.getByText(CONFIRM)).toBeTruthy()
    expect(dotsLabel()).toBe(NO_DIGITS)

    // One digit differs from 0123. Only the confirmation is emptied and the first PIN is kept,
    // which is why typing 0123 a single time below is enough to save.
    await type('0124')
    expect(errorText()).toBe(MISMATCH)
    expect(screen.getByText(CONFIRM)).toBeTruthy()
    expect(dotsLabel()).toBe(NO_DIGITS)
    expect(savedPin()).toBeUndefined()

    await type('0123')
    expect(savedPin()).toBe('0123')
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('enter: a wrong PIN is refused, the saved PIN is read anew for every try', async () => {
    await seedStore({ pin: '1111' })
    await openPin('enter')
    expect(screen.getByText('Enter PIN')).toBeTruthy()
    expect(screen.getByText('Enter your 4-digit PIN to continue')).toBeTruthy()

    await type('2222')
    expect(errorText()).toBe(INCORRECT)
    expect(dotsLabel()).toBe(NO_DIGITS)
    expect(rootRoutes()).toEqual(['Pin'])

    await type('<')
    expect(errorText()).toBe('') // any key clears the error, delete on empty dots too

    // The saved PIN changes beneath the open screen. 2222 was refused a moment ago and is accepted
    // now, which a value cached at opening would not allow.
    await seedStore({ pin: '2222' })
    await type('2222')
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('change: the current PIN, then the new one twice, then back to the screen beneath', async () => {
    await seedStore({ pin: '2580' })
    await openPin('change')
    expect(screen.getByText(CURRENT)).toBeTruthy()
    expect(screen.getByText('Keep your Plumora account secure with a 4-digit PIN')).toBeTruthy()

    await type('0000')
    expect(errorText()).toBe(INCORRECT)
    expect(screen.getByText(CURRENT)).toBeTruthy()

    await type('2580')
    expect(screen.getByText(CREATE)).toBeTruthy()
    expect(dotsLabel()).toBe(NO_DIGITS)

    // The first 0007 becomes the new PIN and moves to the confirm step; the second matches it and
    // starts the save. The leading zeros survive because a PIN is kept as text.
    await type('0007')
    await type('0007')
    expect(savedPin()).toBe('0007')
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('change with no saved PIN refuses every current PIN', async () => {
    await openPin('change')
    // Nothing was seeded, so there is no PIN to match. The second try also shows that a refusal
    // leaves the keypad usable.
    for (const pin of ['0000', '1234']) {
      await type(pin)
      expect(errorText()).toBe(INCORRECT)
    }
    expect(screen.getByText(CURRENT)).toBeTruthy()
  })
})

describe('Cancel', () => {
  test.each<PinMode>(['create', 'enter'])('is absent in mode %s', async (mode) => {
    await openPin(mode)
    expect(screen.queryByTestId('pin-cancel')).toBeNull()
  })

  test('in mode change closes the screen without saving, at any step', async () => {
    await seedStore({ pin: '2580' })
    await openPin('change')
    // 2580 passes the check of the current PIN, 1357 becomes the new one, and 13 leaves the
    // confirmation half typed. No write has been asked for yet, so the old PIN must survive
    // Cancel.
    await type('2580' + '1357' + '13')
    fireEvent.press(screen.getByRole('button', { name: CANCEL }))
    await flush()
    expect(rootRoutes()).toEqual(['MainTabs'])
    expect(savedPin()).toBe('2580')
  })

  test('in mode change is unusable while the confirmed new PIN is being saved', async () => {
    await seedStore({ pin: '2580' })
    await openPin('change')
    await type('2580' + '1357')
    // The hold has to be in place before the last four digits, because the fourth of them starts
    // the write.
    const write = secureStore.holdNextWrite(STORAGE_KEYS.pin)
    await type('1357')
    expect(write.key).toBe(STORAGE_KEYS.pin)
    const cancel = screen.getByRole('button', { name: CANCEL })
    expect(cancel).toBeDisabled()
    // Pressed although disabled, to show that the press has no effect: Pin must still lie above
    // MainTabs.
    fireEvent.press(cancel)
    await flush()
    expect(rootRoutes()).toEqual(['MainTabs', 'Pin'])

    write.fail(new Error('keystore unavailable')) // a failed save gives Cancel back
    await flush()
    expect(errorText()).toBe(FAILED)
    expect(screen.getByRole('button', { name: CANCEL })).toBeEnabled()
    // The failure emptied the confirmation but kept 1357 as the new PIN, so four digits are enough
    // to try the save again.
    await type('1357')
    expect(savedPin()).toBe('1357')
    expect(rootRoutes()).toEqual(['MainTabs'])
  })

  test('with nothing beneath to close back to, leaves for the main area', async () => {
    renderApp()
    // Pin is the sole route here, although the mode is "change". canGoBack is then false, and
    // closing has to replace the screen with MainTabs.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: 'Pin', params: { mode: 'change' } }] }),
    )
    await flush()
    fireEvent.press(screen.getByTestId('pin-cancel'))
    await flush()
    expect(rootRoutes()).toEqual(['MainTabs'])
  })
})

describe('store failures', () => {
  // mode, failing call, keys before it fails, the four digits it fails on, where a retry leads
  test.each([
    ['enter', 'read', '', '1234', ['MainTabs']],
    ['change', 'read', '', '1234', ['MainTabs', 'Pin']],
    ['create', 'write', '1234', '1234', ['MainTabs']],
  ] as const)(
    'mode %s: a failed %s shows an error, empties the dots and lets the player try again',
    async (mode, op, before, pin, routes) => {
      await seedStore({ pin: '1234' })
      await openPin(mode)
      await type(before)
      // Set after the earlier keys, so the failure hits the intended call. In mode "create" the
      // first 1234 touches no store, and the second one triggers the write.
      secureStore.failures[op === 'read' ? 'get' : 'set'] = new Error('keystore unavailable')
      await type(pin)
      expect(errorText()).toBe(FAILED)
      expect(dotsLabel()).toBe(NO_DIGITS)
      // The screen stays at the confirm step, so the retry below needs the four digits once, not
      // twice.
      if (mode === 'create') expect(screen.getByText(CONFIRM)).toBeTruthy()

      secureStore.failures.get = secureStore.failures.set = null
      await type(pin)
      expect(rootRoutes()).toEqual(routes)
      if (mode === 'change') expect(screen.getByText(CREATE)).toBeTruthy()
    },
  )
})

describe('the outcome applies to the four digits complete when it began', () => {
  // case, mode, the four digits, routes after the store answers, error shown
  test.each<[string, PinMode, string, string[], string]>([
    ['a match', 'enter', '2580', ['MainTabs'], ''],
    ['no match', 'enter', '1111', ['Pin'], INCORRECT],
    ['a match in mode change', 'change', '2580', ['MainTabs', 'Pin'], ''],
  ])('%s', async (_, mode, pin, routes, error) => {
    await seedStore({ pin: '2580' })
    await openPin(mode)
    // Held before typing, since the read starts with the fourth digit.
    const read = secureStore.holdNextRead(STORAGE_KEYS.pin)
    await type(pin)
    await type('9<<1') // pressed while the store is busy: the dots stay full
    expect(read.key).toBe(STORAGE_KEYS.pin)
    // Had the deletes worked, fewer dots would be full. Had the keys been queued, a digit would
    // show up after the release, where the dots must be empty.
    expect(dotsLabel()).toBe('4 of 4 digits entered')

    read.release()
    await flush()
    expect(rootRoutes()).toEqual(routes)
    // When Pin has left the stack, its error line and dots are no longer there to query.
    if (!routes.includes('Pin')) return
    expect(errorText()).toBe(error)
    expect(dotsLabel()).toBe(NO_DIGITS)
    if (mode === 'change') expect(screen.getByText(CREATE)).toBeTruthy()
  })

  test('a screen that has gone away does not navigate when the store answers', async () => {
    await seedStore({ pin: '2580' })
    await openPin('enter')
    const read = secureStore.holdNextRead(STORAGE_KEYS.pin)
    await type('2580')
    // The screen goes while its read is still held. The PIN is right, so a late answer that was
    // acted on would put MainTabs in place of Auth.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] }))
    read.release()
    await flush()
    expect(rootRoutes()).toEqual(['Auth'])
  })
})

describe('look and accessibility', () => {
  test('keys, dots and the fixed error line', async () => {
    await openPin('enter')
    for (const digit of '0123456789') {
      // Comparing the two lookups with toBe shows that the spoken name and the test ID belong to
      // the same element.
      expect(screen.getByRole('button', { name: digit })).toBe(
        screen.getByTestId(`pin-key-${digit}`),
      )
    }
    const del = screen.getByRole('button', { name: 'Delete' })
    expect(del).toBe(screen.getByTestId('pin-key-del'))
    expect(screen.getByText('⌫')).toBeTruthy()

    // The height is checked here with no error and again at the end with one, so the line takes up
    // its space either way.
    expect(screen.getByTestId('pin-error')).toHaveStyle({ minHeight: 22, color: colors.red })
    await type('12')
    expect(dotsLabel()).toBe('2 of 4 digits entered')
    const filled = { backgroundColor: colors.primary }
    const empty = { backgroundColor: 'transparent', borderColor: colors.borderStrong }
    ;[filled, filled, empty, empty].forEach((look, i) =>
      expect(screen.getByTestId(`pin-dot-${i}`)).toHaveStyle(look),
    )

    // Completes the entry 1299, which is refused because no PIN is saved.
    await type('99')
    expect(errorText()).toBe(INCORRECT)
    expect(screen.getByTestId('pin-error')).toHaveStyle({ minHeight: 22 })
  })
})
