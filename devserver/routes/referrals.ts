import type { FastifyInstance } from 'fastify'

import { requireSession } from '../auth'
import { HttpError } from '../errors'
import { originOf } from '../http'
import { PAGE_HEADERS, signupPage } from '../pages'
import { normaliseEmail, registerAccount } from './accounts'

type SignupForm = { email: string; password: string; referral_code?: string }

export async function referralRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.get('/api/referral', { preHandler: requireSession }, async (request) => {
    const origin = originOf(request)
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
      schema: {
        querystring: { type: 'object', properties: { ref: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request, reply) =>
      reply.headers(PAGE_HEADERS).send(signupPage({ code: request.query.ref ?? '' })),
  )

  // Form posts are accepted here only, in a context of their own; the API takes JSON alone.
  await app.register(async (form) => {
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        const fields = new URLSearchParams(body as string)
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
        const { body } = request
        reply.headers(PAGE_HEADERS)
        try {
          const user = await registerAccount(store, body)
          return reply.send(signupPage({ code: '', done: user.email }))
        } catch (error) {
          if (!(error instanceof HttpError)) throw error
          return reply.code(error.statusCode).send(
            signupPage({
              code: body.referral_code ?? '',
              email: normaliseEmail(body.email),
              error: error.message,
            }),
          )
        }
      },
    )
  })
}
