import { act, render, screen } from '@testing-library/react'

import { AlertHost, showAlert } from './alert.web'

// The browser build's alert layer, drawn by react-native-web in a real DOM.
test('a long message scrolls inside the panel, which is never taller than the screen', () => {
  render(<AlertHost />)
  const message = Array.from({ length: 45 }, (_, i) => `Line ${i + 1}`).join('\n')
  act(() => showAlert('Submitted', message))

  const panel = screen.getByRole('alertdialog', { name: 'Submitted' })
  expect(getComputedStyle(panel).maxHeight).toBe('100%')
  const text = screen.getByText(/Line 45/)
  const scroller = screen.getByTestId('alert-message')
  expect(scroller.contains(text)).toBe(true)
  expect(['auto', 'scroll']).toContain(getComputedStyle(scroller).overflowY)
  // the button comes after the scrolling part, outside it, so it stays in the panel's view
  const button = screen.getByRole('button', { name: 'OK' })
  expect(scroller.contains(button)).toBe(false)
  expect(panel.contains(button)).toBe(true)

  act(() => button.click())
  expect(screen.queryByRole('alertdialog')).toBeNull()
})
