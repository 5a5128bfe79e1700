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

const LABELS: Record<string, string> = {
  email: 'E-mail',
  password: 'Password',
  referral_code: 'Referral code',
  current_password: 'Current password',
  new_password: 'New password',
  amount: 'Amount',
  channel: 'Channel',
  network: 'Network',
  method: 'Method',
  upi_id: 'UPI ID',
  wallet_address: 'Wallet address',
  id: 'Notification id',
  all: 'all',
  token: 'Push token',
  platform: 'Platform',
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  'integer,string': 'a number or a text',
}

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
  const name =
    error.keyword === 'required' ? String(error.params.missingProperty) : member || 'The request'
  const label = LABELS[name] ?? name
  switch (error.keyword) {
    case 'required':
      return `${label} is required.`
    case 'type': {
      const type = error.params.type
      const key = Array.isArray(type) ? type.join(',') : String(type)
      return `${label} must be ${TYPE_NAMES[key] ?? key}.`
    }
    case 'enum':
      return `${label} must be one of ${(error.params.allowedValues as unknown[]).join(', ')}.`
    case 'maxLength':
      return `${label} is too long.`
    case 'minLength':
      return `${label} must not be empty.`
    default:
      return `${label} is not valid.`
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
