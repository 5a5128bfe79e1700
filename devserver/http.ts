import type { FastifyRequest } from 'fastify'

/**
 * The origin of the links this server hands out (checkout pages, sign-up pages, pictures):
 * PLUMORA_PUBLIC_URL when it is set, else the address and port the request reached us on,
 * never the request's Host header, which the caller chooses.
 */
export function linkOrigin(request: FastifyRequest): string {
  const configured = request.server.publicUrl
  if (configured) return configured
  const { localAddress, localPort } = request.raw.socket
  let address = localAddress ?? '127.0.0.1'
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length)
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`
}
