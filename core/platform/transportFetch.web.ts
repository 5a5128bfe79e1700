import type { TransportInit, TransportReply } from './transportTypes'

/**
 * Sends one API request and never follows a redirect: the browser fails the request instead, so
 * nothing is sent on to the address a redirect names.
 */
export const transportFetch = (url: string, init: TransportInit): Promise<TransportReply> =>
  fetch(url, { ...init, redirect: 'error' })
