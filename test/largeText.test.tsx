// The phone's largest text (Android's font size at 200 %): every text grows, so nothing around a
// text may hold it to a fixed height, and only the texts the app keeps to one line may be cut.
// The browser journey e2e/large-text.test.ts checks the drawn result; this checks the props.
import { fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet, type TextStyle } from 'react-native'

import { renderApp } from './renderApp'
import { seedSession } from './seed'
import { createStubServer } from './stubServer'
import { settle } from './timers'

type ReactTestInstance = ReturnType<typeof screen.getByTestId>

const server = createStubServer()
beforeAll(() => server.listen())
beforeEach(() => {
  server.reset()
  server.route('GET /me', {
    body: {
      user: { id: 1, username: 'Asha Rao', email: 'asha@plumora.test', referral_code: 'A42' },
    },
  })
  server.route('GET /wallet', { body: { balance: 1234567.5, bonus_balance: 75 } })
  server.route('GET /referral', {
    body: {
      referral_code: 'ASHA42',
      signup_url: 'https://plumora.test/signup?ref=ASHA42',
      referred_users: [{ username: 'ravi', date: '21 Dec 2026', bonus: 50, claimed: true }],
    },
  })
  server.route('GET /notifications', { body: { notifications: [], unread_count: 12 } })
})

// The app keeps these to one line, cut with an ellipsis: the header's balance, the home tab's
// first name, the feed's rows and the invitation address.
const CUT_ON_PURPOSE = [/^header-balance$/, /^home-first-name$/, /^live-row-/, /^referral-link$/]

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle
const contentOf = (node: ReactTestInstance) => [node.props.children].flat().join('')

/** Every text drawn, the icon font's glyphs left out: they are pictures of a set size. */
function textsOf(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node: ReactTestInstance) =>
      node.type === 'Text' && !/ionicons/i.test(String(styleOf(node).fontFamily ?? '')),
  )
}

function insideCutOnPurpose(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const id = at.props.testID
    if (typeof id === 'string' && CUT_ON_PURPOSE.some((pattern) => pattern.test(id))) return true
  }
  return false
}

/**
 * The nearest view around the text that is given a fixed height, if any. A layer laid over its
 * parent (the unread badge on the bell) grows past it and is not held by what lies beneath.
 */
function fixedHeightAround(node: ReactTestInstance): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue
    const style = styleOf(at)
    if (typeof style.height === 'number') return at
    if (style.position === 'absolute') return null
  }
  return null
}

test('on every tab, texts may grow: no fixed height around them, one-line texts only where the app cuts or they shrink', async () => {
  await seedSession({ id: 1, username: 'Asha Rao' }, 'tok', '1234')
  renderApp()
  await screen.findByTestId('MainTabs', {}, { timeout: 3000 })
  for (const tab of ['Home', 'Wallet', 'Referral', 'Profile']) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`))
    await settle()
  }

  const cut: string[] = []
  const held: string[] = []
  for (const text of textsOf(screen.root)) {
    const content = contentOf(text)
    if (text.props.numberOfLines && !text.props.adjustsFontSizeToFit && !insideCutOnPurpose(text)) {
      cut.push(content)
    }
    const box = fixedHeightAround(text)
    // a single letter or digit in a disc the app sizes (an avatar, a step's number) is a mark
    if (box && [...content].length > 1) held.push(`${content} (${box.props.testID ?? 'view'})`)
  }
  expect(cut).toEqual([])
  expect(held).toEqual([])
})
