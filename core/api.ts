import { API_URL } from './config'
import type {
  AuthReply,
  DepositReply,
  MeReply,
  NotificationsReply,
  ReferralReply,
  ReplyBase,
  UnreadReply,
  WalletReply,
} from './records'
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

export type RequestOptions = {
  method?: 'GET' | 'POST'
  body?: string
  headers?: Record<string, string>
}

type JsonObject = Record<string, unknown>

const replyStatuses = new WeakMap<object, number>()

/** The HTTP status a successful reply came with. */
export const statusOf = (reply: object): number => replyStatuses.get(reply) ?? 200

function parseObject(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text)
    // Replies are objects; a list, a number or null stands for an empty reply.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : {}
  } catch {
    return {}
  }
}

export async function request<T extends object = JsonObject>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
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

  let response: Response
  try {
    response = await fetch(API_URL + path, {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
    })
  } catch {
    throw new ApiError(UNREACHABLE_MESSAGE, 0)
  }

  let text = ''
  try {
    text = await response.text()
  } catch {
    // an unreadable body counts as an empty one
  }
  const body = parseObject(text)

  if (response.status >= 200 && response.status <= 299 && body.success !== false) {
    replyStatuses.set(body, response.status)
    return body as T
  }
  const message = typeof body.message === 'string' && body.message ? body.message : 'Request failed'
  throw new ApiError(message, response.status)
}

/** JSON text of a body, leaving out members the caller left absent. */
function jsonBody(members: Record<string, unknown>): string {
  const present = Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== undefined && value !== null),
  )
  return JSON.stringify(present)
}

const post = <T extends object>(path: string, members?: Record<string, unknown>) =>
  request<T>(path, { method: 'POST', body: members ? jsonBody(members) : undefined })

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
  health: () => request<ReplyBase>('/health'),
  login: (email: string, password: string) => post<AuthReply>('/auth/login', { email, password }),
  register: (email: string, password: string, referralCode?: string | null) =>
    post<AuthReply>('/auth/register', {
      email,
      password,
      referral_code: referralCode ? referralCode : undefined,
    }),
  logout: () => post<ReplyBase>('/auth/logout'),
  me: () => request<MeReply>('/me'),
  changePassword: (currentPassword: string, newPassword: string) =>
    post<ReplyBase>('/profile/password', {
      current_password: currentPassword,
      new_password: newPassword,
    }),
  wallet: () => request<WalletReply>('/wallet'),
  deposit: (body: DepositBody) => post<DepositReply>('/wallet/deposit', body),
  withdraw: (body: WithdrawalBody) => post<ReplyBase>('/wallet/withdraw', body),
  referral: () => request<ReferralReply>('/referral'),
  notifications: () => request<NotificationsReply>('/notifications'),
  markNotificationsRead: (id?: NotificationId | null) =>
    post<UnreadReply>('/notifications/mark-read', { id }),
  dismissNotification: (id: NotificationId) => post<UnreadReply>('/notifications/dismiss', { id }),
  clearNotifications: () => post<ReplyBase>('/notifications/dismiss', { all: true }),
  registerPushToken: (token: string, platform: string) =>
    post<ReplyBase>('/push-token', { token, platform }),
}

export type Api = typeof api
