import { useSyncExternalStore } from 'react'

import { inviteExpired, isInviteCode } from './inviteRules'
import { installReferrerCode, onInviteCode, openingCode } from './platform/inviteSource'
import { getInviteRecord, getToken, saveInviteRecord, type InviteRecord } from './storage'

// The invite kept for a sign-up: one code at a time, the newest link's, in memory and in the
// plain store, until a sign-up uses it or its time is up.

let record: InviteRecord = {}
const watchers = new Set<() => void>()
const arrivals = new Set<(code: string, previous: string | null) => void>()

// Every change of the record runs in turn: two of them at once would each write over the other.
let queue: Promise<unknown> = Promise.resolve()
function inTurn(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step)
  queue = next.catch(() => undefined)
  return next
}

function publish(next: InviteRecord) {
  const changed = next.code !== record.code
  record = next
  if (changed) for (const watcher of watchers) watcher()
}

/** Writes the record; the phone keeps the change for this run even when the store fails. */
async function keep(next: InviteRecord): Promise<void> {
  publish(next)
  await saveInviteRecord(next).catch(() => undefined)
}

const withoutCode = ({ referrerRead }: InviteRecord): InviteRecord =>
  referrerRead ? { referrerRead } : {}

/** The record's code while its time lasts. */
function liveCode({ code, at }: InviteRecord, now: number): string | null {
  return code !== undefined && at !== undefined && !inviteExpired(at, now) ? code : null
}

/** The kept code, while its time lasts; one past it is removed. */
export function keptInvite(): string | null {
  const code = liveCode(record, Date.now())
  if (code === null && record.code !== undefined) {
    void inTurn(async () => {
      // looked at again in turn: a link may have come in the meantime
      if (record.code !== undefined && liveCode(record, Date.now()) === null) {
        await keep(withoutCode(record))
      }
    })
  }
  return code
}

const currentCode = () => record.code ?? null
function watch(watcher: () => void) {
  watchers.add(watcher)
  return () => watchers.delete(watcher)
}

/** The kept code, as it is now; the component redraws when it changes. */
export const useKeptInvite = (): string | null => useSyncExternalStore(watch, currentCode)

/**
 * Calls back with each code that comes while the listener is there (a link, the web address
 * or the install referrer), and the code kept before it. A code that comes while the phone
 * holds a session is not kept and calls nothing.
 */
export function onInviteArrival(listener: (code: string, previous: string | null) => void) {
  arrivals.add(listener)
  return () => {
    arrivals.delete(listener)
  }
}

async function signedIn(): Promise<boolean> {
  try {
    return Boolean(await getToken())
  } catch {
    return true // a credential store that cannot be read may hold a session: keep nothing
  }
}

type Source = 'link' | 'referrer'

/**
 * Keeps a code that came, unless a session is stored. A link replaces the code kept before it;
 * the install referrer is older than any link, so it never replaces one.
 */
function arrive(code: string, source: Source): Promise<void> {
  return inTurn(async () => {
    const previous = liveCode(record, Date.now())
    if (source === 'referrer' && previous !== null) return
    if (await signedIn()) return
    await keep({ ...record, code, at: Date.now() })
    for (const listener of arrivals) listener(code, previous)
  })
}

/** After a sign-up: the kept code is used, whichever code the form sent. */
export const forgetInvite = (): Promise<void> => inTurn(() => keep(withoutCode(record)))

/**
 * The stored record, checked: a damaged code or one past its time is dropped. A store that
 * cannot be read fails the start's referrer step too: whether it was read before is unknown.
 */
async function load(): Promise<void> {
  const stored = await getInviteRecord()
  const code = liveCode(stored, Date.now())
  if (stored.code === undefined || (code !== null && isInviteCode(code))) publish(stored)
  else await keep(withoutCode(stored))
}

/** The install referrer is read at the first start after an install, and never again. */
async function readReferrerOnce(): Promise<void> {
  if (record.referrerRead) return
  const code = await installReferrerCode().catch(() => null)
  await inTurn(() => keep({ ...record, referrerRead: true }))
  if (code) await arrive(code, 'referrer')
}

/**
 * Starts taking invites at the app's start: the stored one, the install referrer once, the link
 * (or web address) that opened the app, then each link that comes while it runs. Returns the
 * stop; nothing here fails.
 */
export function startInvites(): () => void {
  void inTurn(load)
    .then(readReferrerOnce)
    .catch(() => undefined)
  void openingCode()
    .then((code) => (code ? arrive(code, 'link') : undefined))
    .catch(() => undefined)
  return onInviteCode((code) => void arrive(code, 'link').catch(() => undefined))
}
