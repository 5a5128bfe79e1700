import type { FastifyInstance } from 'fastify'

import { decoyPasswordHash, hashPassword, newToken, requireSession, verifyPassword } from '../auth'
import type { Store } from '../store'
import { fail, HttpError } from '../errors'
import { googlePage, PAGE_HEADERS } from '../pages'

export const PASSWORD_MIN = 6
const PASSWORD_MAX = 128
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const SIGN_IN_FAILED = 'Incorrect e-mail or password.'

export const normaliseEmail = (email: string): string => email.trim().toLowerCase()

function checkPassword(password: string, label = 'Password'): void {
  if (password.length < PASSWORD_MIN)
    fail(400, `${label} must be at least ${PASSWORD_MIN} characters.`)
  if (password.length > PASSWORD_MAX)
    fail(400, `${label} must be at most ${PASSWORD_MAX} characters.`)
}

/** Creates an account; shared by the API and the invitation page. Throws HttpError on refusal. */
export async function registerAccount(
  store: Store,
  input: { email: string; password: string; referral_code?: string },
) {
  const email = normaliseEmail(input.email)
  if (email.length > 254 || !EMAIL_FORM.test(email)) fail(400, 'Enter a valid e-mail address.')
  checkPassword(input.password)
  const referralCode = input.referral_code?.trim() || undefined
  const created = store.createUser({
    email,
    passwordHash: await hashPassword(input.password),
    referralCode,
  })
  if (!created.ok) {
    throw created.reason === 'email_taken'
      ? new HttpError(409, 'An account with this e-mail already exists.')
      : new HttpError(400, 'This referral code does not exist.')
  }
  return created.user
}

function startSession(store: Store, userId: number): string {
  const { token, hash } = newToken()
  store.createSession(userId, hash)
  return token
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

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
      const user = await registerAccount(store, request.body)
      return {
        success: true,
        message: 'Account created.',
        token: startSession(store, user.id),
        user: store.userRecord(user.id),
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
      const user = store.findUserByEmail(normaliseEmail(request.body.email))
      // The same work and the same answer whichever half is wrong.
      const ok = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyPasswordHash()),
      )
      if (!user || !ok) fail(401, SIGN_IN_FAILED)
      return {
        success: true,
        message: 'Signed in.',
        token: startSession(store, user.id),
        user: store.userRecord(user.id),
      }
    },
  )

  app.post(
    '/api/auth/logout',
    { preHandler: requireSession, schema: { body: { type: 'object' } } },
    async (request) => {
      store.revokeSession(request.tokenHash)
      return { success: true, message: 'Signed out.' }
    },
  )

  app.get('/api/me', { preHandler: requireSession }, async (request) => ({
    success: true,
    user: store.userRecord(request.userId),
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
      const user = store.findUserById(request.userId)!
      if (!(await verifyPassword(current, user.password_hash))) {
        fail(400, 'Current password is incorrect.')
      }
      checkPassword(next, 'New password')
      store.setPasswordHash(user.id, await hashPassword(next), request.tokenHash)
      return { success: true, message: 'Password changed.' }
    },
  )

  app.get('/auth/google', async (_request, reply) => reply.headers(PAGE_HEADERS).send(googlePage()))
}
