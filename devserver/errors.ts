import type { FastifyError, FastifyInstance } from 'fastify'

/** A refusal with a message meant for the player. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

// A declaration, not an arrow: only then does the compiler know that code after a call is unreachable.
export function fail(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message)
}

// How each member is named inside a sentence; a message that starts with one capitalises it.
const LABELS: Record<string, string> = {
  email: 'your e-mail',
  password: 'your password',
  referral_code: 'the referral code',
  current_password: 'your current password',
  new_password: 'your new password',
  amount: 'the amount',
  channel: 'the channel',
  network: 'the network',
  method: 'the method',
  upi_id: 'your UPI ID',
  wallet_address: 'your wallet address',
  id: 'the notification ID',
  all: '"all"',
  token: 'the push token',
  platform: 'the platform',
}

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  'integer,string': 'a number or text',
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** "a, b or c" */
const choices = (values: unknown[]) =>
  values.length > 1 ? `${values.slice(0, -1).join(', ')} or ${values.at(-1)}` : String(values[0])

type AjvError = {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** Turns the first schema failure into a sentence a player (or a developer) can act on. */
export function validationMessage(errors: AjvError[]): string {
  const error = errors[0]
  if (!error) return 'The request is not valid.'
  const member = error.instancePath.replace(/^\//, '').split('/')[0]
  if (!member && error.keyword === 'type') return 'The request body must be a JSON object.'
  const name = error.keyword === 'required' ? String(error.params.missingProperty) : member
  const label = name ? (LABELS[name] ?? `the "${name}" field`) : 'the request'
  switch (error.keyword) {
    case 'required':
      return `${capitalised(label)} is missing.`
    case 'type': {
      const type = error.params.type
      const key = Array.isArray(type) ? type.join(',') : String(type)
      return `Enter ${label} as ${TYPE_NAMES[key] ?? key}.`
    }
    case 'enum':
      return `Choose ${label}: ${choices(error.params.allowedValues as unknown[])}.`
    case 'maxLength':
      return `${capitalised(label)} is too long.`
    case 'minLength':
      return `${capitalised(label)} is empty.`
    default:
      return `${capitalised(label)} is not valid.`
  }
}

const PLAIN_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (the limit is 16 KB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
}

/** Every failure becomes `{ success: false, message }`; nothing internal ever reaches a reply. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const fastifyError = error as FastifyError
    let status = error.statusCode ?? 500
    let message: string
    if (fastifyError.validation) {
      status = 400
      message = validationMessage(fastifyError.validation as unknown as AjvError[])
    } else if (error instanceof HttpError) {
      message = error.message
    } else if (status >= 400 && status < 500) {
      message = (fastifyError.code && PLAIN_MESSAGES[fastifyError.code]) || error.message
    } else {
      request.log.error({ err: error }, 'request failed')
      status = 500
      message = 'Something went wrong on the server. Try again.'
    }
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ success: false, message })
  })
}
