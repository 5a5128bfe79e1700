import type Database from 'better-sqlite3'

const CACHE_LIMIT = 10_000

/**
 * Reads `key` from the cache, or loads and keeps it (an undefined result is not kept).
 * `checkOthers` false skips the (costlier) look for other connections' commits.
 */
export type Cached = <T>(
  key: string,
  load: () => T | undefined,
  checkOthers?: boolean,
) => T | undefined

// Hot reads are kept until anything writes: this connection's change count moves with each
// of its own writes, SQLite's data version with each commit of another connection.
export function createCache(db: Database.Database): Cached {
  const ownChanges = db.prepare('SELECT total_changes()').pluck()
  const othersVersion = db.prepare('PRAGMA data_version').pluck()
  const cache = new Map<string, unknown>()
  let seenChanges = -1
  let seenVersion = -1

  return function cached<T>(key: string, load: () => T | undefined, checkOthers = true) {
    const changes = ownChanges.get() as number
    const version = checkOthers ? (othersVersion.get() as number) : seenVersion
    if (changes !== seenChanges || version !== seenVersion || cache.size >= CACHE_LIMIT) {
      cache.clear()
      seenChanges = changes
      seenVersion = version
    }
    if (cache.has(key)) return cache.get(key) as T
    const value = load()
    if (value !== undefined) cache.set(key, value)
    return value
  }
}
