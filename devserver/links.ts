// What carries an invitation from a link into the app: the site's statement that the Android app
// may open its addresses, and the invitation page's ways into the app.
import type { FastifyReply, FastifyRequest } from 'fastify'

import { API_HEADERS, say } from './errors'
import { msg } from './messages'

export const ANDROID_PACKAGE = 'com.plumora.app'

/**
 * GET /.well-known/assetlinks.json: Digital Asset Links saying that the app signed with one of
 * `fingerprints` handles this site's addresses. Without a fingerprint nothing is claimed: 404, so
 * no verifier takes a development server for the app's site.
 */
export function assetLinks(fingerprints: string[] | undefined) {
  const statement =
    fingerprints?.length &&
    JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ])
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(API_HEADERS).type('application/json')
    if (!statement) {
      return reply.code(404).send({ success: false, message: say(request, msg('noAndroidApp')) })
    }
    return reply.send(statement)
  }
}

/** An invite code the app takes: 1 to 64 ASCII letters, digits, `-` or `_`. */
export const INVITE_CODE = /^[A-Za-z0-9_-]{1,64}$/

export type InviteLinks = { app: string; web: string; store?: string }

/**
 * The invitation page's ways in for `code`: the app's own scheme, the web build, and the store
 * page with the code as its install referrer (`referrer=ref%3DCODE`). None for a code the app
 * would not take.
 */
export function inviteLinks(code: string, storeUrl: string | undefined): InviteLinks | undefined {
  if (!INVITE_CODE.test(code)) return undefined
  const ref = `ref=${encodeURIComponent(code)}`
  return {
    app: `plumora://signup?${ref}`,
    web: `/?${ref}`,
    store:
      storeUrl &&
      `${storeUrl}${storeUrl.includes('?') ? '&' : '?'}referrer=${encodeURIComponent(ref)}`,
  }
}
