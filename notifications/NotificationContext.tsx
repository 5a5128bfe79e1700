import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react'
import type { ReactNode } from 'react'
import { AppState, type AppStateStatus } from 'react-native'

import { useAuth } from '../core/AuthContext'
import { useLatestCallback } from '../core/useLatest'
import { api, type NotificationId } from '../core/api'
import { readNotifications, readUnreadCount, type NotificationRecord } from '../core/records'

const POLL_MS = 30_000

type NotificationsValue = {
  items: NotificationRecord[]
  unreadCount: number
  loading: boolean
  refresh: () => Promise<void>
  markAllRead: () => Promise<void>
  dismissOne: (id: NotificationId) => Promise<void>
  clearAll: () => Promise<void>
}

type Held = Pick<NotificationsValue, 'items' | 'unreadCount' | 'loading'>

const EMPTY: Held = { items: [], unreadCount: 0, loading: false }

const NotificationContext = createContext<NotificationsValue | null>(null)

export function NotificationProvider({ children }: { children: ReactNode }) {
  const { user, session } = useAuth()
  const [held, setHeld] = useState<Held>(EMPTY)

  // Read when a reply arrives: a reply to a call from an earlier session, or one that lands
  // after the player has gone, must never refill a signed-out player's list.
  const now = useLatestCallback(() => ({ session, user }))
  const stillCurrent = useCallback(() => {
    const started = now().session
    return () => now().session === started && !!now().user
  }, [now])

  const signedIn = !!user

  const refresh = useCallback(async () => {
    if (!signedIn) {
      setHeld((now) => ({ ...now, items: [], unreadCount: 0 }))
      return
    }
    const current = stillCurrent()
    setHeld((now) => ({ ...now, loading: true }))
    try {
      const reply = await api.notifications()
      if (current()) {
        const items = readNotifications(reply)
        setHeld((now) => ({ ...now, items, unreadCount: readUnreadCount(reply) }))
      }
    } catch {
      // the next trigger simply tries again
    } finally {
      setHeld((now) => ({ ...now, loading: false }))
    }
  }, [signedIn, stillCurrent])

  const markAllRead = useCallback(async () => {
    if (!signedIn) return
    const current = stillCurrent()
    try {
      const reply = await api.markNotificationsRead()
      if (!current()) return
      setHeld((now) => ({
        ...now,
        unreadCount: readUnreadCount(reply),
        items: now.items.map((item) => ({ ...item, is_read: true })),
      }))
    } catch {
      // nothing changes
    }
  }, [signedIn, stillCurrent])

  const dismissOne = useCallback(
    async (id: NotificationId) => {
      if (!signedIn) return
      const current = stillCurrent()
      try {
        const reply = await api.dismissNotification(id)
        if (!current()) return
        setHeld((now) => ({
          ...now,
          items: now.items.filter((item) => item.id !== id),
          unreadCount: readUnreadCount(reply),
        }))
      } catch {
        // the row stays
      }
    },
    [signedIn, stillCurrent],
  )

  const clearAll = useCallback(async () => {
    if (!signedIn) return
    const current = stillCurrent()
    try {
      await api.clearNotifications()
      if (current()) setHeld((now) => ({ ...now, items: [], unreadCount: 0 }))
    } catch {
      // the list stays as it was
    }
  }, [signedIn, stillCurrent])

  // Timers and listeners call whichever refresh belongs to the latest user.
  const refreshLatest = useLatestCallback(refresh)

  // Every new user record means one load, and the poll starts its period again from there.
  useEffect(() => {
    void refreshLatest()
    if (!user) return
    const id = setInterval(() => void refreshLatest(), POLL_MS)
    return () => clearInterval(id)
  }, [user, refreshLatest])

  // Back in the foreground: one load, whether signed in or not.
  useEffect(() => {
    let previous: AppStateStatus | null = AppState.currentState
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void refreshLatest()
      previous = next
    })
    return () => subscription?.remove() // may be undefined on the web build
  }, [refreshLatest])

  const value = useMemo<NotificationsValue>(
    () => ({ ...held, refresh, markAllRead, dismissOne, clearAll }),
    [held, refresh, markAllRead, dismissOne, clearAll],
  )

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>
}

export function useNotifications(): NotificationsValue {
  const value = useContext(NotificationContext)
  if (!value) throw new Error('useNotifications must be used within NotificationProvider')
  return value
}
