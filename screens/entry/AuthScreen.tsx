import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useRef, useState } from 'react'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../../app/routes'
import { colors, radius, spacing } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { API_BASE } from '../../core/config'
import { messageOf } from '../../core/errors'
import { openExternal } from '../../core/platform/openLink'
import { getSavedPin } from '../../core/storage'
import { checkAuthForm, normaliseEmail, normaliseReferral, type AuthMode } from './authRules'
import {
  Divider,
  FormField,
  GoogleButton,
  ModeSwitch,
  PasswordInput,
  RememberRow,
} from './AuthParts'
import PasswordStrength from './PasswordStrength'
import Button from '../parts/Button'
import ScreenFrame from '../parts/ScreenFrame'

type Props = NativeStackScreenProps<RootStackParamList, 'Auth'>

const wordmark = require('../../assets/brand/wordmark.png')

const SOMETHING_WRONG = 'Something went wrong. Try again.'

export default function AuthScreen({ navigation }: Props) {
  const { login, register } = useAuth()
  const [mode, setMode] = useState<AuthMode>('login')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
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
    <ScreenFrame testID="auth-screen">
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
          <PasswordInput
            value={password}
            onChangeText={setPassword}
            placeholder={signup ? 'Min. 6 characters' : 'Enter your password'}
          />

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
            <RememberRow on={rememberMe} onChange={setRememberMe} />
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
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: 32,
  },
  wordmark: { width: 200, height: 50, alignSelf: 'center', marginBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
  },
  label: {
    color: colors.textMuted,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: spacing.xs,
    marginTop: spacing.xxs,
  },
  optional: { color: colors.textDim, fontSize: 11, fontWeight: '400' },
  error: { color: colors.red, fontSize: 13, marginTop: spacing.xs },
  submit: { marginTop: 14 },
})
