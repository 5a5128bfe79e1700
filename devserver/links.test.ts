// Invitations into the app: the site's Digital Asset Links and the invitation page's links.
import { parseCertFingerprints, parseStoreUrl } from './config'
import { call, startServer, type Running } from './testing'

const A =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'
const B =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C'

describe('/.well-known/assetlinks.json', () => {
  it('states that the app signed with the set keys handles the site, as application/json', async () => {
    const server = await startServer({ androidCertFingerprints: [A, B] })
    try {
      const reply = await call(server.base, 'GET', '/.well-known/assetlinks.json')
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toMatch(/^application\/json(;|$)/)
      expect(JSON.parse(reply.text)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.plumora.app',
            sha256_cert_fingerprints: [A, B],
          },
        },
      ])
    } finally {
      await server.close()
    }
  })

  it('is not there without a key, so nothing is claimed', async () => {
    const server = await startServer()
    try {
      const reply = await call(server.base, 'GET', '/.well-known/assetlinks.json')
      expect(reply).toMatchObject({
        status: 404,
        body: {
          success: false,
          message: 'No Android app is declared here: PLUMORA_ANDROID_CERT_SHA256 is not set.',
        },
      })
    } finally {
      await server.close()
    }
  })

  it.each([
    [A.toLowerCase(), [A]],
    [A.replace(/:/g, ''), [A]], // without colons
    [` ${A} , ${B.toLowerCase().replace(/:/g, '')}`, [A, B]],
    [`${A},${A}`, [A]],
  ])('reads PLUMORA_ANDROID_CERT_SHA256 %j', (text, fingerprints) => {
    expect(parseCertFingerprints(text)).toEqual(fingerprints)
  })

  it.each([
    ['a SHA-1 fingerprint', A.slice(0, 59)],
    ['a letter that is no hex digit', A.replace('E5', 'EG')],
    ['colons in odd places', A.replace('14:6D', '146:D')],
    ['an empty entry', `${A},`],
    ['nothing', ' '],
  ])('refuses PLUMORA_ANDROID_CERT_SHA256 with %s', (_case, text) => {
    expect(() => parseCertFingerprints(text)).toThrow(
      /^PLUMORA_ANDROID_CERT_SHA256 .* is not a list of SHA-256 fingerprints: write each as 32 bytes in hex/,
    )
  })
})

describe('PLUMORA_STORE_URL', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=com.plumora.app',
    'https://plumora.example/get',
  ])('takes %s as written', (text) => {
    expect(parseStoreUrl(text)).toBe(text)
  })

  it.each([
    'play.google.com/store/apps/details?id=com.plumora.app',
    'market://details?id=com.plumora.app',
    'https://plumora.example/get#top',
    'https://plumora.example/get?referrer=utm_source%3Dads',
    'https://user:secret@plumora.example/get',
  ])('refuses %s', (text) => {
    expect(() => parseStoreUrl(text)).toThrow(/^PLUMORA_STORE_URL .* is not a store page/)
  })
})

describe('the invitation page', () => {
  const STORE = 'https://play.google.com/store/apps/details?id=com.plumora.app'
  let plain: Running
  let withStore: Running
  beforeAll(async () => {
    plain = await startServer()
    withStore = await startServer({ storeUrl: STORE })
  })
  afterAll(async () => {
    await plain.close()
    await withStore.close()
  })

  /** The page's links above its form, as [text, href as written in the page]. */
  const links = async (server: Running, query: string, headers: Record<string, string> = {}) => {
    const page = await call(server.base, 'GET', `/signup${query}`, { headers })
    expect(page.status).toBe(200)
    const above = page.text.slice(0, page.text.indexOf('<form'))
    return [...above.matchAll(/<a class="button secondary" href="([^"]*)">([^<]*)<\/a>/g)].map(
      ([, href, text]) => [text, href],
    )
  }

  it.each(['ABCD2345', 'a-b_C9', 'x'.repeat(64)])(
    'offers the app and the web build for %s, and the store page only when set',
    async (code) => {
      expect(await links(plain, `?ref=${code}`)).toEqual([
        ['Open in the Plumora app', `plumora://signup?ref=${code}`],
        ['Open Plumora on the web', `/?ref=${code}`],
      ])
      expect(await links(withStore, `?ref=${code}`)).toEqual([
        ['Open in the Plumora app', `plumora://signup?ref=${code}`],
        ['Open Plumora on the web', `/?ref=${code}`],
        // The page's own query kept, its & written as HTML writes it in an attribute.
        ['Get Plumora', `${STORE}&amp;referrer=ref%3D${code}`],
      ])
    },
  )

  it.each([
    ['no code', ''],
    ['an empty code', '?ref='],
    ['a space', '?ref=AB%20CD'],
    ['a letter outside ASCII', '?ref=%C3%A9t%C3%A9'],
    ['markup', '?ref=%22%3E%3Cscript%3Ex%3C%2Fscript%3E'],
    ['a percent sign', '?ref=AB%25CD'],
    ['a dot', '?ref=AB.CD'],
  ])('offers no link for %s', async (_case, query) => {
    expect(await links(withStore, query)).toEqual([])
  })

  it('adds the referrer with ? to a store page without a query', async () => {
    const server = await startServer({ storeUrl: 'https://plumora.example/get' })
    try {
      expect((await links(server, '?ref=ABCD2345')).at(-1)).toEqual([
        'Get Plumora',
        'https://plumora.example/get?referrer=ref%3DABCD2345',
      ])
    } finally {
      await server.close()
    }
  })

  it('names its links in Hindi for a browser that asks for it', async () => {
    const named = await links(withStore, '?ref=ABCD2345', { 'accept-language': 'hi-IN,hi' })
    expect(named.map(([text]) => text)).toEqual([
      'Plumora ऐप में खोलें',
      'वेब पर Plumora खोलें',
      'Plumora डाउनलोड करें',
    ])
  })
})
