import { createReadStream, promises as fs } from 'node:fs'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'

import { targetPath } from './errors'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}

/**
 * The web build's policy. Its bundle and assets come from this origin and so does the checkout
 * page it frames; the export's index page has an inline style and react-native-web adds style
 * elements as it runs, so styles may be inline, scripts may not. Only this origin may frame it.
 */
export const WEB_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

const WEB_HEADERS = {
  'content-security-policy': WEB_POLICY,
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
}

/** The file under `root` that a URL path names, or null; never anything outside `root`. */
async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  try {
    // realpath follows links, so a link inside the web root cannot lead out of it.
    const real = await fs.realpath(candidate)
    const relative = path.relative(root, real)
    if (relative === '..' || relative.startsWith('..' + path.sep) || path.isAbsolute(relative)) {
      return null
    }
    return (await fs.stat(real)).isFile() ? real : null
  } catch {
    return null
  }
}

export function webRootServer(webRoot: string) {
  const rootPromise = fs.realpath(path.resolve(webRoot)).catch(() => path.resolve(webRoot))

  async function send(reply: FastifyReply, file: string, cache: string) {
    const stat = await fs.stat(file)
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    return reply
      .code(200)
      .headers({
        'content-type': type,
        'content-length': stat.size,
        'cache-control': cache,
        ...WEB_HEADERS,
      })
      .send(createReadStream(file))
  }

  /** Serves a file of the web build, else the app's index page for addresses without a file name. */
  return async function serve(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const root = await rootPromise
    const urlPath = targetPath(request.url)
    const file = await resolveFile(root, urlPath)
    if (file) {
      await send(reply, file, 'no-cache')
      return true
    }
    // A missing asset stays a 404; any other address boots the app, which starts at its splash.
    if (path.posix.extname(urlPath)) return false
    const index = await resolveFile(root, '/index.html')
    if (!index) return false
    await send(reply, index, 'no-cache')
    return true
  }
}
