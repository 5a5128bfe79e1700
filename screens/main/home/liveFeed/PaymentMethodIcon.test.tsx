/*
 * Checks which badge and which label a payment method gets, then how the badge is drawn. The two
 * lookups differ: `badgeFor` ignores case, while `methodLabel` wants the exact lower-case key and
 * otherwise returns the text as it came.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { setLanguage } from '../../../../i18n'
import { badgeFor } from './paymentMethodRules'
import PaymentMethodIcon, { methodLabel } from './PaymentMethodIcon'

const image = (file: string) => require(`../../../../assets/payments/${file}`)
/**
 * The gold tint is the glyph's own colour at 0.18 opacity: #ffa91f is 255,169,31.
 */
const GOLD = { glyph: '★', color: '#ffa91f', tint: 'rgba(255,169,31,0.18)' }
/**
 * The blue tint comes from a darker blue than the glyph, so the one cannot be derived from the
 * other.
 */
const BLUE = (glyph: string) => ({ glyph, color: '#64b2fa', tint: 'rgba(20,117,225,0.18)' })

test.each([
  ['gpay', image('gpay.png')],
  ['GPAY', image('gpay.png')],
  ['GPay', image('gpay.png')],
  ['paytm', image('paytm.png')],
  ['PhonePe', image('phonepe.png')],
  ['bank', image('bank.png')],
  ['USDT', image('usdt.png')],
  ['upi', image('upi.webp')],
])('the badge of %p is its image', (method, source) => {
  expect(badgeFor(method)).toEqual({ kind: 'image', source })
})

// 'constructor' must end at '?', not at a member inherited by the lookup object; 'toString' does
// the same job for the labels below.
test.each([
  ['referral', GOLD],
  ['REFERRAL', GOLD],
  ['System', BLUE('+')],
  ['system', BLUE('+')],
  ['cash', BLUE('?')],
  ['', BLUE('?')],
  [undefined, BLUE('?')],
  [null, BLUE('?')],
  ['constructor', BLUE('?')],
])('the badge of %p is a glyph', (method, glyph) => {
  expect(badgeFor(method)).toEqual({ kind: 'glyph', ...glyph })
})

// 'gpay' becomes 'GPay', but 'GPAY' stays as it is, although both get the same image.
test.each([
  ['gpay', 'GPay'],
  ['paytm', 'Paytm'],
  ['phonepe', 'PhonePe'],
  ['upi', 'UPI'],
  ['bank', 'Bank'],
  ['usdt', 'USDT'],
  ['referral', 'Referral'],
  ['system', 'Bonus'],
  ['GPAY', 'GPAY'],
  ['cash', 'cash'],
  ['toString', 'toString'],
  ['', ''],
  [undefined, ''],
  [null, ''],
])('methodLabel(%p) is %p', (method, label) => {
  expect(methodLabel(method)).toBe(label)
})

// 'bank' is translated and 'Bank' is not, as only the first is a key.
test('in Hindi the words are Hindi, the brands and unknown keys as they are', async () => {
  await setLanguage('hi')
  expect(
    ['bank', 'referral', 'system', 'gpay', 'phonepe', 'usdt', 'Bank', 'cash'].map(methodLabel),
  ).toEqual(['बैंक', 'रेफ़रल', 'बोनस', 'GPay', 'PhonePe', 'USDT', 'Bank', 'cash'])
})

describe('drawing', () => {
  const plate = () => StyleSheet.flatten(screen.getByTestId('method-badge').props.style)

  test('an image fills a framed square with rounded corners of size × 0.28', () => {
    // No size is given, so this also fixes the default of 36: 36 × 0.28 = 10.08.
    render(<PaymentMethodIcon method="Gpay" />)
    const picture = screen.getByTestId('method-image')
    expect(picture.props.source).toEqual(image('gpay.png'))
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 10.08,
    })
    expect(plate()).toMatchObject({
      backgroundColor: '#203743',
      borderWidth: 1,
      overflow: 'hidden',
    })
  })

  // The radius is size × 0.28 and the font size × 0.42, so 50 gives 14 and 21.
  test.each([
    [36, 10.08, 15.12],
    [50, 14, 21],
    [20, 5.6, 8.4],
  ])('at size %i a glyph sits on a plate of radius %p, in a face of %p', (size, radius, font) => {
    // 'cash' has no image, which is what brings up the '?' glyph.
    render(<PaymentMethodIcon method="cash" size={size} />)
    const glyph = screen.getByText('?')
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: font,
      fontWeight: '800',
      color: '#64b2fa',
    })
    expect(plate()).toMatchObject({
      width: size,
      borderRadius: radius,
      borderWidth: 1,
      backgroundColor: 'rgba(20,117,225,0.18)',
    })
  })
})
