/*
 * Renders the header alone, with balance, count and handlers passed as props, and looks up its two
 * buttons by accessible name, so the spoken text is under test together with the press handlers.
 * The badge rule is checked directly and on screen with the same rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import AppHeader, { badgeText } from './AppHeader'

// The rows sit on the rule's edges: 0 draws no badge, 9 is the last count written out and 10 the
// first that becomes 9+.
test.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('an unread count of %i shows the badge %p', (count, text) => {
  expect(badgeText(count)).toBe(text)
  render(<AppHeader balance={0} unreadCount={count} onNotificationPress={() => undefined} />)
  if (text === null) expect(screen.queryByTestId('header-badge')).not.toBeOnTheScreen()
  else expect(screen.getByTestId('header-badge')).toHaveTextContent(text)
})

describe('the header', () => {
  test('the chip shows the Money text on one line and runs its action', () => {
    const onWalletPress = jest.fn()
    render(
      <AppHeader
        balance={123456.5}
        onWalletPress={onWalletPress}
        onNotificationPress={jest.fn()}
      />,
    )
    const chip = screen.getByRole('button', { name: 'Balance ₹1,23,456.50, opens the wallet' })
    expect(screen.getByText('₹1,23,456.50').props.numberOfLines).toBe(1)
    fireEvent.press(chip)
    expect(onWalletPress).toHaveBeenCalledTimes(1)
  })

  test('without a wallet action the chip names the balance only', () => {
    render(<AppHeader balance={0} onNotificationPress={jest.fn()} />)
    expect(screen.getByRole('button', { name: 'Balance ₹0.00' })).toBeOnTheScreen()
  })

  test('the bell names the unread count when there is one', () => {
    const onNotificationPress = jest.fn()
    const { rerender } = render(
      <AppHeader balance={0} unreadCount={3} onNotificationPress={onNotificationPress} />,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3 unread' }))
    expect(onNotificationPress).toHaveBeenCalledTimes(1)
    // The second render leaves unreadCount out, so the default of 0 must take the name back to the
    // plain one.
    rerender(<AppHeader balance={0} onNotificationPress={onNotificationPress} />)
    expect(screen.getByRole('button', { name: 'Notifications' }).props.hitSlop).toBe(8)
  })
})
