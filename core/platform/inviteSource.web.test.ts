import { installReferrerCode, openingCode } from './inviteSource.web'

describe("the page's own address", () => {
  test.each([
    ['/?ref=AB12CD34', 'AB12CD34', '/'],
    ['/?lang=hi&ref=AB12CD34#top', 'AB12CD34', '/?lang=hi#top'],
    ['/?ref=AB%20CD', null, '/'], // no code, and gone from the address all the same
    ['/?ref=AB&ref=CD', null, '/'],
    ['/?r%65f=%zz&lang=hi', null, '/?lang=hi'],
    ['/?%zz=1&ref=AB', null, '/?%zz=1'], // a bad escape elsewhere: no code, the ref goes
    ['/?lang=hi', null, '/?lang=hi'],
    ['/', null, '/'],
  ])('%s gives %p and shows %s', async (address, code, shown) => {
    window.history.replaceState({ kept: 1 }, '', address)
    expect(await openingCode()).toBe(code)
    const { pathname, search, hash } = window.location
    expect(pathname + search + hash).toBe(shown)
    expect(window.history.state).toEqual({ kept: 1 })
  })

  test('no store installs the web build', async () => {
    expect(await installReferrerCode()).toBeNull()
  })
})
