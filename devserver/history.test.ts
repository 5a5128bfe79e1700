// An account's figures as its history grows: running totals, and the cap on open deposits.
import { randomUUID } from 'node:crypto'

import { OPEN_DEPOSIT_LIMIT, OPEN_DEPOSIT_WINDOW_MS } from './store'
import {
  call,
  checkoutRef,
  openDeposit,
  paidDeposit,
  register,
  settle,
  startServer,
  type Running,
} from './testing'

/**
 * One server serves the whole block of tests, so each test registers its own accounts and never
 * relies on rows left by another.
 */
let server: Running
/**
 * The server reads this variable through the callback given to startServer. It stands still unless
 * a test moves it, which makes ages exact to the millisecond; a test that moves it must put it
 * back, as the next one shares it.
 */
let now = Date.now()
beforeAll(async () => {
  server = await startServer({ now: () => now })
})
afterAll(() => server.close())

/**
 * Without a key no header is sent, so two calls with the same body are two separate deposits.
 */
const deposit = (token: string, body: object, key?: string) =>
  call(server.base, 'POST', '/api/wallet/deposit', {
    token,
    body,
    headers: key ? { 'idempotency-key': key } : {},
  })
const withdraw = (token: string, amount: number) =>
  call(server.base, 'POST', '/api/wallet/withdraw', {
    token,
    body: { amount, channel: 'upi', upi_id: 'player@okbank' },
  })
/**
 * 100 is the smallest amount the UPI channel accepts.
 */
const UPI = { amount: 100, channel: 'upi', method: 'UPI' }
const USDT = { amount: 10, channel: 'crypto', network: 'TRC20', method: 'USDT' }

/** The figures counted afresh from the history, as they were before the totals were kept. */
function recount(userId: number) {
  // SUM over no rows is NULL, hence the COALESCE to 0. Dividing by 100.0 rather than 100 keeps the
  // paise: 150050 gives 1500.5, where whole-number division would give 1500. Deposits that are
  // pending or failed are left out of tx_count, while withdrawals count whatever their status.
  return server.app.store.db
    .prepare(
      `SELECT
        (SELECT COALESCE(SUM(credit_paise), 0) / 100.0 FROM transactions
          WHERE user_id = @id AND kind = 'deposit' AND status = 'success') AS total_deposits,
        (SELECT COALESCE(SUM(credit_paise), 0) / 100.0 FROM transactions
          WHERE user_id = @id AND kind = 'withdrawal') AS total_withdrawals,
        (SELECT COUNT(*) FROM transactions
          WHERE user_id = @id AND NOT (kind = 'deposit' AND status != 'success')) AS tx_count,
        (SELECT COUNT(*) FROM transactions
          WHERE user_id = @id AND kind = 'withdrawal' AND status = 'pending') AS pending_withdrawals,
        (SELECT COUNT(*) FROM referrals WHERE referrer_id = @id) AS referral_count`,
    )
    .get({ id: userId })
}

describe('the running totals', () => {
  it('match a count of the history after every kind of change', async () => {
    const referrer = await register(server.base)
    const friend = await register(server.base, { referral_code: referrer.user.referral_code })
    await register(server.base, { referral_code: referrer.user.referral_code })
    for (const player of [referrer, friend]) {
      // The 1,500 has to come first: it covers the withdrawal of 400 and is far too little for the
      // one of 99,999.
      await paidDeposit(server.base, player.token, 1500)
      await settle(server.base, await openDeposit(server.base, player.token, 700), 'failed')
      await openDeposit(server.base, player.token, 900) // left pending
      await deposit(player.token, USDT) // pending too
      await withdraw(player.token, 400)
      await withdraw(player.token, 99_999) // refused: counts nothing
    }
    // Reading waits until both players are done. The referrer goes first in the loop above, so a
    // check made there would miss whatever the friend's later steps add to the referrer's figures.
    for (const player of [referrer, friend]) {
      const { stats } = (await call(server.base, 'GET', '/api/wallet', { token: player.token }))
        .body as { stats: object }
      const { user } = (await call(server.base, 'GET', '/api/me', { token: player.token })).body
      const counted = recount(player.user.id) as Record<string, number>
      // toEqual compares the whole object, so a figure added to the stats needs its own subquery
      // in recount.
      expect(stats).toEqual(counted)
      expect(user).toMatchObject({
        tx_count: counted.tx_count,
        total_deposits: counted.total_deposits,
        referral_count: counted.referral_count,
      })
    }
    // The referrer's bonus row counts as well: deposit, withdrawal and bonus.
    expect(recount(referrer.user.id)).toMatchObject({ tx_count: 3, referral_count: 2 })
  })

  it('raise the deposit total and the VIP tier with paid deposits only', async () => {
    const { token } = await register(server.base)
    await openDeposit(server.base, token, 100_000) // unpaid: would be Gold
    await settle(server.base, await openDeposit(server.base, token, 20_000), 'failed')
    // Fetched anew at each call, so the two checks below see the account before and after the paid
    // deposit.
    const me = async () => (await call(server.base, 'GET', '/api/me', { token })).body.user
    expect(await me()).toMatchObject({ total_deposits: 0, vip_tier: 'Unranked', vip_progress: 0 })
    await paidDeposit(server.base, token, 1_500)
    expect(await me()).toMatchObject({ total_deposits: 1500, vip_tier: 'Bronze', vip_progress: 5 })
  })
})

describe('open deposits', () => {
  /** A player with the most open deposits, made under keys k0…k19. */
  async function fullPlayer() {
    const player = await register(server.base)
    // One key per place, in the order of the replies: keys[i] belongs to replies[i].
    const keys = Array.from({ length: OPEN_DEPOSIT_LIMIT }, () => randomUUID())
    const replies = []
    // Sent one after another, with UPI at even places and USDT at odd ones, so the cap is reached
    // by both channels together and neither fills it alone.
    for (const [i, key] of keys.entries())
      replies.push(await deposit(player.token, i % 2 ? USDT : UPI, key))
    expect(replies.map((r) => r.status)).toEqual(Array(OPEN_DEPOSIT_LIMIT).fill(200))
    return { ...player, keys, replies }
  }

  const TOO_MANY = new RegExp(
    `^You already have ${OPEN_DEPOSIT_LIMIT} deposits waiting for payment, the most an account may have open\\. Complete one of them, or try again in 30 minutes\\.$`,
  )

  it('refuses one more of either channel with 429, naming the limit', async () => {
    const { token } = await fullPlayer()
    for (const body of [UPI, USDT]) {
      // A fresh key, so the request cannot be answered from a kept reply and has to meet the cap.
      const refused = await deposit(token, body, randomUUID())
      expect(refused).toMatchObject({ status: 429, body: { success: false, message: TOO_MANY } })
      // The clock has not moved since the first deposit, so the wait is the full window: 30
      // minutes, or 1800 seconds.
      expect(Number(refused.headers.get('retry-after'))).toBe(OPEN_DEPOSIT_WINDOW_MS / 1000)
    }
    const { transactions } = (await call(server.base, 'GET', '/api/wallet', { token })).body
    // A refused deposit leaves no row behind.
    expect(transactions).toHaveLength(OPEN_DEPOSIT_LIMIT)
  })

  it('answers a repeated key before the cap', async () => {
    const { token, keys, replies } = await fullPlayer()
    // Place 0 is even and was made with UPI; sending USDT under this key would be a different
    // request.
    const again = await deposit(token, UPI, keys[0])
    expect({ status: again.status, text: again.text }).toEqual({
      status: 200,
      text: replies[0].text,
    })
  })

  it('counts neither a settled deposit nor one older than 30 minutes', async () => {
    const { token, replies } = await fullPlayer()
    // Twenty less one leaves nineteen: the next deposit takes the free place and the one after it
    // is refused.
    await settle(server.base, checkoutRef(replies[0].body), 'failed')
    expect((await deposit(token, UPI)).status).toBe(200)
    expect((await deposit(token, UPI)).status).toBe(429)

    const start = now
    try {
      // All twenty were made at the start: a moment before they are 30 minutes old they count.
      now = start + OPEN_DEPOSIT_WINDOW_MS - 1
      expect((await deposit(token, UPI)).status).toBe(429)
      now = start + OPEN_DEPOSIT_WINDOW_MS
      // The window's end is exclusive: at exactly 30 minutes the old deposits stop counting,
      // including the one made after the settlement.
      expect((await deposit(token, UPI)).status).toBe(200)
    } finally {
      now = start
    }
  })

  it("tells when the oldest open deposit's place frees: made 29 minutes ago, in a minute", async () => {
    const { token } = await register(server.base)
    const start = now
    try {
      await deposit(token, UPI) // the oldest
      now = start + 10 * 60_000
      // Starting at 1 leaves room for the oldest, so these fill the remaining places. They are 19
      // minutes old at the refusal and free up later than the first.
      for (let i = 1; i < OPEN_DEPOSIT_LIMIT; i++) await deposit(token, UPI)
      now = start + 29 * 60_000
      const refused = await deposit(token, UPI)
      expect(refused.status).toBe(429)
      // The oldest is 29 minutes old and its place frees at 30, so 60 seconds remain.
      expect(refused.headers.get('retry-after')).toBe('60')
      expect(refused.body.message).toMatch(/ or try again in 1 minute\.$/)
    } finally {
      now = start
    }
  })

  it('gives parallel deposits the free places and no more', async () => {
    const player = await register(server.base)
    // Sent without keys, so none can be answered as a repeat of another; each has to claim a place
    // for itself.
    const replies = await Promise.all(
      Array.from({ length: OPEN_DEPOSIT_LIMIT + 10 }, () => deposit(player.token, UPI)),
    )
    const statuses = replies.map((r) => r.status).sort()
    expect(statuses.filter((s) => s === 200)).toHaveLength(OPEN_DEPOSIT_LIMIT)
    // The two counts add up to the number of requests sent, so no reply had another status.
    expect(statuses.filter((s) => s === 429)).toHaveLength(10)
  })
})
