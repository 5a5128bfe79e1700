import AsyncStorage from '@react-native-async-storage/async-storage'

import { isDrawnLanguage, type DrawnLanguage, type Language } from '../i18n'
import { clearBiometricUnlock } from './platform/biometrics'
import {
  readReminder,
  readStoredBreak,
  type ReminderMinutes,
  type StoredBreak,
} from './playSafeRules'
import { credentialStore } from './platform/credentialStore'
import { parseObject, type JsonObject } from './records'

export const STORAGE_KEYS = {
  pin: 'plumora_pin',
  pinFails: 'plumora_pin_fails',
  pinWaitUntil: 'plumora_pin_wait_until',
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
/** A new PIN starts with no wrong guesses against it. */
export async function savePin(pin: string): Promise<void> {
  await credentialStore.setItem(STORAGE_KEYS.pin, pin)
  await clearPinFails()
}
export const clearPin = (): Promise<void> => credentialStore.removeItem(STORAGE_KEYS.pin)

/** Wrong PINs in a row, and when the wait they started ends (milliseconds of the wall clock). */
export type PinFails = { fails: number; waitUntil: number | null }

/** A text of decimal digits as its number, else null. */
function storedNumber(text: string | null): number | null {
  if (text === null || !/^\d{1,16}$/.test(text)) return null
  return Number(text)
}

/** Missing or unreadable entries count as none: the app itself only ever writes digits. */
export async function getPinFails(): Promise<PinFails> {
  const [fails, waitUntil] = await Promise.all([
    credentialStore.getItem(STORAGE_KEYS.pinFails),
    credentialStore.getItem(STORAGE_KEYS.pinWaitUntil),
  ])
  return { fails: storedNumber(fails) ?? 0, waitUntil: storedNumber(waitUntil) }
}

/**
 * The end of the wait first, then the count: a count stored means its wait is stored too. A
 * count of 0 is no entry at all.
 */
export async function savePinFails({ fails, waitUntil }: PinFails): Promise<void> {
  if (fails === 0) return clearPinFails()
  if (waitUntil === null) await credentialStore.removeItem(STORAGE_KEYS.pinWaitUntil)
  else await credentialStore.setItem(STORAGE_KEYS.pinWaitUntil, String(waitUntil))
  await credentialStore.setItem(STORAGE_KEYS.pinFails, String(fails))
}

/** The count back to 0, no wait. */
export const clearPinFails = (): Promise<void> =>
  removeAll([
    credentialStore.removeItem(STORAGE_KEYS.pinFails),
    credentialStore.removeItem(STORAGE_KEYS.pinWaitUntil),
  ])

/** A wait that has run its course on the phone's own timers, whatever the wall clock says. */
export const clearPinWait = (): Promise<void> =>
  credentialStore.removeItem(STORAGE_KEYS.pinWaitUntil)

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
  // Only an object can be a user record; anything else reads as no snapshot.
  return parseObject(await AsyncStorage.getItem(STORAGE_KEYS.user))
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

/** The lock asks only while it is on and there is a PIN to ask for. */
export async function isAppLockArmed(): Promise<boolean> {
  const [enabled, pin] = await Promise.all([getAppLockEnabled(), getSavedPin()])
  return enabled && !!pin
}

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
  const parsed = parseObject(await AsyncStorage.getItem(STORAGE_KEYS.invite))
  if (!parsed) return {} // none, or damaged: nothing kept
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
  // the PIN goes with its count of wrong guesses and the fingerprint or face unlock tied to it
  await removeAll([clearPin(), clearPinFails(), clearBiometricUnlock()])
  // the player's preferences go together: both biometric ones and the app lock
  await removeAll([
    AsyncStorage.removeItem(STORAGE_KEYS.bioFace),
    AsyncStorage.removeItem(STORAGE_KEYS.bioFinger),
    AsyncStorage.removeItem(STORAGE_KEYS.appLock),
  ])
}
