/*
 * Calls the entry form's rules directly, with no screen rendered, and compares them with tables of
 * inputs and results. What the player types is followed through three questions: whether the form
 * may be sent, in what shape its values are sent, and how the meter rates the password.
 */
import { trimUnicode } from '../../core/text'
import { t } from '../../i18n'
import {
  formProblem,
  normaliseEmail,
  normaliseReferral,
  passwordScore,
  strengthLevel,
} from './authRules'

describe('submit checks', () => {
  // Blankness is judged on the trimmed password, but length on the untrimmed one. Eight spaces
  // therefore count as no password, while ' abcd ' passes with 4 letters and 2 spaces, and ' abcd'
  // stops at 5.
  test.each([
    ['', '', 'Email is required.'],
    ['   ', 'secret1', 'Email is required.'],
    ['\u00a0\n\u3000', 'secret1', 'Email is required.'],
    ['a@b.in', '', 'Password is required.'],
    ['a@b.in', '        ', 'Password is required.'],
    ['a@b.in', '\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0', 'Password is required.'],
    ['a@b.in', 'abcde', 'Password must be at least 6 characters.'],
    ['a@b.in', ' abcd', 'Password must be at least 6 characters.'],
    ['a@b.in', ' abcd ', null],
    ['a@b.in', 'abcdef', null],
    // one emoji is two UTF-16 units: three of them make six
    ['a@b.in', '😀😀😀', null],
    ['a@b.in', '😀😀', 'Password must be at least 6 characters.'],
    ['not an address', 'abcdef', null],
  ])('e-mail %p and password %p: %p', (email, password, problem) => {
    const found = formProblem(email, password)
    // formProblem gives a translation key, or null, which skips t and so compares as null for a
    // form that may be sent.
    expect(found && t(found)).toBe(problem)
  })

  test.each([
    ['  Asha.K@Plumora.IN \n', 'asha.k@plumora.in'],
    ['\u00a0ÉLODIE@exemple.fr\u2003', 'élodie@exemple.fr'],
    // the default mapping, not a Turkish one: "I" becomes "i"
    ['IRMAK@ORNEK.COM.TR', 'irmak@ornek.com.tr'],
  ])('the e-mail %p is sent as %p', (typed, sent) => {
    expect(normaliseEmail(typed)).toBe(sent)
  })

  test.each([
    ['', undefined],
    ['   ', undefined],
    [' \u00a0\t', undefined],
    ['  abc12 ', 'abc12'],
    ['ABC12', 'ABC12'],
  ])('the referral code %p is sent as %p', (typed, sent) => {
    expect(normaliseReferral(typed)).toBe(sent)
  })

  test('trimming takes Unicode white space from both ends only', () => {
    expect(trimUnicode('\u0085\u2028 a b \u202f\u205f')).toBe('a b')
    expect(trimUnicode('\u200bx')).toBe('\u200bx') // a zero-width space is not white space
  })
})

describe('password strength', () => {
  // One point for each of five yes-or-no tests: 6 units, 10 units, a capital, a digit, a symbol.
  // 'Abcdefgh1!' meets all five; 'ÉÀ' holds two symbols yet gains one point, and the space in 'ab
  // cd' is a symbol too.
  test.each([
    ['abc', 0, '0%', 'transparent', ''],
    ['abcdef', 1, '20%', '#c80833', 'Weak'],
    ['abcdefghij', 2, '40%', '#ff8391', 'Fair'],
    ['Abcdefghij', 3, '60%', '#ffa91f', 'Good'],
    ['Abcdefghi1', 4, '80%', '#64b2fa', 'Strong'],
    ['Abcdefgh1!', 5, '100%', '#03e625', 'Excellent'],
    ['ABC', 1, '20%', '#c80833', 'Weak'],
    ['123', 1, '20%', '#c80833', 'Weak'],
    ['ab cd', 1, '20%', '#c80833', 'Weak'],
    // an accented capital is no ASCII capital, but it is a symbol
    ['Éabcd', 1, '20%', '#c80833', 'Weak'],
    ['ÉÀ', 1, '20%', '#c80833', 'Weak'],
    // non-ASCII digits are not 0 to 9
    ['٣٤٥', 1, '20%', '#c80833', 'Weak'],
  ])('%p scores %i: %s %s %p', (value, score, width, color, label) => {
    expect(passwordScore(value)).toBe(score)
    expect(strengthLevel(value)).toEqual({ width, color, label })
  })
})
