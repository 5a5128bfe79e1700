// Accounts under pressure: races with the slow hashing step, text that is not what it seems,
// and floods of sign-ins.
import { scryptHasher, type Hasher } from './auth'
import { parseSignInLimit } from './config'
import { signInLimiter } from './signInLimit'
import {
  call,
  holdingHasher,
  register,
  startServer,
  uniqueEmail,
  type Reply,
  type Running,
} from './testing'

const PASSWORD = 'secret-pass'
const WRONG_CURRENT = 'Current password is incorrect.'
const SIGN_IN_FAILED = 'Incorrect e-mail or password.'

const login = (base: string, email: string, password: string) =>
  call(base, 'POST', '/api/auth/login', { body: { email, password } })
const changePassword = (base: string, token: string, current: string, next: string) =>
  call(base, 'POST', '/api/profile/password', {
    token,
    body: { current_password: current, new_password: next },
  })

/** The real hasher, counting the password checks it makes. */
function countingHasher() {
  const hasher: Hasher = {
    hash: scryptHasher.hash,
    verify: (password, stored) => {
      counting.checks++
      return scryptHasher.verify(password, stored)
    },
  }
  const counting = { hasher, checks: 0 }
  return counting
}

describe('password change and sign-in against the slow hashing step', () => {
  const { hasher, hold } = holdingHasher()
  let server: Running
  beforeAll(async () => {
    server = await startServer({ hasher })
  })
  afterAll(() => server.close())

  it('refuses a sign-in with the old password whose check ends after a change', async () => {
    const { base } = server
    const { email, token } = await register(base)
    const hashingNew = hold('hash', 'changed-pass')
    const changing = changePassword(base, token, PASSWORD, 'changed-pass')
    await hashingNew.reached // the change has checked the current password
    const checkingOld = hold('verify', PASSWORD)
    const signingIn = login(base, email, PASSWORD)
    await checkingOld.reached // the sign-in has read the old hash
    hashingNew.release()
    expect((await changing).body).toEqual({ success: true, message: 'Password changed.' })
    checkingOld.release()

    expect(await signingIn).toMatchObject({ status: 401, body: { message: SIGN_IN_FAILED } })
    expect((await login(base, email, 'changed-pass')).status).toBe(200)
  })

  it("refuses the change of a session that the owner's change ended meanwhile", async () => {
    const { base } = server
    const { email, token: owner } = await register(base)
    const other = (await login(base, email, PASSWORD)).body.token as string
    const hashingOthers = hold('hash', 'others-choice')
    const othersChange = changePassword(base, other, PASSWORD, 'others-choice')
    await hashingOthers.reached
    expect((await changePassword(base, owner, PASSWORD, 'owners-choice')).status).toBe(200)
    hashingOthers.release()

    expect(await othersChange).toMatchObject({ status: 400, body: { message: WRONG_CURRENT } })
    expect((await login(base, email, 'owners-choice')).status).toBe(200)
    expect((await login(base, email, 'others-choice')).status).toBe(401)
    expect((await call(base, 'GET', '/api/me', { token: owner })).status).toBe(200)
    expect((await call(base, 'GET', '/api/me', { token: other })).status).toBe(401)
  })

  it('refuses the change of a session signed out while the new password was hashed', async () => {
    const { base } = server
    const { email, token } = await register(base)
    const hashingNew = hold('hash', 'after-logout')
    const changing = changePassword(base, token, PASSWORD, 'after-logout')
    await hashingNew.reached
    expect((await call(base, 'POST', '/api/auth/logout', { token, body: {} })).status).toBe(200)
    hashingNew.release()

    expect((await changing).status).toBe(400)
    expect((await login(base, email, 'after-logout')).status).toBe(401)
    expect((await login(base, email, PASSWORD)).status).toBe(200)
  })
})

describe('text that is not what it seems', () => {
  let server: Running
  let account: { email: string; token: string }
  beforeAll(async () => {
    server = await startServer()
    account = await register(server.base)
  })
  afterAll(() => server.close())

  const signUp =
    (email: string, password = PASSWORD) =>
    (base: string) =>
      call(base, 'POST', '/api/auth/register', { body: { email, password } })
  const signIn = (email: string | null, password: string) => (base: string) =>
    login(base, email ?? account.email, password)
  const change = (current: string, next: string) => (base: string) =>
    changePassword(base, account.token, current, next)
  const signUpPage = (fields: string) => (base: string) =>
    call(base, 'POST', '/signup', { raw: fields, type: 'application/x-www-form-urlencoded' })

  const SWAPPED = '\udfff\ud800' // a low half before a high half: both are lone
  const CONTROL = /^Your e-mail contains a control or invisible character\.$/
  const broken = (label: string) =>
    new RegExp(`^${label} contains a broken character \\(an unpaired surrogate\\)\\.$`)

  it.each([
    ['a sign-up e-mail with NUL', signUp('nul\u0000x@example.com'), CONTROL],
    ['a sign-up e-mail with ESC', signUp('esc\u001bx@example.com'), CONTROL],
    ['a sign-up e-mail with a zero-width space', signUp('zw\u200bx@example.com'), CONTROL],
    ['a sign-up e-mail with a right-to-left override', signUp('rl\u202ex@example.com'), CONTROL],
    [
      'a sign-up e-mail with a lone surrogate',
      signUp('ls\ud83dx@example.com'),
      broken('Your e-mail'),
    ],
    [
      'a sign-up password of six lone surrogates',
      signUp(uniqueEmail(), '\ud800'.repeat(6)),
      broken('Your password'),
    ],
    [
      'a sign-up password with swapped halves',
      signUp(uniqueEmail(), `abc${SWAPPED}def`),
      broken('Your password'),
    ],
    [
      'a sign-in password of six lone surrogates',
      signIn(null, '\udfff'.repeat(6)),
      broken('Your password'),
    ],
    [
      'a sign-in e-mail with a zero-width space',
      signIn('zw\u200bx@example.com', PASSWORD),
      CONTROL,
    ],
    [
      'a current password with a lone surrogate',
      change(`${PASSWORD}\ud800`, 'next-pass'),
      broken('Your current password'),
    ],
    [
      'a new password of lone surrogates',
      change(PASSWORD, '\udc00'.repeat(8)),
      broken('Your new password'),
    ],
  ])('refuses %s with a clear 400', async (_case, send, message) => {
    const reply: Reply = await send(server.base)
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) })
  })

  it.each([
    ['a combining grapheme joiner', '\u034f'],
    ['a Hangul filler', '\u3164'],
    ['a halfwidth Hangul filler', '\uffa0'],
    ['a Hangul choseong filler', '\u115f'],
    ['a variation selector', '\u{e0100}'],
  ])('refuses a sign-up e-mail with %s, which is drawn as nothing', async (_name, char) => {
    const reply = await signUp(`di${char}x@example.com`)(server.base)
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(CONTROL) })
  })

  it('refuses a control character on the sign-up page with the form and its message', async () => {
    const reply = await signUpPage('email=esc%1Bx%40example.com&password=secret-pass')(server.base)
    expect(reply.status).toBe(400)
    expect(reply.text).toContain('Your e-mail contains a control or invisible character.')
    expect(reply.text).toContain('<form method="post" action="/signup">')
  })

  it('signs in an address stored before with a character sign-up now refuses', async () => {
    const email = `${Date.now()}.han\u3164gul@example.com`
    const passwordHash = await scryptHasher.hash(PASSWORD)
    expect(server.app.store.createUser({ email, passwordHash }).ok).toBe(true)
    expect((await login(server.base, email, PASSWORD)).status).toBe(200)
  })

  it('compares e-mails in NFC: josé written either way is one account', async () => {
    const local = `${Date.now()}.jos`
    const composed = `${local}\u00e9@example.com`
    const decomposed = `${local}e\u0301@example.com`
    const created = await signUp(decomposed)(server.base)
    expect(created.body.user).toMatchObject({ email: composed })
    expect(await signUp(composed)(server.base)).toMatchObject({ status: 409 })
    for (const email of [composed, decomposed]) {
      expect(await login(server.base, email, PASSWORD)).toMatchObject({
        status: 200,
        body: { user: { id: (created.body.user as { id: number }).id } },
      })
    }
  })

  it.each([
    ['an emoji across the cut', `${'a'.repeat(23)}😀b`, 'a'.repeat(23)],
    ['an emoji that ends at the cut', `${'a'.repeat(22)}😀b`, `${'a'.repeat(22)}😀`],
    ['a letter and its mark across the cut', `${'a'.repeat(23)}q\u0307b`, 'a'.repeat(23)],
  ])('cuts a long username between whole characters: %s', async (_case, local, username) => {
    const reply = await signUp(`${local}.${Date.now()}@example.com`)(server.base)
    expect(reply.body.user).toMatchObject({ username })
  })

  it('still takes e-mails and passwords in any script, emoji included', async () => {
    const email = `${Date.now()}.ñandú@example.com`
    const reply = await signUp(email, 'पासवर्ड🔑')(server.base)
    expect(reply.status).toBe(200)
    expect((await login(server.base, email, 'पासवर्ड🔑')).status).toBe(200)
  })
})

describe('floods of sign-ins', () => {
  it('runs at most two hashes at once, however many sign-ins arrive', async () => {
    let running = 0
    let most = 0
    const counted =
      <A extends unknown[], R>(step: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        most = Math.max(most, ++running)
        try {
          return await step(...args)
        } finally {
          running--
        }
      }
    const counting: Hasher = {
      hash: counted(scryptHasher.hash),
      verify: counted(scryptHasher.verify),
    }
    const server = await startServer({ hasher: counting })
    try {
      most = 0
      const replies = await Promise.all(
        Array.from({ length: 12 }, () => login(server.base, uniqueEmail(), 'wrong-password')),
      )
      expect(replies.map((r) => r.status)).toEqual(Array(12).fill(401))
      expect(most).toBe(2)
    } finally {
      await server.close()
    }
  })

  describe('the attempt limit', () => {
    let server: Running
    beforeAll(async () => {
      server = await startServer({ signInLimit: { failures: 3, windowMs: 10 * 60_000 } })
    })
    afterAll(() => server.close())

    const TOO_MANY = /^Too many failed sign-ins for this e-mail\. Try again in 10 minutes\.$/

    it('refuses an e-mail with 429 after its failures, the right password too', async () => {
      const { email } = await register(server.base)
      const statuses = []
      for (let i = 0; i < 3; i++)
        statuses.push((await login(server.base, email, 'wrong-pass')).status)
      expect(statuses).toEqual([401, 401, 401])

      for (const password of ['wrong-pass', PASSWORD]) {
        const refused = await login(server.base, email.toUpperCase(), password)
        expect(refused).toMatchObject({ status: 429, body: { success: false, message: TOO_MANY } })
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(590)
      }
      // Counted per account: another e-mail from the same address signs in.
      const other = await register(server.base)
      expect((await login(server.base, other.email, PASSWORD)).status).toBe(200)
    })

    it('counts an unknown e-mail as a known one, so a refusal tells nothing', async () => {
      const email = uniqueEmail('nobody')
      for (let i = 0; i < 3; i++) await login(server.base, email, 'wrong-pass')
      expect(await login(server.base, email, 'wrong-pass')).toMatchObject({
        status: 429,
        body: { message: TOO_MANY },
      })
    })

    it('starts counting again after a successful sign-in', async () => {
      const { email } = await register(server.base)
      const statuses = []
      for (const password of ['no', 'no-no', PASSWORD, 'no', 'no-no', 'no-no-no', PASSWORD]) {
        statuses.push((await login(server.base, email, password)).status)
      }
      expect(statuses).toEqual([401, 401, 200, 401, 401, 401, 429])
    })
  })

  it('checks exactly the limit of guesses at one e-mail when they arrive at once', async () => {
    const counting = countingHasher()
    // the default limit, 10 in 10 minutes
    const server = await startServer({ hasher: counting.hasher })
    try {
      const { email } = await register(server.base)
      const replies = await Promise.all(
        Array.from({ length: 30 }, () => login(server.base, email, 'wrong-guess')),
      )
      const statuses = replies.map((r) => r.status)
      expect(statuses.filter((s) => s === 401)).toHaveLength(10)
      expect(statuses.filter((s) => s === 429)).toHaveLength(20)
      expect(counting.checks).toBe(10)
    } finally {
      await server.close()
    }
  })

  describe('wrong current passwords of a password change', () => {
    const TOO_MANY_WRONG =
      /^Too many wrong current passwords for this account\. Try again in 10 minutes\.$/

    it('are checked up to the limit when they arrive at once, then refused with 429', async () => {
      const counting = countingHasher()
      // the default limit, 10 in 10 minutes
      const server = await startServer({ hasher: counting.hasher })
      try {
        const { email, token } = await register(server.base)
        counting.checks = 0
        const replies = await Promise.all(
          Array.from({ length: 30 }, () =>
            changePassword(server.base, token, 'wrong-guess', 'next-pass'),
          ),
        )
        const statuses = replies.map((r) => r.status)
        expect(statuses.filter((s) => s === 400)).toHaveLength(10)
        expect(statuses.filter((s) => s === 429)).toHaveLength(20)
        expect(counting.checks).toBe(10)
        const refused = await changePassword(server.base, token, PASSWORD, 'next-pass')
        expect(refused).toMatchObject({ status: 429, body: { message: TOO_MANY_WRONG } })
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(590)
        // A counter of its own: the owner still signs in, with the password unchanged.
        expect((await login(server.base, email, PASSWORD)).status).toBe(200)
      } finally {
        await server.close()
      }
    })

    it('start counting again after the right one', async () => {
      const server = await startServer({ signInLimit: { failures: 2, windowMs: 10 * 60_000 } })
      try {
        const { token } = await register(server.base)
        const statuses = []
        for (const [current, next] of [
          ['no-no-no', 'first-pass'],
          [PASSWORD, 'first-pass'],
          ['no-no-no', 'second-pass'],
          ['no-no-no', 'second-pass'],
          ['first-pass', 'second-pass'],
        ]) {
          statuses.push((await changePassword(server.base, token, current, next)).status)
        }
        expect(statuses).toEqual([400, 200, 400, 400, 429])
      } finally {
        await server.close()
      }
    })
  })

  it('forgets failures older than the window, and a lock ends when they age out', () => {
    let now = 1_000_000
    const limiter = signInLimiter({ failures: 2, windowMs: 60_000 }, () => now)
    limiter.attempted('a@example.com')
    now += 30_000
    limiter.attempted('a@example.com')
    expect(limiter.lockedFor('a@example.com')).toBe(30_000) // until the first ages out
    now += 30_000
    expect(limiter.lockedFor('a@example.com')).toBe(0)
    limiter.attempted('a@example.com')
    expect(limiter.lockedFor('a@example.com')).toBe(30_000)
    limiter.succeeded('a@example.com')
    expect(limiter.lockedFor('a@example.com')).toBe(0)
    expect(limiter.lockedFor('b@example.com')).toBe(0)
  })

  it.each([
    ['10/10', { failures: 10, windowMs: 600_000 }],
    ['3/1', { failures: 3, windowMs: 60_000 }],
    ['5', { failures: 5, windowMs: 600_000 }],
  ])('reads PLUMORA_SIGNIN_LIMIT %s', (text, limit) => {
    expect(parseSignInLimit(text)).toEqual(limit)
  })

  it.each(['0/10', '10/0', 'ten', '10/10/10', '-1', ''])(
    'refuses PLUMORA_SIGNIN_LIMIT "%s"',
    (text) => {
      expect(() => parseSignInLimit(text)).toThrow(
        /is not a limit: write failures\/minutes, such as 10\/10/,
      )
    },
  )
})
