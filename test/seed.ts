import AsyncStorage from '@react-native-async-storage/async-storage'

import type { JsonObject } from '../core/records'
import { STORAGE_KEYS as K } from '../core/storage'
import * as secureStore from './mocks/secureStore'

type Seed = {
  token?: string | null
  authed?: string | null
  pin?: string | null
  /** A record is stored as the app writes it; a text as it is (a damaged snapshot). */
  user?: JsonObject | string | null
  bioFace?: string | null
  bioFinger?: string | null
}

/**
 * Writes the local store as a previous run of the app left it, the one way tests seed it. Members
 * left out or null are not written; an empty text is written as one.
 */
export async function seedStore(seed: Seed) {
  if (seed.token != null) secureStore.store.set(K.token, seed.token)
  if (seed.pin != null) secureStore.store.set(K.pin, seed.pin)
  const plain: [string, string | null | undefined][] = [
    [K.authed, seed.authed],
    [K.user, typeof seed.user === 'object' && seed.user ? JSON.stringify(seed.user) : seed.user],
    [K.bioFace, seed.bioFace],
    [K.bioFinger, seed.bioFinger],
  ]
  for (const [key, value] of plain) if (value != null) await AsyncStorage.setItem(key, value)
}

/** A stored session: token, flag "1", and the snapshot when given. */
export const seedSession = (
  user: JsonObject | null = null,
  token = 'tok',
  pin: string | null = null,
) => seedStore({ token, authed: '1', user, pin })
