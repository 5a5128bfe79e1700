// The database file: opened, brought up to date, proved writable, and watched for being lost.
import Database from 'better-sqlite3'
import { statSync } from 'node:fs'
import path from 'node:path'

import { msg, type Message } from '../messages'
import { nowIso } from './clock'
import { migrate, type Note } from './migrations'

const WRITE_CHECK =
  "INSERT INTO settings (key, value) VALUES ('write_check', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value"

// SQLite's answers for a file, or a folder, that this process may not write.
const CANNOT_WRITE = /^SQLITE_(READONLY|CANTOPEN|PERM|IOERR|FULL)/

/** Whether `error` is SQLite's answer while another connection holds the lock it needs. */
export const isBusy = (error: unknown): boolean =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''))

/**
 * How long a statement may wait for another connection's lock inside SQLite, which sleeps on
 * the one thread: long while the database is opened and migrated, none once the server serves
 * (`whenFree` waits between tries instead).
 */
export const OPENING_BUSY_TIMEOUT_MS = 5000

export type DatabaseFile = {
  db: Database.Database
  /**
   * Why a write would be lost now (the file or its write-ahead log deleted or replaced), or
   * null; cheap enough to ask before every write.
   */
  fileProblem(): Message | null
  /**
   * Why a write would fail or be lost now, or null when the database takes writes; throws
   * SQLite's busy error while another connection holds the write lock.
   */
  writeProblem(): Message | null
}

/** Whether `error` is SQLite's refusal to write a file (read-only, gone, full). */
export const cannotWrite = (error: unknown): boolean =>
  CANNOT_WRITE.test(String((error as { code?: unknown } | null)?.code ?? ''))

/**
 * Opens (or creates) the database, brings its schema up to date and proves that it takes a
 * write: a read-only file would otherwise start and then refuse every operation that writes.
 */
export function openDatabase(dbPath: string, note: Note = () => {}): DatabaseFile {
  const onDisk = dbPath !== ':memory:'
  let db: Database.Database | undefined
  try {
    db = new Database(dbPath)
    db.pragma('foreign_keys = ON')
    db.pragma(`busy_timeout = ${OPENING_BUSY_TIMEOUT_MS}`)
    if (onDisk) db.pragma('journal_mode = WAL')
    migrate(db, dbPath, note)
    db.prepare(WRITE_CHECK).run(nowIso())
  } catch (error) {
    db?.close()
    if (!cannotWrite(error)) throw error
    throw new Error(
      `The database ${path.resolve(dbPath)} cannot be written (${(error as Error).message}). ` +
        'Make the file and its folder writable, or set PLUMORA_DB to another file.',
    )
  }
  const opened = db
  // The files as opened: if one is deleted or replaced, writes go on into a file nobody will
  // read. Committed writes wait in the write-ahead log until a checkpoint copies them over.
  const files = onDisk
    ? [
        {
          gone: 'databaseFileGone',
          replaced: 'databaseFileReplaced',
          file: path.resolve(dbPath),
        } as const,
        ...(opened.pragma('journal_mode', { simple: true }) === 'wal'
          ? [
              {
                gone: 'writeAheadLogGone',
                replaced: 'writeAheadLogReplaced',
                file: path.resolve(`${dbPath}-wal`),
              } as const,
            ]
          : []),
      ].map((entry) => ({ ...entry, identity: statSync(entry.file) }))
    : []
  const writeCheck = opened.prepare(WRITE_CHECK)

  function fileProblem(): Message | null {
    for (const { gone, replaced, file, identity } of files) {
      const now = statSync(file, { throwIfNoEntry: false })
      if (!now) return msg(gone, { file })
      if (now.ino !== identity.ino || now.dev !== identity.dev) return msg(replaced, { file })
    }
    return null
  }

  return {
    db: opened,
    fileProblem,
    writeProblem() {
      const problem = fileProblem()
      if (problem) return problem
      try {
        writeCheck.run(nowIso())
      } catch (error) {
        if (isBusy(error)) throw error // the caller decides how long to wait for the lock
        return msg('cannotWrite', { reason: (error as Error).message })
      }
      return null
    },
  }
}
