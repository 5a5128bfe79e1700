/*
 * Checks the PIN rules as plain functions from a state and an input to a new state, with no
 * screen, store or real clock. Tables cover single steps: onKey for a key, settle for the store's
 * answer, judgePin and resumePin for the count of wrong PINs, and the helpers that measure and
 * format a wait. The function drive chains them into whole entries, carrying state, count and
 * clock from one key to the next, and fast-check feeds it random keys. States hold errors as
 * catalogue keys, so they are turned into English text before being compared.
 */
import * as fc from 'fast-check'

import {
  endWait,
  formatWait,
  initialPinState,
  judgePin,
  NO_FAILS,
  onKey,
  PIN_SIGN_OUT_AT,
  resumePin,
  waitLeft,
  waitLength,
  waitRemaining,
  type PinFails,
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

/**
 * Written out rather than read from the catalogue, so a change of the English wording fails these
 * tests too. FAILED is shown both when the store fails and when a count could not be stored.
 */
const INCORRECT = 'Incorrect PIN'
const MISMATCH = 'PIN does not match. Try again.'
const FAILED = 'Something went wrong. Try again.'

/**
 * Presses keys ("<" is delete), running each effect at once against a store holding `saved`,
 * with the count of wrong PINs kept as the app keeps it; the clock stands still at 0 unless
 * `pause` moves it after each complete entry.
 */
function drive(mode: PinMode, keys: string, saved: string | null = null, pause = 0) {
  let now = 0
  let fails: PinFails = NO_FAILS
  // Modes enter and change begin with the keypad locked. Without resumePin to unlock it, onKey
  // would ignore every key of the run.
  let { state, exit } = resumePin(initialPinState(mode), fails, now)
  const saves: string[] = []
  for (const ch of keys) {
    // Keys left over after an exit are not pressed, so the returned state and count are those of
    // the moment of leaving.
    if (exit) break
    const step = onKey(state, (ch === '<' ? 'del' : ch) as PinKey)
    state = step.state
    // A key without an effect, such as a third digit or a mismatched confirmation, asks nothing of
    // the store and does not move the clock.
    if (!step.effect) continue
    const { kind, pin } = step.effect
    if (kind === 'save') saves.push(pin)
    // A save succeeds here without exception; failing stores are covered by the settle tables.
    let outcome: PinOutcome = 'saved'
    if (kind === 'compare') {
      const judged = judgePin(fails, pinMatches(saved, pin), now)
      // Nothing comes back to store while a wait runs or once the sign-out is reached, and the
      // count then stays as it was.
      if (judged.store) fails = judged.store
      outcome = judged.outcome
    }
    ;({ state, exit } = settle(step.state, outcome))
    now += pause
    // With a pause of 0 the 5th wrong PIN leaves 30 s to wait, so the remaining keys are ignored.
    // With 15 minutes even the longest wait is just used up: its end equals the new time, 0 is
    // left and the keypad opens.
    if (state.waitMs !== null && waitLeft(fails, now) === 0) state = endWait(state)
  }
  return { state, exit, saves, fails, title: pinTitle(mode, state.step), dots: shownDigits(state) }
}

describe('texts', () => {
  // Only mode enter has a title regardless of step. Modes change and create share theirs once the
  // current PIN is out of the way.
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
    // The subtitles are getters, so this comparison reads each one in the language set at that
    // moment.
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
      // a mode that checks the saved PIN takes no key before the count of wrong ones is read
      pending: mode !== 'create',
      waitMs: null,
      blocked: false,
    })
  })
})

/** A state written as "step entered/confirmation", with " *" while the store has the digits. */
function st(mode: PinMode, text: string): PinState {
  // For example "confirm 1234/12 *" gives step confirm, entered 1234, confirmation 12 and pending
  // true. A bare "/" splits into two empty strings, meaning no digits in either step.
  const [step, digits, star] = text.split(' ')
  const [entered, confirmation] = digits.split('/')
  return {
    mode,
    step: step as PinStep,
    entered,
    confirmation,
    error: '',
    pending: star === '*',
    waitMs: null,
    blocked: false,
  }
}

/** A state with its error line as the player reads it. */
const drawn = (state: PinState) => ({ ...state, error: pinErrorText(state.error) })

// before, key, after, error after, effect ("compare 1234", "save 1234" or none)
type KeyRow = [string, PinKey, string, string, string]

// Each row is one key press. A "*" before the key means the store has the digits, so even delete
// changes nothing; four digits without it refuse a fifth but can still be deleted. A mismatch such
// as 1235 against 1234 empties only the confirmation and keeps the first PIN.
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
    // The whole state is compared, so a key that also touched the wait, the block or the lock
    // would fail the row.
    expect(drawn(result.state)).toEqual({ ...st(mode, after), error })
    // "save 1234" splits into a kind and a PIN; an empty text stands for no effect, and the next
    // line then expects undefined.
    const [kind, pin] = effect?.split(' ') ?? []
    expect(result.effect).toEqual(effect ? { kind, pin } : undefined)
  })

  test.each(['1', 'del'] as const)('"%s" clears a shown error, in every state', (key) => {
    for (const [before] of rows) {
      const { state } = onKey({ ...st(mode, before), error: 'pin.incorrect' }, key)
      // A key may clear the old error and bring a new one at once: "confirm 1234/123" plus 1 makes
      // 1231, which is a mismatch.
      expect(['', MISMATCH]).toContain(drawn(state).error) // a mismatch brings its own error
    }
  })
})

// state the effect began with, outcome, state after, error after, exit
type OutcomeRow = [string, PinOutcome, string, string, PinExit | '']

/** The `fails`-th wrong PIN in a row, its count stored, with no wait. */
const wrong = (fails = 1): PinOutcome => ({ kind: 'wrong', fails, waitMs: 0 })

// Mode create never compares, so it has only the two outcomes of a save. A failed save empties the
// confirmation but keeps the new PIN: "confirm 5678/5678 *" becomes "confirm 5678/", unlocked. A
// match in mode change does not leave the screen but moves on to entering the new PIN.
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
      ['enter 1234/ *', wrong(), 'enter /', INCORRECT, ''],
      ['enter 1234/ *', wrong(4), 'enter /', INCORRECT, ''],
      ['enter 1234/ *', wrong(PIN_SIGN_OUT_AT), 'enter / *', '', 'signOut'],
      ['enter 1234/ *', 'failed', 'enter /', FAILED, ''],
    ],
  ],
  [
    'change',
    [
      ['verify 1234/ *', 'match', 'enter /', '', ''],
      ['verify 1234/ *', wrong(), 'verify /', INCORRECT, ''],
      ['verify 1234/ *', wrong(PIN_SIGN_OUT_AT), 'verify / *', '', 'signOut'],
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
    // An empty text in the table means the player stays on the screen.
    expect(result.exit).toBe(exit || undefined)
  })
})

describe('pinMatches', () => {
  // PINs are compared as text, so 0123 and 123 differ. Two empty texts are equal but still must
  // not match, or a missing PIN would accept an empty entry.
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
  // Keys are written as joined groups of four, one group per entry. In the first row 5678 fails
  // against 1234, and the third group is again compared with that first PIN, not with the failed
  // one. Five deletes in confirm stop at an empty confirmation and leave the first PIN alone.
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
    // Only the fields named in the row are compared, so a flow states just what matters to it.
    expect(drive(mode, keys, saved)).toMatchObject(expected)
  })

  // Up to 40 presses, enough for ten complete entries, with deletes mixed in at random.
  const keys = fc.stringMatching(/^[0-9<]{0,40}$/)

  test('with no saved PIN no entry is ever accepted', () => {
    fc.assert(
      fc.property(
        keys,
        fc.constantFrom<PinMode>('enter', 'change'),
        fc.constantFrom(null, ''),
        (k, mode, saved) => {
          // The clock stands still in this run, so the 5th wrong PIN starts a wait that never
          // ends. The count stops at 5 and the sign-out cannot occur, which is why no exit at all
          // is expected.
          const result = drive(mode, k, saved)
          expect(result.exit).toBeUndefined()
          // In mode change this means the step is still verify: without a saved PIN a new one
          // cannot be set.
          expect(result.state.step).toBe(initialPinState(mode).step)
        },
      ),
    )
  })

  test('in confirm no key changes the new PIN', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{4}$/), keys, (first, rest) => {
        // The first four digits lead to confirm, and whatever follows acts on the confirmation
        // alone. This holds after mismatches and also after a save, which leaves the step and the
        // digits in place.
        const { state } = drive('create', first + rest)
        expect(state.step).toBe('confirm')
        expect(state.entered).toBe(first)
      }),
    )
  })
})

describe('the limit on wrong PINs', () => {
  // Times are in milliseconds, like the waits and the clock in the rules.
  const S = 1000
  const MIN = 60 * S

  test.each([
    [1, 0],
    [4, 0],
    [5, 30 * S],
    [6, MIN],
    [7, 5 * MIN],
    [8, 15 * MIN],
    [9, 15 * MIN],
    [10, 0],
  ])('the wrong PIN number %i in a row waits %i ms', (fails, ms) => {
    // The 5th wrong PIN takes the first entry of the list of waits (5 - 4 - 1 = 0), which is 30 s.
    // The 10th has no wait because the sign-out takes its place.
    expect(waitLength(fails)).toBe(ms)
  })

  // the count as stored, whether the digits are the saved PIN, now -> outcome, what is stored
  test.each<[string, PinFails, boolean, number, PinOutcome, PinFails | undefined]>([
    ['a first wrong PIN', NO_FAILS, false, 1000, wrong(1), { fails: 1, waitUntil: null }],
    [
      'the 4th',
      { fails: 3, waitUntil: null },
      false,
      1000,
      wrong(4),
      { fails: 4, waitUntil: null },
    ],
    [
      'the 5th starts 30 s',
      { fails: 4, waitUntil: null },
      false,
      1000,
      { kind: 'wrong', fails: 5, waitMs: 30 * S },
      { fails: 5, waitUntil: 31 * S },
    ],
    [
      'the 9th starts 15 min',
      { fails: 8, waitUntil: 500 },
      false,
      1000,
      { kind: 'wrong', fails: 9, waitMs: 15 * MIN },
      { fails: 9, waitUntil: 1000 + 15 * MIN },
    ],
    [
      'the 10th',
      { fails: 9, waitUntil: 500 },
      false,
      1000,
      wrong(10),
      { fails: 10, waitUntil: null },
    ],
    ['the right PIN resets', { fails: 7, waitUntil: 500 }, true, 1000, 'match', NO_FAILS],
    [
      'during a wait even the right PIN is not judged',
      { fails: 5, waitUntil: 31 * S },
      true,
      20 * S,
      { kind: 'wrong', fails: 5, waitMs: 11 * S },
      undefined,
    ],
    [
      'a clock set back an hour: the wait is at most its own length from now',
      { fails: 5, waitUntil: 31 * S },
      false,
      -60 * MIN,
      { kind: 'wrong', fails: 5, waitMs: 30 * S },
      undefined,
    ],
    [
      'once the count reached the sign-out nothing is judged',
      { fails: 10, waitUntil: null },
      true,
      1000,
      wrong(10),
      undefined,
    ],
  ])('%s', (_case, stored, matches, now, outcome, store) => {
    // A row without a value to store expects the stored count to stay untouched. The 5th wrong PIN
    // at 1000 ends its wait at 1000 + 30000 = 31000; asked again at 20000, 11000 is left, and a
    // right PIN is turned away because the wait is looked at before the match. With the clock an
    // hour back the difference would exceed 30000, so it is cut to the wait's own length.
    expect(judgePin(stored, matches, now)).toEqual(store ? { outcome, store } : { outcome })
  })

  // Each row starts from a locked keypad in mode enter. A count that could not be read unlocks it,
  // while a count at the sign-out leaves it locked and exits. For 6 wrong PINs with a wait until
  // 90 s, 40 s are left at 50 s, and a clock set back a day gives no more than the one minute of
  // that wait.
  test.each<[string, PinFails | null, number, Partial<PinState>, PinExit | undefined]>([
    ['the count unread: every comparison reads it again', null, 0, { pending: false }, undefined],
    ['no wait', { fails: 3, waitUntil: null }, 0, { pending: false, waitMs: null }, undefined],
    [
      'a wait that has run out',
      { fails: 5, waitUntil: 30 * S },
      30 * S,
      { waitMs: null },
      undefined,
    ],
    [
      'a restart during a wait keeps it',
      { fails: 6, waitUntil: 90 * S },
      50 * S,
      { waitMs: 40 * S },
      undefined,
    ],
    [
      'a restart with the clock set back: at most the wait itself',
      { fails: 6, waitUntil: 90 * S },
      -24 * 60 * MIN,
      { waitMs: MIN },
      undefined,
    ],
    ['a count at the sign-out', { fails: 10, waitUntil: null }, 0, { pending: true }, 'signOut'],
  ])('at the start, %s', (_case, stored, now, state, exit) => {
    const resumed = resumePin(initialPinState('enter'), stored, now)
    expect(resumed.state).toMatchObject(state)
    expect(resumed.exit).toBe(exit)
  })

  // The larger of the two measures is taken off the wait: 1 s ticked but 20 s by the clock leaves
  // 10 s, while a clock that went backwards loses to the 2 s ticked. The result stops at 0 when
  // the timers ran past the end.
  test.each([
    // the wait, what the timers ran, what the wall clock says passed -> left
    [30 * S, 2 * S, 2 * S, 28 * S],
    [30 * S, 2 * S, -60 * MIN, 28 * S], // the clock set back while it runs
    [30 * S, 1 * S, 20 * S, 10 * S], // timers held while the app was away
    [30 * S, 31 * S, 0, 0],
  ])('a wait of %i ms, %i ms ticked, %i ms by the clock: %i ms left', (ms, ticked, wall, left) => {
    expect(waitRemaining(ms, ticked, wall)).toBe(left)
  })

  // Seconds are rounded up, so 27001 ms still reads 0:28 and 0:00 appears only when nothing is
  // left.
  test.each([
    [30 * S, '0:30'],
    [28 * S, '0:28'],
    [27 * S + 1, '0:28'],
    [MIN, '1:00'],
    [5 * MIN - 1, '5:00'],
    [15 * MIN, '15:00'],
    [0, '0:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatWait(ms)).toBe(text)
  })

  test.each<[string, Partial<PinState>, string]>([
    ['a wait', { waitMs: 30 * S }, ''],
    ['a count that could not be stored', { blocked: true, error: 'common.somethingWrong' }, FAILED],
  ])('during %s no key is taken and the line stays', (_case, over, error) => {
    const before = { ...st('enter', 'enter 12/'), ...over }
    for (const key of ['3', 'del'] as const) {
      const { state, effect } = onKey(before, key)
      expect(effect).toBeUndefined()
      // The error stays here, whereas a keypad merely busy with the store clears it at any key.
      expect(drawn(state)).toEqual({ ...before, error })
    }
    // Ending a wait changes nothing but the wait itself.
    expect(endWait({ ...st('enter', 'enter /'), waitMs: 5 })).toEqual(st('enter', 'enter /'))
  })

  // Both outcomes empty the dots and stop the keypad, by different fields. A wait is carried by
  // waitMs with no error key, while an unstored count sets the block together with an error and is
  // not pending.
  test.each<[string, PinOutcome, Partial<ReturnType<typeof drawn>>]>([
    ['a wait', { kind: 'wrong', fails: 5, waitMs: 30 * S }, { waitMs: 30 * S, error: '' }],
    ['an unstored count', 'unstored', { blocked: true, error: FAILED, pending: false }],
  ])('four wrong digits leading to %s', (_case, outcome, after) => {
    const { state, exit } = settle(st('enter', 'enter 1234/ *'), outcome)
    expect(drawn(state)).toMatchObject({ entered: '', ...after })
    expect(exit).toBeUndefined()
  })

  // With no pause the 5th wrong PIN starts a wait, so the sixth group of 1111 is ignored and the
  // count stays 5. With 15 minutes after each entry every wait is over before the next key: the
  // 10th wrong PIN signs out, and 2580 typed after nine wrong ones is judged and sets the count to
  // 0.
  test.each([
    ['four wrong PINs only say so', '1111'.repeat(4), 0, { fails: 4, exit: undefined }],
    ['the 5th waits, and takes no key meanwhile', '1111'.repeat(6), 0, { fails: 5 }],
    ['ten, each after its wait, sign out', '1111'.repeat(10), 15 * MIN, { exit: 'signOut' }],
    [
      'nine then the right one reset the count',
      '1111'.repeat(9) + '2580',
      15 * MIN,
      { fails: 0, exit: 'MainTabs' },
    ],
  ] as const)('%s', (_case, keys, pause, expected) => {
    const result = drive('enter', keys, '2580', pause)
    // The run returns the count together with the end of its wait; only the number is compared
    // here.
    expect({ ...result, fails: result.fails.fails }).toMatchObject(expected)
  })

  test('no keys whatever sign out before the 10th wrong PIN in a row', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9<]{0,80}$/), (k) => {
        // Up to 80 keys make as many as 20 entries, twice what the sign-out takes, and the pause
        // ends each wait so that the count can go on rising. An entry of 2580 leaves with the
        // count at 0, which the second branch accepts.
        const result = drive('enter', k, '2580', 15 * MIN)
        if (result.exit === 'signOut') expect(result.fails.fails).toBe(PIN_SIGN_OUT_AT)
        else expect(result.fails.fails).toBeLessThan(PIN_SIGN_OUT_AT)
      }),
    )
  })
})
