/*
 * Checks the pure rules that find an invite code in a link, a referrer query or a pasted text, and
 * the rule that ends its life. Links and referrers go through the same query reader, and pasted
 * texts fall back from a bare code to links to the wording of the real invitation templates. No
 * mocks or shared records are involved, so the cases can run in any order.
 */
import { textsInEveryLanguage } from '../i18n'
import { codeInText, codeOfLink, codeOfQuery, inviteExpired } from './inviteRules'

const SERVICE = 'https://play.plumora.example'
const LONG_CODE = 'A'.repeat(64)

describe('invite links', () => {
  // Member names are decoded before they are compared: "r%65f" is "ref", so "ref=AB&r%65f=CD"
  // counts two refs and gives null. "AB+CD" decodes to "AB CD", whose space no code may have. One
  // bad escape spoils the whole query, even in another member, as in "utm=%&ref=AB".
  test.each([
    // kept
    ['plumora://signup?ref=AB12CD34', 'AB12CD34'],
    ['plumora://signup/?ref=ab-12_CD', 'ab-12_CD'],
    ['plumora://signup?utm_source=chat&ref=Z9#top', 'Z9'],
    [`plumora://signup?ref=${LONG_CODE}`, LONG_CODE],
    ['plumora://signup?ref=%41%42', 'AB'], // escapes are read
    ['plumora://signup?r%65f=AB', 'AB'],
    ['PLUMORA://SIGNUP?ref=AB', 'AB'], // schemes and hosts know no case
    [`${SERVICE}/signup?ref=AB12CD34`, 'AB12CD34'],
    ['https://PLAY.plumora.example:443/signup?ref=AB', 'AB'],
    // ignored: the code
    [`plumora://signup?ref=${LONG_CODE}A`, null], // 65 characters
    ['plumora://signup?ref=', null],
    ['plumora://signup?ref', null],
    ['plumora://signup', null],
    ['plumora://signup?ref=AB%20CD', null],
    ['plumora://signup?ref=AB+CD', null],
    ['plumora://signup?ref=AB CD', null],
    ['plumora://signup?ref=AB.CD', null],
    ['plumora://signup?ref=%C3%A9t%C3%A9', null], // letters beyond ASCII
    ['plumora://signup?ref=%3Cscript%3E', null],
    ['plumora://signup?ref=AB&ref=AB', null], // twice, even alike
    ['plumora://signup?ref=AB&r%65f=CD', null],
    // ignored: bad escapes, in the code or anywhere in the query
    ['plumora://signup?ref=%', null],
    ['plumora://signup?ref=AB%2', null],
    ['plumora://signup?ref=%zz', null],
    ['plumora://signup?ref=%FF', null], // no UTF-8
    ['plumora://signup?utm=%&ref=AB', null],
    // ignored: other schemes
    ['javascript:alert(1)//plumora://signup?ref=AB', null],
    ['javascript://signup?ref=AB', null],
    ['plumora:signup?ref=AB', null],
    ['intent://signup?ref=AB#Intent;scheme=plumora;end', null],
    ['http://play.plumora.example/signup?ref=AB', null], // the service is https
    ['file:///signup?ref=AB', null],
    ['plumorax://signup?ref=AB', null],
    // ignored: other routes of the app, other paths and hosts of the service
    ['plumora://login?ref=AB', null],
    ['plumora://signup/more?ref=AB', null],
    ['plumora://?ref=AB', null],
    [`${SERVICE}/?ref=AB`, null],
    [`${SERVICE}/signup/?ref=AB`, null],
    [`${SERVICE}/signups?ref=AB`, null],
    [`${SERVICE}/api/signup?ref=AB`, null],
    ['https://plumora.example/signup?ref=AB', null],
    ['https://play.plumora.example.evil.test/signup?ref=AB', null],
    ['https://play.plumora.example:8443/signup?ref=AB', null],
    ['https://play.plumora.example@evil.test/signup?ref=AB', null],
    ['https://evil.test@play.plumora.example/signup?ref=AB', null],
    ['', null],
    ['not a link', null],
  ])('%s gives %p', (link, code) => {
    expect(codeOfLink(link, SERVICE)).toBe(code)
  })

  test('a service in the clear (a development build) has its own links', () => {
    expect(codeOfLink('http://10.0.2.2:8080/signup?ref=AB', 'http://10.0.2.2:8080')).toBe('AB')
    // Host and port are the same here; the scheme alone makes it another origin.
    expect(codeOfLink('https://10.0.2.2:8080/signup?ref=AB', 'http://10.0.2.2:8080')).toBeNull()
  })
})

describe('install referrers', () => {
  // The referrer is a bare query, so no scheme or host is checked, and one leading "?" is dropped.
  // An empty text has no ref at all, which fails the rule of exactly one.
  test.each([
    ['ref=AB12CD34', 'AB12CD34'],
    ['utm_source=google-play&utm_medium=organic', null],
    ['utm_source=invite&ref=AB12CD34&utm_medium=link', 'AB12CD34'],
    ['?ref=AB', 'AB'],
    ['ref%3DAB', null], // still escaped: a member named "ref=AB" with no value
    ['ref=AB&ref=CD', null],
    ['', null],
  ])('%p gives %p', (referrer, code) => {
    expect(codeOfQuery(referrer)).toBe(code)
  })
})

describe('pasted texts', () => {
  const ADDRESS = `${SERVICE}/signup?ref=AB12CD34`
  // the affiliate screen's invitation, as a phone in either language writes it
  let invitations: string[]
  // The table below is built while the tests are being declared, before this runs, so the
  // templates can be used only inside the test body, not in a row.
  beforeAll(async () => {
    invitations = [
      ...(await textsInEveryLanguage('affiliate.share.long')),
      ...(await textsInEveryLanguage('affiliate.share.short')),
    ]
  })

  // The order of the readings decides the result. An invitation with the service's own address is
  // solved by its link; with another address the link gives null and the label before the code is
  // searched for, even in the middle of a line. In the invitation without a code the label matches
  // and captures "—", which the code check then refuses.
  test.each([
    ['a bare code', 'AB12CD34', 'AB12CD34'],
    ['a bare code with spaces around it', '  AB12CD34\n', 'AB12CD34'],
    ['an invite address', ADDRESS, 'AB12CD34'],
    ['the app link', 'plumora://signup?ref=AB12CD34', 'AB12CD34'],
    [
      'the long invitation',
      `Join Plumora with my invite and start playing Skyrush!\n\nCode: AB12CD34\n${ADDRESS}`,
      'AB12CD34',
    ],
    [
      'the long invitation with an address elsewhere',
      'Join Plumora with my invite and start playing Skyrush!\n\nCode: AB12CD34\nhttps://other.example/signup?ref=XX',
      'AB12CD34',
    ],
    ['the short invitation', 'Join Plumora! Use my referral code: AB12CD34', 'AB12CD34'],
    ['the short invitation in Hindi', 'Plumora से जुड़ें! मेरा रेफ़रल कोड इस्तेमाल करें: AB12CD34', 'AB12CD34'],
    [
      'the long invitation in Hindi, its lines joined by a messenger',
      'मेरे इनवाइट से Plumora से जुड़ें और Skyrush खेलना शुरू करें! कोड: AB12CD34 https://other.example/x',
      'AB12CD34',
    ],
    ['the short invitation without a code', 'Join Plumora! Use my referral code: —', null],
    ['an address of another host', 'https://other.example/signup?ref=AB12CD34', null],
    ['a sentence', 'see you at 10:30 tonight', null],
    ['nothing', '', null],
  ])('%s', (_case, text, code) => {
    expect(codeInText(text, SERVICE, invitations)).toBe(code)
  })

  test('an invitation that starts its line with the code takes no word for one', () => {
    // With nothing before {{code}} on its line, the pattern would be any run of non-space
    // characters and would capture "see", which passes as a code; such a template is skipped
    // instead.
    expect(codeInText('see you tonight', SERVICE, ['Hi!\n{{code}} is my code'])).toBeNull()
  })
})

test('a code lasts 30 days to the millisecond', () => {
  const DAY = 24 * 60 * 60 * 1000
  // The age must stay below the limit: 2,591,999,999 ms is still live, 2,592,000,000 ms is
  // expired.
  expect(inviteExpired(0, 30 * DAY - 1)).toBe(false)
  expect(inviteExpired(0, 30 * DAY)).toBe(true)
})
