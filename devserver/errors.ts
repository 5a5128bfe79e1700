import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { languageOf, type Language, type Message, msg, render, type Value } from './messages'
import { messagePage, PAGE_HEADERS } from './pages'

/** A refusal with a message meant for the player, said in the language the request asks for. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly said: Message,
    readonly headers: Record<string, string> = {},
  ) {
    super(render(said, 'en'))
  }
}

/** The language of the texts a reply to `request` carries (its Accept-Language). */
export const languageFor = (request: { headers: { 'accept-language'?: string | string[] } }) =>
  languageOf(request.headers['accept-language'])

/** `message` as the player who sent `request` reads it. */
export const say = (request: FastifyRequest, message: Message): string =>
  render(message, languageFor(request))

/** How a page route draws a refusal: `true` for the plain message page, or a page of its own. */
export type PageOnRefusal = true | ((message: string, request: FastifyRequest) => string)

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on routes that answer with HTML: their refusals are pages too. */
    page?: PageOnRefusal
  }
}

/** The answer while another process keeps the database's write lock. */
export const busyRefusal = () => new HttpError(503, msg('busy'), { 'retry-after': '1' })

// A declaration, not an arrow: only then does the compiler know that code after a call is unreachable.
export function fail(statusCode: number, message: Message): never {
  throw new HttpError(statusCode, message)
}

// How each member is named inside a sentence; a message that starts with one capitalises it.
export const LABELS = {
  email: msg('yourEmail'),
  password: msg('yourPassword'),
  referral_code: msg('theReferralCode'),
  current_password: msg('yourCurrentPassword'),
  new_password: msg('yourNewPassword'),
  amount: msg('theAmount'),
  channel: msg('theChannel'),
  network: msg('theNetwork'),
  method: msg('theMethod'),
  upi_id: msg('yourUpiId'),
  wallet_address: msg('yourWalletAddress'),
  id: msg('theNotificationId'),
  all: msg('theAllFlag'),
  token: msg('thePushToken'),
  platform: msg('thePlatform'),
} satisfies Record<string, Message>

const TYPE_NAMES: Record<string, Message> = {
  string: msg('asText'),
  number: msg('asNumber'),
  integer: msg('asWholeNumber'),
  boolean: msg('asTrueOrFalse'),
  object: msg('asObject'),
  'integer,string': msg('asNumberOrText'),
}

/** "a, b or c" */
const choices = (values: unknown[]): Value =>
  values.length > 1
    ? msg('orList', { most: values.slice(0, -1).join(', '), last: String(values.at(-1)) })
    : String(values[0])

type AjvError = {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** Turns the first schema failure into a sentence a player (or a developer) can act on. */
export function validationMessage(errors: AjvError[]): Message {
  const error = errors[0]
  if (!error) return msg('requestInvalid')
  const member = error.instancePath.replace(/^\//, '').split('/')[0]
  if (!member && error.keyword === 'type') return msg('bodyNotObject')
  const name = error.keyword === 'required' ? String(error.params.missingProperty) : member
  const known: Partial<Record<string, Message>> = LABELS
  const label = name ? (known[name] ?? msg('theField', { name })) : msg('theRequest')
  switch (error.keyword) {
    case 'required':
      return msg('missing', { label })
    case 'type': {
      const type = error.params.type
      const key = Array.isArray(type) ? type.join(',') : String(type)
      return msg('wrongType', { label, type: TYPE_NAMES[key] ?? key })
    }
    case 'enum':
      return msg('choose', { label, choices: choices(error.params.allowedValues as unknown[]) })
    case 'maxLength':
      return msg('tooLong', { label })
    case 'minLength':
      return msg('empty', { label })
    default:
      return msg('notValid', { label })
  }
}

const PERCENT_ESCAPE = msg('percentEscape')

/** The start of an absolute-form target, `scheme://authority`: its scheme and its authority. */
const ABSOLUTE_FORM = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i

/**
 * What is wrong with a request target that the router could not read: a path can fail only by
 * its escapes; an address in absolute form also by its scheme, host or port.
 */
export function badTargetMessage(url: string): Message {
  if (url.charCodeAt(0) === 47) return PERCENT_ESCAPE
  const absolute = ABSOLUTE_FORM.exec(url)
  if (!absolute) return msg('targetNotPath')
  if (!/^https?$/i.test(absolute[1])) return msg('targetScheme')
  if (!absolute[2]) return msg('targetNoHost')
  if (url.includes('#')) return msg('targetFragment')
  try {
    new URL(url)
  } catch {
    return msg('targetHostOrPort')
  }
  return PERCENT_ESCAPE
}

const PLAIN_MESSAGES: Record<string, Message> = {
  FST_ERR_CTP_BODY_TOO_LARGE: msg('bodyTooLarge'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: msg('notJson'),
  FST_ERR_CTP_INVALID_JSON_BODY: msg('invalidJson'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: msg('contentLengthMismatch'),
  FST_ERR_BAD_URL: PERCENT_ESCAPE,
  FST_ERR_MAX_PARAM_LENGTH: msg('addressTooLong'),
}

// Pages are read by people filling in a form, not by the app.
const PAGE_MESSAGES: Record<string, Message> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: msg('formFromItsPage'),
}

const FAULT = msg('fault')

/**
 * The path of a request target, as the router takes it: of an absolute-form target
 * (`GET http://127.0.0.1/api/wallet`) its path, without the query; still percent-encoded.
 */
export function targetPath(url: string): string {
  let path = url
  if (path.charCodeAt(0) !== 47) {
    // Any scheme: one the router refuses is still refused in the form of the address's area.
    const origin = ABSOLUTE_FORM.exec(path)
    if (origin) path = path.slice(origin[0].length) || '/'
  }
  const end = path.search(/[?#]/)
  return end === -1 ? path : path.slice(0, end)
}

/** Whether the router takes `url` to the API: by its decoded path, as the router matches it. */
export function isApiTarget(url: string): boolean {
  let path = targetPath(url)
  if (path.includes('%')) {
    try {
      path = decodeURI(path) // as the router does, reserved escapes such as %2F stay
    } catch {
      // a malformed escape: the router refuses it, and the path is taken as written
    }
  }
  return path === '/api' || path.startsWith('/api/')
}

/** Headers of every API reply: no cache keeps it, no browser reads it as another type. */
export const API_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
}

const pageOf = (request: FastifyRequest): PageOnRefusal | undefined =>
  request.routeOptions?.config?.page

// A framework refusal comes before any route is found: the address decides.
const pageByAddress = (request: FastifyRequest): PageOnRefusal | undefined =>
  isApiTarget(request.url) ? undefined : true

/** The plain page of a refusal, titled by whose fault it is. */
const refusalPage = (status: number, message: string, language: Language) =>
  messagePage(render(msg(status >= 500 ? 'pageFault' : 'pageRefused'), language), message, language)

function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  said: Message | string,
  page: PageOnRefusal | undefined,
) {
  const language = languageFor(request)
  const message = typeof said === 'string' ? said : render(said, language)
  if (page) {
    const html = page === true ? refusalPage(status, message, language) : page(message, request)
    return reply.code(status).headers(PAGE_HEADERS).send(html)
  }
  if (isApiTarget(request.url)) reply.headers(API_HEADERS)
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ success: false, message })
}

/**
 * Every failure becomes `{ success: false, message }`, or a page on a page route; nothing
 * internal ever reaches a reply.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const fastifyError = error as FastifyError
    const page = pageOf(request)
    let status = error.statusCode ?? 500
    // A refusal of Fastify's own that is not in the table keeps its English text.
    let message: Message | string
    if (fastifyError.validation) {
      status = 400
      message = validationMessage(fastifyError.validation as unknown as AjvError[])
    } else if (error instanceof HttpError) {
      message = error.said
      reply.headers(error.headers)
    } else if (fastifyError.code === 'ECONNRESET') {
      // The client went away mid-request; there is nobody to answer.
      status = 400
      message = msg('endedEarly')
    } else if (status >= 400 && status < 500) {
      const code = fastifyError.code
      message =
        (code && page && PAGE_MESSAGES[code]) || (code && PLAIN_MESSAGES[code]) || error.message
    } else {
      request.log.error({ err: error }, 'request failed')
      status = 500
      message = FAULT
    }
    void sendRefusal(request, reply, status, message, page)
  })
}

/** Refusals that Fastify makes before any route runs (a malformed or over-long address). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
  const message =
    error.code === 'FST_ERR_BAD_URL'
      ? badTargetMessage(request.url)
      : (error.code && PLAIN_MESSAGES[error.code]) || FAULT
  void sendRefusal(request, reply, status, message, pageByAddress(request))
}

/**
 * A refusal written on Node's own response, for requests Node would otherwise refuse itself with
 * an empty body; a page for a page address, the JSON form for the API.
 */
export function refuseRaw(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  said: Message,
): void {
  const api = isApiTarget(request.url ?? '/')
  const language = languageFor(request)
  const message = render(said, language)
  const body = api
    ? JSON.stringify({ success: false, message })
    : refusalPage(status, message, language)
  response.writeHead(status, {
    ...(api ? { 'content-type': 'application/json; charset=utf-8', ...API_HEADERS } : PAGE_HEADERS),
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  })
  response.end(body)
}

const CLIENT_ERRORS: Record<string, [number, Message]> = {
  HPE_INVALID_EOF_STATE: [400, msg('bodyShort')],
  ERR_HTTP_REQUEST_TIMEOUT: [408, msg('tookTooLong')],
  HPE_HEADER_OVERFLOW: [431, msg('headersTooLarge')],
}

/**
 * Requests that Node's HTTP parser refuses; written on the socket, since no request exists yet
 * (nor its Accept-Language: these are in English).
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, said] = CLIENT_ERRORS[error.code ?? ''] ?? [400, msg('notHttp')]
  const body = JSON.stringify({ success: false, message: render(said, 'en') })
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  }
  socket.destroy()
}
