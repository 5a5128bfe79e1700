import Ionicons from '@expo/vector-icons/Ionicons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useRef, useState } from 'react'
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native'

import type { RootStackParamList } from '../../app/routes'
import { colors, whiteKnob } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { API_BASE } from '../../core/config'
import { chosenState } from '../../core/platform/chosenState'
import { openExternal } from '../../core/platform/openLink'
import { getSavedPin } from '../../core/storage'
import { checkAuthForm, normaliseEmail, normaliseReferral, type AuthMode } from './authRules'
import GoogleLogo from './GoogleLogo'
import PasswordStrength from './PasswordStrength'
import { HitArea } from '../../core/platform/hitArea'

type Props = NativeStackScreenProps<RootStackParamList, 'Auth'>

const wordmark = require('../../assets/brand/wordmark.png')

const SOMETHING_WRONG = 'Something went wrong. Try again.'

export default function AuthScreen({ navigation }: Props) {
  const { login, register, ApiError } = useAuth()
  const [mode, setMode] = useState<AuthMode>('login')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [passwordVisible, setPasswordVisible] = useState(false)
  const [referral, setReferral] = useState('')
  const [rememberMe, setRememberMe] = useState(false)
  const [error, setError] = useState('')
  const [busy, setBusy] = useState(false)
  const inFlight = useRef(false) // two fast presses must not start two requests

  const chooseMode = (next: AuthMode) => {
    setMode(next)
    setError('')
  }

  const openGoogle = () => {
    openExternal(`${API_BASE}/auth/google`).catch(() => undefined)
  }

  async function onSubmit() {
    if (inFlight.current) return
    const problem = checkAuthForm(email, password)
    if (problem) {
      setError(problem)
      return
    }
    inFlight.current = true
    setError('')
    setBusy(true)
    try {
      const sentEmail = normaliseEmail(email)
      if (mode === 'login') await login(sentEmail, password)
      else await register(sentEmail, password, normaliseReferral(referral))
      const pin = await getSavedPin()
      navigation.replace('Pin', { mode: pin ? 'enter' : 'create' })
    } catch (failure) {
      setError(failure instanceof ApiError ? failure.message : SOMETHING_WRONG)
    } finally {
      inFlight.current = false
      setBusy(false)
    }
  }

  const signup = mode === 'signup'

  return (
    <View style={styles.screen} testID="auth-screen">
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={wordmark}
          style={styles.wordmark}
          resizeMode="contain"
          accessibilityLabel="Plumora"
        />

        <View style={styles.card}>
          <View style={styles.switch}>
            {(['login', 'signup'] as const).map((option) => {
              const active = mode === option
              return (
                <Pressable
                  key={option}
                  style={[styles.switchButton, active && styles.switchButtonActive]}
                  onPress={() => chooseMode(option)}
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

          <Pressable
            style={({ pressed }) => [
              styles.google,
              pressed && styles.googlePressed,
              busy && styles.dimmed,
            ]}
            onPress={openGoogle}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            testID="auth-google"
          >
            <GoogleLogo size={20} />
            <Text style={styles.googleText}>Sign in with Google</Text>
          </Pressable>

          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>or continue with email</Text>
            <View style={styles.rule} />
          </View>

          <Text style={styles.label}>Email</Text>
          <Field
            value={email}
            onChangeText={setEmail}
            placeholder="you@example.com"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            testID="auth-email"
            accessibilityLabel="Email"
          />

          <Text style={styles.label}>Password</Text>
          <View>
            <Field
              value={password}
              onChangeText={setPassword}
              placeholder={signup ? 'Min. 6 characters' : 'Enter your password'}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.passwordInput}
              testID="auth-password"
              accessibilityLabel="Password"
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordVisible((visible) => !visible)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
              testID="auth-eye"
            >
              <HitArea slop={8} />
              <Ionicons
                name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={colors.textDim}
              />
            </Pressable>
          </View>

          {signup ? (
            <>
              <PasswordStrength value={password} />
              <Text style={styles.label}>
                Referral Code <Text style={styles.optional}>(Optional)</Text>
              </Text>
              <Field
                value={referral}
                onChangeText={setReferral}
                placeholder="Enter referral code"
                autoCapitalize="characters"
                autoCorrect={false}
                testID="auth-referral"
                accessibilityLabel="Referral code"
              />
            </>
          ) : (
            <View style={styles.options}>
              <View style={styles.remember}>
                <Switch
                  value={rememberMe}
                  onValueChange={setRememberMe}
                  trackColor={{ false: colors.surfaceHigh, true: colors.primary }}
                  {...whiteKnob}
                  style={styles.smallSwitch}
                  accessibilityLabel="Remember me"
                  testID="auth-remember"
                />
                <Text style={styles.optionText}>Remember me</Text>
              </View>
              <Text style={styles.forgot}>Forgot Password?</Text>
            </View>
          )}

          {error ? (
            <Text style={styles.error} testID="auth-error" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}

          <Pressable
            style={({ pressed }) => [
              styles.submit,
              pressed && !busy && styles.submitPressed,
              busy && styles.dimmed,
            ]}
            onPress={onSubmit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            testID="auth-submit"
          >
            <Text style={styles.submitText}>
              {busy ? 'Please wait...' : signup ? 'Create Account' : 'Sign In'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  )
}

function Field({ style, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false)
  return (
    <TextInput
      placeholderTextColor={colors.textDim}
      selectionColor={colors.primaryLight}
      style={[styles.input, focused && styles.inputFocused, style]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...props}
    />
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 32 },
  wordmark: { width: 200, height: 50, alignSelf: 'center', marginBottom: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
  },
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.bgDeep,
    borderRadius: 12,
    padding: 4,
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
    borderRadius: 12,
    paddingVertical: 12,
  },
  googlePressed: { backgroundColor: '#eceff1' },
  googleText: { color: '#1f1f1f', fontWeight: '600', fontSize: 15 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18, gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong },
  dividerText: {
    color: colors.textDim,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  label: {
    color: colors.textMuted,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: 6,
    marginTop: 4,
  },
  optional: { color: colors.textDim, fontSize: 11, fontWeight: '400' },
  input: {
    backgroundColor: colors.bgDeep,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.primary },
  passwordInput: { paddingRight: 46 },
  eye: { position: 'absolute', right: 12, top: 0, bottom: 10, justifyContent: 'center' },
  options: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  smallSwitch: { transform: [{ scale: 0.8 }], marginLeft: -6 },
  optionText: { color: colors.textMuted, fontSize: 13 },
  forgot: { color: colors.primaryLight, fontSize: 13, fontWeight: '600' },
  error: { color: colors.red, fontSize: 13, marginTop: 6 },
  submit: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 14,
  },
  submitPressed: { opacity: 0.88 },
  submitText: { color: colors.text, fontWeight: '800', fontSize: 16 },
  dimmed: { opacity: 0.7 },
})
