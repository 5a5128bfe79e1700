// The server's texts in English and Hindi: which language a request asks for, the table itself,
// and replies of the running server in both.
import { languageOf, MESSAGES } from './messages'
import { call, register, startServer, uniqueEmail, type Running } from './testing'

describe('the language a request asks for', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'], // as a browser set to Hindi sends it
    ['HI-in', 'hi'],
    ['en-IN,en;q=0.9,hi;q=0.8', 'en'],
    ['en, hi', 'en'],
    ['en;q=0.5, hi;q=0.8', 'hi'], // the highest weight decides, not the order
    ['hi;q=0.8, en;q=0.8', 'hi'], // of equal weights, the first
    ['hi;q=0, en', 'en'], // weight 0: refused, never chosen
    ['hi;q=0', 'en'],
    ['hi;q=2, en;q=0.1', 'en'], // no weight above 1: the entry does not count
    ['hin, hi', 'en'], // another language that starts with the same letters
    ['*', 'en'],
    ['fr, hi;q=0.5', 'en'],
  ] as const)('%j reads as %s', (header, language) => {
    expect(languageOf(header)).toBe(language)
  })
})

describe('the table', () => {
  const names = (text: string) => [...text.matchAll(/\{\^?(\w+)\}/g)].map(([, name]) => name).sort()
  // Texts that are the same in both: names kept as they are.
  const ALIKE = ['theAllFlag', 'yourUpiId']

  it('has for every message a Hindi text with the placeholders of its English one', () => {
    for (const [key, { en, hi }] of Object.entries(MESSAGES)) {
      expect({ key, names: names(hi) }).toEqual({ key, names: names(en) })
      // Written in Devanagari: an English text left in the Hindi column is caught here.
      if (!ALIKE.includes(key))
        expect({ key, hi: /\p{Script=Devanagari}/u.test(hi) }).toEqual({ key, hi: true })
    }
  })
})

describe('replies', () => {
  let server: Running
  let token: string
  beforeAll(async () => {
    server = await startServer({ signInLimit: { failures: 1, windowMs: 10 * 60_000 } })
    ;({ token } = await register(server.base))
  })
  afterAll(() => server.close())

  const HINDI = { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' }
  const ENGLISH = { 'accept-language': 'en-IN,en;q=0.9' }

  type Send = (headers: Record<string, string>) => ReturnType<typeof call>
  const signIn =
    (email?: string): Send =>
    (headers) =>
      call(server.base, 'POST', '/api/auth/login', {
        body: { email: email ?? uniqueEmail(), password: 'wrong-pass' },
        headers,
      })
  const withdraw: Send = (headers) =>
    call(server.base, 'POST', '/api/wallet/withdraw', {
      token,
      body: { amount: 500, channel: 'upi', upi_id: 'player@okbank' },
      headers,
    })

  it.each([
    ['a sign-in refused', signIn(), 401, 'Incorrect e-mail or password.', 'ईमेल या पासवर्ड गलत है।'],
    [
      'a withdrawal over the balance',
      withdraw,
      400,
      'Insufficient balance in your Main Wallet.',
      'आपके मुख्य वॉलेट में पर्याप्त बैलेंस नहीं है।',
    ],
    [
      'a deposit below the minimum',
      (headers) =>
        call(server.base, 'POST', '/api/wallet/deposit', {
          token,
          body: { amount: 50, channel: 'upi', method: 'UPI' },
          headers,
        }),
      400,
      'The smallest UPI deposit is ₹100.',
      'न्यूनतम UPI जमा राशि ₹100 है।',
    ],
    [
      'a body without its password',
      (headers) =>
        call(server.base, 'POST', '/api/auth/register', { body: { email: 'a@b.co' }, headers }),
      400,
      'Your password is missing.',
      'कृपया पासवर्ड दर्ज करें।',
    ],
    [
      'a network not offered',
      (headers) =>
        call(server.base, 'POST', '/api/wallet/deposit', {
          token,
          body: { amount: 50, channel: 'crypto', network: 'TON' },
          headers,
        }),
      400,
      'Choose the network: TRC20, BEP20 or ERC20.',
      'नेटवर्क चुनें: TRC20, BEP20 या ERC20।',
    ],
    [
      'a request without a session',
      (headers) => call(server.base, 'GET', '/api/wallet', { headers }),
      401,
      'Sign in to continue.',
      'आगे बढ़ने के लिए साइन इन करें।',
    ],
    [
      'a body that is not JSON',
      (headers) => call(server.base, 'POST', '/api/auth/login', { raw: '{"email":', headers }),
      400,
      'The request body is not valid JSON.',
      'अनुरोध की बॉडी सही JSON नहीं है।',
    ],
  ] as [string, Send, number, string, string][])(
    'say %s in English, or in Hindi when asked first',
    async (_case, send, status, english, hindi) => {
      for (const [headers, message] of [
        [{}, english],
        [ENGLISH, english],
        [HINDI, hindi],
      ] as const) {
        expect(await send(headers)).toMatchObject({ status, body: { success: false, message } })
      }
    },
  )

  it('say the sign-in limit with its wait in either language', async () => {
    const email = 'limited@example.com'
    await signIn(email)({})
    expect((await signIn(email)({})).body.message).toBe(
      'Too many failed sign-ins for this e-mail. Try again in 10 minutes.',
    )
    expect((await signIn(email)(HINDI)).body.message).toBe(
      'इस ईमेल से साइन इन की बहुत ज़्यादा कोशिशें नाकाम हुई हैं। 10 मिनट बाद फिर से कोशिश करें।',
    )
  })

  it('say what was done in the language asked for', async () => {
    const player = await register(server.base)
    const deposit = (headers: Record<string, string>) =>
      call(server.base, 'POST', '/api/wallet/deposit', {
        token: player.token,
        body: { amount: 2425, channel: 'upi', method: 'UPI' },
        headers,
      })
    expect((await deposit({})).body.message).toBe(
      'Complete the payment of ₹2,425.00 on the checkout page.',
    )
    expect((await deposit(HINDI)).body.message).toBe('चेकआउट पेज पर ₹2,425.00 का भुगतान पूरा करें।')
    const change = await call(server.base, 'POST', '/api/profile/password', {
      token: player.token,
      body: { current_password: 'secret-pass', new_password: 'other-pass' },
      headers: HINDI,
    })
    expect(change.body).toEqual({ success: true, message: 'पासवर्ड बदल दिया गया है।' })
  })
})

describe('notifications', () => {
  it("are listed in the reader's language; the demo's own news stays as it was written", async () => {
    const demo = { email: 'demo@plumora.test', password: 'demo-pass' }
    const server = await startServer({ demoEmail: demo.email, demoPassword: demo.password })
    try {
      const { token } = (await call(server.base, 'POST', '/api/auth/login', { body: demo }))
        .body as { token: string }
      const list = async (headers: Record<string, string>) =>
        (
          (await call(server.base, 'GET', '/api/notifications', { token, headers })).body
            .notifications as { title: string; body: string }[]
        ).map(({ title, body }) => [title, body])
      const english = await list({})
      const hindi = await list({ 'accept-language': 'hi' })
      expect(english).toContainEqual(['Weekend leaderboard', expect.stringMatching(/^Top ten/)])
      expect(hindi).toContainEqual(['Weekend leaderboard', expect.stringMatching(/^Top ten/)])
      expect(english).toContainEqual([
        'Deposit credited',
        expect.stringMatching(/^₹500\.00 is in your Main Wallet, plus ₹25\.00 recharge bonus/),
      ])
      expect(hindi).toContainEqual([
        'जमा राशि क्रेडिट हो गई',
        '₹500.00 आपके मुख्य वॉलेट में आ गए हैं, और ₹25.00 का रिचार्ज बोनस आपके बोनस वॉलेट में।',
      ])
      expect(hindi).toContainEqual([
        'Plumora में आपका स्वागत है',
        'आपका खाता तैयार है। खेलना शुरू करने के लिए UPI या USDT से पैसे जमा करें।',
      ])
      expect(hindi).toHaveLength(english.length)
    } finally {
      await server.close()
    }
  })
})

describe('pages', () => {
  let server: Running
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())
  const HINDI = { 'accept-language': 'hi-IN,hi;q=0.9' }

  it('draw the invitation in Hindi for a browser that asks for it, its refusals too', async () => {
    const page = await call(server.base, 'GET', '/signup?ref=ABCD2345', { headers: HINDI })
    expect(page.text).toContain('<html lang="hi">')
    expect(page.text).toContain('<title>Plumora से जुड़ें · Plumora</title>')
    expect(page.text).toContain('<label for="email">ईमेल</label>')
    expect(page.text).toContain('<button class="button primary" type="submit">खाता बनाएँ</button>')
    const refused = await call(server.base, 'POST', '/signup', {
      raw: 'email=new%40example.com&password=short',
      type: 'application/x-www-form-urlencoded',
      headers: HINDI,
    })
    expect(refused.status).toBe(400)
    expect(refused.text).toContain('<p class="error">पासवर्ड में कम से कम 6 अक्षर होने चाहिए।</p>')
    expect((await call(server.base, 'GET', '/signup?ref=ABCD2345')).text).toContain(
      '<html lang="en">',
    )
  })

  it('say that Google sign-in is not configured, in Hindi when asked', async () => {
    const page = await call(server.base, 'GET', '/auth/google', { headers: HINDI })
    expect(page.text).toContain(
      'डेवलपमेंट सर्वर पर Google साइन इन सेट नहीं है। ऐप पर वापस जाएँ और अपने ईमेल और पासवर्ड से साइन इन करें।',
    )
  })
})
