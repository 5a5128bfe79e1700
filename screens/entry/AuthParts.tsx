import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../app/theme'
import { chosenState } from '../../core/platform/chosenState'
import type { AuthMode } from './authRules'
import GoogleLogo from './GoogleLogo'

/** "Sign In" and "Sign Up", two equal buttons, the current one marked as chosen. */
export function ModeSwitch({
  mode,
  onChoose,
}: {
  mode: AuthMode
  onChoose: (mode: AuthMode) => void
}) {
  return (
    <View style={styles.switch}>
      {(['login', 'signup'] as const).map((option) => {
        const active = mode === option
        return (
          <Pressable
            key={option}
            style={[styles.switchButton, active && styles.switchButtonActive]}
            onPress={() => onChoose(option)}
            accessibilityRole="button"
            {...chosenState(active)}
            testID={`auth-mode-${option}`}
          >
            <Text style={[styles.switchText, active && styles.switchTextActive]}>
              {option === 'login' ? 'Sign In' : 'Sign Up'}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

export function GoogleButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.google,
        pressed && styles.googlePressed,
        busy && styles.dimmed,
      ]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      testID="auth-google"
    >
      <GoogleLogo size={20} />
      <Text style={styles.googleText}>Sign in with Google</Text>
    </Pressable>
  )
}

export function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.dividerText}>or continue with email</Text>
      <View style={styles.rule} />
    </View>
  )
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.bgDeep,
    borderRadius: radius.field,
    padding: spacing.xxs,
    marginBottom: 18,
  },
  switchButton: { flex: 1, paddingVertical: 10, borderRadius: 9, alignItems: 'center' },
  switchButtonActive: { backgroundColor: 'rgba(20,117,225,0.18)' },
  switchText: { color: colors.textDim, fontWeight: '700', fontSize: 15 },
  switchTextActive: { color: colors.primaryLight },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dadce0',
    borderRadius: radius.field,
    paddingVertical: spacing.md,
  },
  googlePressed: { backgroundColor: '#eceff1' },
  googleText: { color: '#1f1f1f', fontWeight: '600', fontSize: 15 },
  dimmed: { opacity: 0.7 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18, gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  dividerText: {
    color: colors.textDim,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
})
