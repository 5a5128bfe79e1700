/*
 * Checks, as tables of inputs and answers, which biometric the lock offers and when a return to
 * the app locks it.
 */
import { biometricOffer, locksOnReturn, LOCK_AFTER_MS } from './appLockRules'

test.each([
  [{ face: false, finger: true }, true, 'finger'],
  [{ face: true, finger: false }, true, 'face'],
  [{ face: true, finger: true }, true, 'finger'], // both: the fingerprint's words
  [{ face: false, finger: false }, true, null],
  [{ face: true, finger: true }, false, null], // a weak face unlock only
])('switches %p, strong enrolled %p: offers %p', (switches, strong, offer) => {
  expect(biometricOffer(switches, strong)).toBe(offer)
})

test.each([
  [{ ownDeparture: false, pinShown: false }, true],
  [{ ownDeparture: true, pinShown: false }, false],
  [{ ownDeparture: false, pinShown: true }, false],
])('five minutes away with %p locks: %p', (away, locks) => {
  // The time away is exactly the limit, 300,000 - 0 ms, so the first row also proves that the
  // limit itself locks.
  expect(locksOnReturn({ awayAt: 0, now: LOCK_AFTER_MS, ...away })).toBe(locks)
})
