// The server's settings from its environment. Each refusal says what was wrong and what to write.
import path from 'node:path'

import type { ServerOptions } from './app'
import { DEFAULT_SIGN_IN_LIMIT, type SignInLimit } from './signInLimit'
import { DEFAULT_DEMO, parsePaymentOverrides } from './store'

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|::1)$/

/** PLUMORA_SIGNIN_LIMIT: "failures/minutes", such as "10/10"; a lone number keeps 10 minutes. */
export function parseSignInLimit(text: string): SignInLimit {
  const match = /^\s*(\d{1,6})\s*(?:\/\s*(\d{1,6})\s*)?$/.exec(text)
  const failures = Number(match?.[1])
  const minutes =
    match?.[2] === undefined ? DEFAULT_SIGN_IN_LIMIT.windowMs / 60_000 : Number(match[2])
  if (!match || failures < 1 || minutes < 1) {
    throw new Error(
      `PLUMORA_SIGNIN_LIMIT "${text}" is not a limit: write failures/minutes, such as 10/10 (ten failed sign-ins of an e-mail in ten minutes).`,
    )
  }
  return { failures, windowMs: minutes * 60_000 }
}

/** `text` as an http or https address without credentials or a fragment; undefined otherwise. */
function httpUrl(text: string): URL | undefined {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    !url.hash
  return plain ? url : undefined
}

/** PLUMORA_PUBLIC_URL: the origin that phones reach this server at, without a path. */
export function parsePublicUrl(text: string): string {
  const url = httpUrl(text)
  if (!url || url.pathname !== '/' || url.search) {
    throw new Error(
      `PLUMORA_PUBLIC_URL "${text}" is not an origin: write the scheme, host and port only, such as http://10.0.2.2:8080 or https://plumora.example.`,
    )
  }
  return url.origin
}

/**
 * PLUMORA_ANDROID_CERT_SHA256: the SHA-256 fingerprints of the app's signing certificates, comma
 * separated, each 32 bytes in hex (with colons, as keytool prints them, or without), written back
 * as Digital Asset Links want them: upper case, with colons.
 */
export function parseCertFingerprints(text: string): string[] {
  const fingerprints = text.split(',').map((part) => {
    const written = part.trim()
    if (!/^(?:[0-9a-f]{2}:){31}[0-9a-f]{2}$|^[0-9a-f]{64}$/i.test(written)) {
      throw new Error(
        `PLUMORA_ANDROID_CERT_SHA256 "${text}" is not a list of SHA-256 fingerprints: write each as 32 bytes in hex, such as 14:6D:E9:…:5A (as keytool -list -v prints it), several separated by commas.`,
      )
    }
    return written.replace(/:/g, '').toUpperCase().match(/../g)!.join(':')
  })
  return [...new Set(fingerprints)]
}

/**
 * PLUMORA_STORE_URL: the app's page in a store, to which the invitation page adds the invite as
 * `referrer=ref%3DCODE` (how the app reads it back as its install referrer).
 */
export function parseStoreUrl(text: string): string {
  const url = httpUrl(text)
  if (!url || url.searchParams.has('referrer')) {
    throw new Error(
      `PLUMORA_STORE_URL "${text}" is not a store page to add an invite to: write an http or https address without a fragment or a referrer of its own, such as https://play.google.com/store/apps/details?id=com.plumora.app.`,
    )
  }
  return text
}

export type StartConfig = {
  port: number
  host: string
  options: ServerOptions
  /** The demo password is the published default, which only a loopback server may seed. */
  defaultPassword: boolean
  publicDefaultRefused: boolean
}

export function readConfig(
  env: Record<string, string | undefined>,
  devserverDir: string,
): StartConfig {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT ${env.PORT} is not a port`)
  }
  const host = env.HOST ?? '127.0.0.1'
  const demoEmail = env.PLUMORA_DEMO_EMAIL || DEFAULT_DEMO.email
  const demoPassword = env.PLUMORA_DEMO_PASSWORD || DEFAULT_DEMO.password
  const defaultPassword = demoPassword === DEFAULT_DEMO.password
  // An account with a published password must not appear on a reachable interface.
  const publicDefaultRefused = !LOOPBACK.test(host) && defaultPassword
  return {
    port,
    host,
    defaultPassword,
    publicDefaultRefused,
    options: {
      dbPath: env.PLUMORA_DB || path.join(devserverDir, 'data', 'plumora.sqlite'),
      webRoot: env.WEB_ROOT || undefined,
      demoEmail: publicDefaultRefused ? undefined : demoEmail,
      demoPassword: publicDefaultRefused ? undefined : demoPassword,
      payment: env.PLUMORA_PAYMENT ? parsePaymentOverrides(env.PLUMORA_PAYMENT) : undefined,
      signInLimit: env.PLUMORA_SIGNIN_LIMIT
        ? parseSignInLimit(env.PLUMORA_SIGNIN_LIMIT)
        : undefined,
      publicUrl: env.PLUMORA_PUBLIC_URL ? parsePublicUrl(env.PLUMORA_PUBLIC_URL) : undefined,
      androidCertFingerprints: env.PLUMORA_ANDROID_CERT_SHA256
        ? parseCertFingerprints(env.PLUMORA_ANDROID_CERT_SHA256)
        : undefined,
      storeUrl: env.PLUMORA_STORE_URL ? parseStoreUrl(env.PLUMORA_STORE_URL) : undefined,
      logger: true,
    },
  }
}
