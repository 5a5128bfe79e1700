/*
 * Exercises the phone and web versions of the alert module side by side. The phone half replaces
 * the system's Alert.alert with a spy and reads what it is handed; the web half mounts the host,
 * raises alerts and presses the buttons it draws. Queues, holds and the chosen language live in
 * module state that outlasts a test, so the tests here let go of the holds they take, switch back
 * to English and close leftover web alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Alert } from 'react-native'

import { setLanguage } from '../../i18n'

// The linter resolves './alert' to the web file as well; jest takes the phone file.
/* eslint-disable import/no-duplicates */
import * as phone from './alert'
import * as web from './alert.web'
/* eslint-enable import/no-duplicates */

const { AlertHost, showAlert } = web
type AlertButton = web.AlertButton

test('both builds export the same API', () => {
  // The type checker compares the signatures; screens import one name for both builds.
  const asPhone: typeof phone = web
  // With the line above alone, an export found only in the web file would still compile; assigning
  // in both directions catches an extra on either side.
  const asWeb: typeof web = phone
  // Types are gone at run time, so this compares the names of the exported values, sorted because
  // their order in the files does not matter.
  expect(Object.keys(asPhone).sort()).toEqual(Object.keys(asWeb).sort())
})

describe('phone alert', () => {
  const buttons: AlertButton[] = [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Logout', style: 'destructive', onPress: jest.fn() },
  ]

  test.each([
    ['its buttons', buttons, buttons],
    // the system's own "OK" would be in the phone's language, not the app's
    ['no buttons as the one "OK"', undefined, [{ text: 'OK' }]],
    // Android would draw a box without a button that cannot be closed.
    ['an empty list as the one "OK"', [], [{ text: 'OK' }]],
  ])('hands the system title, message and %s', (_, given, handed) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
    phone.showAlert('Logout', 'Sign out of Plumora?', given)
    // jest.spyOn on a method already spied returns the same mock with its earlier calls, so a
    // count of one needs the mocks reset between rows.
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith('Logout', 'Sign out of Plumora?', handed)
  })

  test('the one "OK" is in the app’s language when the alert shows, held ones too', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
    await setLanguage('hi')
    phone.showAlert('त्रुटि', 'अनुरोध पूरा नहीं हो सका।')
    expect(alert).toHaveBeenLastCalledWith('त्रुटि', 'अनुरोध पूरा नहीं हो सका।', [{ text: 'ठीक है' }])

    phone.holdAlerts('lock', true) // behind the app lock, while the player switches back
    // Raised while the language is still Hindi, but only a closure is queued: the "OK" is looked
    // up when that closure runs, after the switch, so the label comes out in English.
    phone.showAlert('Error', 'Request failed.')
    await setLanguage('en')
    phone.holdAlerts('lock', false)
    expect(alert).toHaveBeenLastCalledWith('Error', 'Request failed.', [{ text: 'OK' }])
  })
})

describe('phone alert held by the layers over the app', () => {
  test('waits while any layer holds it, then shows once, in order', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
    phone.holdAlerts('lock', true)
    phone.holdAlerts('break', true)
    phone.showAlert('Submitted', 'Deposit submitted.')
    phone.showAlert('Error', 'Request failed.')
    phone.holdAlerts('break', false)
    // By now the holders are just "lock". Deleting "break" again changes nothing, where a plain
    // counter would have dropped from 1 to 0 and shown the alerts over the lock.
    phone.holdAlerts('break', false) // a layer let go twice frees nothing of another's
    expect(alert).not.toHaveBeenCalled()
    phone.holdAlerts('lock', false)
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Submitted', 'Error'])
    // The waiting list is emptied when the last hold goes, so another release finds nothing to
    // replay and the count stays at 2.
    phone.holdAlerts('lock', false)
    expect(alert).toHaveBeenCalledTimes(2)
  })
})

describe('web alert layer', () => {
  // Queries rather than gets, so a closed alert reads as null instead of throwing.
  const shown = () => screen.queryByTestId('alert')
  const button = (index: number) => screen.getByTestId(`alert-button-${index}`)
  // Raising notifies the mounted host through its store subscription; act lets the redraw finish
  // before the test looks at the screen.
  const raise = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args))

  // The queue is module state: close whatever a failed test left open.
  afterEach(() => {
    // Each press removes the head of the queue and draws the next alert, so the loop ends with the
    // queue empty. It reaches only what is drawn: an alert behind a hold is invisible here, so a
    // test has to let go of its own holds.
    while (shown()) fireEvent.press(button(0))
  })

  test('draws title, message and buttons as a labelled alert dialog', () => {
    render(<AlertHost />)
    expect(shown()).toBeNull()
    raise('Logout', 'Sign out of Plumora?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive' },
    ])

    const dialog = screen.getByTestId('alert')
    expect(dialog.props.role).toBe('alertdialog')
    expect(dialog.props['aria-modal']).toBe(true)
    // The ids carry a number that grows with each alert raised in the run, so the link is checked
    // against the heading's own id rather than a fixed text.
    expect(dialog.props['aria-labelledby']).toBe(screen.getByRole('heading').props.id)
    expect(dialog.props['aria-describedby']).toBe(screen.getByText('Sign out of Plumora?').props.id)
    expect(screen.getAllByRole('button')).toHaveLength(2)
    expect(screen.getByRole('button', { name: 'Cancel' })).toBe(button(0))
    expect(screen.getByRole('button', { name: 'Logout' })).toBe(button(1))
  })

  test('an alert without a message is described by nothing', () => {
    render(<AlertHost />)
    raise('Copied')
    expect(shown()!.props['aria-describedby']).toBeUndefined()
    expect(screen.getByText('Copied')).toBeTruthy()
  })

  test('an alert raised before the layer mounts shows once it does', () => {
    // No act is needed: the host is not mounted yet, so nobody is subscribed. The alert sits in
    // the queue and is read on the first render.
    showAlert('Early', 'Raised outside React')
    render(<AlertHost />)
    expect(screen.getByText('Raised outside React')).toBeTruthy()
  })

  test.each([0, 1, 2])('button %i closes the alert and runs its own action once', (index) => {
    const actions = [jest.fn(), jest.fn(), jest.fn()]
    render(<AlertHost />)
    raise('Choose', 'Pick one', [
      { text: 'Keep', style: 'cancel', onPress: actions[0] },
      { text: 'Delete', style: 'destructive', onPress: actions[1] },
      { text: 'Later', onPress: actions[2] },
    ])

    fireEvent.press(button(index))
    expect(shown()).toBeNull()
    actions.forEach((action, i) => expect(action).toHaveBeenCalledTimes(i === index ? 1 : 0))
  })

  test('an action that throws still leaves its alert closed', () => {
    render(<AlertHost />)
    raise('Updated', 'Password changed successfully.', [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('action failed')
        },
      },
    ])
    // The error comes out through the press because nothing catches it. The alert is already off
    // the queue by then, since the queue is cut before the action runs.
    expect(() => fireEvent.press(button(0))).toThrow('action failed')
    act(() => undefined) // the throw left the redraw pending, as a browser event would not
    expect(shown()).toBeNull()
  })

  test('a second alert waits until the first is closed, then shows', () => {
    const first = jest.fn()
    render(<AlertHost />)
    raise('Submitted', 'Deposit submitted.', [{ text: 'OK', onPress: first }])
    raise('Error', 'Request failed.')
    expect(screen.getAllByTestId('alert')).toHaveLength(1)
    expect(screen.getByText('Submitted')).toBeTruthy()
    expect(screen.queryByText('Error')).toBeNull()

    // A double click lands twice on the first alert's button before the layer redraws: the
    // second click must not close the alert waiting behind it.
    act(() => {
      // Both presses share one act, so button(0) is still the first alert's button the second
      // time. Its handler compares its own alert with the queue's head, now "Error", and returns
      // without closing or running anything.
      fireEvent.press(button(0))
      fireEvent.press(button(0))
    })
    expect(first).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Error')).toBeTruthy()
    expect(screen.getByText('Request failed.')).toBeTruthy()

    fireEvent.press(button(0))
    expect(shown()).toBeNull()
  })

  test('while held (the app lock is up) nothing shows; let go, every alert shows in order', () => {
    render(<AlertHost />)
    act(() => web.holdAlerts('lock', true))
    raise('Submitted', 'Deposit submitted.')
    raise('Error', 'Down for a moment')
    expect(shown()).toBeNull()
    // Unlike the phone, which hands its whole waiting list to the system at once, the web layer
    // draws just the head of the queue; "Error" follows when "Submitted" is closed.
    act(() => web.holdAlerts('lock', false))
    expect(screen.getByText('Submitted')).toBeTruthy()
    fireEvent.press(button(0))
    expect(screen.getByText('Error')).toBeTruthy()
  })

  test('one layer let go leaves alerts waiting while another still holds them', () => {
    render(<AlertHost />)
    act(() => {
      web.holdAlerts('reminder', true)
      web.holdAlerts('lock', true)
      web.holdAlerts('lock', true) // the same layer twice is one hold
    })
    raise('Submitted', 'Deposit submitted.')
    // The holds are a set of names, {reminder, lock}, so one release undoes both "lock" calls and
    // leaves "reminder" holding.
    act(() => web.holdAlerts('lock', false))
    expect(shown()).toBeNull()
    act(() => web.holdAlerts('reminder', false))
    expect(screen.getByText('Submitted')).toBeTruthy()
  })

  test('an alert raised by a button action shows after the others waiting', () => {
    render(<AlertHost />)
    raise('Logout', 'Sign out of Plumora?', [
      { text: 'Logout', onPress: () => showAlert('Error', 'Request failed.') },
    ])
    raise('Second', 'Already waiting')
    // The queue goes from [Logout, Second] to [Second] before the action runs, and the action then
    // appends "Error", giving [Second, Error].
    fireEvent.press(button(0))
    expect(screen.getByText('Second')).toBeTruthy()
    fireEvent.press(button(0))
    expect(screen.getByText('Error')).toBeTruthy()
  })

  test.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s it offers one "OK" that closes it', (_, buttons) => {
    render(<AlertHost />)
    raise('Required', 'Enter current and new password.', buttons)
    expect(screen.getAllByRole('button')).toHaveLength(1)
    expect(button(0)).toHaveTextContent('OK')
    fireEvent.press(button(0))
    expect(shown()).toBeNull()
  })

  test('its one "OK" is drawn in the app’s language, and redrawn on a switch', async () => {
    render(<AlertHost />)
    await act(() => setLanguage('hi'))
    raise('त्रुटि', 'अनुरोध पूरा नहीं हो सका।')
    expect(screen.getByRole('button', { name: 'ठीक है' })).toBe(button(0))
    expect(button(0)).toHaveTextContent('ठीक है')
    // The open alert stores no buttons of its own, so its label is worked out at each render and
    // follows the switch. This also puts the language back to English for the tests after it.
    await act(() => setLanguage('en'))
    expect(screen.getByRole('button', { name: 'OK' })).toBe(button(0))
    expect(button(0)).toHaveTextContent('OK')
  })

  describe('Escape (the modal asking to close)', () => {
    test.each([
      [
        'cancel first',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Logout', style: 'destructive' },
        ],
        0,
      ],
      [
        'cancel last',
        [
          { text: 'Delete', style: 'destructive' },
          { text: 'Keep', style: 'cancel' },
        ],
        1,
      ],
    ] as const)('chooses the cancel button (%s)', (_, buttons, cancelIndex) => {
      const actions = buttons.map(() => jest.fn())
      render(<AlertHost />)
      // The spies are added here by position, so actions[cancelIndex] belongs to the button with
      // the cancel style wherever it stands in the row.
      raise(
        'Logout',
        'Sign out of Plumora?',
        buttons.map((b, i) => ({ ...b, onPress: actions[i] })),
      )

      // The event is fired on the panel and climbs to the Modal around it, whose onRequestClose
      // handles it.
      fireEvent(shown()!, 'requestClose')
      expect(shown()).toBeNull()
      actions.forEach((action, i) =>
        expect(action).toHaveBeenCalledTimes(i === cancelIndex ? 1 : 0),
      )
    })

    test.each([
      ['the default "OK"', undefined],
      [
        'buttons without a cancel style',
        [{ text: 'Retry' }, { text: 'Delete', style: 'destructive' }],
      ],
    ] as const)('does nothing with %s', (_, buttons) => {
      const actions = [jest.fn(), jest.fn()]
      render(<AlertHost />)
      // With no buttons given, no spy is attached, so for the default "OK" the check that the
      // alert stays open is the one that counts.
      raise(
        'Error',
        'Request failed.',
        buttons?.map((b, i) => ({ ...b, onPress: actions[i] })),
      )

      fireEvent(shown()!, 'requestClose')
      expect(shown()).not.toBeNull()
      actions.forEach((action) => expect(action).not.toHaveBeenCalled())
    })
  })

  test('keeps the line breaks and the empty line of a message', () => {
    const message = 'Network: TRC20\nAddress:\nTXyz123\n\nAmount: 50 USDT\n+5% bonus on confirm'
    render(<AlertHost />)
    raise('Send USDT', message)
    // Compared unnormalised: the default matcher folds line breaks into spaces.
    expect(screen.getByText(message, { normalizer: (text) => text })).toBeTruthy()
  })
})
