// Demo data that lets every screen show what it can, and the settings a demo or a journey uses.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { timeAgo } from '../notifications/timeAgo'
import { readConfig } from './config'
import { DEFAULT_DEMO, secondDemoEmail } from './store'
import { call, checkoutRef, rawRequest, register, startServer, type Running } from './testing'

/**
 * Runs the development server for real and checks over HTTP what its demo accounts, payment
 * settings and handed-out addresses look like to a caller. Settings reach a server either as
 * options passed to `startServer` or as environment text put through `readConfig` first. Two
 * groups share one server, started before their tests and closed after them; the tests there that
 * move money register a player of their own, so balances start clean. Tests that need special
 * settings start a server themselves and close it. Deposits are made through the API and settled
 * through the checkout address taken from the log.
 */
const demo = { demoEmail: DEFAULT_DEMO.email, demoPassword: DEFAULT_DEMO.password }

/**
 * Logs in through the public route and stops the test on any status but 200, so callers can use
 * the token unchecked. The default password opens both demo accounts, which is why callers pass
 * only an email.
 */
async function signIn(base: string, email: string, password = DEFAULT_DEMO.password) {
  const reply = await call(base, 'POST', '/api/auth/login', { body: { email, password } })
  expect(reply.status).toBe(200)
  return reply.body as { token: string; user: Record<string, unknown> }
}

describe('the demo accounts', () => {
  let server: Running
  beforeAll(async () => {
    server = await startServer(demo)
  })
  afterAll(() => server.close())

  it('sends each default poster to its own tab', async () => {
    // A newly registered player is used, so the posters checked are those an ordinary account
    // gets.
    const { token } = await register(server.base)
    const { ads } = (await call(server.base, 'GET', '/api/wallet', { token })).body
    expect(ads).toEqual([
      { id: '1', enabled: true, link_tab: 'Wallet' },
      { id: '2', enabled: true, link_tab: 'Referral' },
      { id: '3', enabled: true, link_tab: 'Wallet' },
    ])
  })

  it('gives the demo account a photo served here, and the second one Google, another country and no photo', async () => {
    const { user } = await signIn(server.base, DEFAULT_DEMO.email)
    expect(user).toMatchObject({
      auth_provider: 'email',
      country: 'India',
      avatar_url: `${server.base}/media/demo-avatar.png`,
    })
    // Read raw: the test environment's text decoder stalls on a picture's bytes.
    const photo = await rawRequest(
      server.base,
      `GET ${new URL(user.avatar_url as string).pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    )
    expect(photo).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } })
    // A PNG file starts with the byte 0x89, which is not text; the letters "PNG" are bytes 1 to 3.
    expect(photo.body.slice(1, 4)).toBe('PNG')

    const second = await signIn(server.base, secondDemoEmail(DEFAULT_DEMO.email))
    expect(second.user).toMatchObject({
      email: 'demo+google@plumora.test',
      username: 'Anika Rao',
      auth_provider: 'google',
      country: 'Singapore',
      avatar_url: null,
    })
  })

  it('spreads the history over moments, minutes, hours and days, all after the account was made', async () => {
    const { token, user } = await signIn(server.base, DEFAULT_DEMO.email)
    const { notifications } = (await call(server.base, 'GET', '/api/notifications', { token }))
      .body as { notifications: { created_at: string; is_read: boolean }[] }
    const { transactions } = (await call(server.base, 'GET', '/api/wallet', { token })).body as {
      transactions: { created_at: string }[]
    }
    const { referred_users: team } = (await call(server.base, 'GET', '/api/referral', { token }))
      .body as { referred_users: { date: string }[] }

    // Replacing the leading number leaves only the unit: "5m ago" and "40m ago" both become "Nm
    // ago", while "Just now" has no digits and stays. Comparing sets then demands that all four
    // forms occur and no fifth one does.
    const ages = notifications.map((n) => timeAgo(n.created_at).replace(/^\d+/, 'N'))
    expect(new Set(ages)).toEqual(new Set(['Just now', 'Nm ago', 'Nh ago', 'Nd ago']))
    const times = notifications.map((n) => Date.parse(n.created_at))
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a)) // newest first, as the sheet lists them
    expect(notifications.some((n) => n.is_read) && notifications.some((n) => !n.is_read)).toBe(true)

    const joined = Date.parse(user.created_at as string)
    // 86,400,000 is the milliseconds in a day, so the account must be more than 30 days old.
    expect(Date.now() - joined).toBeGreaterThan(30 * 86_400_000) // a sensible "Member since"
    const txTimes = transactions.map((t) => Date.parse(t.created_at))
    // A set drops duplicates, so equal sizes mean that no two transactions share a moment.
    expect(new Set(txTimes).size).toBe(txTimes.length)
    // The dates carry no time of day; the added "UTC" keeps the result from depending on the time
    // zone of the machine running the test.
    const teamTimes = team.map((m) => Date.parse(`${m.date} UTC`))
    for (const time of [...times, ...txTimes, ...teamTimes]) {
      // An account made at 15:00 with a team member dated the same day gives a team time of 00:00,
      // 15 hours before `joined`; one day of slack covers that. A date that does not parse gives
      // NaN, which fails here too.
      expect(time).toBeGreaterThanOrEqual(joined - 86_400_000) // team dates are whole days
    }
    expect(new Set(team.map((m) => m.date)).size).toBe(3)
  })
})

describe('PLUMORA_PAYMENT', () => {
  // Passes a made-up environment instead of the real one, so variables set on the machine cannot
  // change the outcome.
  const config = (text: string) => readConfig({ PLUMORA_PAYMENT: text }, __dirname).options.payment

  // Each row holds a name for the test title, the setting's text and a pattern for the error.
  // Patterns ending in `$` also pin the end of the message. `JSON.parse` makes `__proto__` an
  // ordinary own member, so it can be refused by name like "bonus". 10.005 rupees is 1000.5 paise,
  // hence not whole.
  it.each([
    [
      'text that is not JSON',
      '{recharge',
      /^PLUMORA_PAYMENT is not valid JSON \(.+\); write an object/,
    ],
    ['a list', '[5]', /^PLUMORA_PAYMENT must be a JSON object/],
    ['an unknown member', '{"bonus": 5}', /there is no payment setting "bonus"; the settings are/],
    ['a prototype key', '{"__proto__": {"x": 1}}', /no payment setting "__proto__"/],
    [
      'a percent over 100',
      '{"recharge_bonus_percent": 150}',
      /recharge_bonus_percent must be a number from 0 to 100\.$/,
    ],
    [
      'a number as text',
      '{"min_deposit_inr": "100"}',
      /min_deposit_inr must be a whole number of rupees from 1 to/,
    ],
    ['a minimum with paise', '{"min_deposit_inr": 99.5}', /min_deposit_inr must be a whole number/],
    [
      'a minimum of no USDT',
      '{"min_deposit_usdt": 0}',
      /min_deposit_usdt must be a whole number of USDT from 1/,
    ],
    [
      'a bonus in parts of a paisa',
      '{"referral_bonus_amount": 10.005}',
      /referral_bonus_amount must be .* in whole paise\.$/,
    ],
    ['a rate of 0', '{"usdt_inr_rate": 0}', /usdt_inr_rate must be a number of rupees from 0\.01/],
    [
      'a rate under a paisa per USDT',
      '{"usdt_inr_rate": 0.009}',
      /usdt_inr_rate must be a number of rupees from 0\.01 \(a paisa per USDT\) to 100000\.$/,
    ],
    [
      'a switch that is not true or false',
      '{"upi_checkout": "no"}',
      /upi_checkout must be true or false\.$/,
    ],
  ])('refuses %s with a clear message', (_case, text, message) => {
    // The call sits inside a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => config(text)).toThrow(message)
  })

  it('sets its members over the defaults for one start, and a start without it has the defaults', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'plumora-payment-'))
    const dbPath = path.join(dir, 'plumora.sqlite')
    try {
      // Only three of the five settings are given; the USDT minimum of 10 and the rate of 83
      // expected below come from the defaults.
      const payment = config(
        '{"recharge_bonus_percent": 12.5, "min_deposit_inr": 250, "referral_bonus_amount": 75}',
      )
      let server = await startServer({ dbPath, payment })
      const { token } = await register(server.base, { email: 'payment@example.com' })
      // Reads `server` at call time, so after the restart below the same function asks the new
      // server, with the same token.
      const wallet = async () => (await call(server.base, 'GET', '/api/wallet', { token })).body
      expect((await wallet()).payment).toEqual({
        recharge_bonus_percent: 12.5,
        min_deposit_inr: 250,
        min_deposit_usdt: 10,
        referral_bonus_amount: 75,
        usdt_inr_rate: 83,
      })
      // 200 lies between the default minimum of 100 and the configured 250, so a refusal shows
      // that the setting governs deposits and not just what the wallet displays.
      const refused = await call(server.base, 'POST', '/api/wallet/deposit', {
        token,
        body: { amount: 200, channel: 'upi', method: 'UPI' },
      })
      expect(refused.body.message).toBe('The smallest UPI deposit is ₹250.')
      await server.close()

      // The same database file is opened again without `payment`. The player's token still works,
      // while the bonus and the minimum return to 5 and 100: the settings belong to a start, not
      // to the stored data.
      server = await startServer({ dbPath })
      expect((await wallet()).payment).toMatchObject({
        recharge_bonus_percent: 5,
        min_deposit_inr: 100,
      })
      await server.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('deposits that the wallet could never see', () => {
  let server: Running
  // Both tests add to this list, and the checks look at its last line, so they must run before
  // another deposit logs a newer one.
  const notices: string[] = []
  // Takes the checkout address from the end of the latest log line, and throws with that line
  // quoted if there is none, rather than passing `undefined` on.
  const noticed = () => {
    const address = /(http:\/\/\S+\/checkout\/\S+)$/.exec(notices.at(-1) ?? '')?.[1]
    if (!address) throw new Error(`no checkout address in the log: ${notices.at(-1)}`)
    return address
  }
  beforeAll(async () => {
    server = await startServer({
      payment: { upi_checkout: false },
      notice: (line) => notices.push(line),
    })
  })
  afterAll(() => server.close())

  it('answers a UPI deposit with a message and no checkout address when so set', async () => {
    const { token } = await register(server.base)
    const reply = await call(server.base, 'POST', '/api/wallet/deposit', {
      token,
      body: { amount: 500, channel: 'upi', method: 'UPI' },
    })
    // `toEqual` refuses extra members that have a value, so a `checkout_url` in the reply would
    // fail here.
    expect(reply.body).toEqual({
      success: true,
      message:
        'Your deposit of ₹500.00 is submitted. It reaches your Main Wallet once the payment is confirmed.',
      deposit_id: expect.any(Number),
    })
    expect(notices.at(-1)).toMatch(
      /^UPI deposit #\d+ of ₹500\.00 answered without a checkout page; settle it at /,
    )
    // Only the path of the logged address is used; the request goes to `server.base`.
    await call(server.base, 'GET', new URL(noticed()).pathname + '/complete?result=success')
    expect((await call(server.base, 'GET', '/api/wallet', { token })).body).toMatchObject({
      balance: 500,
    })
  })

  it('lets a USDT deposit be confirmed from the checkout page that the log gives', async () => {
    const { token } = await register(server.base)
    const reply = await call(server.base, 'POST', '/api/wallet/deposit', {
      token,
      body: { amount: 25, channel: 'crypto', network: 'BEP20', method: 'USDT' },
    })
    expect(reply.body).toMatchObject({ development_address: true, crypto_address: /DEV-ONLY/ })
    expect(reply.body.checkout_url).toBeUndefined() // the app still shows its "Send USDT" alert
    expect(notices.at(-1)).toMatch(
      /^USDT deposit #\d+ of 25 USDT on BEP20 \(₹2,075\.00\); confirm or fail it at /,
    )

    const page = await call(server.base, 'GET', new URL(noticed()).pathname)
    expect(page.text).toContain('25 USDT')
    const confirm = /href="([^"]+)">Simulate confirmed transfer</.exec(page.text)?.[1]
    // The link was cut out of HTML, where `&` is written `&amp;`; without turning it back, the
    // query's parameter names would be wrong.
    const landed = await call(server.base, 'GET', confirm!.replace(/&amp;/g, '&'))
    expect(new URL(landed.url).pathname).toBe('/wallet/payment/success')
    // At the default rate of 83, 25 USDT is ₹2,075, and the default 5 percent bonus on it is
    // ₹103.75. The transaction itself keeps the 25 USDT that was sent.
    expect((await call(server.base, 'GET', '/api/wallet', { token })).body).toMatchObject({
      balance: 2075,
      bonus_balance: 103.75,
      transactions: [{ currency: 'USDT', amount: 25, status: 'success' }],
    })
    const { notifications } = (await call(server.base, 'GET', '/api/notifications', { token }))
      .body as { notifications: { title: string }[] }
    expect(notifications[0].title).toBe('Deposit credited')
  })
})

describe('the addresses handed out', () => {
  it('come from PLUMORA_PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash, yet the addresses expected below have a single one after the
    // host, so `readConfig` must drop it.
    const publicUrl = readConfig({ PLUMORA_PUBLIC_URL: 'https://plumora.example/' }, __dirname)
      .options.publicUrl
    const server = await startServer({ ...demo, publicUrl })
    try {
      const { token, user } = await signIn(server.base, DEFAULT_DEMO.email)
      expect(user.avatar_url).toBe('https://plumora.example/media/demo-avatar.png')
      const deposit = await call(server.base, 'POST', '/api/wallet/deposit', {
        token,
        body: { amount: 500, channel: 'upi', method: 'UPI' },
      })
      expect(deposit.body.checkout_url).toBe(
        `https://plumora.example/checkout/${checkoutRef(deposit.body)}`,
      )
      const referral = await call(server.base, 'GET', '/api/referral', { token })
      expect(referral.body.signup_url).toMatch(/^https:\/\/plumora\.example\/signup\?ref=/)
    } finally {
      await server.close()
    }
  })

  // The cases are, in order, another scheme, a path, no scheme, a user and password, a query and a
  // fragment. A lone trailing slash is accepted, as the test above shows.
  it.each([
    'ftp://plumora.example',
    'https://plumora.example/app',
    'plumora.example',
    'https://u:p@plumora.example',
    'https://plumora.example/?from=phone',
    'https://plumora.example/#top',
  ])('refuse PLUMORA_PUBLIC_URL %s, which is not an origin', (text) => {
    expect(() => readConfig({ PLUMORA_PUBLIC_URL: text }, __dirname)).toThrow(
      /^PLUMORA_PUBLIC_URL ".*" is not an origin: write the scheme, host and port only/,
    )
  })

  it('come from the address the server listens on otherwise, whatever Host the caller sends', async () => {
    const server = await startServer()
    try {
      const { token } = await register(server.base)
      // Plain ASCII, so `body.length` equals the byte count that Content-Length needs; text such
      // as "₹" would need `Buffer.byteLength`.
      const body = JSON.stringify({ amount: 500, channel: 'upi', method: 'UPI' })
      // Written out by hand to control the Host header; the empty string before the body makes the
      // blank line that ends the headers.
      const reply = await rawRequest(
        server.base,
        [
          'POST /api/wallet/deposit HTTP/1.1',
          'Host: evil.example',
          `Authorization: Bearer ${token}`,
          'Content-Type: application/json',
          `Content-Length: ${body.length}`,
          'Connection: close',
          '',
          body,
        ].join('\r\n'),
      )
      expect(new URL(JSON.parse(reply.body).checkout_url).origin).toBe(server.base)
    } finally {
      await server.close()
    }
  })
})
