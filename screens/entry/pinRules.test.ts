import * as fc from 'fast-check'

import {
  initialPinState,
  onKey,
  PIN_SUBTITLES,
  pinErrorText,
  pinMatches,
  pinTitle,
  settle,
  shownDigits,
  type PinExit,
  type PinKey,
  type PinMode,
  type PinOutcome,
  type PinState,
  type PinStep,
} from './pinRules'

const INCORRECT = 'Incorrect PIN'
const MISMATCH = 'PIN does not match. Try again.'
const FAILED = 'Something went wrong. Try again.'

/** Presses keys ("<" is delete), running each effect at once against a store holding `saved`. */
function drive(mode: PinMode, keys: string, saved: string | null = null) {
  let state = initialPinState(mode)
  let exit: PinExit | undefined
  const saves: string[] = []
  for (const ch of keys) {
    const step = onKey(state, (ch === '<' ? 'del' : ch) as PinKey)
    state = step.state
    if (!step.effect) continue
    const { kind, pin } = step.effect
    if (kind === 'save') saves.push(pin)
    const outcome = kind === 'save' ? 'saved' : pinMatches(saved, pin) ? 'match' : 'mismatch'
    ;({ state, exit } = settle(step.state, outcome))
    if (exit) break
  }
  return { state, exit, saves, title: pinTitle(mode, state.step), dots: shownDigits(state) }
}

describe('texts', () => {
  test.each([
    ['change', 'verify', 'Enter current PIN'],
    ['change', 'enter', 'Create new PIN'],
    ['change', 'confirm', 'Confirm new PIN'],
    ['create', 'enter', 'Create new PIN'],
    ['create', 'confirm', 'Confirm new PIN'],
    ['enter', 'enter', 'Enter PIN'],
  ] as const)('mode %s, step %s: title "%s"', (mode, step, title) => {
    expect(pinTitle(mode, step)).toBe(title)
  })

  test('subtitles by mode', () => {
    expect(PIN_SUBTITLES).toEqual({
      change: 'Keep your Plumora account secure with a 4-digit PIN',
      create: 'Set a 4-digit PIN to secure your account',
      enter: 'Enter your 4-digit PIN to continue',
    })
  })

  test.each([
    ['change', 'verify'],
    ['create', 'enter'],
    ['enter', 'enter'],
  ] as const)('mode %s starts at step %s with nothing entered', (mode, step) => {
    expect(initialPinState(mode)).toEqual({
      mode,
      step,
      entered: '',
      confirmation: '',
      error: '',
      pending: false,
    })
  })
})

/** A state written as "step entered/confirmation", with " *" while the store has the digits. */
function st(mode: PinMode, text: string): PinState {
  const [step, digits, star] = text.split(' ')
  const [entered, confirmation] = digits.split('/')
  return { mode, step: step as PinStep, entered, confirmation, error: '', pending: star === '*' }
}

/** A state with its error line as the player reads it. */
const drawn = (state: PinState) => ({ ...state, error: pinErrorText(state.error) })

// before, key, after, error after, effect ("compare 1234", "save 1234" or none)
type KeyRow = [string, PinKey, string, string, string]

describe.each<[PinMode, KeyRow[]]>([
  [
    'create',
    [
      ['enter /', '0', 'enter 0/', '', ''],
      ['enter 12/', '3', 'enter 123/', '', ''],
      ['enter 123/', '4', 'confirm 1234/', '', ''],
      ['enter 12/', 'del', 'enter 1/', '', ''],
      ['enter /', 'del', 'enter /', '', ''],
      ['confirm 1234/1', '2', 'confirm 1234/12', '', ''],
      ['confirm 1234/123', '4', 'confirm 1234/1234 *', '', 'save 1234'],
      ['confirm 1234/123', '5', 'confirm 1234/', MISMATCH, ''],
      ['confirm 1234/56', 'del', 'confirm 1234/5', '', ''],
      ['confirm 1234/', 'del', 'confirm 1234/', '', ''],
      ['confirm 1234/1234', '1', 'confirm 1234/1234', '', ''],
      ['confirm 1234/1234 *', 'del', 'confirm 1234/1234 *', '', ''],
    ],
  ],
  [
    'enter',
    [
      ['enter /', '7', 'enter 7/', '', ''],
      ['enter 000/', '0', 'enter 0000/ *', '', 'compare 0000'],
      ['enter 1234/', '5', 'enter 1234/', '', ''],
      ['enter 12/', 'del', 'enter 1/', '', ''],
      ['enter /', 'del', 'enter /', '', ''],
      ['enter 1234/ *', 'del', 'enter 1234/ *', '', ''],
      ['enter 1234/ *', '9', 'enter 1234/ *', '', ''],
    ],
  ],
  [
    'change',
    [
      ['verify 12/', '3', 'verify 123/', '', ''],
      ['verify 123/', '4', 'verify 1234/ *', '', 'compare 1234'],
      ['verify 1/', 'del', 'verify /', '', ''],
      ['verify /', 'del', 'verify /', '', ''],
      ['verify 1234/ *', 'del', 'verify 1234/ *', '', ''],
      ['enter 987/', '6', 'confirm 9876/', '', ''],
      ['confirm 0123/012', '3', 'confirm 0123/0123 *', '', 'save 0123'],
      ['confirm 0123/012', '4', 'confirm 0123/', MISMATCH, ''],
      ['confirm 0123/', 'del', 'confirm 0123/', '', ''],
    ],
  ],
])('onKey in mode %s', (mode, rows) => {
  test.each(rows)('%s + %s -> %s %s', (before, key, after, error, effect) => {
    const result = onKey(st(mode, before), key)
    expect(drawn(result.state)).toEqual({ ...st(mode, after), error })
    const [kind, pin] = effect?.split(' ') ?? []
    expect(result.effect).toEqual(effect ? { kind, pin } : undefined)
  })

  test.each(['1', 'del'] as const)('"%s" clears a shown error, in every state', (key) => {
    for (const [before] of rows) {
      const { state } = onKey({ ...st(mode, before), error: 'pin.incorrect' }, key)
      expect(['', MISMATCH]).toContain(drawn(state).error) // a mismatch brings its own error
    }
  })
})

// state the effect began with, outcome, state after, error after, exit
type OutcomeRow = [string, PinOutcome, string, string, PinExit | '']

describe.each<[PinMode, OutcomeRow[]]>([
  [
    'create',
    [
      ['confirm 5678/5678 *', 'saved', 'confirm 5678/5678 *', '', 'MainTabs'],
      ['confirm 5678/5678 *', 'failed', 'confirm 5678/', FAILED, ''],
    ],
  ],
  [
    'enter',
    [
      ['enter 1234/ *', 'match', 'enter 1234/ *', '', 'MainTabs'],
      ['enter 1234/ *', 'mismatch', 'enter /', INCORRECT, ''],
      ['enter 1234/ *', 'failed', 'enter /', FAILED, ''],
    ],
  ],
  [
    'change',
    [
      ['verify 1234/ *', 'match', 'enter /', '', ''],
      ['verify 1234/ *', 'mismatch', 'verify /', INCORRECT, ''],
      ['verify 1234/ *', 'failed', 'verify /', FAILED, ''],
      ['confirm 5678/5678 *', 'saved', 'confirm 5678/5678 *', '', 'back'],
      ['confirm 5678/5678 *', 'failed', 'confirm 5678/', FAILED, ''],
    ],
  ],
])('settle in mode %s', (mode, rows) => {
  // A leaving screen keeps its keypad locked (" *") until it is gone.
  test.each(rows)('%s, %s -> %s %s', (began, outcome, after, error, exit) => {
    const result = settle(st(mode, began), outcome)
    expect(drawn(result.state)).toEqual({ ...st(mode, after), error })
    expect(result.exit).toBe(exit || undefined)
  })
})

describe('pinMatches', () => {
  test.each([
    ['1234', '1234', true],
    ['0123', '0123', true],
    ['1234', '4321', false],
    ['0123', '123', false],
    [null, '1234', false],
    ['', '', false],
  ])('saved %p, typed %p: %p', (saved, typed, matches) => {
    expect(pinMatches(saved, typed)).toBe(matches)
  })
})

describe('whole flows', () => {
  test.each([
    [
      'create: mismatch then match',
      'create',
      '1234' + '5678' + '1234',
      null,
      { exit: 'MainTabs', saves: ['1234'] },
    ],
    [
      'create: the mismatch leaves the dots empty in confirm',
      'create',
      '1234' + '5678',
      null,
      { exit: undefined, title: 'Confirm new PIN', dots: '', saves: [] },
    ],
    [
      'create: delete in confirm cannot reach the first PIN',
      'create',
      '1234' + '<<<<<' + '1234',
      null,
      { exit: 'MainTabs', saves: ['1234'] },
    ],
    ['enter: wrong then right', 'enter', '1111' + '2580', '2580', { exit: 'MainTabs' }],
    [
      'enter: wrong only',
      'enter',
      '1111',
      '2580',
      { exit: undefined, title: 'Enter PIN', dots: '' },
    ],
    [
      'change: wrong current PIN keeps the title',
      'change',
      '0000',
      '2580',
      { exit: undefined, title: 'Enter current PIN', dots: '' },
    ],
    [
      'change: right current PIN asks for a new one',
      'change',
      '2580',
      '2580',
      { exit: undefined, title: 'Create new PIN', dots: '' },
    ],
    [
      'change: the whole way',
      'change',
      '2580' + '0007' + '0007',
      '2580',
      { exit: 'back', saves: ['0007'] },
    ],
    [
      'change: no saved PIN refuses the current one',
      'change',
      '0000',
      null,
      { exit: undefined, title: 'Enter current PIN' },
    ],
  ] as const)('%s', (_, mode, keys, saved, expected) => {
    expect(drive(mode, keys, saved)).toMatchObject(expected)
  })

  const keys = fc.stringMatching(/^[0-9<]{0,40}$/)

  test('with no saved PIN no entry is ever accepted', () => {
    fc.assert(
      fc.property(
        keys,
        fc.constantFrom<PinMode>('enter', 'change'),
        fc.constantFrom(null, ''),
        (k, mode, saved) => {
          const result = drive(mode, k, saved)
          expect(result.exit).toBeUndefined()
          expect(result.state.step).toBe(initialPinState(mode).step)
        },
      ),
    )
  })

  test('in confirm no key changes the new PIN', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{4}$/), keys, (first, rest) => {
        const { state } = drive('create', first + rest)
        expect(state.step).toBe('confirm')
        expect(state.entered).toBe(first)
      }),
    )
  })
})
