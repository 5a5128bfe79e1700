import type { FastifyRequest } from 'fastify'

/** The origin the caller used to reach us, so links work from a phone, an emulator or a browser. */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  // A malformed Host cannot make us hand out addresses elsewhere: fall back to our own socket.
  if (/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${request.protocol}://${host}`
  }
  const { localAddress, localPort } = request.raw.socket
  const address = localAddress?.includes(':') ? `[${localAddress}]` : localAddress
  return `${request.protocol}://${address}:${localPort}`
}
