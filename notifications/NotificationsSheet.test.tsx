/*
 * Runs the notifications sheet against the real auth and notification providers, with a stub
 * server answering their requests. `start` signs a player in and waits for the store, a press on
 * the toggle opens the sheet, and the tests then read the drawn rows and the server's log of
 * requests. Opening reloads the list and then marks it read, so many tests wait for the mark-read
 * request before acting. Holding a reply freezes the state between request and answer. The last
 * two tests call the row-key and icon helpers directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { useState } from 'react'
import { Modal, Pressable, Text } from 'react-native'

import { colors } from '../app/theme'
import { AuthProvider, useAuth } from '../core/AuthContext'
import { setLanguage } from '../i18n'
import { seedSession } from '../test/seed'
import { createStubServer } from '../test/stubServer'
import { settle } from '../test/timers'
import { NotificationProvider, useNotifications } from './NotificationContext'
import NotificationsSheet, { glyphFor, keyedRows } from './NotificationsSheet'

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => server.reset())

const CLEAR_ALL = 'Clear all'
const EMPTY = 'No notifications'

/**
 * Unread and five minutes old by default, which is drawn as "5m ago". `over` is spread last, so it
 * can also blank a field by passing `undefined`.
 */
const NOTE = (id: number, over: object = {}) => ({
  id,
  title: `Note ${id}`,
  body: `Body ${id}`,
  icon: 'gift',
  is_read: false,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  ...over,
})

/**
 * Shared by all tests; the Jest configuration clears mocks between them, so call counts start at
 * zero.
 */
const onClose = jest.fn()

/**
 * Shows the store's state as text the tests can wait on, and owns the sheet's visibility. Closing
 * really hides the sheet, so the next press on the toggle opens it again.
 */
function Host() {
  const [visible, setVisible] = useState(false)
  const { unreadCount } = useNotifications()
  const { user } = useAuth()
  return (
    <>
      <Text testID="user">{user ? 'in' : 'out'}</Text>
      <Text testID="unread">{unreadCount}</Text>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <NotificationsSheet
        visible={visible}
        onClose={() => {
          onClose()
          setVisible(false)
        }}
      />
    </>
  )
}

/** A closed sheet drawn once the player is in, as every tab screen draws one. */
function ClosedSheet() {
  const { user } = useAuth()
  return user ? <NotificationsSheet visible={false} onClose={onClose} /> : null
}

/**
 * The session and routes must be in place before rendering, because the provider loads the list as
 * soon as there is a user. Waiting for a non-zero unread count shows that this first load has
 * landed. `unread` can differ from the number of rows, as the server sends it separately.
 */
async function start(notifications: object[], unread = notifications.length) {
  await seedSession()
  server.route('GET /me', { body: { user: { id: 1 } } })
  server.route('GET /notifications', { body: { notifications, unread_count: unread } })
  server.route('POST /notifications/mark-read', { body: { unread_count: 0 } })
  render(
    <AuthProvider>
      <NotificationProvider>
        <Host />
        <ClosedSheet />
      </NotificationProvider>
    </AuthProvider>,
  )
  await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('in'))
  await waitFor(() => expect(screen.getByTestId('unread')).toHaveTextContent(String(unread)))
}

/**
 * Filters the requests the server has received, so a test can count attempts and read their
 * bodies, including those answered with an error.
 */
const dismissals = () => server.received.filter((r) => r.path === '/notifications/dismiss')
const markReads = () => server.received.filter((r) => r.path === '/notifications/mark-read')
// the glyph component's own props (the drawn text carries only the glyph's character)
const glyph = (id: number) =>
  screen.UNSAFE_getByProps({ testID: `notification-${id}-icon` }).props as {
    name: string
    color: string
  }

describe('the open sequence', () => {
  test('a sheet drawn closed, once signed in, neither reloads nor marks anything read', async () => {
    await start([NOTE(1)])
    // Proving that no request was sent needs time for an unwanted one to show up.
    await settle()
    expect(markReads()).toHaveLength(0)
    // the store's own load for the new user, and no other
    expect(server.received.filter((r) => r.path === '/notifications')).toHaveLength(1)
    expect(screen.getByTestId('unread')).toHaveTextContent('1')
  })

  test('a close during the reload marks nothing; a reopen reloads and marks', async () => {
    await start([NOTE(1)])
    // Held only after `start`, so the store's first load goes through and the reload on opening is
    // the one that waits.
    const held = server.hold('GET /notifications')
    fireEvent.press(screen.getByTestId('toggle'))
    // The close must come while the reload is under way, so the test first makes sure the request
    // has reached the server.
    await waitFor(() => expect(held.arrived).toBe(true))
    expect(screen.getByText('Note 1')).toBeOnTheScreen() // present items stay during the reload
    expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('notifications-close'))
    // The reply comes after the close. The store may still take the list, but the sheet must not
    // go on to mark as read what the player is no longer looking at.
    await act(async () => held.answer({ body: { notifications: [NOTE(1)], unread_count: 1 } }))
    await settle() // the reload's reply has landed, and whatever it would start
    expect(markReads()).toHaveLength(0)

    // From here the reload is answered without waiting, so the reopened sheet can run its whole
    // sequence.
    server.route('GET /notifications', { body: { notifications: [NOTE(1)], unread_count: 1 } })
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    await waitFor(() => expect(glyph(1).name).toBe('gift-outline'))
    await waitFor(() => expect(screen.getByTestId('unread')).toHaveTextContent('0'))
    // No wait is needed: the store sets the unread count and every row's `is_read` in one update,
    // so a count of 0 means the rows have changed too.
    expect(glyph(1).color).toBe('#68889a') // read look
  })

  test('the rows show unread until the mark-read reply arrives', async () => {
    await start([NOTE(1)])
    // `markAllRead` touches the store only after its reply, so holding the reply keeps the rows in
    // their unread colour.
    const markRead = server.hold('POST /notifications/mark-read')
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    expect(glyph(1).color).toBe('#64b2fa')
    await act(async () => markRead.answer({ body: { unread_count: 0 } }))
    await waitFor(() => expect(glyph(1).color).toBe('#68889a'))
  })

  test('an empty store and a slow server: the spinner, then the empty state', async () => {
    await start([])
    const held = server.hold('GET /notifications')
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(held.arrived).toBe(true))
    // The spinner needs both a load under way and an empty list; the test above shows that rows
    // already present suppress it.
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen()
    expect(screen.queryByText(CLEAR_ALL)).not.toBeOnTheScreen()
    await act(async () => held.answer({ body: { notifications: [], unread_count: 0 } }))
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeOnTheScreen())
    expect(screen.getByText('Admin alerts will show up here')).toBeOnTheScreen()
  })
})

describe('rows and actions', () => {
  test('each row: its texts, its age, and a dismiss button named after it', async () => {
    // The second row's date cannot be parsed. It must still be drawn, with its title and dismiss
    // button but no age.
    await start([NOTE(1), NOTE(2, { created_at: 'not a date' })])
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(screen.getByText('Body 1')).toBeOnTheScreen())
    expect(screen.getByText('5m ago')).toBeOnTheScreen()
    expect(screen.getAllByText(/ago|Just now/)).toHaveLength(1) // the unparsable date shows none
    expect(screen.getByLabelText('Dismiss Note 2')).toBeOnTheScreen()
  })

  test('dismiss removes the row only after the server confirms', async () => {
    await start([NOTE(1), NOTE(2)])
    // A failed dismissal is swallowed by the store without touching the list, so the row stays and
    // the button can be pressed again.
    server.route('POST /notifications/dismiss', { status: 500, body: '' })
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    fireEvent.press(screen.getByLabelText('Dismiss Note 1'))
    await waitFor(() => expect(dismissals()).toHaveLength(1))
    expect(screen.getByText('Note 1')).toBeOnTheScreen()
    // The same button now succeeds, and only the row with that id leaves the list.
    server.route('POST /notifications/dismiss', { body: { unread_count: 0 } })
    fireEvent.press(screen.getByLabelText('Dismiss Note 1'))
    await waitFor(() => expect(screen.queryByText('Note 1')).not.toBeOnTheScreen())
    expect(screen.getByText('Note 2')).toBeOnTheScreen()
  })

  // The flag may arrive as a number, a boolean or not at all; a missing flag counts as unread.
  test.each([
    [1, 'read'],
    [0, 'unread'],
    [true, 'read'],
    [false, 'unread'],
    [undefined, 'unread'],
  ])('is_read %p draws the row %s', async (is_read, look) => {
    await start([NOTE(1, { is_read })], 0)
    // An answered mark-read would turn every row to read and hide the difference between the
    // cases.
    server.hold('POST /notifications/mark-read') // the rows keep the look they came with
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(screen.getByText('Note 1')).toBeOnTheScreen())
    expect(glyph(1).color).toBe(look === 'read' ? colors.textDim : colors.primaryLight)
  })

  // Rows 0 and 1 carry the number 1, row 4 the string "1". The store filters with strict
  // comparison, so dismissing id 1 removes rows 0 and 1 and leaves row 4.
  test('ids the server repeats: every row drawn once, in order; a dismissal takes every row of its id', async () => {
    const ids = [1, 1, 2, 2, '1', 3]
    // The id is replaced after the spread while the title counts positions, so rows sharing an id
    // can still be told apart.
    await start(ids.map((id, i) => ({ ...NOTE(i), id, title: `Row ${i}` })))
    server.route('POST /notifications/dismiss', { body: { unread_count: 0 } })
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    const titles = () => screen.getAllByText(/^Row \d$/).map((t) => t.props.children)
    expect(titles()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5'])
    fireEvent.press(screen.getByLabelText('Dismiss Row 0'))
    await waitFor(() => expect(titles()).toEqual(['Row 2', 'Row 3', 'Row 4', 'Row 5']))
    expect(dismissals()[0].body).toBe('{"id":1}') // sent back as it came: a number
  })

  test('"Clear all" empties the list at once, then the empty state shows', async () => {
    await start([NOTE(1)])
    // An empty body is enough: `clearAll` ignores the reply's content and sets the list and the
    // unread count itself once the request succeeds.
    server.route('POST /notifications/dismiss', { body: {} })
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    fireEvent.press(screen.getByText(CLEAR_ALL))
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeOnTheScreen())
    expect(screen.queryByText(CLEAR_ALL)).not.toBeOnTheScreen()
  })

  test('the backdrop and the phone’s back action close it', async () => {
    await start([])
    fireEvent.press(screen.getByTestId('toggle'))
    // hidden from screen readers behind the modal panel, which has its own close button
    fireEvent.press(screen.getByTestId('notifications-backdrop', { includeHiddenElements: true }))
    // The toggle flips visibility, so this press reopens the sheet only because the backdrop press
    // has already closed it.
    fireEvent.press(screen.getByTestId('toggle'))
    // Two sheets are mounted. The host is rendered before the always closed one, so its modal
    // comes first.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose()) // the host's sheet
    expect(onClose).toHaveBeenCalledTimes(2)
    expect(screen.queryByTestId('notifications-sheet')).not.toBeOnTheScreen()
  })

  test('is a modal dialog titled "Notifications"', async () => {
    await start([])
    fireEvent.press(screen.getByTestId('toggle'))
    const sheet = screen.getByTestId('notifications-sheet')
    expect(sheet.props.role).toBe('dialog')
    expect(sheet.props['aria-label']).toBe('Notifications')
  })
})

describe('in Hindi', () => {
  // Jest waits for the returned promise, so the Hindi table is loaded before the sheet is first
  // drawn.
  beforeEach(() => setLanguage('hi'))

  test('the head, the ages and the spoken labels; the server’s texts as sent; English at once on a switch', async () => {
    // The first title is the server's own text and must appear unchanged in both languages. The
    // second is removed, to reach the label for an untitled notification.
    await start([NOTE(1, { title: 'दिवाली बोनस' }), NOTE(2, { title: undefined })])
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(markReads()).toHaveLength(1))
    const sheet = screen.getByTestId('notifications-sheet')
    expect(sheet.props['aria-label']).toBe('सूचनाएँ')
    expect(screen.getByRole('heading')).toHaveTextContent('सूचनाएँ')
    expect(screen.getByText('सभी हटाएँ')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'बंद करें' })).toBeOnTheScreen()
    expect(screen.getByText('दिवाली बोनस')).toBeOnTheScreen()
    expect(screen.getByText('Body 1')).toBeOnTheScreen()
    expect(screen.getAllByText('5 मिनट पहले')).toHaveLength(2)
    expect(screen.getByLabelText('दिवाली बोनस हटाएँ')).toBeOnTheScreen()
    expect(screen.getByLabelText('सूचना हटाएँ')).toBeOnTheScreen() // a notification without a title

    // The sheet stays open during the switch, so this checks that mounted texts and spoken labels
    // are redrawn without a reopen. `act` lets the redraw finish before the checks.
    await act(() => setLanguage('en'))
    expect(screen.getByTestId('notifications-sheet').props['aria-label']).toBe('Notifications')
    expect(screen.getByRole('heading')).toHaveTextContent('Notifications')
    expect(screen.getByText(CLEAR_ALL)).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen()
    expect(screen.getAllByText('5m ago')).toHaveLength(2)
    // Only the words around the title change language: the Hindi label puts the verb after it, the
    // English one before.
    expect(screen.getByLabelText('Dismiss दिवाली बोनस')).toBeOnTheScreen()
    expect(screen.getByLabelText('Dismiss notification')).toBeOnTheScreen()
  })

  test('the empty state', async () => {
    await start([])
    fireEvent.press(screen.getByTestId('toggle'))
    await waitFor(() => expect(screen.getByText('कोई सूचना नहीं')).toBeOnTheScreen())
    expect(screen.getByText('एडमिन के अलर्ट यहाँ दिखेंगे')).toBeOnTheScreen()
  })
})

// Row identity cannot rest on the id alone, which may repeat or be missing, nor on the position,
// which shifts when rows are dismissed.
test('row keys stay distinct where ids repeat, and stay put when rows of one id go', () => {
  const keys = (ids: (number | string | undefined)[]) =>
    keyedRows(ids.map((id) => ({ id }))).map((r) => r.key)
  const all = keys([1, 1, 2, '1', undefined, undefined])
  // Six rows need six keys: the two 1s differ from each other and from the string "1", and so do
  // the two rows without an id.
  expect(new Set(all).size).toBe(6)
  // With both rows of id 1 gone, the other four must keep their earlier keys, or React would
  // remount rows that have not changed.
  expect(keys([2, '1', undefined, undefined])).toEqual(all.slice(2))
})

// Unknown, null and missing names fall back to the megaphone. "toString" is there because every
// plain object inherits a property of that name, so a bare lookup would find a function instead of
// nothing.
test.each([
  ['megaphone', 'megaphone-outline'],
  ['gift', 'gift-outline'],
  ['trophy', 'trophy-outline'],
  ['wallet', 'wallet-outline'],
  ['shield', 'shield-checkmark-outline'],
  ['people', 'people-outline'],
  ['rocket', 'megaphone-outline'],
  ['toString', 'megaphone-outline'],
  [null, 'megaphone-outline'],
  [undefined, 'megaphone-outline'],
])('icon %p shows %s', (icon, glyph) => {
  expect(glyphFor(icon)).toBe(glyph)
})
