import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { call, register, startServer, type Running } from './testing'

let dir: string
let server: Running

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'plumora-web-'))
  const root = path.join(dir, 'dist')
  mkdirSync(path.join(root, 'assets'), { recursive: true })
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(root, 'bundle.js'), 'console.log(1)')
  writeFileSync(path.join(root, 'assets', 'logo.png'), 'PNG')
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRET')
  symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'))
  server = await startServer({ webRoot: root })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A GET with the path sent exactly as given (fetch would normalise the dots away). */
function rawGet(target: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.base)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: target }, (res) => {
        let body = ''
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }),
        )
      })
      .on('error', reject)
  })
}

describe('the web build', () => {
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/bundle.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/logo.png', 200, 'image/png', 'PNG'],
    ['/wallet/history', 200, 'text/html', '<title>app</title>'], // a typed address boots the app
    ['/assets/missing.png', 404, 'application/json', 'Not found'],
    ['/api/unknown', 404, 'application/json', 'no API operation'],
  ])('GET %s', async (target, status, type, content) => {
    const reply = await rawGet(target)
    expect(reply).toMatchObject({ status, type: expect.stringContaining(type) })
    expect(reply.body).toContain(content)
  })

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/%2e%2e/secret.txt', '/link.txt', '/%00'])(
    'never serves anything outside the web root for %s',
    async (target) => {
      expect((await rawGet(target)).body).not.toContain('SECRET')
    },
  )
})

describe('pages', () => {
  it('tells that Google sign-in is not configured, and answers health', async () => {
    const page = await call(server.base, 'GET', '/auth/google')
    expect(page.text).toContain('Google sign-in is not configured on the development server')
    expect((await call(server.base, 'GET', '/health')).body).toMatchObject({ success: true })
  })

  it('shows the checkout with its amount, a UPI app link and the two outcomes', async () => {
    const { token } = await register(server.base)
    const deposit = await call(server.base, 'POST', '/api/wallet/deposit', {
      token,
      body: { amount: 1000, channel: 'upi', method: 'UPI' },
    })
    const checkoutUrl = deposit.body.checkout_url as string
    // The app's checkout view closes on any address with "/wallet" in it; the page must not.
    expect(checkoutUrl).not.toContain('/wallet')
    const page = await call(server.base, 'GET', new URL(checkoutUrl).pathname)
    expect(page.text).toContain('₹1,000.00')
    const upi = /href="(upi:\/\/pay\?[^"]+)">Pay in UPI app</.exec(page.text)?.[1]
    expect(upi).toBeDefined()
    const params = new URLSearchParams(upi!.replace(/&amp;/g, '&').split('?')[1])
    expect(params.get('am')).toBe('1000.00')
    expect(params.get('cu')).toBe('INR')
    expect(page.text).toMatch(/href="[^"]+result=success"[^>]*>Simulate successful payment/)
    expect(page.text).toMatch(/href="[^"]+result=failed"[^>]*>Simulate failed payment/)

    expect((await call(server.base, 'GET', '/checkout/unknown-ref')).status).toBe(404)
    expect((await call(server.base, 'GET', '/wallet/payment/success?ref=unknown-ref')).status).toBe(
      404,
    )
  })

  it('opens the invitation sign-up with the code, escaped, and creates a referred account', async () => {
    const hostile = await call(server.base, 'GET', '/signup?ref=%3Cscript%3Ex%3C%2Fscript%3E')
    expect(hostile.text).not.toContain('<script>')
    expect(hostile.text).toContain('value="&lt;script&gt;x&lt;/script&gt;"')

    const referrer = await register(server.base)
    const { signup_url: signupUrl } = (
      await call(server.base, 'GET', '/api/referral', { token: referrer.token })
    ).body as { signup_url: string }
    const page = await call(
      server.base,
      'GET',
      new URL(signupUrl).pathname + new URL(signupUrl).search,
    )
    expect(page.text).toContain(`value="${referrer.user.referral_code}"`)

    const form = (email: string) =>
      new URLSearchParams({
        email,
        password: 'secret-pass',
        referral_code: referrer.user.referral_code,
      }).toString()
    const type = 'application/x-www-form-urlencoded'
    const created = await call(server.base, 'POST', '/signup', {
      raw: form('friend@example.com'),
      type,
    })
    expect(created).toMatchObject({ status: 200, text: expect.stringContaining('Account created') })
    const again = await call(server.base, 'POST', '/signup', {
      raw: form('FRIEND@example.com'),
      type,
    })
    expect(again).toMatchObject({ status: 409, text: expect.stringContaining('already exists') })

    const referral = await call(server.base, 'GET', '/api/referral', { token: referrer.token })
    expect(referral.body).toMatchObject({
      total_referrals: 1,
      referred_users: [{ username: 'friend' }],
    })
  })
})
