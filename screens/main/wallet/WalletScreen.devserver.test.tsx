// The wallet tab against the real development server, which answers a payment sent again under
// its key with the first reply and makes no second one.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { navigationRef } from '../../../app/RootNavigator'
import { call, paidDeposit, register, startServer, type Running } from '../../../devserver/testing'
import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { settle } from '../../../test/timers'

let server: Running
beforeAll(async () => {
  server = await startServer({}, Number(process.env.PLUMORA_TEST_PORT))
})
afterAll(() => server.close())
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID))

/** A new account with ₹1,000 paid in, signed in on the wallet tab. */
async function openWallet() {
  const { token, user } = await register(server.base)
  await paidDeposit(server.base, token, 1000)
  await seedSession(user, token, '1234')
  renderApp()
  await screen.findByTestId('home-screen', {}, { timeout: 3000 })
  press('tab-Wallet')
  await settle()
  return token
}

type Payment = { type: string; amount: number; status: string }
async function payments(token: string): Promise<Payment[]> {
  const reply = await call(server.base, 'GET', '/api/wallet', { token })
  return reply.body.transactions as Payment[]
}

describe('a payment that got its reply', () => {
  test.each([
    [
      'a deposit',
      () => {
        press('wallet-method-upi')
        press('wallet-preset-500')
      },
      async () => {
        // the reply opens the checkout; the player comes back from it unpaid
        await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PayWeb'))
        act(() => navigationRef.goBack())
      },
      { type: 'deposit', amount: 500, status: 'pending' },
    ],
    [
      'a withdrawal',
      () => {
        press('wallet-mode-withdraw')
        press('wallet-method-upi')
        fireEvent.changeText(screen.getByTestId('wallet-upi-id'), 'asha@okbank')
        press('wallet-preset-100')
      },
      async () => {
        await waitFor(() => expect(jest.mocked(Alert.alert)).toHaveBeenCalled())
        jest.mocked(Alert.alert).mockClear()
      },
      { type: 'withdrawal', amount: 100, status: 'pending' },
    ],
  ])('%s of the same amount made again is made again', async (_case, fill, answered, made) => {
    const token = await openWallet()
    for (let time = 0; time < 2; time++) {
      fill()
      press('wallet-submit')
      await answered()
      await settle()
    }
    // the ₹1,000 paid in at the start is a deposit of its own
    const same = (await payments(token)).filter(
      (p) => p.type === made.type && p.amount === made.amount,
    )
    expect(same).toEqual([expect.objectContaining(made), expect.objectContaining(made)])
  })
})
