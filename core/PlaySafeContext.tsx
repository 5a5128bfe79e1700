import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { AppState } from 'react-native'

import { breakAt, type ReminderMinutes } from './playSafeRules'
import { clearBreak, getBreak, getPlayReminder, saveBreak, savePlayReminder } from './storage'

type PlaySafeValue = {
  /** Minutes of play between reminders, 0 for none; null until the stored choice is read. */
  reminder: ReminderMinutes | null
  /** Stores a new choice; the count starts from then. Fails when the store does. */
  setReminder: (minutes: ReminderMinutes) => Promise<void>
  /** When the break under way ends; null with none, undefined until the store has told. */
  breakUntil: number | null | undefined
  /** Stores the break, then the app closes behind it. Fails, and nothing changes, when the store does. */
  takeBreak: (until: number, length: number) => Promise<void>
}

const PlaySafeContext = createContext<PlaySafeValue | null>(null)

// A break is looked at again at least this often while it shows: a timer set for its end keeps
// to the time that passes, not to a phone clock moved meanwhile (and a browser runs a timer of
// more than 24.8 days at once).
const RECHECK_MS = 60_000

/**
 * The limits the player set on this phone: how often to be reminded of the time played, and a
 * break during which the app stays closed. The break is judged by the phone's clock at every
 * start, every return to the foreground and at its end.
 */
export function PlaySafeProvider({ children }: { children: ReactNode }) {
  const [reminder, setReminderState] = useState<ReminderMinutes | null>(null)
  // a new object at every look, so the timer for the next look is set again even when the end
  // has not changed (a clock set back)
  const [looked, setLooked] = useState<{ until: number | null } | undefined>(undefined)
  // Moves when a break is taken: a look that began before it read the store without it, and
  // must not end it.
  const taken = useRef(0)

  const look = useCallback(async () => {
    const started = taken.current
    let until: number | null = null
    try {
      const stored = await getBreak()
      const at = breakAt(stored, Date.now())
      if (stored && at?.changed) {
        await saveBreak({ until: at.until, length: stored.length }).catch(() => undefined)
      } else if (stored && !at) {
        await clearBreak().catch(() => undefined)
      }
      until = at?.until ?? null
    } catch {
      // a store that cannot tell leaves the app as it would be
    }
    if (started !== taken.current) return
    setLooked({ until })
  }, [])

  useEffect(() => {
    void look()
    getPlayReminder().then(
      (minutes) => setReminderState((present) => present ?? minutes),
      () => setReminderState((present) => present ?? 0),
    )
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void look()
    })
    return () => subscription?.remove() // may be undefined on the web build
  }, [look])

  const until = looked?.until
  useEffect(() => {
    if (until === null || until === undefined) return
    const id = setTimeout(() => void look(), Math.min(Math.max(0, until - Date.now()), RECHECK_MS))
    return () => clearTimeout(id)
  }, [looked, until, look])

  const setReminder = useCallback(async (minutes: ReminderMinutes) => {
    await savePlayReminder(minutes)
    setReminderState(minutes)
  }, [])

  const takeBreak = useCallback(async (end: number, length: number) => {
    taken.current += 1
    await saveBreak({ until: end, length })
    setLooked({ until: end })
  }, [])

  const value = useMemo<PlaySafeValue>(
    () => ({ reminder, setReminder, breakUntil: until, takeBreak }),
    [reminder, setReminder, until, takeBreak],
  )
  return <PlaySafeContext.Provider value={value}>{children}</PlaySafeContext.Provider>
}

export function usePlaySafe(): PlaySafeValue {
  const value = useContext(PlaySafeContext)
  if (!value) throw new Error('usePlaySafe must be used within PlaySafeProvider')
  return value
}
