import { Share } from 'react-native'

// The linter resolves './share' to the web file as well; jest takes the phone file.
/* eslint-disable import/no-duplicates */
import * as phone from './share'
import * as web from './share.web'
/* eslint-enable import/no-duplicates */

// The test runner has no browser: each test gets a bare navigator of its own.
let nav: Record<string, unknown>
beforeEach(() => {
  nav = {}
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true })
})

test('the phone hands everything to the share sheet in the message; a dismissal is no failure', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction })
  await expect(
    phone.shareText('Join!\nhttps://x.test', 'Plumora Affiliate'),
  ).resolves.toBeUndefined()
  expect(share).toHaveBeenCalledWith(
    { message: 'Join!\nhttps://x.test', title: 'Plumora Affiliate' },
    { dialogTitle: 'Plumora Affiliate' },
  )
})

describe('the browser', () => {
  test('without a share sheet, sharing fails', async () => {
    await expect(web.shareText('Join!', 'Plumora Affiliate')).rejects.toThrow()
  })

  test.each([
    ['shared', async () => undefined, 'resolves'],
    [
      'closed by the player',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      'resolves',
    ],
    ['refused', async () => Promise.reject(new DOMException('x', 'NotAllowedError')), 'rejects'],
  ])('a share sheet that %s', async (_case, answer, outcome) => {
    const share = jest.fn(answer)
    nav.share = share
    const done = web.shareText('Join!', 'Plumora Affiliate')
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
    expect(share).toHaveBeenCalledWith({ title: 'Plumora Affiliate', text: 'Join!' })
  })
})
