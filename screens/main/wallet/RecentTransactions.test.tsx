/*
 * Checks the wallet's list of recent transactions, first drawn alone from hand-made rows and then
 * inside the running app against a stub server. Row times are counted back from the current clock,
 * so the expected ages are fixed strings such as "30m ago". The language tests switch while the
 * section is mounted and expect the rows already on screen to change their words. The wallet tab
 * test changes what the server answers between two loads and follows the same deposit from pending
 * to settled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { colors } from '../../../app/theme'
import type { WalletRecord } from '../../../core/records'
import { setLanguage } from '../../../i18n'
import { renderApp } from '../../../test/renderApp'
import { seedSession } from '../../../test/seed'
import { createStubServer } from '../../../test/stubServer'
import { settle } from '../../../test/timers'
import RecentTransactions from './RecentTransactions'

const HEADING = 'Recent transactions'
/**
 * The few milliseconds between this call and the draw do not alter an age in whole minutes: 30
 * still reads "30m ago".
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString()

/**
 * Amount and bonus are the same in each deposit, so the expected texts are too: ₹500.00 and
 * ₹25.00. Tests vary the id, the status and the age, and spread over the result for anything else.
 */
const deposit = (id: number, status: string, minutes: number) => ({
  id,
  type: 'deposit',
  channel: 'upi',
  network: null,
  amount: 500,
  currency: 'INR',
  inr_amount: 500,
  bonus: 25,
  status,
  created_at: minutesAgo(minutes),
})
/**
 * The two amounts differ on purpose to tell them apart: the row must show 250 USDT, not the 20750
 * of inr_amount. The time is taken once, when the module loads; 5 * 60 = 300 minutes reads "5h
 * ago".
 */
const WITHDRAWAL = {
  id: 2,
  type: 'withdrawal',
  channel: 'crypto',
  network: 'BEP20',
  amount: 250,
  currency: 'USDT',
  inr_amount: 20750,
  bonus: 0,
  status: 'pending',
  created_at: minutesAgo(5 * 60),
}

describe('the section', () => {
  test('a list under its heading, each row one sentence, the chip in its status colour', () => {
    render(<RecentTransactions transactions={[deposit(3, 'success', 30), WITHDRAWAL]} />)
    expect(screen.getByRole('header', { name: HEADING })).toBeOnTheScreen()
    const list = screen.getByLabelText(HEADING)
    expect(list.props.role).toBe('list')

    const rows = within(list).getAllByRole('listitem')
    // The whole sentence is compared, because it is what a screen reader gets in place of the
    // row's separate texts.
    expect(rows.map((r) => r.props['aria-label'])).toEqual([
      'Deposit by UPI of ₹500.00 plus ₹25.00 bonus, Success, 30m ago',
      'Withdrawal by USDT on BEP20 of 250 USDT, Pending, 5h ago',
    ])
    expect(within(rows[0]).getByText('Deposit · UPI')).toBeOnTheScreen()
    expect(within(rows[0]).getByText('+₹500.00')).toHaveStyle({ color: colors.green })
    expect(within(rows[0]).getByText('+₹25.00 bonus')).toBeOnTheScreen()
    expect(within(rows[0]).getByText('Success')).toHaveStyle({ color: colors.green })
    expect(within(rows[1]).getByText('Withdrawal · USDT BEP20')).toBeOnTheScreen()
    expect(within(rows[1]).getByText('-250 USDT')).toHaveStyle({ color: colors.text })
    expect(within(rows[1]).getByText('Pending')).toHaveStyle({ color: colors.gold })
    // The withdrawal's bonus is 0, which must leave the line out rather than show a zero bonus.
    expect(within(rows[1]).queryByText(/bonus/)).not.toBeOnTheScreen()
    // The glyph's name is a prop of the icon component and not a text on screen, so the element is
    // found by its props.
    expect(screen.UNSAFE_getByProps({ testID: 'transaction-0-icon' }).props.name).toBe(
      'arrow-down-circle-outline',
    )
    expect(screen.UNSAFE_getByProps({ testID: 'transaction-1-icon' }).props.name).toBe(
      'arrow-up-circle-outline',
    )
  })

  test('shows the newest ten of what it is given', () => {
    // Ages run from 12 minutes at i = 0 down to 1 at i = 11, so the input is oldest first. The
    // section has to turn the order round before it cuts to ten: 1m to 10m stay, 11m and 12m drop
    // out.
    const rows = Array.from({ length: 12 }, (_, i) => deposit(i, 'success', 12 - i))
    render(<RecentTransactions transactions={rows} />)
    const shown = screen.getAllByRole('listitem')
    expect(shown).toHaveLength(10)
    expect(shown[0].props['aria-label']).toMatch(/, 1m ago$/)
    expect(shown[9].props['aria-label']).toMatch(/, 10m ago$/)
  })

  // The value comes in as unknown, so wrong shapes must be survived: an object instead of an
  // array, a null row, and an amount that is text.
  test.each([
    ['an empty list', []],
    ['no list', { rows: [WITHDRAWAL] }],
    ['absent', undefined],
    ['only rows it cannot read', [null, { ...WITHDRAWAL, amount: 'all of it' }]],
  ])('draws nothing for %s', (_case, transactions) => {
    render(<RecentTransactions transactions={transactions} />)
    expect(screen.queryByText(HEADING)).not.toBeOnTheScreen()
    // Null means that not even an empty card or section is left behind.
    expect(screen.toJSON()).toBeNull()
  })
})

describe('in Hindi', () => {
  // With no id, channel or currency the amount still reads as ₹50.00, and the sentence ends after
  // the status.
  const REFERRAL = {
    type: 'referral_bonus',
    amount: 50,
    status: 'failed',
    created_at: 'not a time', // no age: the whole sentence is the wallet's own
  }

  test('the heading, titles, chips, bonus and sentences; the server’s own codes as sent', async () => {
    await act(() => setLanguage('hi'))
    // None of these three codes has a wording in the app, so each is made readable as it stands,
    // in Hindi too: cash_back gives "Cash back" and on_hold gives "On hold".
    const unknown = { ...REFERRAL, type: 'cash_back', status: 'on_hold', channel: 'card' }
    render(
      <RecentTransactions
        transactions={[deposit(3, 'success', 30), WITHDRAWAL, REFERRAL, unknown]}
      />,
    )
    expect(screen.getByRole('header', { name: 'हाल के लेन-देन' })).toBeOnTheScreen()
    let rows = within(screen.getByLabelText('हाल के लेन-देन')).getAllByRole('listitem')
    expect(within(rows[0]).getByText('जमा · UPI')).toBeOnTheScreen()
    expect(within(rows[0]).getByText('+₹25.00 बोनस')).toBeOnTheScreen()
    expect(within(rows[0]).getByText('सफल')).toHaveStyle({ color: colors.green })
    // The pattern stops before the age, which this test leaves open in Hindi.
    expect(rows[0].props['aria-label']).toMatch(/^UPI से जमा: ₹500\.00 और ₹25\.00 बोनस, सफल, /)
    expect(within(rows[1]).getByText('निकासी · USDT BEP20')).toBeOnTheScreen()
    expect(within(rows[1]).getByText('पेंडिंग')).toBeOnTheScreen()
    expect(rows[1].props['aria-label']).toMatch(/^BEP20 पर USDT से निकासी: 250 USDT, पेंडिंग, /)
    expect(within(rows[2]).getByText('रेफ़रल बोनस')).toBeOnTheScreen()
    expect(rows[2].props['aria-label']).toBe('रेफ़रल बोनस: ₹50.00, विफल')
    expect(rows[3].props['aria-label']).toBe('Card से Cash back: ₹50.00, On hold')

    // Nothing is rendered again by the test here: the mounted section has to follow the switch by
    // itself.
    await act(() => setLanguage('en'))
    expect(screen.getByRole('header', { name: HEADING })).toBeOnTheScreen()
    rows = within(screen.getByLabelText(HEADING)).getAllByRole('listitem')
    expect(within(rows[0]).getByText('Deposit · UPI')).toBeOnTheScreen()
    expect(within(rows[0]).getByText('+₹25.00 bonus')).toBeOnTheScreen()
    expect(rows[0].props['aria-label']).toBe(
      'Deposit by UPI of ₹500.00 plus ₹25.00 bonus, Success, 30m ago',
    )
    expect(rows[2].props['aria-label']).toBe('Referral bonus of ₹50.00, Failed')
  })
})

test('a pending deposit’s bonus reads as not yet paid, in either language', async () => {
  // 1037.5 shows both the grouping of thousands and the padding to two decimals: ₹1,037.50.
  render(<RecentTransactions transactions={[{ ...deposit(4, 'pending', 1), bonus: 1037.5 }]} />)
  // Looked up once and read again after the switch, so the text must change in the element already
  // there.
  const bonus = screen.getByTestId('transaction-0-bonus')
  expect(bonus).toHaveTextContent('+₹1,037.50 bonus when paid')
  expect(bonus).toHaveStyle({ color: colors.gold })
  await act(() => setLanguage('hi'))
  expect(bonus).toHaveTextContent('भुगतान होने पर +₹1,037.50 बोनस')
})

describe('on the wallet tab', () => {
  const server = createStubServer()
  beforeAll(() => server.listen())
  beforeEach(() => server.reset())

  const USER = { id: 1, username: 'Asha', balance: 0, bonus_balance: 0, total_balance: 0 }
  let wallet: WalletRecord = {}
  beforeEach(() => {
    server.route('GET /me', { body: { user: USER } })
    // A function rather than a fixed reply: it reads the variable at each request, so a test
    // changes the next answer by assigning to wallet.
    server.route('GET /wallet', () => ({ body: wallet }))
    server.route('GET /referral', { body: {} })
    server.route('GET /notifications', { body: { notifications: [], unread_count: 0 } })
  })

  async function openWalletTab() {
    // The session has to be stored before the app renders, or the start would find nobody signed
    // in and not reach the home screen.
    await seedSession(USER, 'tok', '1234')
    renderApp()
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
      timeout: 3000,
    })
    fireEvent.press(screen.getByTestId('tab-Wallet'))
    await settle() // its focus refresh
  }

  test('follows each wallet refresh: a settled deposit shows its status, a new row comes on top', async () => {
    wallet = { balance: 0, transactions: [deposit(1, 'pending', 2)] }
    await openWalletTab()
    // Searches inside the wallet screen alone, and looks the screen up afresh on each call.
    const wallet$ = () => within(screen.getByTestId('wallet-screen'))
    await waitFor(() => expect(wallet$().getByText('Pending')).toBeOnTheScreen())
    expect(screen.getByTestId('recent-transactions')).toBeOnTheScreen()

    // The same deposit, id 1, comes back settled, with a newer withdrawal ahead of it.
    wallet = {
      balance: 500,
      transactions: [{ ...WITHDRAWAL, id: 4, created_at: minutesAgo(0) }, deposit(1, 'success', 2)],
    }
    // Calls the pull-to-refresh handler directly; awaiting it inside act lets the updates it
    // causes be drawn before the checks.
    await act(async () => {
      await wallet$().UNSAFE_getByType(RefreshControl).props.onRefresh()
    })
    await waitFor(() => expect(wallet$().getByText('Success')).toBeOnTheScreen())
    expect(wallet$().getByText('+₹25.00 bonus')).toBeOnTheScreen()
    // The testID counts positions, not ids: transaction-0 was the deposit before the refresh and
    // is the withdrawal now.
    expect(within(screen.getByTestId('transaction-0')).getByText('Pending')).toBeOnTheScreen()
    expect(screen.getByTestId('transaction-0').props['aria-label']).toMatch(/^Withdrawal/)
    await settle() // the notification load that the refresh starts
  })
})
