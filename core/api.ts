import { API_URL } from './config'
import { isObject, readMessage, type JsonObject } from './records'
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

// The hyphen in "Wi‑Fi" is a non-breaking one (U+2011).
export const UNREACHABLE_MESSAGE = `Cannot reach server at ${API_URL}. Check Wi\u2011Fi and that Flask is running.`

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

function parseObject(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text)
    // Replies are objects; a list, a number or null stands for an empty reply.
    return isObject(value) ? value : {}
  } catch {
    return {}
  }
}

/** The reply body, parsed and unchanged; its members are read through `core/records`. */
export async function request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
  const token = await getToken() // read on every call: a fresh sign-in is used at once
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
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
      fetch(API_URL + path, { method, headers, body: options.body, signal: abort.signal }),
      expired,
    ])
    status = response.status
    // A body cut off or stalled past the limit is no reply, never an empty success.
    text = await Promise.race([response.text(), expired])
  } catch {
    throw new ApiError(UNREACHABLE_MESSAGE, 0)
  } finally {
    clearTimeout(timer)
  }
  const body = parseObject(text)

  if (status >= 200 && status <= 299 && body.success !== false) {
    replyStatuses.set(body, status)
    return body
  }
  throw new ApiError(readMessage(body) || 'Request failed', status)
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
