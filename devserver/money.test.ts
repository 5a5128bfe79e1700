/*
 * Checks the money conversions as pure functions, then the same rules through HTTP requests to a
 * running development server. Most blocks start one server and share it between their tests, with
 * a newly registered account per test where balances change. Some tests reach into the server's
 * store to move limits or the exchange rate, and put them back in a `finally` so the next test
 * meets the usual settings. The last block works on database files and starts its own servers, to
 * restart one and to run two side by side.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import {
  centsToUsdt,
  formatInr,
  paiseToRupees,
  percentOf,
  rupeesToPaise,
  usdtToCents,
  usdtToPaise,
} from './money'
import {
  call,
  openDeposit,
  paidDeposit,
  register,
  settle,
  startServer,
  type Running,
} from './testing'

describe('conversions', () => {
  // The conversions run while this table is built, before any test starts; the test body only
  // compares. Adding 0.1 and 0.2 gives 0.30000000000000004, which still comes to 30 paise after
  // rounding. Indian grouping takes the last three digits and then pairs, hence 12,34,567.
  it.each([
    ['rupeesToPaise(0)', rupeesToPaise(0), 0],
    ['rupeesToPaise(19.99)', rupeesToPaise(19.99), 1999], // 19.99 * 100 is 1998.9999… in floats
    ['rupeesToPaise(0.1 + 0.2)', rupeesToPaise(0.1 + 0.2), 30],
    ['rupeesToPaise(1e9)', rupeesToPaise(1e9), 1e11],
    ['usdtToCents(25)', usdtToCents(25), 2500],
    ['usdtToCents(0.07)', usdtToCents(0.07), 7],
    ['usdtToPaise(10, 83)', usdtToPaise(10, 83), 83_000],
    ['usdtToPaise(1.23, 83.5)', usdtToPaise(1.23, 83.5), 10_271], // ₹102.705 rounds up
    ['usdtToPaise(0.01, 83.33)', usdtToPaise(0.01, 83.33), 83], // ₹0.8333 rounds down
    ['paiseToRupees(1999)', paiseToRupees(1999), 19.99],
    ['paiseToRupees(5)', paiseToRupees(5), 0.05],
    ['centsToUsdt(1)', centsToUsdt(1), 0.01],
    ['percentOf(100000, 5)', percentOf(100_000, 5), 5000],
    ['percentOf(1999, 5)', percentOf(1999, 5), 99], // 99.95 paise: never more than the percent
    ['percentOf(1, 50)', percentOf(1, 50), 0],
    ['formatInr(10000000)', formatInr(10_000_000), '₹1,00,000.00'],
    ['formatInr(123456789)', formatInr(123_456_789), '₹12,34,567.89'],
    ['formatInr(5)', formatInr(5), '₹0.05'],
  ])('%s is %p', (_name, actual, expected) => {
    // Exact comparison works even for the fractions, because 1999 / 100 gives the very number
    // written as 19.99.
    expect(actual).toBe(expected)
  })
})

describe('money', () => {
  let server: Running
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  const wallet = async (token: string) =>
    (await call(server.base, 'GET', '/api/wallet', { token })).body

  // The balance covers ten withdrawals, 1000 / 100. If the balance check and the debit could be
  // separated by another request, more than ten would pass.
  it('lets exactly ten of fifty concurrent withdrawals of 100 through from 1000', async () => {
    const { token } = await register(server.base)
    await paidDeposit(server.base, token, 1000)
    // All fifty requests are sent before any reply is awaited; sent one by one they would not
    // compete for the balance.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(server.base, 'POST', '/api/wallet/withdraw', {
          token,
          body: { amount: 100, channel: 'upi', upi_id: 'player@okbank' },
        }),
      ),
    )
    const ok = replies.filter((r) => r.status === 200)
    expect(ok).toHaveLength(10)
    // The other forty must be refused for lack of funds. A server error under load would also
    // leave ten successes, but fails here.
    for (const r of replies.filter((r) => r.status !== 200)) {
      expect(r).toMatchObject({
        status: 400,
        body: { success: false, message: expect.stringMatching(/Insufficient/) },
      })
    }
    // The bonus of 50 is 5% of the deposit and is untouched, so withdrawals draw on the main
    // balance alone. The total includes withdrawals that are still pending.
    expect(await wallet(token)).toMatchObject({
      balance: 0,
      bonus_balance: 50,
      stats: { pending_withdrawals: 10, total_withdrawals: 1000 },
    })
  })

  // Each row gives the channel, the request body without its amount, the setting to change and the
  // minimum in that channel's own currency.
  it.each([
    ['UPI', { channel: 'upi', method: 'UPI' }, { min_deposit_inr: 250 }, 250],
    ['USDT', { channel: 'crypto', network: 'TRC20' }, { min_deposit_usdt: 15 }, 15],
  ])(
    'takes a %s deposit of exactly the minimum, and refuses one below it',
    async (_c, body, minimum, amount) => {
      // Set on a server that is already running, so the deposit has to go by the current setting
      // and not by one read at the start.
      server.app.store.setPaymentSettings(minimum)
      try {
        const { token } = await register(server.base)
        const deposit = (value: number) =>
          call(server.base, 'POST', '/api/wallet/deposit', {
            token,
            body: { ...body, amount: value },
          })
        // The minimum itself is accepted and one unit less is not: 250 passes and 249 is refused,
        // or 15 and 14 for USDT.
        expect([(await deposit(amount)).status, (await deposit(amount - 1)).status]).toEqual([
          200, 400,
        ])
      } finally {
        // The server is shared by the block, so a limit left at 250 would reach into the tests
        // that follow.
        server.app.store.setPaymentSettings({ min_deposit_inr: 100, min_deposit_usdt: 10 })
      }
    },
  )

  it("lists a referral bonus in the referrer's wallet at its worth in rupees", async () => {
    const referrer = await register(server.base)
    // The friend has to sign up with the referrer's code before depositing; it is this link that
    // brings the referrer the bonus.
    const friend = await register(server.base, { referral_code: referrer.user.referral_code })
    await paidDeposit(server.base, friend.token, 500)
    // The list is compared whole, so the referrer has this one entry and nothing for the friend's
    // own deposit. The ₹50 appears as the amount, while the `bonus` field, meant for a bonus on
    // top of an amount, is 0.
    expect((await wallet(referrer.token)).transactions).toEqual([
      {
        id: expect.any(Number),
        type: 'referral_bonus',
        channel: null,
        network: null,
        amount: 50,
        currency: 'INR',
        inr_amount: 50,
        bonus: 0,
        status: 'success',
        created_at: expect.any(String),
      },
    ])
  })

  it('credits a deposit once however often its success page is reached', async () => {
    const { token } = await register(server.base)
    const ref = await openDeposit(server.base, token, 500)
    // Five direct visits to the success page race with the ordinary settling of the same deposit.
    // Whichever comes first credits it; the others must still answer 200 and add nothing.
    const visits = await Promise.all([
      ...Array.from({ length: 5 }, () =>
        call(server.base, 'GET', `/wallet/payment/success?ref=${ref}`),
      ),
      settle(server.base, ref, 'success'),
    ])
    expect(visits.map((v) => v.status)).toEqual([200, 200, 200, 200, 200, 200])
    // Once settled, a failure address changes nothing either.
    const late = await call(server.base, 'GET', `/wallet/payment/failed?ref=${ref}`)
    // The page shows the outcome already recorded, not the one named in the address.
    expect(late.text).toContain('Payment successful')

    // 500 plus a 5% bonus of 25, counted once. A second credit would show as 1000 and 50.
    expect(await wallet(token)).toMatchObject({
      balance: 500,
      bonus_balance: 25,
      stats: { tx_count: 1 },
    })
    // Filtered by title, so other notices to a new account do not matter. A repeated credit could
    // also show up as a second notice.
    const { notifications } = (await call(server.base, 'GET', '/api/notifications', { token })).body
    const credited = (notifications as { title: string }[]).filter(
      (n) => n.title === 'Deposit credited',
    )
    expect(credited).toHaveLength(1)
  })

  it('never credits a failed deposit, even when its success page is reached later', async () => {
    const { token } = await register(server.base)
    const ref = await openDeposit(server.base, token, 500)
    await settle(server.base, ref, 'failed')
    // The first outcome stands: asked for success afterwards, the request is led to the failure
    // page, which is why the final address is checked.
    const later = await settle(server.base, ref, 'success')
    expect(new URL(later.url).pathname).toBe('/wallet/payment/failed')
    // Goes straight to the success page, the other way to reach it, so both ways are covered
    // before the balance is read.
    await call(server.base, 'GET', `/wallet/payment/success?ref=${ref}`)
    expect(await wallet(token)).toMatchObject({ balance: 0, bonus_balance: 0 })
  })
})

describe('an amount worth less than one paisa', () => {
  let server: Running
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  const USDT = { channel: 'crypto', network: 'TRC20' }
  // 34 characters beginning with T, the form of a TRC20 address, so the withdrawal is not turned
  // down for its address.
  const ADDRESS = 'T' + 'a'.repeat(33)

  // At 0.0001 rupees per USDT, 10 USDT are worth 0.1 paisa and 60 are worth 0.6, which rounded
  // to the nearest paisa would be paid as one.
  it.each([
    ['a deposit', '/api/wallet/deposit', { ...USDT, amount: 10 }],
    ['a deposit that rounds up to a paisa', '/api/wallet/deposit', { ...USDT, amount: 60 }],
    ['a withdrawal', '/api/wallet/withdraw', { ...USDT, amount: 1, wallet_address: ADDRESS }],
    [
      'a withdrawal that rounds up to a paisa',
      '/api/wallet/withdraw',
      { ...USDT, amount: 60, wallet_address: ADDRESS },
    ],
  ])('is refused as %s, whatever put the rate in the database', async (_case, path, body) => {
    // The account holds ₹500, so a refused withdrawal cannot be put down to a lack of funds.
    const { token } = await register(server.base)
    await paidDeposit(server.base, token, 500)
    const before = (await call(server.base, 'GET', '/api/wallet', { token })).body
    // As a hand edit of the settings table would: the start's check of the rate never sees it.
    server.app.store.db
      .prepare(
        `UPDATE settings SET value = json_set(value, '$.usdt_inr_rate', 0.0001) WHERE key = 'payment'`,
      )
      .run()
    // The rate is already changed in the database, so from here on it must be restored whatever
    // the expectation does; the next case uses the same server.
    try {
      const refused = await call(server.base, 'POST', path, { token, body })
      expect(refused).toMatchObject({
        status: 400,
        body: { message: 'This amount is worth less than one paisa at the current rate.' },
      })
    } finally {
      server.app.store.setPaymentSettings({ usdt_inr_rate: 83 })
    }
    // The entire wallet reply is compared, so neither the balance nor the list of transactions may
    // have changed.
    expect((await call(server.base, 'GET', '/api/wallet', { token })).body).toEqual(before)
  })

  // The counterpart to the refusals above: 1 USDT at ₹0.01 is worth 0.01 × 100 = 1 paisa, which is
  // just enough.
  it('is not one USDT at the lowest rate allowed: that costs a paisa', async () => {
    const { token } = await register(server.base)
    await paidDeposit(server.base, token, 500)
    server.app.store.setPaymentSettings({ usdt_inr_rate: 0.01 })
    try {
      const body = { ...USDT, amount: 1, wallet_address: ADDRESS }
      expect(
        (await call(server.base, 'POST', '/api/wallet/withdraw', { token, body })).status,
      ).toBe(200)
    } finally {
      server.app.store.setPaymentSettings({ usdt_inr_rate: 83 })
    }
    // One paisa has left the ₹500. The newest transaction comes first, and `amount` is in USDT
    // while `inr_amount` is in rupees.
    expect((await call(server.base, 'GET', '/api/wallet', { token })).body).toMatchObject({
      balance: 499.99,
      transactions: [{ type: 'withdrawal', amount: 1, inr_amount: 0.01 }, { type: 'deposit' }],
    })
  })
})

describe('a withdrawal past the largest balance kept', () => {
  let server: Running
  // One account serves every case here. That works because each withdrawal is refused, so the
  // balance stays at 500 from case to case.
  let token: string
  beforeAll(async () => {
    server = await startServer()
    ;({ token } = await register(server.base))
    await paidDeposit(server.base, token, 500)
  })
  afterAll(() => server.close())

  const UPI = { channel: 'upi', upi_id: 'player@okbank' }
  const TRC20 = { channel: 'crypto', network: 'TRC20', wallet_address: 'T' + 'a'.repeat(33) }

  // The largest balance is 9,007,199,254,740,991 paise, or ₹90,071,992,547,409.91, so a whole
  // amount ending in 409 is within it and 410 is past it. In USDT the worth in rupees decides:
  // 2e12 × 83 × 100 is 1.66e16 paise. Multiplied by 100, 1e308 overflows to Infinity and must be
  // refused as well. Amounts within the limit fail on the balance instead, which shows which check
  // answered.
  it.each([
    ['₹1e21', { ...UPI, amount: 1e21 }, 'The amount is too large.'],
    ['₹1e308', { ...UPI, amount: 1e308 }, 'The amount is too large.'],
    [
      '₹90,071,992,547,410, a paisa past it',
      { ...UPI, amount: 90_071_992_547_410 },
      'The amount is too large.',
    ],
    ['2e12 USDT, past it at ₹83 each', { ...TRC20, amount: 2e12 }, 'The amount is too large.'],
    [
      '₹90,071,992,547,409, within it',
      { ...UPI, amount: 90_071_992_547_409 },
      'Insufficient balance in your Main Wallet.',
    ],
    [
      '₹501, over the balance',
      { ...UPI, amount: 501 },
      'Insufficient balance in your Main Wallet.',
    ],
  ])('of %s is refused as it should be', async (_case, body, message) => {
    const reply = await call(server.base, 'POST', '/api/wallet/withdraw', { token, body })
    expect(reply).toMatchObject({ status: 400, body: { success: false, message } })
    expect((await call(server.base, 'GET', '/api/wallet', { token })).body).toMatchObject({
      balance: 500,
    })
  })
})

describe('a file database', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'plumora-db-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('seeds the demo account once and keeps accounts, sessions and balances across a restart', async () => {
    // Both starts use these same options, so the second one is asked to seed the demo account
    // again and must find it there. The e-mail has capitals, while signing in below uses small
    // letters.
    const options = {
      dbPath: path.join(dir, 'plumora.sqlite'),
      demoEmail: 'Demo@Plumora.test',
      demoPassword: 'demo-pass',
    }
    // Takes three replies whole, to compare before and after the restart. Reading must change
    // nothing by itself, not even the count of unread notifications, or two snapshots could not be
    // equal.
    const snapshot = async ({ base }: Running, token: string) => ({
      wallet: (await call(base, 'GET', '/api/wallet', { token })).body,
      referral: (await call(base, 'GET', '/api/referral', { token })).body,
      notifications: (await call(base, 'GET', '/api/notifications', { token })).body,
    })
    const login = async ({ base }: Running, email: string, password: string) =>
      (await call(base, 'POST', '/api/auth/login', { body: { email, password } })).body
        .token as string

    let server = await startServer(options)
    const demoToken = await login(server, 'demo@plumora.test', 'demo-pass')
    const demoBefore = await snapshot(server, demoToken)
    expect(demoBefore.wallet).toMatchObject({
      balance: expect.any(Number),
      stats: { tx_count: expect.any(Number) },
    })
    expect(demoBefore.wallet.balance).toBeGreaterThan(0)
    expect(demoBefore.referral.referred_users).toHaveLength(3)
    expect(demoBefore.referral).toMatchObject({ total_earned: 100, pending_bonus: 50 })
    expect(demoBefore.notifications.unread_count).toBeGreaterThan(0)

    // Next to the seeded account, one made by ordinary requests: 800 deposited and 300 withdrawn
    // leave 500, with a bonus of 40, 5% of the deposit.
    const player = await register(server.base)
    await paidDeposit(server.base, player.token, 800)
    await call(server.base, 'POST', '/api/wallet/withdraw', {
      token: player.token,
      body: { amount: 300, channel: 'upi', upi_id: 'player@okbank' },
    })
    const playerBefore = await snapshot(server, player.token)
    // The second server takes the same port, so the base address is the same and no link in a
    // reply can differ because of it.
    const port = Number(new URL(server.base).port)
    await server.close()

    server = await startServer(options, port)
    try {
      // The old token still works, and signing in again finds the same account.
      expect(await snapshot(server, player.token)).toEqual(playerBefore)
      expect(playerBefore.wallet).toMatchObject({ balance: 500, bonus_balance: 40 })
      await login(server, player.email, 'secret-pass')
      // Equal to the state before the restart, so the second start has added no further demo
      // transactions, referrals or notifications.
      expect(await snapshot(server, demoToken)).toEqual(demoBefore)
    } finally {
      await server.close()
    }
  })

  it('shows a change made through another connection to the same file at once', async () => {
    const dbPath = path.join(dir, 'shared.sqlite')
    // The two starts are awaited in turn, so the first server has finished preparing the file when
    // the second opens it.
    const [a, b] = [await startServer({ dbPath }), await startServer({ dbPath })]
    try {
      const { token } = await register(a.base)
      const read = async () => (await call(a.base, 'GET', '/api/wallet', { token })).body
      expect(await read()).toMatchObject({ balance: 0 }) // now held in a's cache
      // The account was registered through the first server, yet its token works on the second,
      // because sessions live in the shared file.
      await paidDeposit(b.base, token, 700)
      expect(await read()).toMatchObject({ balance: 700, bonus_balance: 35 })
      await call(b.base, 'POST', '/api/auth/logout', { token })
      // A session ended through the other server must end here at once; answering from a cached
      // session would give 200.
      expect((await call(a.base, 'GET', '/api/wallet', { token })).status).toBe(401)
    } finally {
      await a.close()
      await b.close()
    }
  })
})
