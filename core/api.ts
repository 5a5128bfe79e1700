import { requestLanguage, t } from '../i18n'
import { originOf } from './address'
import { API_BASE, API_URL } from './config'
import { transportFetch } from './platform/transportFetch'
import { parseObject, readMessage, type JsonObject } from './records'
import { getToken } from './storage'

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** No reply came: the server is out of reach, or what answered was not the server. */
const noReply = () => new ApiError(t('api.unreachable', { url: API_URL }), 0)

type RequestOptions = {
  method?: 'GET' | 'POST'
  body?: string
  headers?: Record<string, string>
  /** How long the whole exchange may take, body included; by default by method. */
  timeLimitMs?: number
}

// A reply that has not fully arrived by then counts as none: a stalled server must not leave
// the player on a spinner for good. Writes get longer, since they may be slow to settle.
export const READ_TIME_LIMIT_MS = 15_000
export const WRITE_TIME_LIMIT_MS = 30_000
// Nothing the player sees waits on the server's answer to a sign-out.
export const LOGOUT_TIME_LIMIT_MS = 10_000

const replyStatuses = new WeakMap<object, number>()

/** The HTTP status a successful reply came with. */
export const statusOf = (reply: object): number => replyStatuses.get(reply) ?? 200

const API_ORIGIN = originOf(API_BASE)

/**
 * A reply that is not the server's answer to this request: a redirect (an API never needs one,
 * and following it would send the request elsewhere), or one that came from another origin all
 * the same, where a runtime follows redirects whatever it is told.
 */
const notTheServers = (status: number, url: string): boolean =>
  (status >= 300 && status <= 399) || (url !== '' && originOf(url) !== API_ORIGIN)

/** The reply body, parsed and unchanged; its members are read through `core/records`. */
export async function request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
  const token = await getToken() // read on every call: a fresh sign-in is used at once
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    // so a server may answer its messages in the player's language
    'Accept-Language': requestLanguage(),
    ...options.headers,
  }
  if (token) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') delete headers[name]
    }
    headers.Authorization = `Bearer ${token}`
  }

  const method = options.method ?? 'GET'
  const limit = options.timeLimitMs ?? (method === 'GET' ? READ_TIME_LIMIT_MS : WRITE_TIME_LIMIT_MS)
  // Aborting frees the connection; the race ends the wait even where a fetch ignores the abort
  // once the head has come.
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new Error('time limit'))
    }, limit)
  })
  let status: number
  let text: string
  try {
    const response = await Promise.race([
      transportFetch(API_URL + path, { method, headers, body: options.body, signal: abort.signal }),
      expired,
    ])
    status = response.status
    if (notTheServers(status, response.url ?? '')) {
      abort.abort() // nothing of its body is wanted
      throw new Error('not the server')
    }
    // A body cut off or stalled past the limit is no reply, never an empty success.
    text = await Promise.race([response.text(), expired])
  } catch {
    throw noReply()
  } finally {
    clearTimeout(timer)
  }

  if (status >= 200 && status <= 299) {
    // An empty body is a success with nothing in it. Any other body that is no JSON object (a
    // captive portal's page, a body cut short) is not the server's answer: the payment or the
    // password change it would confirm may never have reached the server, and the figures it
    // would give are none.
    const body = text === '' ? {} : parseObject(text)
    if (body === null) throw noReply()
    if (body.success !== false) {
      replyStatuses.set(body, status)
      return body
    }
    throw new ApiError(readMessage(body) || t('api.requestFailed'), status)
  }
  // An error status stands whatever its body; without a message the screen's own words show.
  throw new ApiError(readMessage(parseObject(text) ?? {}) || t('api.requestFailed'), status)
}

/** JSON text of a body, leaving out members the caller left absent. */
function jsonBody(members: Record<string, unknown>): string {
  const present = Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== undefined && value !== null),
  )
  return JSON.stringify(present)
}

const post = (path: string, members?: Record<string, unknown>, options: RequestOptions = {}) =>
  request(path, { ...options, method: 'POST', body: members ? jsonBody(members) : undefined })

/** Names one payment: a body sent again under the same key is answered, never made twice. */
const once = (key: string): RequestOptions => ({ headers: { 'Idempotency-Key': key } })

export type Network = 'TRC20' | 'BEP20' | 'ERC20'
export type Channel = 'upi' | 'crypto'

export type DepositBody = {
  amount: number
  channel: Channel
  network?: Network
  method: 'UPI' | 'USDT'
}

export type WithdrawalBody = {
  amount: number
  channel: Channel
  upi_id?: string
  wallet_address?: string
  network?: Network
}

export type NotificationId = number | string

export const api = {
  health: () => request('/health'),
  login: (email: string, password: string) => post('/auth/login', { email, password }),
  register: (email: string, password: string, referralCode?: string | null) =>
    post('/auth/register', {
      email,
      password,
      referral_code: referralCode ? referralCode : undefined,
    }),
  logout: () => post('/auth/logout', undefined, { timeLimitMs: LOGOUT_TIME_LIMIT_MS }),
  me: () => request('/me'),
  changePassword: (currentPassword: string, newPassword: string) =>
    post('/profile/password', {
      current_password: currentPassword,
      new_password: newPassword,
    }),
  wallet: () => request('/wallet'),
  deposit: (body: DepositBody, key: string) => post('/wallet/deposit', body, once(key)),
  withdraw: (body: WithdrawalBody, key: string) => post('/wallet/withdraw', body, once(key)),
  referral: () => request('/referral'),
  notifications: () => request('/notifications'),
  markNotificationsRead: (id?: NotificationId | null) => post('/notifications/mark-read', { id }),
  dismissNotification: (id: NotificationId) => post('/notifications/dismiss', { id }),
  clearNotifications: () => post('/notifications/dismiss', { all: true }),
  registerPushToken: (token: string, platform: string) => post('/push-token', { token, platform }),
}

export type Api = typeof api
