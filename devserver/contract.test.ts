// The client's own `api` against the real development server.
import { fetch } from 'undici'

import { randomUUID } from 'node:crypto'

import { api as typedApi, ApiError, type Api } from '../core/api'
import { clearToken, saveToken } from '../core/storage'
import { hashToken } from './auth'
import { checkoutRef, settle, startServer, uniqueEmail, type Running } from './testing'

// Under jest-expo the global fetch never reaches a socket; the client calls whatever is global.
globalThis.fetch = fetch as unknown as typeof globalThis.fetch

// The replies as the server sends them: the assertions read their members directly.
type Loose = { [K in keyof Api]: (...args: Parameters<Api[K]>) => Promise<any> }
/**
 * Arguments keep the types of `Api` but replies become `any`, so a wrong member name in an
 * assertion shows up only when the test runs.
 */
const api = typedApi as unknown as Loose

let server: Running
let base: string

// One server is shared by all these tests, so they sign up new players instead of relying on an
// empty store, and put changed settings back. With PLUMORA_TEST_PORT unset, `Number(undefined)`
// passes NaN, not undefined.
beforeAll(async () => {
  server = await startServer({}, Number(process.env.PLUMORA_TEST_PORT))
  base = server.base
})
afterAll(() => server.close())

const PASSWORD = 'secret-pass'

/** Signs up through the client and keeps its token, as the session context does. */
async function signUp(referralCode?: string) {
  const email = uniqueEmail()
  const reply = await api.register(email, PASSWORD, referralCode)
  // The client sends the saved token, so later calls act as this player. Signing up a second
  // player therefore switches identity, and a test must save the first token again to go back.
  await saveToken(reply.token!)
  return { email, token: reply.token!, user: reply.user!, code: reply.user!.referral_code! }
}

/**
 * A string must equal the whole message, while a pattern only has to be found in it, so `/./`
 * accepts whatever non-empty text comes with the status.
 */
const refused = (status: number, message: string | RegExp) =>
  expect.objectContaining({
    name: 'ApiError',
    status,
    message: typeof message === 'string' ? message : expect.stringMatching(message),
  })

describe('accounts', () => {
  it('registers with every member of the user record, and me returns the same record', async () => {
    const { email, token, user } = await signUp()
    // 32 random bytes in base64url without padding: 256 bits at 6 bits a character need 42.67, so
    // 43. The server's bearer pattern demands exactly this length.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // `toEqual` also fails on a defined member that is not listed, so a member added to the user
    // record has to be added here too.
    expect(user).toEqual({
      id: expect.any(Number),
      username: email.split('@')[0],
      email,
      avatar_url: null,
      auth_provider: 'email',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      country: 'India',
      vip_tier: 'Unranked',
      vip_progress: 0,
      referral_code: expect.stringMatching(/^[A-Z2-9]{8}$/),
      balance: 0,
      bonus_balance: 0,
      total_balance: 0,
      total_deposits: 0,
      referral_count: 0,
      tx_count: 0,
    })
    expect((await api.me()).user).toEqual(user)
  })

  it.each([
    [
      'a taken e-mail in other letter case',
      (e: string) => [e.toUpperCase(), PASSWORD],
      409,
      /already exists/,
    ],
    ['a password of five', () => [uniqueEmail(), '12345'], 400, /at least 6/],
    ['a malformed e-mail', () => ['not-an-email', PASSWORD], 400, /valid e-mail/],
    ['an unknown referral code', () => [uniqueEmail(), PASSWORD, 'NOPE1234'], 400, /referral code/],
  ])('refuses sign-up with %s', async (_case, args, status, message) => {
    const { email } = await signUp()
    // Rows with two values leave `code` undefined. Only the first row uses the e-mail of the
    // account just made; the others ignore the argument.
    const [e, p, code] = args(email)
    await expect(api.register(e, p, code)).rejects.toEqual(refused(status, message))
  })

  it('signs in, and gives one message whichever half is wrong', async () => {
    const { email, user } = await signUp()
    const reply = await api.login(email, PASSWORD)
    expect(reply).toMatchObject({ success: true, token: expect.any(String), user: { id: user.id } })
    // Turning each rejection into a value at once lets both sign-ins run side by side without an
    // unhandled rejection, and keeps the errors for comparison.
    const wrongPassword = api.login(email, 'wrong-password').catch((e: ApiError) => e)
    const unknownEmail = api.login(uniqueEmail(), PASSWORD).catch((e: ApiError) => e)
    const [a, b] = await Promise.all([wrongPassword, unknownEmail])
    expect(a).toEqual(refused(401, /./))
    // Held against the first message rather than a fixed text: the wording may change, but a
    // difference between the two would tell a caller which e-mails have accounts.
    expect(b).toEqual(refused(401, (a as ApiError).message))
  })

  it('follows a token through sign-in, use, logout and refused reuse', async () => {
    const { email } = await signUp()
    await clearToken()
    await expect(api.me()).rejects.toEqual(refused(401, /sign in/i))
    const { token } = await api.login(email, PASSWORD)
    await saveToken(token!)
    await expect(api.me()).resolves.toMatchObject({ user: { email } })
    await expect(api.logout()).resolves.toMatchObject({ success: true })
    // The client still sends its token after logout: "sign in again" belongs to the message for a
    // token that is no longer accepted, while a request without the header gets "Sign in to
    // continue."
    await expect(api.me()).rejects.toEqual(refused(401, /sign in again/))
    await expect(api.logout()).rejects.toEqual(refused(401, /sign in again/))
  })

  it.each([
    ['an unknown token', async () => 'A'.repeat(43)],
    ['a malformed token', async () => 'not a token'],
    [
      'an expired token',
      async () => {
        const { token } = await signUp()
        // Sessions are looked up by the SHA-256 of the token, so the store is given the hash and
        // not the token.
        server.app.store.expireSession(hashToken(token))
        return token
      },
    ],
  ])('refuses %s with 401', async (_case, makeToken) => {
    // The tokens fail at different points: "not a token" does not fit the bearer pattern, 43
    // letters fit it but match no session, and the expired one had a session that worked.
    await saveToken(await makeToken())
    // The operations are called detached from `api`, which works only while they do not rely on
    // `this`.
    for (const operation of [api.me, api.wallet, api.referral, api.notifications]) {
      await expect(operation()).rejects.toEqual(refused(401, /./))
    }
  })

  it('changes the password after checking the current one, and ends other sessions', async () => {
    const { email, token } = await signUp()
    // This token is not saved, so the client goes on with its first session and the second one
    // plays another device.
    const other = await api.login(email, PASSWORD)
    await expect(api.changePassword('wrong-password', 'new-secret')).rejects.toEqual(
      refused(400, /current password/i),
    )
    // The current password is right this time, so the refusal is about the new one: five letters,
    // one fewer than allowed.
    await expect(api.changePassword(PASSWORD, 'short')).rejects.toEqual(refused(400, /at least 6/))
    await expect(api.changePassword(PASSWORD, 'new-secret')).resolves.toMatchObject({
      success: true,
    })
    await expect(api.me()).resolves.toMatchObject({ user: { email } }) // this device stays in
    await saveToken(other.token!)
    await expect(api.me()).rejects.toEqual(refused(401, /./))
    await expect(api.login(email, PASSWORD)).rejects.toEqual(refused(401, /./))
    await expect(api.login(email, 'new-secret')).resolves.toMatchObject({ success: true })
    expect(token).not.toBe(other.token)
  })

  it('answers health and stores a push token', async () => {
    await expect(api.health()).resolves.toMatchObject({ success: true })
    await signUp()
    await expect(api.registerPushToken('device-token', 'android')).resolves.toMatchObject({
      success: true,
    })
  })
})

describe('wallet', () => {
  it('gives the wallet record at the top level, with the settings the tests set', async () => {
    await signUp()
    // Only the members given here change: the reply below still has 10 for `min_deposit_usdt`, so
    // the call merges into the current settings.
    server.app.store.setPaymentSettings({ recharge_bonus_percent: 7, min_deposit_inr: 250 })
    server.app.store.setAds([{ id: '2', enabled: false, link_tab: 'Referral' }])
    try {
      expect(await api.wallet()).toEqual({
        success: true,
        balance: 0,
        bonus_balance: 0,
        total_balance: 0,
        currency: 'INR',
        stats: expect.objectContaining({ tx_count: 0 }),
        payment: expect.objectContaining({
          recharge_bonus_percent: 7,
          min_deposit_inr: 250,
          min_deposit_usdt: 10,
          referral_bonus_amount: 50,
        }),
        features: expect.anything(),
        ads: [{ id: '2', enabled: false, link_tab: 'Referral' }],
        transactions: [],
      })
    } finally {
      // The settings belong to the shared server, so they are put back even when the assertion
      // fails. Later tests count on a bonus of 5 percent and a minimum of 100.
      server.app.store.setPaymentSettings({ recharge_bonus_percent: 5, min_deposit_inr: 100 })
      server.app.store.setAds([])
    }
  })

  it('takes a UPI deposit through its checkout page into both wallets', async () => {
    await signUp()
    const reply = await api.deposit({ amount: 1000, channel: 'upi', method: 'UPI' }, randomUUID())
    expect(reply.message).toEqual(expect.any(String))
    expect(new URL(reply.checkout_url!).origin).toBe(base)
    // Asking for a deposit records it without crediting anything; the balance moves once the
    // checkout is settled.
    expect(await api.wallet()).toMatchObject({ balance: 0, transactions: [{ status: 'pending' }] })

    const landed = await settle(base, checkoutRef(reply), 'success')
    expect(new URL(landed.url).pathname).toBe('/wallet/payment/success')
    // 5 percent of 1000 is 50, which goes to the bonus wallet: 1000 + 50 = 1050. The transaction
    // keeps the amount paid, without the bonus.
    expect(await api.wallet()).toMatchObject({
      balance: 1000,
      bonus_balance: 50,
      total_balance: 1050,
      stats: { tx_count: 1 },
      transactions: [{ type: 'deposit', amount: 1000, status: 'success' }],
    })
    expect((await api.me()).user).toMatchObject({ vip_tier: 'Bronze', total_deposits: 1000 })
    const { notifications } = await api.notifications()
    // The list is newest first, so index 0 is the notice of this deposit and not the welcome from
    // sign-up.
    expect(notifications![0]).toMatchObject({ title: 'Deposit credited', icon: 'wallet' })
  })

  it('leaves a failed checkout uncredited', async () => {
    await signUp()
    const reply = await api.deposit({ amount: 500, channel: 'upi', method: 'UPI' }, randomUUID())
    const landed = await settle(base, checkoutRef(reply), 'failed')
    expect(new URL(landed.url).pathname).toBe('/wallet/payment/failed')
    expect(await api.wallet()).toMatchObject({ balance: 0, transactions: [{ status: 'failed' }] })
  })

  it('gives a marked development address for a USDT deposit and keeps it pending', async () => {
    await signUp()
    const reply = await api.deposit(
      {
        amount: 25,
        channel: 'crypto',
        network: 'BEP20',
        method: 'USDT',
      },
      randomUUID(),
    )
    expect(reply.checkout_url).toBeUndefined()
    expect(reply.crypto_address).toMatch(/DEV-ONLY-BEP20/)
    expect(reply.message).toMatch(/do not send real funds/i)
    expect(await api.wallet()).toMatchObject({
      balance: 0,
      transactions: [{ currency: 'USDT', amount: 25, network: 'BEP20', status: 'pending' }],
    })
  })

  // 150.5 is above the minimum of 100, so only its fraction can be refused. 0 gets the
  // whole-number message and not the one about the minimum, which shows the order of the two
  // checks.
  it.each([
    [{ amount: 99, channel: 'upi', method: 'UPI' }, /smallest UPI deposit is ₹100/],
    [{ amount: 150.5, channel: 'upi', method: 'UPI' }, /whole number/],
    [{ amount: 0, channel: 'upi', method: 'UPI' }, /whole number/],
    [
      { amount: 9, channel: 'crypto', network: 'TRC20', method: 'USDT' },
      /smallest USDT deposit is 10/,
    ],
    [{ amount: 50, channel: 'crypto', method: 'USDT' }, /Choose a network/],
    [{ amount: 50, channel: 'card', method: 'UPI' }, /^Choose the channel: upi or crypto\.$/],
  ])('refuses the deposit %j', async (body, message) => {
    await signUp()
    // `as never` gets bodies past the compiler that the client's types would reject, such as the
    // channel "card".
    await expect(api.deposit(body as never, randomUUID())).rejects.toEqual(refused(400, message))
  })

  it('debits a withdrawal at once and keeps it pending', async () => {
    await signUp()
    const deposit = await api.deposit({ amount: 1000, channel: 'upi', method: 'UPI' }, randomUUID())
    await settle(base, checkoutRef(deposit), 'success')
    const upi = await api.withdraw(
      { amount: 400, channel: 'upi', upi_id: 'player@okbank' },
      randomUUID(),
    )
    expect(upi.message).toMatch(/pending/)
    // 1000 - 400 = 600 is gone before the withdrawal is settled, and the bonus of 50 is left
    // alone.
    expect(await api.wallet()).toMatchObject({ balance: 600, bonus_balance: 50 })
    // USDT amounts are converted at the configured rate.
    server.app.store.setPaymentSettings({ usdt_inr_rate: 50 })
    try {
      await api.withdraw(
        {
          amount: 10,
          channel: 'crypto',
          network: 'ERC20',
          wallet_address: '0x' + 'ab'.repeat(20),
        },
        randomUUID(),
      )
    } finally {
      // Restored before the wallet is read below, so that read also shows that a later change of
      // rate leaves a recorded withdrawal as it was.
      server.app.store.setPaymentSettings({ usdt_inr_rate: 83 })
    }
    // 10 USDT at 50 is 500 rupees, so 600 - 500 = 100 remains. `inr_amount` is still 500 although
    // the rate is 83 again by now.
    expect(await api.wallet()).toMatchObject({
      balance: 100,
      transactions: [
        { type: 'withdrawal', currency: 'USDT', amount: 10, inr_amount: 500, status: 'pending' },
        { type: 'withdrawal', currency: 'INR', amount: 400, status: 'pending' },
        { type: 'deposit' },
      ],
    })
    // 101 is one more than the balance but less than the 150 that includes the bonus, so bonus
    // money does not count towards a withdrawal.
    await expect(
      api.withdraw({ amount: 101, channel: 'upi', upi_id: 'player@okbank' }, randomUUID()),
    ).rejects.toEqual(refused(400, /Insufficient balance/))
    expect((await api.notifications()).notifications![0]).toMatchObject({
      title: 'Withdrawal requested',
    })
  })

  // A new player has a balance of 0, yet only the last row, whose details are all valid, is
  // refused for it. The details are therefore checked before the balance.
  it.each([
    [{ amount: 100, channel: 'upi' }, /Enter your UPI ID/],
    [{ amount: 100, channel: 'upi', upi_id: 'no-at-sign' }, /valid UPI ID/],
    [{ amount: 100.5, channel: 'upi', upi_id: 'a@okbank' }, /whole number/],
    [{ amount: -5, channel: 'upi', upi_id: 'a@okbank' }, /whole number/],
    [{ amount: 100, channel: 'crypto', wallet_address: 'T' + 'a'.repeat(33) }, /Choose a network/],
    [{ amount: 100, channel: 'crypto', network: 'TRC20' }, /Enter your wallet address/],
    [
      { amount: 100, channel: 'crypto', network: 'TRC20', wallet_address: '0x' + 'a'.repeat(40) },
      /valid TRC20/,
    ],
    [
      { amount: 100, channel: 'crypto', network: 'ERC20', wallet_address: 'T' + 'a'.repeat(33) },
      /valid ERC20/,
    ],
    [{ amount: 100, channel: 'crypto', network: 'BEP20', wallet_address: '0x1234' }, /valid BEP20/],
    [{ amount: 100, channel: 'upi', upi_id: 'a@okbank' }, /Insufficient balance/],
  ])('refuses the withdrawal %j', async (body, message) => {
    await signUp()
    await expect(api.withdraw(body as never, randomUUID())).rejects.toEqual(refused(400, message))
  })
})

describe('referrals', () => {
  it('adds a pending bonus on sign-up and credits it on the first successful deposit only', async () => {
    const referrer = await signUp()
    const empty = await api.referral()
    expect(empty).toEqual({
      success: true,
      referral_code: referrer.code,
      signup_url: `${base}/signup?ref=${referrer.code}`,
      total_referrals: 0,
      total_earned: 0,
      pending_bonus: 0,
      referred_users: [],
    })

    // Codes are matched whatever the letter case they were typed in.
    const friend = await signUp(referrer.code.toLowerCase())
    // `signUp` has saved the friend's token, so this deposit is the friend's and not the
    // referrer's.
    const first = await api.deposit({ amount: 200, channel: 'upi', method: 'UPI' }, randomUUID())
    await settle(base, checkoutRef(first), 'failed') // a failed deposit earns nothing

    await saveToken(referrer.token)
    expect(await api.referral()).toMatchObject({
      total_referrals: 1,
      total_earned: 0,
      pending_bonus: 50,
      referred_users: [
        {
          username: friend.email.split('@')[0],
          date: expect.any(String),
          bonus: 50,
          claimed: false,
        },
      ],
    })
    // The referral counts from sign-up on, but its bonus stays out of the wallet while it is
    // pending.
    expect((await api.me()).user).toMatchObject({ referral_count: 1, bonus_balance: 0 })

    await saveToken(friend.token)
    // Two successful deposits after the failed one: the first earns the bonus, the second must add
    // nothing.
    for (const amount of [300, 400]) {
      const deposit = await api.deposit({ amount, channel: 'upi', method: 'UPI' }, randomUUID())
      await settle(base, checkoutRef(deposit), 'success')
    }

    await saveToken(referrer.token)
    // 50 and not 100: the failed deposit did not use up the bonus, and the second success did not
    // repeat it.
    expect(await api.referral()).toMatchObject({
      total_earned: 50,
      pending_bonus: 0,
      referred_users: [{ claimed: true }],
    })
    expect(await api.wallet()).toMatchObject({ balance: 0, bonus_balance: 50 })
    const titles = (await api.notifications()).notifications!.map((n: { title: string }) => n.title)
    // Compared as a whole list, newest first, so a second bonus notice, or one for the friend's
    // own deposits, would fail here.
    expect(titles).toEqual(['Referral bonus credited', 'New referral', 'Welcome to Plumora'])
  })
})

describe('notifications', () => {
  it('lists, marks read and dismisses, answering the unread count each time', async () => {
    const referrer = await signUp()
    await signUp(referrer.code)
    // The friend's sign-up replaced the saved token; without this line the friend's notifications
    // would be listed.
    await saveToken(referrer.token)

    const listed = await api.notifications()
    expect(listed.unread_count).toBe(2)
    // Newest first: the friend's arrival, then the referrer's own welcome, which makes the two
    // unread ones.
    const [joined, welcome] = listed.notifications!
    for (const n of listed.notifications!) {
      expect(n).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        body: expect.any(String),
        icon: expect.stringMatching(/^(megaphone|gift|trophy|wallet|shield|people)$/),
        is_read: false,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      })
    }

    await expect(api.markNotificationsRead(joined.id!)).resolves.toMatchObject({ unread_count: 1 })
    expect((await api.notifications()).notifications![0].is_read).toBe(true)
    // Without an id the call marks all that are left; with one, as above, the count went only from
    // 2 to 1.
    await expect(api.markNotificationsRead()).resolves.toMatchObject({ unread_count: 0 })

    // The id goes as a string here and as a number below, and both forms must find the same
    // notification.
    await expect(api.dismissNotification(String(welcome.id))).resolves.toMatchObject({
      unread_count: 0,
    })
    await expect(api.dismissNotification(welcome.id!)).rejects.toEqual(refused(404, /not found/))
    expect((await api.notifications()).notifications!.map((n: { id: number }) => n.id)).toEqual([
      joined.id,
    ])

    await expect(api.clearNotifications()).resolves.toMatchObject({ success: true })
    expect(await api.notifications()).toMatchObject({ notifications: [], unread_count: 0 })
  })

  it("cannot read or dismiss another player's notification", async () => {
    await signUp()
    const [own] = (await api.notifications()).notifications!
    await signUp()
    // The id exists but belongs to the first player. It gets the same 404 as a dismissed one, so
    // the reply does not reveal that it exists.
    await expect(api.markNotificationsRead(own.id!)).rejects.toEqual(refused(404, /not found/))
    await expect(api.dismissNotification(own.id!)).rejects.toEqual(refused(404, /not found/))
  })
})
