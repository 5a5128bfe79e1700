import AsyncStorage from '@react-native-async-storage/async-storage'

import { isDrawnLanguage, type DrawnLanguage, type Language } from '../i18n'
import {
  readReminder,
  readStoredBreak,
  type ReminderMinutes,
  type StoredBreak,
} from './playSafeRules'
import { credentialStore } from './platform/credentialStore'
import { isObject, type JsonObject } from './records'

export const STORAGE_KEYS = {
  pin: 'plumora_pin',
  authed: 'plumora_authed',
  token: 'plumora_token',
  user: 'plumora_user',
  bioFace: 'plumora_bio_face',
  bioFinger: 'plumora_bio_finger',
  appLock: 'plumora_app_lock',
  language: 'plumora_language',
  playReminder: 'plumora_play_reminder',
  breakUntil: 'plumora_break_until',
  invite: 'plumora_invite',
} as const

const ON = '1'
const OFF = '0'

async function readFlag(key: string): Promise<boolean> {
  return (await AsyncStorage.getItem(key)) === ON
}

function writeFlag(key: string, on: boolean): Promise<void> {
  return AsyncStorage.setItem(key, on ? ON : OFF)
}

/** Waits for every removal, then fails with the first failure, if any. */
async function removeAll(removals: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(removals)
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed) throw failed.reason
}

export const getSavedPin = (): Promise<string | null> => credentialStore.getItem(STORAGE_KEYS.pin)
export const savePin = (pin: string): Promise<void> =>
  credentialStore.setItem(STORAGE_KEYS.pin, pin)
export const clearPin = (): Promise<void> => credentialStore.removeItem(STORAGE_KEYS.pin)

export const setAuthed = (on: boolean): Promise<void> => writeFlag(STORAGE_KEYS.authed, on)
export const isAuthed = (): Promise<boolean> => readFlag(STORAGE_KEYS.authed)

export const saveToken = (token: string): Promise<void> =>
  credentialStore.setItem(STORAGE_KEYS.token, token)
export const getToken = (): Promise<string | null> => credentialStore.getItem(STORAGE_KEYS.token)
export const clearToken = (): Promise<void> => credentialStore.removeItem(STORAGE_KEYS.token)

/** The user record as the server sent it, every member kept; it is read again when loaded. */
export const saveUserSnapshot = (user: JsonObject): Promise<void> =>
  AsyncStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user))

export async function getUserSnapshot(): Promise<JsonObject | null> {
  const text = await AsyncStorage.getItem(STORAGE_KEYS.user)
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    // Only an object can be a user record; anything else reads as no snapshot.
    return isObject(parsed) ? parsed : null
  } catch {
    return null
  }
}

export const clearSession = (): Promise<void> =>
  removeAll([
    AsyncStorage.removeItem(STORAGE_KEYS.authed),
    credentialStore.removeItem(STORAGE_KEYS.token),
    AsyncStorage.removeItem(STORAGE_KEYS.user),
  ])

export const getFaceIdEnabled = (): Promise<boolean> => readFlag(STORAGE_KEYS.bioFace)
export const setFaceIdEnabled = (on: boolean): Promise<void> => writeFlag(STORAGE_KEYS.bioFace, on)
export const getFingerprintEnabled = (): Promise<boolean> => readFlag(STORAGE_KEYS.bioFinger)
export const setFingerprintEnabled = (on: boolean): Promise<void> =>
  writeFlag(STORAGE_KEYS.bioFinger, on)

export const clearBiometrics = (): Promise<void> =>
  removeAll([
    AsyncStorage.removeItem(STORAGE_KEYS.bioFace),
    AsyncStorage.removeItem(STORAGE_KEYS.bioFinger),
  ])

/** Whether the app asks for the PIN when it opens and after a while away. */
export const getAppLockEnabled = (): Promise<boolean> => readFlag(STORAGE_KEYS.appLock)
export const setAppLockEnabled = (on: boolean): Promise<void> => writeFlag(STORAGE_KEYS.appLock, on)

/**
 * The language the player chose, a preference of the phone rather than of the account: no
 * sign-out removes it. Absent until the player chooses; "pseudo" is the tests' own language.
 */
export async function getLanguageChoice(): Promise<DrawnLanguage | null> {
  const stored = await AsyncStorage.getItem(STORAGE_KEYS.language)
  return isDrawnLanguage(stored) ? stored : null
}
export const saveLanguageChoice = (language: Language): Promise<void> =>
  AsyncStorage.setItem(STORAGE_KEYS.language, language)

/** Minutes of play between reminders, 0 for none: a preference of the phone, kept by sign-outs. */
export const getPlayReminder = async (): Promise<ReminderMinutes> =>
  readReminder(await AsyncStorage.getItem(STORAGE_KEYS.playReminder))
export const savePlayReminder = (minutes: ReminderMinutes): Promise<void> =>
  AsyncStorage.setItem(STORAGE_KEYS.playReminder, String(minutes))

/**
 * The break the player took on this phone, in the credential store so it is not as easily
 * cleared as the app's other data; no sign-out or sign-in removes it.
 */
export const getBreak = async (): Promise<StoredBreak | null> =>
  readStoredBreak(await credentialStore.getItem(STORAGE_KEYS.breakUntil))
export const saveBreak = (stored: StoredBreak): Promise<void> =>
  credentialStore.setItem(
    STORAGE_KEYS.breakUntil,
    JSON.stringify({ until: stored.until, length: stored.length }),
  )
export const clearBreak = (): Promise<void> => credentialStore.removeItem(STORAGE_KEYS.breakUntil)

/**
 * The invite kept for a sign-up: its code and when it came (milliseconds), and whether the
 * install referrer has been read, which happens once per install. Like the language, it belongs
 * to the phone: no sign-out removes it.
 */
export type InviteRecord = { code?: string; at?: number; referrerRead?: boolean }

/** The invite record; a missing or damaged one reads as empty, a damaged member as absent. */
export async function getInviteRecord(): Promise<InviteRecord> {
  const text = await AsyncStorage.getItem(STORAGE_KEYS.invite)
  let parsed: unknown = null
  try {
    parsed = text ? JSON.parse(text) : null
  } catch {
    // damaged: nothing kept
  }
  if (!isObject(parsed)) return {}
  const { code, at, referrerRead } = parsed
  const record: InviteRecord = {}
  if (typeof code === 'string' && typeof at === 'number' && Number.isFinite(at)) {
    record.code = code
    record.at = at
  }
  if (referrerRead === true) record.referrerRead = true
  return record
}

export const saveInviteRecord = (record: InviteRecord): Promise<void> =>
  AsyncStorage.setItem(STORAGE_KEYS.invite, JSON.stringify(record))

/** Removes every entry, one group after another; stops at the first group that fails. */
export async function fullLogout(): Promise<void> {
  await clearSession()
  await clearPin()
  // the player's preferences go together: both biometric ones and the app lock
  await removeAll([
    AsyncStorage.removeItem(STORAGE_KEYS.bioFace),
    AsyncStorage.removeItem(STORAGE_KEYS.bioFinger),
    AsyncStorage.removeItem(STORAGE_KEYS.appLock),
  ])
}
