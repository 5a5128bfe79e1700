import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'

import { t } from '../i18n'
import { api, ApiError, statusOf } from './api'
import {
  isObject,
  readReferral,
  readToken,
  readUser,
  readWallet,
  sumOf,
  type JsonObject,
  type ReferralRecord,
  type UserRecord,
  type WalletRecord,
} from './records'
import {
  clearSession,
  getToken,
  getUserSnapshot,
  saveToken,
  saveUserSnapshot,
  setAuthed,
} from './storage'

type AuthValue = {
  user: UserRecord | null
  wallet: WalletRecord | null
  referral: ReferralRecord | null
  loading: boolean
  refreshUser: () => Promise<void>
  refreshWallet: () => Promise<void>
  refreshReferral: () => Promise<void>
  login: (email: string, password: string) => Promise<void>
  register: (email: string, password: string, referralCode?: string | null) => Promise<void>
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>
  logoutLocal: () => Promise<void>
  setUser: (user: UserRecord | null | undefined) => void
  /** Moves at every sign-in, sign-up and sign-out (not at a refresh): replies to calls started
   * under an earlier value belong to a session that is over. */
  session: number
  /** The start-up found the stored session refused and ended it; false again after a sign-in. */
  sessionRefused: boolean
  /** Offered so screens tell server errors from other failures without reaching into the client. */
  ApiError: typeof ApiError
}

const AuthContext = createContext<AuthValue | null>(null)

/** The record as sent (what the snapshot keeps) and as the screens read it. */
type User = { raw: JsonObject; read: UserRecord }

/** A user reply must carry the record; without it nothing is stored or shown. */
function userOf(reply: JsonObject): User {
  const raw = reply.user
  if (!isObject(raw)) throw new ApiError(t('api.requestFailed'), statusOf(reply))
  return { raw, read: readUser(raw) }
}

/** A stored token no request could carry ends the session, as a refused one does. */
const tokenUnusable = () => new ApiError(t('api.requestFailed'), 401)

/**
 * Whether a start-up failure ends the stored session: only a refused token, a reply without the
 * user record, or a failing local store. No reply, a server error page or a rate limit says
 * nothing about the token, so the player stays signed in on the cached record.
 */
function startupEndsSession(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true
  const { status } = error
  return status === 401 || status === 403 || (status >= 200 && status <= 299)
}

/** A sign-in reply must carry a token a request can send back, and the user record. */
function sessionOf(reply: JsonObject): { token: string; user: User } {
  const token = readToken(reply.token)
  if (token === undefined) throw new ApiError(t('api.requestFailed'), statusOf(reply))
  return { token, user: userOf(reply) }
}

/** The nine wallet members the app keeps, with the bonus and the total filled in. */
function deriveWallet(reply: JsonObject): WalletRecord {
  const wallet = readWallet(reply)
  const bonus = wallet.bonus_balance ?? 0
  return {
    ...wallet,
    bonus_balance: bonus,
    // without a balance either, the bonus is all there is
    total_balance: wallet.total_balance ?? sumOf(wallet.balance ?? 0, bonus),
  }
}

/**
 * Bumped by every sign-in and sign-out: a reply to a call started in an earlier session arrives
 * too late to change anything. The ref is read by replies; the state is published.
 */
function useSessionNumber() {
  const number = useRef(0)
  const [session, setSession] = useState(0)
  const nextSession = useCallback(() => {
    number.current += 1
    setSession(number.current)
  }, [])
  const current = useCallback(() => number.current, [])
  /** Whether the session of the moment of the call is still the one. */
  const stillCurrent = useCallback(() => {
    const started = number.current
    return () => number.current === started
  }, [])
  return { session, nextSession, stillCurrent, current }
}

type Bootstrap = {
  refreshUser: () => Promise<void>
  /** Shows a cached record while the session it was read in is current. */
  show: (cached: JsonObject) => void
  /** Ends the stored session in the state, unless another session has begun meanwhile. */
  refuse: () => void
  current: () => boolean
}

/**
 * The start: the stored token asks the server, else the snapshot is shown. Only a refused token,
 * a reply without the user, an unusable token or a failing store end the stored session; no
 * reply, an error page or a rate limit keep it on the cached record.
 */
async function bootstrap({ refreshUser, show, refuse, current }: Bootstrap): Promise<void> {
  try {
    const token = await getToken()
    if (token) {
      if (readToken(token) === undefined) throw tokenUnusable()
      // The last known record while the server is asked: a slow reply must not show the
      // player ₹0.00 and no name in the meantime.
      const cached = await getUserSnapshot().catch(() => null)
      if (cached) show(cached)
      await refreshUser()
    } else {
      const cached = await getUserSnapshot()
      if (cached) show(cached)
    }
  } catch (error) {
    if (!current()) return
    if (!startupEndsSession(error)) {
      const cached = await getUserSnapshot().catch(() => null)
      if (cached) show(cached)
    } else {
      await clearSession().catch(() => undefined)
      refuse()
    }
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<UserRecord | null>(null)
  const [wallet, setWallet] = useState<WalletRecord | null>(null)
  const [referral, setReferral] = useState<ReferralRecord | null>(null)
  const [loading, setLoading] = useState(true)

  const {
    session: sessionState,
    nextSession,
    stillCurrent,
    current: sessionNow,
  } = useSessionNumber()
  // The session number the start-up ended, if it ended one.
  const [refusedSession, setRefusedSession] = useState<number | null>(null)

  const refreshUser = useCallback(async () => {
    const current = stillCurrent()
    const next = userOf(await api.me())
    if (!current()) return
    setUserState(next.read)
    await saveUserSnapshot(next.raw)
  }, [stillCurrent])

  const refreshWallet = useCallback(async () => {
    const current = stillCurrent()
    const next = deriveWallet(await api.wallet())
    if (!current()) return
    setWallet(next)
    // the balances follow into whichever user is present now; the snapshot keeps its own
    setUserState((present) =>
      present
        ? {
            ...present,
            balance: next.balance,
            bonus_balance: next.bonus_balance,
            total_balance: next.total_balance,
          }
        : present,
    )
  }, [stillCurrent])

  const refreshReferral = useCallback(async () => {
    const current = stillCurrent()
    const next = readReferral(await api.referral())
    if (current()) setReferral(next)
  }, [stillCurrent])

  const signIn = useCallback(
    async (reply: Promise<JsonObject>) => {
      const { token, user: next } = sessionOf(await reply)
      nextSession()
      await saveToken(token)
      await setAuthed(true)
      setUserState(next.read)
      await saveUserSnapshot(next.raw)
    },
    [nextSession],
  )

  const login = useCallback(
    (email: string, password: string) => signIn(api.login(email, password)),
    [signIn],
  )

  const register = useCallback(
    (email: string, password: string, referralCode?: string | null) =>
      signIn(api.register(email, password, referralCode)),
    [signIn],
  )

  const changePassword = useCallback(async (currentPassword: string, newPassword: string) => {
    await api.changePassword(currentPassword, newPassword)
  }, [])

  const logoutLocal = useCallback(async () => {
    nextSession()
    try {
      await api.logout() // still carries the token, so the server can revoke it
    } catch {
      // signing out of the phone never depends on the server
    }
    await clearSession()
    setUserState(null)
    setWallet(null)
    setReferral(null)
  }, [nextSession])

  const setUser = useCallback((next: UserRecord | null | undefined) => {
    setUserState(next ? readUser(next) : null)
  }, [])

  const bootstrapped = useRef(false)
  useEffect(() => {
    if (bootstrapped.current) return
    bootstrapped.current = true
    const current = stillCurrent()
    void bootstrap({
      refreshUser,
      show: (cached) => {
        if (current()) setUserState(readUser(cached))
      },
      refuse: () => {
        if (!current()) return
        setUserState(null)
        setRefusedSession(sessionNow())
      },
      current,
    }).finally(() => setLoading(false))
  }, [refreshUser, stillCurrent, sessionNow])

  const value = useMemo<AuthValue>(
    () => ({
      user,
      wallet,
      referral,
      loading,
      refreshUser,
      refreshWallet,
      refreshReferral,
      login,
      register,
      changePassword,
      logoutLocal,
      setUser,
      session: sessionState,
      sessionRefused: refusedSession === sessionState,
      ApiError,
    }),
    [
      user,
      wallet,
      referral,
      loading,
      refreshUser,
      refreshWallet,
      refreshReferral,
      login,
      register,
      changePassword,
      logoutLocal,
      setUser,
      sessionState,
      refusedSession,
    ],
  )

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext)
  if (!value) throw new Error('useAuth must be used within AuthProvider')
  return value
}
