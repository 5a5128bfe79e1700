import type { NavigationProp, ParamListBase } from '@react-navigation/native'
import { Component, type ReactNode } from 'react'
import { StyleSheet, Text } from 'react-native'

import { confirmSignOut, useSignOut } from '../core/useSignOut'
import { useT } from '../i18n'
import Button from '../screens/parts/Button'
import ScreenFrame from '../screens/parts/ScreenFrame'
import { colors, spacing } from './theme'

type Navigation = Omit<NavigationProp<ParamListBase>, 'getState'>

type Props = { children: ReactNode; navigation: Navigation }

/**
 * One route's safety net: a screen that throws while drawing is replaced by a way out, while the
 * stack, the tab bar and every other route stay as they were. What went wrong is not shown.
 */
export class RouteBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  /**
   * React calls this for errors thrown below while rendering or in lifecycle code; errors in event
   * handlers or unawaited promises do not come here. The error itself is dropped, so Recovery has
   * nothing of it to show.
   */
  static getDerivedStateFromError() {
    return { failed: true }
  }

  /**
   * An arrow field, so this stays bound when passed as onRetry. The failed screen was unmounted,
   * so it starts with fresh state; if it throws again, Recovery comes back.
   */
  private retry = () => this.setState({ failed: false })

  render() {
    if (!this.state.failed) return this.props.children
    return <Recovery onRetry={this.retry} navigation={this.props.navigation} />
  }
}

/** For a navigator's `screenLayout`: every route drawn inside its own boundary. */
export const boundedLayout = ({
  children,
  navigation,
}: {
  children: ReactNode
  navigation: Navigation
}) => <RouteBoundary navigation={navigation}>{children}</RouteBoundary>

function rootOf(navigation: Navigation): Navigation {
  let root = navigation
  // Auth is a route of the root stack, so a reset from a tab has to go up first: Home's parent is
  // the root stack, which has no parent, and the loop stops there.
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent
  return root
}

function Recovery({ onRetry, navigation }: { onRetry: () => void; navigation: Navigation }) {
  const t = useT()
  // as the profile signs out, then the sign-in screen in place of the whole stack
  const { signingOut: leaving, signOut: logout } = useSignOut(() =>
    rootOf(navigation).reset({ index: 0, routes: [{ name: 'Auth' }] }),
  )

  return (
    <ScreenFrame style={styles.screen} testID="route-recovery">
      <Text style={styles.text} accessibilityRole="alert">
        {t('common.somethingWrong')}
      </Text>
      <Button
        label={t('common.tryAgain')}
        onPress={onRetry}
        style={styles.retry}
        testID="recovery-retry"
      />
      <Button
        preset="danger"
        label={t('common.logout')}
        // asks first, as the profile's does: a recovery screen is no reason to lose the PIN
        onPress={() => confirmSignOut(() => void logout())}
        busy={leaving}
        testID="recovery-logout"
      />
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: spacing.xxl },
  text: { color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  retry: { maxWidth: 320, width: '100%' },
})
