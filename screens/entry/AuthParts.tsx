/*
 * Supplies the pieces of the sign-in and sign-up form: the mode switch, the Google button, the
 * divider, the spaced text field, the password field and the remember row. Values and choices are
 * passed in by the parent and changes go back through callbacks, so the form's state lives there.
 * The one exception is whether the password is shown, which the password field keeps for itself.
 * Spacing between the pieces comes from the shared styles at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons'
import { useState } from 'react'
import { Pressable, StyleSheet, Switch, Text, View, type TextInputProps } from 'react-native'

import { colors, radius, spacing, whiteKnob } from '../../app/theme'
import { chosenState } from '../../core/platform/chosenState'
import { HitArea } from '../../core/platform/hitArea'
import { useT } from '../../i18n'
import { BUSY_OPACITY } from '../parts/Button'
import Field from '../parts/Field'
import { useTracking } from '../parts/tracking'
import type { AuthMode } from './authRules'
import GoogleLogo from './GoogleLogo'

/**
 * The buttons are drawn in this order, and the mode also serves as key and as part of the test id.
 */
const MODES: readonly AuthMode[] = ['login', 'signup']

/** "Sign In" and "Sign Up", two equal buttons, the current one marked as chosen. */
export function ModeSwitch({
  mode,
  onChoose,
}: {
  mode: AuthMode
  /**
   * Called for a press on the current mode too, since nothing here filters it out. The screen's
   * tests count on that to clear an error.
   */
  onChoose: (mode: AuthMode) => void
}) {
  const t = useT()
  return (
    <View style={styles.switch}>
      {MODES.map((option) => {
        // Drives both the highlight and the chosen state given to assistive technology, so the two
        // cannot disagree.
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
              {option === 'login' ? t('auth.signIn') : t('auth.signUp')}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * While busy the button is disabled, so onPress does not fire, and it is dimmed as well. The
 * pressed look changes the background and the busy look the opacity, so neither overrides the
 * other.
 */
export function GoogleButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const t = useT()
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
      <Text style={styles.googleText}>{t('auth.google')}</Text>
    </Pressable>
  )
}

/**
 * The two rules flex equally into the width the text leaves, which keeps the text in the middle
 * whatever its length.
 */
export function Divider() {
  const t = useT()
  const tracking = useTracking(0.8)
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={[styles.dividerText, tracking]}>{t('auth.orEmail')}</Text>
      <View style={styles.rule} />
    </View>
  )
}

/** A field of the form, spaced as the form lays them out. */
export const FormField = ({ style, ...props }: TextInputProps) => (
  <Field {...props} style={[styles.input, style]} />
)

/**
 * Narrowed to what the form has to supply, so masking, the test id and the label are not offered
 * to callers.
 */
type PasswordProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder'>

/** The password, masked until the eye button shows it. */
export function PasswordInput(props: PasswordProps) {
  // The caller's props are spread first and the fixed ones follow, so the fixed ones win.
  // Capitalising and correction are off because either could change what the player typed without
  // it being seen behind the mask.
  const t = useT()
  // Held here and not by the form, so the field starts masked each time it mounts.
  const [visible, setVisible] = useState(false)
  return (
    <View>
      <FormField
        {...props}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.passwordInput}
        testID="auth-password"
        accessibilityLabel={t('auth.password')}
      />
      <Pressable
        style={styles.eye}
        onPress={() => setVisible((shown) => !shown)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={visible ? t('auth.hidePassword') : t('auth.showPassword')}
        testID="auth-eye"
      >
        <HitArea slop={8} />
        <Ionicons
          name={visible ? 'eye-off-outline' : 'eye-outline'}
          size={20}
          color={colors.textDim}
        />
      </Pressable>
    </View>
  )
}

/** "Remember me" and "Forgot Password?", under the sign-in form. */
export function RememberRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The switch is controlled: it shows what the parent passes as on, so onChange has to lead to a
  // new value or the switch goes back.
  const t = useT()
  return (
    <View style={styles.options}>
      <View style={styles.remember}>
        <Switch
          value={on}
          onValueChange={onChange}
          trackColor={{ false: colors.surfaceHigh, true: colors.primary }}
          {...whiteKnob}
          style={styles.smallSwitch}
          accessibilityLabel={t('auth.rememberMe')}
          testID="auth-remember"
        />
        <Text style={styles.optionText}>{t('auth.rememberMe')}</Text>
      </View>
      <Text style={styles.forgot}>{t('auth.forgotPassword')}</Text>
    </View>
  )
}

/**
 * Some numbers depend on each other. The eye's bottom of 10 equals the input's bottom margin, so
 * the icon centres on the field and not on the field plus its gap; change both together. The
 * password's right padding of 46 clears the icon, which takes 12 + 20 = 32 from the edge, and
 * leaves 14 between. Scaling the switch does not shrink its layout box, so the negative margin
 * takes up the space left at its side. The Google button has fixed colours and does not follow the
 * theme.
 */
const styles = StyleSheet.create({
  input: { marginBottom: 10 },
  passwordInput: { paddingRight: 46 },
  eye: { position: 'absolute', right: 12, top: 0, bottom: 10, justifyContent: 'center' },
  // one line while both fit; else "Forgot Password?" goes below, still at the right
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    marginBottom: spacing.xs,
  },
  remember: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  smallSwitch: { transform: [{ scale: 0.8 }], marginLeft: -6 },
  optionText: { color: colors.textMuted, fontSize: 13, flexShrink: 1 },
  forgot: {
    color: colors.primaryLight,
    fontSize: 13,
    fontWeight: '600',
    flexShrink: 1,
    marginLeft: 'auto',
    textAlign: 'right',
  },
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
  dimmed: { opacity: BUSY_OPACITY },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18, gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  dividerText: {
    color: colors.textDim,
    fontSize: 11,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
})
