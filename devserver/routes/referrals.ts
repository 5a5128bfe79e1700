/*
 * Gives a signed-in user their referral record and lets an invited person sign up from a browser
 * page. GET /signup shows the form with the code from the address; POST /signup passes the fields
 * to registerAccount, the same function the JSON API uses, so both apply the same checks. Both
 * routes name formAgain as their page on refusal, which rebuilds the form from whatever the
 * request held.
 */
import type { FastifyInstance } from 'fastify'

import { requireSession } from '../auth'
import { languageFor, type PageOnRefusal } from '../errors'
import { linkOrigin } from '../http'
import { inviteLinks } from '../links'
import { PAGE_HEADERS, signupPage } from '../pages'
import { normaliseEmail, registerAccount } from './accounts'

type SignupForm = { email: string; password: string; referral_code?: string }

// A refused form is shown again with its message, keeping the fields that fit.
const formAgain: PageOnRefusal = (message, request) => {
  // The body may be absent (a GET with an overlong ref is refused too) or may have failed
  // validation, so its members are unknown until kept() has looked at them.
  const body = (request.body ?? {}) as Partial<Record<keyof SignupForm, unknown>>
  // The limits passed in are those of the POST schema: an e-mail of 321 characters comes back
  // blank, while a code of 64 is still filled in. The password is not handed to the page at all.
  const kept = (value: unknown, max: number) =>
    typeof value === 'string' && value.length <= max ? value : undefined
  const email = kept(body.email, 320)
  const code = kept(body.referral_code, 64) ?? ''
  return signupPage({
    code,
    language: languageFor(request),
    links: inviteLinks(code, request.server.storeUrl),
    email: email && normaliseEmail(email),
    error: message,
  })
}

export async function referralRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.get('/api/referral', { preHandler: requireSession }, async (request) => {
    const origin = linkOrigin(request)
    return {
      success: true,
      ...store.referralRecord(
        request.userId,
        (code) => `${origin}/signup?ref=${encodeURIComponent(code)}`,
      ),
    }
  })

  // The invitation page that a shared sign-up address opens: a plain form, no script.
  app.get<{ Querystring: { ref?: string } }>(
    '/signup',
    {
      config: { page: formAgain },
      schema: {
        querystring: { type: 'object', properties: { ref: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request, reply) => {
      const code = request.query.ref ?? ''
      return reply.headers(PAGE_HEADERS).send(
        signupPage({
          code,
          language: languageFor(request),
          links: inviteLinks(code, app.storeUrl),
        }),
      )
    },
  )

  // Form posts are accepted here only, in a context of their own; the API takes JSON alone.
  await app.register(async (form) => {
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        const fields = new URLSearchParams(body as string)
        // get() gives null for a missing field, and undefined is what makes the schema's
        // "required" rule see it as missing. Of a field sent twice the first value counts, and
        // fields not picked below are dropped.
        const pick = (name: string) => fields.get(name) ?? undefined
        done(null, {
          email: pick('email'),
          password: pick('password'),
          referral_code: pick('referral_code'),
        })
      },
    )
    form.post<{ Body: SignupForm }>(
      '/signup',
      {
        config: { page: formAgain },
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            properties: {
              email: { type: 'string', maxLength: 320 },
              password: { type: 'string', maxLength: 1024 },
              referral_code: { type: 'string', maxLength: 64 },
            },
          },
        },
      },
      async (request, reply) => {
        // A refusal shows the form again (formAgain, through the error handler).
        const user = await registerAccount(app, request.body)
        // The address shown is the one stored, trimmed and in lower case. No session is created
        // here, unlike in /api/auth/register, so the new user still has to sign in.
        return reply
          .headers(PAGE_HEADERS)
          .send(signupPage({ code: '', done: user.email, language: languageFor(request) }))
      },
    )
  })
}
