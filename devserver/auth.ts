import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyReply, FastifyRequest } from 'fastify'

import { HttpError } from './errors'
import { msg } from './messages'

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>

const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
const MAXMEM = 64 * 1024 * 1024

/** "scrypt$N$r$p$salt$key", salt and key in base64url, so the cost can be raised later. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAXMEM })
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$')
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  })
  return timingSafeEqual(actual, expected)
}

/** The slow step of every password operation; the server takes another one in its tests. */
export type Hasher = {
  hash(password: string): Promise<string>
  verify(password: string, stored: string): Promise<boolean>
}

export const scryptHasher: Hasher = { hash: hashPassword, verify: verifyPassword }

/**
 * Runs at most `limit` tasks at once, the rest in arrival order. Hashing runs on Node's small
 * worker pool, which also reads the files the server sends: a flood of sign-ins must leave
 * room for them.
 */
export function taskQueue(limit: number) {
  let running = 0
  const waiting: (() => void)[] = []
  return async function run<T>(task: () => T | Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve))
    else running++
    try {
      return await task()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}

/** Two of the pool's four threads: the other two stay free for files. */
export const HASHES_AT_ONCE = 2

/** Password hashing as the routes use it: through the queue, with a decoy for unknown e-mails. */
export async function passwordHashing(hasher: Hasher, concurrency = HASHES_AT_ONCE) {
  const run = taskQueue(concurrency)
  return {
    hash: (password: string) => run(() => hasher.hash(password)),
    verify: (password: string, stored: string) => run(() => hasher.verify(password, stored)),
    /** Runs `task` with the hasher once it has a turn, for checks that must come just before. */
    run: <T>(task: (hasher: Hasher) => Promise<T>) => run(() => task(hasher)),
    /** Checked against when the e-mail is unknown, so a failed sign-in takes as long either way. */
    decoyHash: await hasher.hash(randomBytes(16).toString('hex')),
  }
}

export type Passwords = Awaited<ReturnType<typeof passwordHashing>>

/** 32 random bytes for the client; only their SHA-256 is ever stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url')
  return { token, hash: hashToken(token) }
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{43})\s*$/i

export const SESSION_ENDED = msg('sessionEnded')

function sessionOf(request: FastifyRequest): void {
  const header = request.headers.authorization
  if (!header) throw new HttpError(401, msg('notSignedIn'))
  const match = BEARER.exec(header)
  if (!match) throw new HttpError(401, SESSION_ENDED)
  const tokenHash = hashToken(match[1])
  const userId = request.server.store.sessionUserId(tokenHash)
  if (userId === null) throw new HttpError(401, SESSION_ENDED)
  request.userId = userId
  request.tokenHash = tokenHash
}

/** preHandler for every route that needs a player: sets `request.userId` and `tokenHash`. */
export function requireSession(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (error?: Error) => void,
): void {
  // A callback, not a promise: this runs on every signed-in request.
  try {
    sessionOf(request)
  } catch (error) {
    done(error as Error)
    return
  }
  done()
}
