// The profile tab of the whole app against a stub server, for the profile's test files.
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { UserRecord } from '../core/records'
import { renderApp } from './renderApp'
import { seedStore } from './seed'
import { createStubServer, type Reply } from './stubServer'
import { settle } from './timers'

/**
 * Importing this module registers its hooks in the importing test file; createStubServer adds the
 * closing one itself.
 */
export const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

export const USER: UserRecord = {
  id: 42,
  username: 'asha',
  email: 'asha@example.com',
  avatar_url: 'https://example.com/asha.png',
  auth_provider: 'google',
  created_at: '2026-03-05T10:00:00Z',
  vip_tier: 'Gold',
  referral_code: 'ASHA42',
  country: 'Nepal',
  balance: 1,
  bonus_balance: 1,
}
/**
 * The total is the sum, 2200 + 225 = 2425. USER holds 1 and 1 instead, so a figure on screen shows
 * which record it came from.
 */
const WALLET = { balance: 2200, bonus_balance: 225, total_balance: 2425 }

export type Open = {
  me?: Reply
  wallet?: Reply
  referral?: Reply
  /**
   * Left out, USER is stored; null stores no snapshot, since the default replaces only undefined.
   */
  snapshot?: UserRecord | null
  bioFace?: string
  bioFinger?: string
}

/** Signed in as a previous run left the phone, on the profile tab, with its first loads landed. */
export async function openProfile({
  me,
  wallet,
  referral,
  snapshot = USER,
  bioFace,
  bioFinger,
}: Open = {}) {
  // Routes come before the render: the reset before each test empties the table, and an unrouted
  // request gets a 404.
  server.route('GET /me', me ?? { body: { user: USER } })
  server.route('GET /wallet', wallet ?? { body: WALLET })
  server.route('GET /referral', referral ?? { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
  server.route('POST /auth/logout', { body: { success: true } })
  await seedStore({ token: 'tok', authed: '1', user: snapshot, pin: '1234', bioFace, bioFinger })
  renderApp()
  await waitFor(() => expect(screen.getByTestId('MainTabs')).toBeOnTheScreen(), { timeout: 3000 })
  fireEvent.press(screen.getByTestId('tab-Profile'))
  await waitFor(() => expect(screen.getByTestId('profile-screen')).toBeOnTheScreen())
  // This proves only that the wallet request arrived; settle then waits for its reply to be read.
  await waitFor(() => expect(server.received.some((r) => r.path === '/wallet')).toBe(true))
  await settle()
}
