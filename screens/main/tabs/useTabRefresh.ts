import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'

import { isErrorReply, isNoReply } from '../../../core/errors'
import { useIsMounted } from '../../../core/useIsMounted'

/** Marks one server call of a refresh, so the tab can tell whether it got a reply. */
export type Watch = <T>(call: Promise<T>) => Promise<T>

export type TabRefresh = {
  /** A pull-to-refresh is under way. */
  refreshing: boolean
  /** For the pull-to-refresh control: runs the refresh and waits for it. */
  onPull: () => Promise<void>
  /**
   * Why the figures shown are not those of the latest refresh: a call of it got no reply from the
   * server (unreachable, or past its time limit), else one was answered with an error; null when
   * every call brought its figures.
   */
  stale: Staleness
}

export type Staleness = 'offline' | 'failed' | null

const nothing = () => undefined
/** What the calls of one refresh say of the figures; no reply says the most. */
function stalenessOf(results: PromiseSettledResult<unknown>[]): Staleness {
  const failures = results.flatMap((result) =>
    result.status === 'rejected' ? [result.reason] : [],
  )
  if (failures.some(isNoReply)) return 'offline'
  if (failures.some(isErrorReply)) return 'failed'
  return null
}

/**
 * A tab's refresh, run on every focus once the tab is drawn and on a pull, failures swallowed.
 * `start` begins the tab's calls (each through `watch`) and gives what the pull waits for.
 */
export function useTabRefresh(start: (watch: Watch) => Promise<unknown>): TabRefresh {
  const mounted = useIsMounted()
  const [refreshing, setRefreshing] = useState(false)
  const [stale, setStale] = useState<Staleness>(null)
  // Refreshes overlap (a focus during a pull); only the latest one started says whether the
  // figures are current.
  const latest = useRef(0)

  const run = useCallback(() => {
    const id = ++latest.current
    const calls: Promise<unknown>[] = []
    const watch: Watch = (call) => {
      calls.push(call)
      return call
    }
    const done = start(watch).then(nothing, nothing)
    void Promise.allSettled(calls).then((results) => {
      if (mounted() && id === latest.current) setStale(stalenessOf(results))
    })
    return done
  }, [start, mounted])

  useFocusEffect(
    useCallback(() => {
      // After the frame that shows the tab: replies landing while the switch is drawn would
      // redraw every tab before the player sees this one. A blur meanwhile keeps the refresh.
      requestAnimationFrame(() => setTimeout(() => mounted() && void run()))
    }, [run, mounted]),
  )

  const onPull = useCallback(async () => {
    setRefreshing(true)
    await run()
    if (mounted()) setRefreshing(false)
  }, [run, mounted])

  return { refreshing, onPull, stale }
}
