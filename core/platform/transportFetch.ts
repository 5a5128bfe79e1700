import { fetch } from 'expo/fetch'

import type { TransportInit, TransportReply } from './transportTypes'

/**
 * Sends one API request and never follows a redirect: a proxy, a captive portal or a hijacked
 * address must not be able to take a password or a payment to another server. React Native's
 * global fetch runs on XMLHttpRequest, whose native layer follows redirects whatever it is told;
 * Expo's own fetch turns them off in its native client and fails the request instead.
 */
export const transportFetch = (url: string, init: TransportInit): Promise<TransportReply> =>
  fetch(url, { ...init, redirect: 'error' })
