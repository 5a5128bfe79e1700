// Server replies, member by member. A reply is whatever the server sent: every member is read
// here, by the type the app uses it in, and a member of any other type counts as absent, as a
// missing or null one does. Screens only ever see what these readers give.

import { atMost } from './text'

/** A parsed reply, or a member holding an object, before anything is read from it. */
export type JsonObject = Record<string, unknown>

export const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A JSON text read as an object; null when it is anything else or does not parse. */
export function parseObject(text: string | null): JsonObject | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}

/** A text, empty ones included. */
export const readText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined

// What the app shows of a text a server may make as long as it likes: a name, a code or a title
// is shown in a line or two, a notification's body in a paragraph or so.
export const LABEL_MAX = 256
export const PROSE_MAX = 4000

/**
 * An address the app may load a picture from: the web's, never a file or another scheme of the
 * phone's own (a server naming "file:///…" must not have the phone show its files).
 */
export function readImageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /^https?:\/\/[^\s]/i.test(value) ? value : undefined
}

/** A text shown as a name, a code or a title: at most `LABEL_MAX` characters. */
export const readLabel = (value: unknown): string | undefined =>
  typeof value === 'string' ? atMost(value, LABEL_MAX) : undefined

/**
 * An address the player sends money to, whole or not at all: a shortened one would send it
 * elsewhere, and no wallet's address comes near `PROSE_MAX` characters.
 */
export const readPayAddress = (value: unknown): string | undefined =>
  typeof value === 'string' && atMost(value, PROSE_MAX) === value ? value : undefined

/** A text shown as a paragraph: at most `PROSE_MAX` characters. */
export const readProse = (value: unknown): string | undefined =>
  typeof value === 'string' ? atMost(value, PROSE_MAX) : undefined

// Amounts and counts as servers write them when they keep decimals exact: "2425.50", "-3", "7".
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/

/** A finite number, or a plain decimal text of one. Never NaN or infinite. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

/** A whole number, within the range where every whole number is exact (and written in digits). */
export function readCount(value: unknown): number | undefined {
  const number = readNumber(value)
  if (number === undefined || !Number.isSafeInteger(number)) return undefined
  return number === 0 ? 0 : number // never -0
}

/** A flag: true or false, or 1 or 0 as some servers write them. */
export function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value
  if (value === 1) return true
  if (value === 0) return false
  return undefined
}

/** An identity: a finite number or a text, sent back exactly as received. */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The entries of a list that are objects, each read; anything but a list reads as none. */
export function readList<T>(value: unknown, readEntry: (entry: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return []
  const entries: T[] = []
  for (const entry of value) if (isObject(entry)) entries.push(readEntry(entry))
  return entries
}

/** An object with only the members that were read as present. */
function present<T extends object>(members: T): T {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(members)) if (value !== undefined) out[name] = value
  return out as T
}

// A bearer header carries visible ASCII only; a longer token than any header a server takes
// would make every later call fail as surely as a broken one.
const TOKEN = /^[\x21-\x7e]+$/
const TOKEN_MAX_LENGTH = 4096

/** A session token the app can send back, or absent. */
export function readToken(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= TOKEN_MAX_LENGTH && TOKEN.test(value)
    ? value
    : undefined
}

export type UserRecord = {
  id?: number | string
  username?: string
  email?: string
  avatar_url?: string
  auth_provider?: string
  created_at?: string
  country?: string
  vip_tier?: string
  vip_progress?: number
  referral_code?: string
  balance?: number
  bonus_balance?: number
  total_balance?: number
  total_deposits?: number
  referral_count?: number
  tx_count?: number
  // The record is held and cached whole, members no screen reads included.
  [member: string]: unknown
}

/** The user record's members that hold a text (an `id` may be a number too). */
export const USER_TEXT_MEMBERS = [
  'id',
  'username',
  'email',
  'avatar_url',
  'auth_provider',
  'created_at',
  'country',
  'vip_tier',
  'referral_code',
] as const

const USER_MEMBERS: readonly string[] = [
  ...USER_TEXT_MEMBERS,
  'vip_progress',
  'balance',
  'bonus_balance',
  'total_balance',
  'total_deposits',
  'referral_count',
  'tx_count',
]

/** The user record with its known members read by type; the others are carried as sent. */
export function readUser(raw: JsonObject): UserRecord {
  const known = present({
    id: readId(raw.id),
    username: readLabel(raw.username),
    email: readLabel(raw.email),
    avatar_url: readImageAddress(raw.avatar_url),
    auth_provider: readLabel(raw.auth_provider),
    created_at: readLabel(raw.created_at),
    country: readLabel(raw.country),
    vip_tier: readLabel(raw.vip_tier),
    vip_progress: readNumber(raw.vip_progress),
    referral_code: readLabel(raw.referral_code),
    balance: readNumber(raw.balance),
    bonus_balance: readNumber(raw.bonus_balance),
    total_balance: readNumber(raw.total_balance),
    total_deposits: readNumber(raw.total_deposits),
    referral_count: readCount(raw.referral_count),
    tx_count: readCount(raw.tx_count),
  })
  // Copied member by member as data: a "__proto__" member of the reply, set on a new object
  // through assignment (as compiled spreads do), would become the record's prototype.
  const carried = Object.entries(raw).filter(
    ([name]) => name !== '__proto__' && !USER_MEMBERS.includes(name),
  )
  return { ...Object.fromEntries(carried), ...known }
}

export type PaymentSettings = {
  recharge_bonus_percent?: number
  min_deposit_inr?: number
  min_deposit_usdt?: number
  referral_bonus_amount?: number
}

const readPayment = (raw: JsonObject): PaymentSettings =>
  present({
    recharge_bonus_percent: readNumber(raw.recharge_bonus_percent),
    min_deposit_inr: readNumber(raw.min_deposit_inr),
    min_deposit_usdt: readNumber(raw.min_deposit_usdt),
    referral_bonus_amount: readNumber(raw.referral_bonus_amount),
  })

export type AdSetting = {
  /** Matched by exact text: a number is no poster's id. */
  id?: string
  enabled?: boolean
  link_tab?: string
}

const readAd = (raw: JsonObject): AdSetting =>
  present({
    id: readText(raw.id),
    enabled: readFlag(raw.enabled),
    link_tab: readLabel(raw.link_tab),
  })

export type WalletStats = { tx_count?: number }

export type WalletRecord = {
  balance?: number
  bonus_balance?: number
  total_balance?: number
  /** Carried as sent; nothing reads it. */
  currency?: unknown
  stats?: WalletStats
  payment?: PaymentSettings
  /** Carried as sent; nothing reads it. */
  features?: unknown
  ads?: AdSetting[]
  /** Read row by row where it is shown. */
  transactions?: unknown
}

/** The nine wallet members the app keeps, each read by type; the rest of the reply is dropped. */
export function readWallet(raw: JsonObject): WalletRecord {
  return present({
    balance: readNumber(raw.balance),
    bonus_balance: readNumber(raw.bonus_balance),
    total_balance: readNumber(raw.total_balance),
    currency: raw.currency ?? undefined,
    stats: isObject(raw.stats) ? present({ tx_count: readCount(raw.stats.tx_count) }) : undefined,
    payment: isObject(raw.payment) ? readPayment(raw.payment) : undefined,
    features: raw.features ?? undefined,
    ads: raw.ads == null ? undefined : readList(raw.ads, readAd),
    transactions: raw.transactions ?? undefined,
  })
}

export type ReferredUserRecord = {
  username?: string
  date?: string
  bonus?: number
  claimed?: boolean
}

const readReferredUser = (raw: JsonObject): ReferredUserRecord =>
  present({
    username: readLabel(raw.username),
    date: readLabel(raw.date),
    bonus: readNumber(raw.bonus),
    claimed: readFlag(raw.claimed),
  })

export type ReferralRecord = {
  referral_code?: string
  signup_url?: string
  total_referrals?: number
  total_earned?: number
  pending_bonus?: number
  referred_users?: ReferredUserRecord[]
}

/** The six referral members the app keeps, each read by type. */
export function readReferral(raw: JsonObject): ReferralRecord {
  return present({
    referral_code: readLabel(raw.referral_code),
    signup_url: readText(raw.signup_url),
    total_referrals: readCount(raw.total_referrals),
    total_earned: readNumber(raw.total_earned),
    pending_bonus: readNumber(raw.pending_bonus),
    referred_users:
      raw.referred_users == null ? undefined : readList(raw.referred_users, readReferredUser),
  })
}

export type NotificationIcon = 'megaphone' | 'gift' | 'trophy' | 'wallet' | 'shield' | 'people'

export type NotificationRecord = {
  id?: number | string
  title?: string
  body?: string
  icon?: NotificationIcon | string
  /** Read is true, or any number but 0; false and 0 are unread, and so is absent. */
  is_read?: boolean
  created_at?: string
}

function readIsRead(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value
  return typeof value === 'number' && !Number.isNaN(value) ? value !== 0 : undefined
}

const readNotification = (raw: JsonObject): NotificationRecord =>
  present({
    id: readId(raw.id),
    title: readLabel(raw.title),
    body: readProse(raw.body),
    icon: readLabel(raw.icon),
    is_read: readIsRead(raw.is_read),
    created_at: readLabel(raw.created_at),
  })

/** The list of a notifications reply, in the server's order. */
export const readNotifications = (reply: JsonObject): NotificationRecord[] =>
  readList(reply.notifications, readNotification)

/** The unread count a reply reports; 0 when it reports none. */
export const readUnreadCount = (reply: JsonObject): number => readCount(reply.unread_count) ?? 0

type DepositReply = {
  checkout_url?: string
  payment_url?: string
  crypto_address?: string
  message?: string
}

export const readDepositReply = (reply: JsonObject): DepositReply =>
  present({
    checkout_url: readText(reply.checkout_url),
    payment_url: readText(reply.payment_url),
    crypto_address: readPayAddress(reply.crypto_address),
    message: readProse(reply.message),
  })

/** The confirmation or error text a reply carries. */
export const readMessage = (reply: JsonObject): string | undefined => readProse(reply.message)

/** The first value present, as a fallback chain takes it: 0 and the empty text count as present. */
export const firstPresent = <T>(...values: (T | null | undefined)[]): T | undefined =>
  values.find((value): value is T => value !== null && value !== undefined)

/** A sum of amounts, or absent when it leaves the range of finite numbers. */
export function sumOf(...amounts: number[]): number | undefined {
  const sum = amounts.reduce((total, amount) => total + amount, 0)
  return Number.isFinite(sum) ? sum : undefined
}
