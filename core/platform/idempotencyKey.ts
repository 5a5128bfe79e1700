import { uuid } from 'expo-modules-core'

/**
 * A fresh random key naming one payment request. The phone's engine has no `crypto.randomUUID`
 * or `getRandomValues`; the native runtime makes the UUID.
 */
export const newIdempotencyKey = (): string => uuid.v4()
