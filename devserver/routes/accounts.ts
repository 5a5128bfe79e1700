import type { FastifyInstance } from 'fastify'

import { newToken, requireSession } from '../auth'
import { whenWritable } from '../busy'
import { fail, HttpError, LABELS, languageFor, say } from '../errors'
import { linkOrigin } from '../http'
import { msg, minutesOf, type Message } from '../messages'
import { googlePage, PAGE_HEADERS } from '../pages'

export const PASSWORD_MIN = 6
const PASSWORD_MAX = 128
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const WRONG_CURRENT = msg('wrongCurrentPassword')

// Half of a UTF-16 pair on its own. Hashing turns each into U+FFFD, so any six would match
// any other six.
const LONE_SURROGATE = /\p{Cs}/u
// Control and format characters: NUL, ESC, zero-width spaces, direction overrides. In an
// e-mail they reach usernames, team lists and other players' notifications unseen.
const INVISIBLE = /[\p{Cc}\p{Cf}]/u
// At sign-up also what Unicode draws as nothing (U+034F, the Hangul fillers, variation
// selectors); sign-in still takes them, for addresses stored before.
const INVISIBLE_AT_SIGN_UP = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u

/** An e-mail as it is kept and compared: trimmed, lower case, in NFC (é written either way). */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase().normalize('NFC')

/** `member`: the body member `text` came in, which the refusal names. */
function checkWellFormed(text: string, member: keyof typeof LABELS): void {
  if (LONE_SURROGATE.test(text)) fail(400, msg('brokenCharacter', { label: LABELS[member] }))
}

/** The e-mail as it is kept, refused when it holds what no address may. */
function checkedEmail(input: string, invisible = INVISIBLE): string {
  const email = normaliseEmail(input)
  checkWellFormed(email, 'email')
  if (invisible.test(email)) fail(400, msg('invisibleInEmail'))
  return email
}

function checkPassword(password: string, isNew = false): void {
  if (password.length < PASSWORD_MIN) {
    fail(400, msg(isNew ? 'newPasswordTooShort' : 'passwordTooShort', { min: PASSWORD_MIN }))
  }
  if (password.length > PASSWORD_MAX) {
    fail(400, msg(isNew ? 'newPasswordTooLong' : 'passwordTooLong', { max: PASSWORD_MAX }))
  }
}

/** Creates an account; shared by the API and the invitation page. Throws HttpError on refusal. */
export async function registerAccount(
  app: FastifyInstance,
  input: { email: string; password: string; referral_code?: string },
) {
  const email = checkedEmail(input.email, INVISIBLE_AT_SIGN_UP)
  if (email.length > 254 || !EMAIL_FORM.test(email)) fail(400, msg('invalidEmail'))
  checkWellFormed(input.password, 'password')
  checkPassword(input.password)
  const referralCode = input.referral_code?.trim() || undefined
  const passwordHash = await app.passwords.hash(input.password)
  const created = await whenWritable(app.store, () =>
    app.store.createUser({ email, passwordHash, referralCode }),
  )
  if (!created.ok) {
    throw created.reason === 'email_taken'
      ? new HttpError(409, msg('emailTaken'))
      : new HttpError(400, msg('referralNotFound'))
  }
  return created.user
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { store, passwords, signIns, currentPasswordChecks } = app

  function refuseWhileLocked(wait: number, refusal: (wait: Message) => Message): void {
    if (wait <= 0) return
    throw new HttpError(429, refusal(minutesOf(wait)), {
      'retry-after': String(Math.ceil(wait / 1000)),
    })
  }
  const refuseSignInWhileLocked = (email: string) =>
    refuseWhileLocked(signIns.lockedFor(email), (wait) => msg('tooManySignIns', { wait }))
  const refuseChangeWhileLocked = (account: string) =>
    refuseWhileLocked(currentPasswordChecks.lockedFor(account), (wait) =>
      msg('tooManyWrongCurrentPasswords', { wait }),
    )

  app.post<{ Body: { email: string; password: string; referral_code?: string } }>(
    '/api/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(320), password: text(1024), referral_code: text(64) },
        },
      },
    },
    async (request) => {
      const user = await registerAccount(app, request.body)
      const { token, hash } = newToken()
      await whenWritable(store, () => store.createSession(user.id, hash))
      return {
        success: true,
        message: say(request, msg('accountCreated')),
        token,
        user: store.userRecord(user.id, linkOrigin(request)),
      }
    },
  )

  app.post<{ Body: { email: string; password: string } }>(
    '/api/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(320), password: text(1024) },
        },
      },
    },
    async (request) => {
      const { password } = request.body
      const email = checkedEmail(request.body.email)
      checkWellFormed(password, 'password')
      refuseSignInWhileLocked(email)
      const checked = await passwords.run(async (hasher) => {
        // Waiting for a turn may have taken a while: the attempts of others count too. This
        // one counts before its hash, since the queue starts the next waiter before the hash's
        // caller reads the answer: counted after, two more would pass the limit.
        refuseSignInWhileLocked(email)
        signIns.attempted(email)
        const user = store.findUserByEmail(email)
        // The same work and the same answer whichever half is wrong.
        const ok = await hasher.verify(password, user?.password_hash ?? passwords.decoyHash)
        return ok ? user : undefined
      })
      const { token, hash } = newToken()
      // Only while the password checked is still the account's: a change may have finished meanwhile.
      const made =
        checked &&
        (await whenWritable(store, () =>
          store.createSessionIfHash(checked.id, checked.password_hash, hash),
        ))
      if (!checked || !made) {
        fail(401, msg('signInFailed'))
      }
      signIns.succeeded(email)
      return {
        success: true,
        message: say(request, msg('signedIn')),
        token,
        user: store.userRecord(checked.id, linkOrigin(request)),
      }
    },
  )

  app.post(
    '/api/auth/logout',
    { preHandler: requireSession, schema: { body: { type: 'object' } } },
    async (request) => {
      await whenWritable(store, () => store.revokeSession(request.tokenHash))
      return { success: true, message: say(request, msg('signedOut')) }
    },
  )

  app.get('/api/me', { preHandler: requireSession }, async (request) => ({
    success: true,
    user: store.userRecord(request.userId, linkOrigin(request)),
  }))

  app.post<{ Body: { current_password: string; new_password: string } }>(
    '/api/profile/password',
    {
      preHandler: requireSession,
      schema: {
        body: {
          type: 'object',
          required: ['current_password', 'new_password'],
          properties: { current_password: text(1024), new_password: text(1024) },
        },
      },
    },
    async (request) => {
      const { current_password: current, new_password: next } = request.body
      checkWellFormed(current, 'current_password')
      checkWellFormed(next, 'new_password')
      const user = store.findUserById(request.userId)!
      const account = String(user.id)
      refuseChangeWhileLocked(account)
      // Counted before the check, in the hashing queue's turn, as sign-ins are: of guesses that
      // arrive together exactly the limit are checked.
      const right = await passwords.run(async (hasher) => {
        refuseChangeWhileLocked(account)
        currentPasswordChecks.attempted(account)
        return hasher.verify(current, user.password_hash)
      })
      if (!right) fail(400, WRONG_CURRENT)
      currentPasswordChecks.succeeded(account)
      checkPassword(next, true)
      const newHash = await passwords.hash(next)
      const changed = await whenWritable(store, () =>
        store.changePassword({
          userId: user.id,
          verifiedHash: user.password_hash,
          newHash,
          tokenHash: request.tokenHash,
        }),
      )
      // Another change won the race (and may have ended this session): the password checked is gone.
      if (!changed) fail(400, WRONG_CURRENT)
      return { success: true, message: say(request, msg('passwordChanged')) }
    },
  )

  app.get('/auth/google', { config: { page: true } }, async (request, reply) =>
    reply.headers(PAGE_HEADERS).send(googlePage(languageFor(request))),
  )
}
