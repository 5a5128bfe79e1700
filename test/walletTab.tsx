// The wallet tab of the whole app against a stub server, for the wallet's test files.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'

import type { JsonObject } from '../core/records'
import { renderApp } from './renderApp'
import { seedSession } from './seed'
import { createStubServer, type Reply } from './stubServer'
import { settle } from './timers'

export const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

export const USER = { id: 1, username: 'Asha', balance: 100, bonus_balance: 20, total_balance: 120 }
export const WALLET: JsonObject = { balance: 1200, bonus_balance: 60, total_balance: 1260 }

export function serve(wallet: JsonObject | Reply = WALLET) {
  server.route('GET /me', { body: { user: USER } })
  server.route('GET /wallet', 'status' in wallet ? (wallet as Reply) : { body: wallet })
  server.route('GET /referral', { body: {} })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
}

/** A held reply: the test answers it when it wants. */
export function hold(route: string) {
  let answer: ((reply: Reply) => void) | undefined
  server.route(route, () => new Promise<Reply>((resolve) => (answer = resolve)))
  return async (reply: Reply) => {
    await waitFor(() => expect(answer).toBeDefined()) // the request has reached the server
    await act(async () => answer!(reply))
  }
}

export const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])
export const calls = (route: string) =>
  server.received.filter((r) => `${r.method} ${r.path}` === route).length
export const sent = (route: string) =>
  server.received.filter((r) => `${r.method} ${r.path}` === route).map((r) => JSON.parse(r.body))

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID))

/** A wallet refresh replaces the user record, which reloads the notifications: let that land. */
export const notificationsReloaded = settle

/** A tab press, and the focus refresh it starts, landed. */
export async function pressTab(name: string) {
  press(`tab-${name}`)
  await settle()
}
export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text)
export const submitButton = () => screen.getByTestId('wallet-submit')
export const text = (testID: string) => screen.getByTestId(testID)

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

export async function openWallet(user: JsonObject | null = USER) {
  await seedSession(user, 'tok', '1234')
  renderApp()
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
    timeout: 3000,
  })
  // the home tab refreshes the wallet on its own focus: let that land before counting ours
  await waitFor(() => expect(calls('GET /wallet')).toBeGreaterThan(0))
  await settle()
  const before = calls('GET /wallet')
  await pressTab('Wallet') // with the notification load that our refresh starts
  expect(screen.getByTestId('wallet-screen')).toBeOnTheScreen()
  expect(calls('GET /wallet')).toBe(before + 1) // the focus refresh
}
