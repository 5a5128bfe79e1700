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
  View,
  type TextInputProps,
} from 'react-native'

import type { RootStackParamList } from '../../app/routes'
import { colors, whiteKnob } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { API_BASE } from '../../core/config'
import { messageOf } from '../../core/errors'
import { openExternal } from '../../core/platform/openLink'
import { getSavedPin } from '../../core/storage'
import { checkAuthForm, normaliseEmail, normaliseReferral, type AuthMode } from './authRules'
import { Divider, GoogleButton, ModeSwitch } from './AuthParts'
import PasswordStrength from './PasswordStrength'
import { HitArea } from '../../core/platform/hitArea'
import Button from '../parts/Button'
import Field from '../parts/Field'

type Props = NativeStackScreenProps<RootStackParamList, 'Auth'>

const wordmark = require('../../assets/brand/wordmark.png')

const SOMETHING_WRONG = 'Something went wrong. Try again.'

export default function AuthScreen({ navigation }: Props) {
  const { login, register } = useAuth()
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
      setError(messageOf(failure, SOMETHING_WRONG))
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
          <ModeSwitch mode={mode} onChoose={chooseMode} />
          <GoogleButton onPress={openGoogle} busy={busy} />
          <Divider />

          <Text style={styles.label}>Email</Text>
          <FormField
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
            <FormField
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
              <FormField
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

          <Button
            label={signup ? 'Create Account' : 'Sign In'}
            busyLabel="Please wait..."
            onPress={() => void onSubmit()}
            busy={busy}
            style={styles.submit}
            testID="auth-submit"
          />
        </View>
      </ScrollView>
    </View>
  )
}

/** A field of the form, spaced as the form lays them out. */
const FormField = ({ style, ...props }: TextInputProps) => (
  <Field {...props} style={[styles.input, style]} />
)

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
  label: {
    color: colors.textMuted,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: 6,
    marginTop: 4,
  },
  optional: { color: colors.textDim, fontSize: 11, fontWeight: '400' },
  input: { marginBottom: 10 },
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
  submit: { marginTop: 14 },
})
