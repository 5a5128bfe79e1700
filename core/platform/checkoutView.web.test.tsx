import { act, render, screen } from '@testing-library/react'

import { setLanguage } from '../../i18n'
import { CheckoutView } from './checkoutView.web'

afterEach(() => act(() => setLanguage('en')))

// A screen reader names the frame by its title: in the app's language, redrawn on a switch.
test('the frame is named in Hindi, and in English again at once', async () => {
  await act(() => setLanguage('hi'))
  const listeners = {
    onRequest: () => true,
    onAddress: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
  }
  render(<CheckoutView url="about:blank" testID="pay-web-view" {...listeners} />)
  expect(screen.getByTitle('भुगतान पेज').tagName).toBe('IFRAME')
  await act(() => setLanguage('en'))
  expect(screen.getByTitle('Checkout page').tagName).toBe('IFRAME')
})
