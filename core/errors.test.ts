/*
 * Checks that an ApiError with a message speaks for itself, that an empty message, a plain Error
 * or a thrown string gives the screen's fallback, and that status 0 means no reply.
 */
import { ApiError } from './api'
import { isNoReply, messageOf } from './errors'

test.each([
  [
    new ApiError('Insufficient balance in your Main Wallet.', 400),
    'Insufficient balance in your Main Wallet.',
  ],
  [new ApiError('', 500), 'Request failed.'],
  [new TypeError('undefined is not a function'), 'Request failed.'],
  ['thrown text', 'Request failed.'],
])('a failure %p reads %s', (error, message) => {
  expect(messageOf(error, 'Request failed.')).toBe(message)
})

test.each([
  [new ApiError('Cannot reach server', 0), true],
  [new ApiError('Bad gateway', 502), false],
  [new Error('no'), false],
])('%p is no reply: %p', (error, none) => {
  expect(isNoReply(error)).toBe(none)
})
