/*
 * Checks the order in which `App` nests its providers and layers, without rendering anything.
 * `App` is called as a plain function, and the element it returns is reduced to component types
 * and compared with the expected nesting. The components inside are never run, so no store, server
 * or timer is needed.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AuthProvider } from '../core/AuthContext'
import { AlertHost } from '../core/platform/alert'
import { PlaySafeProvider } from '../core/PlaySafeContext'
import { NotificationProvider } from '../notifications/NotificationContext'
import App from './App'
import AppLock from './AppLock'
import BreakGate from './BreakGate'
import { InviteLinks } from './InviteLinks'
import PlayReminder from './PlayReminder'
import RootNavigator from './RootNavigator'
import { StartLanguage } from './StartLanguage'

type Tree = { type: unknown; children: Tree[] }

/** The element tree by component type, from the outside in. */
function tree(element: ReactElement): Tree {
  // `Children.toArray` flattens a single child, several or none into one list, and the filter
  // drops text, so a component without children becomes a leaf.
  const { children } = element.props as { children?: ReactNode }
  return {
    type: element.type,
    children: Children.toArray(children).filter(isValidElement).map(tree),
  }
}

const leaf = (type: unknown): Tree => ({ type, children: [] })

test('App nests safe area, session, notifications and the route stack, each inside what it reads', () => {
  // Order among siblings counts as well as depth: `AppLock` moved before `AlertHost` would fail,
  // though both would still lie in the same provider.
  expect(tree(App())).toEqual({
    type: SafeAreaProvider,
    children: [
      leaf(StartLanguage),
      leaf(InviteLinks),
      {
        type: AuthProvider,
        children: [
          {
            type: PlaySafeProvider,
            children: [
              // during a break nothing within the gate is drawn
              {
                type: BreakGate,
                children: [
                  // the alert layer comes after the stack, so it draws above every screen, then
                  // the reminder; the lock last
                  {
                    type: NotificationProvider,
                    children: [
                      leaf(RootNavigator),
                      leaf(AlertHost),
                      leaf(PlayReminder),
                      leaf(AppLock),
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  })
})
