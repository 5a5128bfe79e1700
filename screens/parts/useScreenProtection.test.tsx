/*
 * Drives the whole app against a stub server and reads the screen-capture mock, which records the
 * calls made and the keys held. Tabs are pressed and screens pushed on top, to show that
 * protection follows focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { navigationRef } from '../../app/RootNavigator'
import { calls, heldKeys as held } from '../../test/mocks/screenCapture'
import { renderApp } from '../../test/renderApp'
import { seedSession } from '../../test/seed'
import { createStubServer, serveSignedIn } from '../../test/stubServer'
import { settle } from '../../test/timers'

const server = createStubServer()
beforeAll(() => server.listen())
// The signed-in replies go in after the reset, so every test starts from the same ones.
beforeEach(() => {
  server.reset()
  serveSignedIn(server)
})

async function openMainTabs() {
  await seedSession({ id: 1, username: 'Asha' }, 'tok', '1234')
  renderApp()
  await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
  await settle()
}

async function pressTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`))
  await settle()
}

test('each sensitive tab holds protection under its own key while in view, and lets it go when left', async () => {
  await openMainTabs()
  expect(calls).toEqual([]) // the home tab shows nothing that must be kept out
  await pressTab('Wallet')
  expect(held()).toEqual(['wallet'])
  await pressTab('Profile')
  expect(held()).toEqual(['profile'])
  // Referral takes no key, so an empty list proves that leaving Profile releases its key even when
  // no other replaces it.
  await pressTab('Referral')
  expect(held()).toEqual([])
  expect(calls).toHaveLength(4) // one hold and one release each, no more
})

test.each([
  ['the PIN screen', 'pin', () => navigationRef.navigate('Pin', { mode: 'change' })],
  [
    'the checkout view',
    'checkout',
    () => navigationRef.navigate('PayWeb', { url: 'http://127.0.0.1/wallet/pay?ref=1' }),
  ],
] as const)(
  '%s holds its own key above the wallet tab, whose key comes back after it',
  async (_case, key, open) => {
    await openMainTabs()
    // This logs `protect wallet` as the first call, which `slice(1)` below skips.
    await pressTab('Wallet')
    // Navigating through the ref bypasses `fireEvent`, so `act` must flush the resulting renders
    // and effects.
    await act(async () => open())
    await settle()
    // the new screen takes hold before the tab beneath lets go: never a moment unprotected
    expect(calls.slice(1)).toEqual([`protect ${key}`, 'release wallet'])
    expect(held()).toEqual([key])
    // Going back refocuses the wallet tab, which runs its focus effect again.
    await act(async () => navigationRef.goBack())
    await settle()
    expect(held()).toEqual(['wallet'])
  },
)
