import type { NavigationProp, ParamListBase } from '@react-navigation/native'
import { Component, type ReactNode } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { useSignOut } from '../core/useSignOut'
import { useT } from '../i18n'
import { colors } from './theme'

type Navigation = Omit<NavigationProp<ParamListBase>, 'getState'>

type Props = { children: ReactNode; navigation: Navigation }

/**
 * One route's safety net: a screen that throws while drawing is replaced by a way out, while the
 * stack, the tab bar and every other route stay as they were. What went wrong is not shown.
 */
export class RouteBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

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
    <View style={styles.screen} testID="route-recovery">
      <Text style={styles.text} accessibilityRole="alert">
        {t('common.somethingWrong')}
      </Text>
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="recovery-retry"
      >
        <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
      </Pressable>
      <Pressable
        onPress={() => void logout()}
        disabled={leaving}
        aria-busy={leaving}
        style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={t('common.logout')}
        testID="recovery-logout"
      >
        {leaving ? (
          <ActivityIndicator color={colors.red} />
        ) : (
          <Text style={[styles.buttonText, styles.danger]}>{t('common.logout')}</Text>
        )}
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: colors.bgDeep,
  },
  text: { color: colors.text, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  button: {
    maxWidth: 320,
    width: '100%',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  danger: { color: colors.red },
})
