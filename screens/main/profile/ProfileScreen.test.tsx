/*
 * Opens the profile tab against a stub server and mocked device stores, and checks what it shows,
 * stores and sends. A test first sets the device or the replies, opens the profile, acts on a row
 * or switch, and then reads the screen, the raised alerts, the stored keys or the requests the
 * server received. Alerts are replaced by a spy before each test, so nothing is drawn for them and
 * their buttons are pressed through the handlers handed to the spy. Conditions read while the
 * profile opens have to be set before openProfile; failures meant for a later step are set after
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Alert, KeyboardAvoidingView, Modal } from 'react-native'

import { navigationRef } from '../../../app/RootNavigator'
import { LOGOUT_TIME_LIMIT_MS } from '../../../core/api'
import { advance, settle } from '../../../test/timers'
import { colors } from '../../../app/theme'
import { STORAGE_KEYS as K } from '../../../core/storage'
import {
  AuthenticationType as T,
  authenticateAsync,
  device,
} from '../../../test/mocks/localAuthentication'
import * as secureStore from '../../../test/mocks/secureStore'
import { flush, rootRoutes } from '../../../test/renderApp'
import { openProfile, server, USER } from '../../../test/profileTab'
import type { Reply } from '../../../test/stubServer'

let alert: jest.SpyInstance
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

const view = () => within(screen.getByTestId('profile-screen'))
const text = (id: string) => view().getByTestId(id)
const rowValue = (row: string) => view().queryByTestId(`row-${row}-value`)?.props.children ?? null
// The testing library takes only iOS's switch for a switch, not Android's: found by name.
const bioSwitch = (name: string) => {
  // Either prop may carry the role, so both are accepted, and the check still fails for an element
  // that is not a switch.
  const found = view().getByLabelText(name)
  expect(found.props.accessibilityRole ?? found.props.role).toBe('switch')
  return found
}
const faceSwitch = () => bioSwitch('Face ID')
const fingerSwitch = () => bioSwitch('Fingerprint')
/** The position a switch shows and whether it can be used, as it tells screen readers. */
const shownOn = (element: { props: { accessibilityState?: { checked?: boolean } } }) =>
  element.props.accessibilityState?.checked === true
/**
 * A missing state counts as usable, while in shownOn a missing state counts as off.
 */
const usable = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled !== true

/** Presses a button of the last alert raised. */
function pressAlertButton(label: string) {
  const buttons: { text: string; onPress?: () => void }[] = alert.mock.calls.at(-1)?.[2] ?? []
  const button = buttons.find((b) => b.text === label)
  if (!button) throw new Error(`no alert button "${label}"`)
  act(() => button.onPress?.())
}

describe('who the player is', () => {
  test('without a user record: every fallback, and ₹0.00 three times', async () => {
    // Both requests fail and no record is stored, so neither the server nor the device has
    // anything to show and the screen falls back throughout, the avatar letter to the first one of
    // "Player".
    await openProfile({
      me: { status: 500, body: '' },
      wallet: { status: 500, body: '' },
      snapshot: null,
    })
    expect(text('profile-name')).toHaveTextContent('Player')
    expect(text('profile-avatar-letter')).toHaveTextContent('P')
    expect(text('profile-email')).toHaveTextContent('—')
    expect(text('profile-account')).toHaveTextContent('Plumora account · ID #—')
    for (const id of ['profile-available', 'profile-main', 'profile-bonus']) {
      expect(within(text(id)).getByText('₹0.00')).toBeTruthy()
    }
    expect(['vip', 'code', 'country', 'since'].map(rowValue)).toEqual([
      'Unranked',
      '—',
      'India',
      '—',
    ])
  })

  test('the record from the server, the wallet figures, and the date in en-IN form', async () => {
    await openProfile()
    expect(text('profile-name')).toHaveTextContent('asha')
    expect(text('profile-email')).toHaveTextContent('asha@example.com')
    expect(text('profile-account')).toHaveTextContent('Google account · ID #42')
    // The available figure is the other two together: 2,200.00 + 225.00 = 2,425.00.
    expect(within(text('profile-available')).getByText('₹2,425.00')).toBeTruthy()
    expect(within(text('profile-main')).getByText('₹2,200.00')).toBeTruthy()
    expect(within(text('profile-bonus')).getByText('₹225.00')).toHaveStyle({ color: colors.gold })
    expect(['vip', 'code', 'country', 'since'].map(rowValue)).toEqual([
      'Gold',
      'ASHA42',
      'Nepal',
      '05 Mar 2026',
    ])
  })

  test('a photo that fails shows the letter until the next focus; a pull does not retry it', async () => {
    await openProfile()
    // The image's error event is raised by hand, standing in for a photo that could not be loaded.
    fireEvent(text('profile-avatar-photo'), 'error')
    expect(text('profile-avatar-letter')).toHaveTextContent('A')

    const control = screen.getByTestId('profile-scroll').props.refreshControl.props
    expect(control.tintColor).toBe(colors.primaryLight)
    // The pull is made by calling the refresh control's handler. It reloads the data but must not
    // bring the photo back, which would flicker if it failed again.
    await act(() => control.onRefresh())
    expect(view().queryByTestId('profile-avatar-photo')).not.toBeOnTheScreen()

    // Leaving the tab and coming back gives the screen focus anew, and that is what allows the
    // photo another attempt.
    fireEvent.press(screen.getByTestId('tab-Home'))
    fireEvent.press(screen.getByTestId('tab-Profile'))
    expect(text('profile-avatar-photo').props.source).toEqual({ uri: USER.avatar_url })
    await settle()
  })
})

describe('the app lock switch', () => {
  const LABEL =
    'App lock, asks for your PIN when the app opens, after 5 minutes away and before a withdrawal'

  test('stands below "Fingerprint", last of the Security group, and stores "1" on and "0" off', async () => {
    await openProfile()
    const rows = ['row-password', 'row-pin', 'row-face', 'row-finger', 'row-app-lock']
    const ids = view()
      .getAllByTestId(/^row-/)
      .map((row) => row.props.testID as string)
    // Filtering one list by the other keeps the order on screen, so the comparison checks both
    // that the five rows are there and that they stand in this order.
    expect(ids.filter((id) => rows.includes(id))).toEqual(rows)
    expect(ids[ids.indexOf('row-app-lock') + 1]).toBe('row-vip') // the group's last row
    expect(view().getByText('App lock')).toBeOnTheScreen()
    const lockSwitch = () => bioSwitch(LABEL)
    expect(shownOn(lockSwitch())).toBe(false)
    expect(usable(lockSwitch())).toBe(true)

    fireEvent(lockSwitch(), 'valueChange', true)
    await flush()
    // Off is written as "0" instead of the key being removed, so a player who turned the lock off
    // can be told from one who never touched it, whose key reads null.
    expect(await AsyncStorage.getItem(K.appLock)).toBe('1')
    expect(shownOn(lockSwitch())).toBe(true)
    fireEvent(lockSwitch(), 'valueChange', false)
    await flush()
    expect(await AsyncStorage.getItem(K.appLock)).toBe('0')
    expect(shownOn(lockSwitch())).toBe(false)
  })

  test('shows what was stored', async () => {
    // Written before the profile opens. The value is read asynchronously, so the check waits for
    // the switch to turn instead of looking once.
    await AsyncStorage.setItem(K.appLock, '1')
    await openProfile()
    await waitFor(() => expect(shownOn(bioSwitch(LABEL))).toBe(true))
  })

  test('with no PIN saved it says to set one first and stays off', async () => {
    await openProfile()
    // Taken away after the profile is open, so the PIN has to be looked for when the switch is
    // moved; the key must stay unwritten, not become "0".
    secureStore.store.delete(K.pin)
    fireEvent(bioSwitch(LABEL), 'valueChange', true)
    await flush()
    expect(alert).toHaveBeenLastCalledWith('App lock', 'Set a PIN first.', [{ text: 'OK' }])
    expect(await AsyncStorage.getItem(K.appLock)).toBeNull()
    expect(shownOn(bioSwitch(LABEL))).toBe(false)
  })
})

describe('the biometric switches', () => {
  test.each([
    ['no hardware', false, [T.FINGERPRINT, T.FACIAL_RECOGNITION], [false, false], true],
    ['fingerprint only', true, [T.FINGERPRINT], [false, true], false],
    ['both kinds', true, [T.FACIAL_RECOGNITION, T.FINGERPRINT], [true, true], false],
  ])('%s', async (_case, hasHardware, types, [faceUsable, fingerUsable], hint) => {
    // The first case lists both kinds but no hardware, and expects neither switch to be usable:
    // hardware is a condition of its own. The hint appears in that case only; one supported kind
    // is enough to leave it out.
    device.hasHardware = hasHardware
    device.types = types
    await openProfile()
    expect(usable(faceSwitch())).toBe(faceUsable)
    expect(usable(fingerSwitch())).toBe(fingerUsable)
    const line =
      'Biometrics unavailable on this device. Enable Face ID / fingerprint in phone Settings.'
    if (hint) expect(view().getByText(line)).toBeOnTheScreen()
    else expect(view().queryByText(line)).not.toBeOnTheScreen()
  })

  test('a stored preference stays shown on where its kind is unsupported, and cannot be moved', async () => {
    device.hasHardware = false
    // The stored "1" is still shown when the kind is unsupported; only the means to move the
    // switch is taken away.
    await openProfile({ bioFace: '1' })
    expect(shownOn(faceSwitch())).toBe(true)
    expect(usable(faceSwitch())).toBe(false)
  })

  test('the switch moves only once the store has taken the new position', async () => {
    await openProfile()
    let store!: () => void
    // Kept before the spy replaces it, so that the held write can still be carried out for real.
    const setItem = AsyncStorage.setItem
    // Holds back the next write alone: the promise settles when the test calls store, which first
    // writes the value. Later writes go through as usual.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(
        (key, value) =>
          new Promise<void>((resolve) => (store = () => void setItem(key, value).then(resolve))),
      )
    fireEvent(faceSwitch(), 'valueChange', true)
    await flush()
    expect(authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Enable Face ID for Plumora',
        cancelLabel: 'Cancel',
      }),
    )
    // The prompt has been accepted but the write is still pending, so the switch must not have
    // moved yet.
    expect(shownOn(faceSwitch())).toBe(false)
    await act(async () => store())
    await flush()
    expect(shownOn(faceSwitch())).toBe(true)
    expect(await AsyncStorage.getItem(K.bioFace)).toBe('1')

    fireEvent(faceSwitch(), 'valueChange', false) // off: no prompt
    await flush()
    // Still the one call made when turning on: turning off writes "0" without asking for a face.
    expect(authenticateAsync).toHaveBeenCalledTimes(1)
    expect(shownOn(faceSwitch())).toBe(false)
    expect(await AsyncStorage.getItem(K.bioFace)).toBe('0')
  })

  test.each([
    [
      'nothing enrolled',
      () => (device.enrolled = false),
      ['Not set up', 'Add a fingerprint in your phone Settings first.'],
    ],
    [
      'the prompt cancelled',
      () => (device.result = { success: false, error: 'user_cancel' }),
      null,
    ],
    [
      'the store failing',
      () => void jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full')),
      null,
    ],
  ])('%s leaves the switch off', async (_case, arrange, shown) => {
    await openProfile()
    // Run after the profile is open, because the failing write is set for the next setItem call
    // and a write made while opening could otherwise use it up.
    arrange()
    fireEvent(fingerSwitch(), 'valueChange', true)
    await flush()
    expect(shownOn(fingerSwitch())).toBe(false)
    // The two cases without a text must stay silent: cancelling the prompt was the player's own
    // doing, and a failed write shows by the switch staying off.
    if (shown) expect(alert).toHaveBeenCalledWith(...shown, [{ text: 'OK' }])
    else expect(alert).not.toHaveBeenCalled()
  })
})

describe('changing the password', () => {
  const sheet = () => screen.getByTestId('password-sheet')
  const field = (label: string) => within(sheet()).getByLabelText(label)
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(field('Current password'), current)
    fireEvent.changeText(field('New password'), next)
    fireEvent.changeText(field('Confirm new password'), confirm)
  }
  // Reads the three fields in form order, so one comparison covers what the form kept or emptied.
  const values = () =>
    ['Current password', 'New password', 'Confirm new password'].map((l) => field(l).props.value)
  // Counts what reached the server, not what the screen claims, which is how a request sent twice,
  // or sent in spite of a failed check, would be noticed.
  const passwordPosts = () => server.received.filter((r) => r.path === '/profile/password')

  async function openForm() {
    await openProfile()
    fireEvent.press(view().getByRole('button', { name: 'Change password' }))
    expect(sheet().props.role).toBe('dialog')
    expect(sheet().props['aria-label']).toBe('Change password')
    expect(
      within(sheet()).getByText('Enter your current password, then choose a new one.'),
    ).toBeTruthy()
  }

  test('on the phone the window makes room for the keyboard; the sheet adds no padding of its own', async () => {
    await openForm()
    // Android resizes the window for the keyboard: padding on top of that would lift the sheet
    // twice as far
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBeUndefined()
  })

  test('a check that fails is shown and nothing is sent', async () => {
    await openForm()
    fill('', 'long-enough-1', 'long-enough-1')
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Update password' }))
    await flush()
    expect(alert).toHaveBeenCalledWith('Required', 'Enter current and new password.', [
      { text: 'OK' },
    ])
    expect(passwordPosts()).toHaveLength(0)
  })

  test('six spaces are sent as typed; "Saving…" holds the button; success empties the form', async () => {
    await openForm()
    let answer!: (reply: Reply) => void
    // The reply is a promise settled by answer, so the request stays open for as long as the busy
    // state is being examined.
    server.route(
      'POST /profile/password',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    )
    // Six spaces just meet the least length of 6. Were the texts trimmed, the new password would
    // be empty and refused, and the current one would lose the spaces around it.
    fill(' old pass ', '      ', '      ')
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Update password' }))
    await waitFor(() => expect(passwordPosts()).toHaveLength(1))
    const busy = within(sheet()).getByRole('button', { name: 'Saving…' })
    expect(busy).toBeDisabled()
    expect(busy).toHaveStyle({ opacity: 0.7 })
    // Pressed while the first request is open; the count of posts must stay at 1.
    fireEvent.press(busy)
    await flush()
    expect(passwordPosts()).toHaveLength(1)
    expect(JSON.parse(passwordPosts()[0].body)).toEqual({
      current_password: ' old pass ',
      new_password: '      ',
    })

    await act(async () => answer({ body: { success: true, message: 'Password changed.' } }))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Updated', 'Password changed successfully.', [
        { text: 'OK' },
      ]),
    )
    expect(screen.queryByTestId('password-sheet')).not.toBeOnTheScreen()
    // The form is opened once more, since its fields can be read only while it shows; empty values
    // prove that success cleared them and not just hid them.
    fireEvent.press(view().getByRole('button', { name: 'Change password' }))
    expect(values()).toEqual(['', '', ''])
  })

  test('the server\'s refusal shows in "Error"; the form stays open with its texts', async () => {
    await openForm()
    server.route('POST /profile/password', {
      status: 400,
      body: { success: false, message: 'Current password is incorrect.' },
    })
    fill('wrong-one', 'Fresh#2026', 'Fresh#2026')
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Update password' }))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Current password is incorrect.', [
        { text: 'OK' },
      ]),
    )
    // The refusal must leave the texts for a correction and the button ready again: a saving flag
    // not reset would block the second attempt.
    expect(values()).toEqual(['wrong-one', 'Fresh#2026', 'Fresh#2026'])
    expect(within(sheet()).getByRole('button', { name: 'Update password' })).toBeEnabled()
  })

  test.each([
    ['"Cancel"', () => fireEvent.press(within(sheet()).getByRole('button', { name: 'Cancel' }))],
    [
      "the phone's back action",
      () =>
        act(() =>
          // the notifications layer stays mounted, closed
          screen
            .UNSAFE_getAllByType(Modal)
            .find((modal) => modal.props.visible)!
            .props.onRequestClose(),
        ),
    ],
  ])('%s closes the form and keeps its texts', async (_case, close) => {
    await openForm()
    // Three different texts, so a field that took over another's value would be noticed. They need
    // not pass the checks, because closing does not run them.
    fill('a', 'bb', 'ccc')
    close()
    expect(screen.queryByTestId('password-sheet')).not.toBeOnTheScreen()
    fireEvent.press(view().getByRole('button', { name: 'Change password' }))
    expect(values()).toEqual(['a', 'bb', 'ccc'])
  })
})

test('"Change PIN" opens the PIN screen in mode "change" above the main area', async () => {
  await openProfile()
  fireEvent.press(view().getByRole('button', { name: 'Change PIN' }))
  // Both routes are listed, the PIN screen last: it was put on top and the tabs are still there to
  // return to.
  expect(rootRoutes()).toEqual(['MainTabs', 'Pin'])
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ mode: 'change' })
  await flush() // the PIN screen reads the count of wrong PINs as it opens
})

describe('logout', () => {
  // Collects which of the six session keys exist, two in the secure store and four in plain
  // storage. A value of "0" counts as present; only null means gone.
  const allKeys = async () => ({
    secure: [K.pin, K.token].filter((k) => secureStore.store.has(k)),
    plain: (await AsyncStorage.multiGet([K.authed, K.user, K.bioFace, K.bioFinger]))
      .filter(([, v]) => v !== null)
      .map(([k]) => k),
  })

  async function openAndConfirm() {
    // Both biometric choices are stored, one on and one off, so that all six keys exist before the
    // logout and their removal can be seen.
    await openProfile({ bioFace: '1', bioFinger: '0' })
    fireEvent.press(view().getByRole('button', { name: 'Logout' }))
    const [title, message, buttons] = alert.mock.calls.at(-1)
    expect([title, message]).toEqual(['Logout', 'Sign out of Plumora?'])
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ])
  }

  test('"Cancel" changes nothing', async () => {
    await openAndConfirm()
    const before = await allKeys()
    pressAlertButton('Cancel')
    await flush()
    expect(await allKeys()).toEqual(before)
    // Two and four keys make sure the comparison above was not between two empty lists.
    expect(before.secure).toHaveLength(2)
    expect(before.plain).toHaveLength(4)
    expect(rootRoutes()).toEqual(['MainTabs'])
    expect(server.received.some((r) => r.path === '/auth/logout')).toBe(false)
  })

  test('"Logout" tells the server, clears all six keys and ends on the sign-in screen alone', async () => {
    await openAndConfirm()
    pressAlertButton('Logout')
    await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
    expect(await allKeys()).toEqual({ secure: [], plain: [] })
    const call = server.received.find((r) => r.path === '/auth/logout')
    // The logout request still carries the token, so it has to be made before the token is removed
    // from the store.
    expect(call?.headers.authorization).toBe('Bearer tok')
  })

  test('with a server that never answers: busy, one press only, signed out after its limit', async () => {
    await openAndConfirm()
    // The request is received but gets no answer, which leaves the app's own time limit as the way
    // out.
    server.hold('POST /auth/logout')
    // The clock is faked only after the profile is open. queueMicrotask stays real, so work queued
    // through it goes on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] })
    try {
      pressAlertButton('Logout')
      await waitFor(() => expect(view().getByTestId('row-logout-busy')).toBeOnTheScreen())
      expect(view().getByTestId('row-logout')).toBeDisabled()
      pressAlertButton('Logout') // the confirmation pressed once more: still one sign-out
      // Moves the faked clock by the whole limit instead of waiting for it; after that the
      // sign-out goes on without the server's answer.
      await advance(LOGOUT_TIME_LIMIT_MS)
      await waitFor(() => expect(rootRoutes()).toEqual(['Auth']))
      expect(server.received.filter((r) => r.path === '/auth/logout')).toHaveLength(1)
      expect(await allKeys()).toEqual({ secure: [], plain: [] })
    } finally {
      // Restored even if a check fails, or the tests that follow would hang on a clock that does
      // not move.
      jest.useRealTimers()
    }
  })

  test('a store that cannot clear the session leaves the player where they are', async () => {
    await openAndConfirm()
    secureStore.failures.remove = new Error('keystore locked')
    pressAlertButton('Logout')
    // The server is told first, so its record of the request marks the point after which the local
    // clearing is tried; the flush then lets that failure run its course.
    await waitFor(() => expect(server.received.some((r) => r.path === '/auth/logout')).toBe(true))
    await flush()
    expect(rootRoutes()).toEqual(['MainTabs'])
    // No second alert is raised for the failure; the player stays on the main area with the PIN
    // still stored.
    expect(alert).toHaveBeenCalledTimes(1) // the confirmation alone
    expect(secureStore.store.get(K.pin)).toBe('1234')
  })
})
