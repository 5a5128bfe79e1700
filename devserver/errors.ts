import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { messagePage, PAGE_HEADERS } from './pages'

/** A refusal with a message meant for the player. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
  }
}

/** How a page route draws a refusal: `true` for the plain message page, or a page of its own. */
export type PageOnRefusal = true | ((message: string, request: FastifyRequest) => string)

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on routes that answer with HTML: their refusals are pages too. */
    page?: PageOnRefusal
  }
}

export const BUSY = 'The database is busy: another program is writing to it. Try again in a moment.'

/** The answer while another process keeps the database's write lock. */
export const busyRefusal = () => new HttpError(503, BUSY, { 'retry-after': '1' })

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

const PERCENT_ESCAPE = 'The address has a malformed percent-escape.'

/**
 * What is wrong with a request target that the router could not read: a path can fail only by
 * its escapes; an address in absolute form also by its scheme, host or port.
 */
export function badTargetMessage(url: string): string {
  if (url.charCodeAt(0) === 47) return PERCENT_ESCAPE
  const absolute = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url)
  if (!absolute)
    return 'The request target must be a path, such as /api/wallet, or an http address.'
  if (!/^https?$/i.test(absolute[1])) {
    return 'The request target must be a path or an http or https address, not another scheme.'
  }
  if (!absolute[2]) return 'The request target names no host.'
  if (url.includes('#')) return 'The request target holds a fragment (#), which HTTP never sends.'
  try {
    new URL(url)
  } catch {
    return 'The host or port of the request target is not valid.'
  }
  return PERCENT_ESCAPE
}

const PLAIN_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (the limit is 16 KB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_BAD_URL: PERCENT_ESCAPE,
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
}

// Pages are read by people filling in a form, not by the app.
const PAGE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Send the form from its page (as application/x-www-form-urlencoded).',
}

const FAULT = 'Something went wrong on the server. Try again.'

/**
 * The path of a request target, as the router takes it: of an absolute-form target
 * (`GET http://127.0.0.1/api/wallet`) its path, without the query; still percent-encoded.
 */
export function targetPath(url: string): string {
  let path = url
  if (path.charCodeAt(0) !== 47) {
    // Any scheme: one the router refuses is still refused in the form of the address's area.
    const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(path)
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

function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  page: PageOnRefusal | undefined,
) {
  if (page) {
    const html =
      page === true
        ? messagePage(status >= 500 ? 'Something went wrong' : 'Request refused', message)
        : page(message, request)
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
    let message: string
    if (fastifyError.validation) {
      status = 400
      message = validationMessage(fastifyError.validation as unknown as AjvError[])
    } else if (error instanceof HttpError) {
      message = error.message
      reply.headers(error.headers)
    } else if (fastifyError.code === 'ECONNRESET') {
      // The client went away mid-request; there is nobody to answer.
      status = 400
      message = 'The request ended early.'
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
  message: string,
): void {
  const api = isApiTarget(request.url ?? '/')
  const body = api
    ? JSON.stringify({ success: false, message })
    : messagePage('Request refused', message)
  response.writeHead(status, {
    ...(api ? { 'content-type': 'application/json; charset=utf-8', ...API_HEADERS } : PAGE_HEADERS),
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  })
  response.end(body)
}

export const NO_HOST = 'The request has no Host header, which HTTP/1.1 requires.'
export const SEVERAL_HOSTS = 'Send one Host header, not several.'

/** Whether the request came with more than one Host header (Node keeps the first). */
export function hasSeveralHosts(rawHeaders: string[]): boolean {
  let hosts = 0
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]
    if (name.length === 4 && name.toLowerCase() === 'host' && ++hosts > 1) return true
  }
  return false
}
export const UNMET_EXPECTATION =
  'This server meets no Expect but 100-continue: send the request without it.'

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_INVALID_EOF_STATE: [
    400,
    'The request ended early: its body is shorter than its Content-Length.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
}

/** Requests that Node's HTTP parser refuses; written on the socket, since no request exists yet. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request is not valid HTTP.',
  ]
  const body = JSON.stringify({ success: false, message })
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
