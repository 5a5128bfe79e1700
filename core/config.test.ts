/*
 * Checks which service addresses resolveApiBase accepts or refuses for each kind of build.
 * Importing the module also resolves API_BASE from the environment, so an unusable value there
 * fails before any test runs.
 */
import { resolveApiBase } from './config'

const phone = { web: false, dev: false }
const phoneDev = { web: false, dev: true }
const web = { web: true, dev: false, pageOrigin: 'http://127.0.0.1:8080' }

describe('API_BASE', () => {
  // The result is the trimmed text, not the parsed URL, whose href would end in a slash. An absent
  // or empty value falls back to the page origin on the web only.
  test.each([
    ['https://api.plumora.in', phone, 'https://api.plumora.in'],
    ['https://api.plumora.in/', phone, 'https://api.plumora.in'],
    ['  https://api.plumora.in  ', phone, 'https://api.plumora.in'],
    ['http://127.0.0.1:8080', phoneDev, 'http://127.0.0.1:8080'],
    ['http://localhost:8080', phoneDev, 'http://localhost:8080'],
    ['http://127.0.0.1:8080', web, 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:8080', phoneDev, 'http://10.0.2.2:8080'],
    [undefined, web, 'http://127.0.0.1:8080'],
    ['', web, 'http://127.0.0.1:8080'],
    ['https://api.plumora.in', web, 'https://api.plumora.in'],
  ])('%p on %o is %p', (configured, build, expected) => {
    expect(resolveApiBase(configured, build)).toBe(expected)
  })

  test.each([
    ['http://api.plumora.in', phone, /must use https/],
    // a release of the phone app never talks in the clear, not even to loopback
    ['http://127.0.0.1:8080', phone, /must use https/],
    ['http://localhost:8080', phone, /must use https/],
    ['http://api.plumora.in', web, /must use https/],
    ['http://10.0.2.2:8080', phone, /must use https/],
    ['http://192.168.1.4:8080', phoneDev, /must use https/],
    ['ftp://api.plumora.in', phone, /must use https/],
    ['api.plumora.in', phone, /not an address/],
    [undefined, phone, /not set/],
    ['', phoneDev, /not set/],
  ])('%p on %o is refused', (configured, build, message) => {
    // The call is wrapped so that toThrow can catch it; the pattern tells which check refused the
    // address.
    expect(() => resolveApiBase(configured, build)).toThrow(message)
  })
})
