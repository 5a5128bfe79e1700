/*
 * Checks the hand-written money formatter two ways: against fixed tables that pin rounding,
 * grouping and sign, and against the platform's en-IN formatter on random amounts. The tables also
 * reach what the random run does not, such as exponent-form numbers like 1e21 and en-US grouping.
 */
import * as fc from 'fast-check'

import { formatDecimal, formatMoney, groupIndian } from './money'

describe('formatMoney', () => {
  test.each([
    [0, '₹0.00'],
    [0.5, '₹0.50'],
    [0.005, '₹0.01'],
    [1.005, '₹1.01'], // rounded on its decimal text, not its binary value
    [999.999, '₹1,000.00'],
    [1234.5, '₹1,234.50'],
    [100000, '₹1,00,000.00'],
    [12345678.9, '₹1,23,45,678.90'],
    [-1234.5, '₹-1,234.50'],
    [-0.001, '₹0.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    [1.5e-7, '₹0.00'],
  ])('%p gives %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  // Node carries full locale data, so here the platform's formatter can check every digit.
  test('agrees with the en-IN locale formatter', () => {
    const intl = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    })
    // Random doubles seldom fall exactly on a half, so the thousandths are there to produce ties
    // such as 1.005, while whole paise give amounts that need no rounding.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e16, max: 1e16, noNaN: true }),
          fc.integer({ min: 0, max: 10_000_000 }).map((paise) => paise / 100),
          fc.integer({ min: 0, max: 1_000_000 }).map((n) => n / 1000),
        ),
        (amount) => {
          // Intl writes -0.001 as "-0.00" where formatMoney drops the sign. The lookahead strips
          // the minus from that one text, so "-0.50" keeps its own.
          const expected = intl.format(amount).replace(/^-(?=0\.00$)/, '')
          expect(formatMoney(amount)).toBe(`₹${expected}`)
        },
      ),
      { numRuns: 2000 },
    )
  })
})

describe('formatDecimal', () => {
  test.each([
    [50, 0, 2, 'en-IN', '50'],
    [12.5, 0, 2, 'en-IN', '12.5'],
    [99.999, 0, 2, 'en-IN', '100'],
    [1234567, 0, 0, 'en-US', '1,234,567'],
    [1234567.4, 0, 0, 'en-IN', '12,34,567'],
  ] as const)('%p with %i to %i decimals in %s gives %s', (value, min, max, grouping, text) => {
    expect(formatDecimal(value, { minDecimals: min, maxDecimals: max, grouping })).toBe(text)
  })

  test.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
  ])('groupIndian(%s) is %s', (digits, grouped) => {
    expect(groupIndian(digits)).toBe(grouped)
  })
})
