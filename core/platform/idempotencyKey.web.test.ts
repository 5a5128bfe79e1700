/*
 * Checks that browser payment keys are distinct version 4 UUIDs, first with the runner's own
 * crypto and then with randomUUID hidden; the original is put back after each test.
 */
import { newIdempotencyKey } from './idempotencyKey.web'

/**
 * The third group starts with 4 (version), the fourth with 8, 9, a or b (variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('a payment key in the browser', () => {
  const { randomUUID } = crypto

  afterEach(() => {
    Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true })
  })

  test('is a fresh version 4 UUID each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey))
    expect(keys.size).toBe(50)
    for (const key of keys) expect(key).toMatch(UUID_V4)
  })

  test('is one still where the page is no secure context and offers random bytes alone', () => {
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true })
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey))
    expect(keys.size).toBe(50)
    for (const key of keys) expect(key).toMatch(UUID_V4)
  })
})
