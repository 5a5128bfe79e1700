/*
 * Draws the sign-in and sign-up form and takes the player on to the PIN step. One component holds
 * both modes: the fields, the error and the busy state are shared, and the mode decides which
 * parts are drawn and whether the submit calls login or register. An invite can set the mode and
 * the code at the start through the route, or later through a listener while the form shows. A
 * submit passes the local form check, then the request, then a read of the saved PIN, and ends by
 * replacing this screen with 'Pin'. A failure in those awaited steps ends as the error line above
 * the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../../app/routes'
import { colors, radius, spacing } from '../../app/theme'
import { useAuth } from '../../core/AuthContext'
import { API_BASE } from '../../core/config'
import { messageOf } from '../../core/errors'
import { forgetInvite, onInviteArrival, useKeptInvite } from '../../core/invite'
import { openExternal } from '../../core/platform/openLink'
import { getSavedPin } from '../../core/storage'
import { trimUnicode } from '../../core/text'
import { useT } from '../../i18n'
import {
  formProblem,
  normaliseEmail,
  normaliseReferral,
  type AuthMode,
  type FormProblem,
} from './authRules'
import {
  Divider,
  FormField,
  GoogleButton,
  ModeSwitch,
  PasswordInput,
  RememberRow,
} from './AuthParts'
import PasswordStrength from './PasswordStrength'
import ReferralField from './ReferralField'
import Button from '../parts/Button'
import LanguageSwitch from '../parts/LanguageSwitch'
import ScreenFrame from '../parts/ScreenFrame'

type Props = NativeStackScreenProps<RootStackParamList, 'Auth'>

const wordmark = require('../../assets/brand/wordmark.png')

// The language switch lies in the top right corner, above the logo; the same room at the bottom
// keeps the logo and the card centred where they always were.
const SWITCH_TOP = 8
/**
 * 8 + 44 = 52, used as the content's vertical padding, so the absolutely placed switch and the
 * centred logo keep apart even when the content fills the height.
 */
const SWITCH_ROOM = SWITCH_TOP + 44

/**
 * The error line: a problem of the form or the screen's own failure is kept as its key, so a
 * switch of language redraws it; the server's words are kept as they came.
 */
type AuthError = { key: FormProblem | 'common.somethingWrong' } | { message: string } | null

export default function AuthScreen({ navigation, route }: Props) {
  const t = useT()
  const { login, register } = useAuth()
  const invited = route.params?.invite
  // Read on the first render only: a route with an invite opens on sign-up with the code filled
  // in, and later changes of the mode come from the switch or the invite listener.
  const [mode, setMode] = useState<AuthMode>(invited ? 'signup' : 'login')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [referral, setReferral] = useState(invited ?? '')
  const kept = useKeptInvite()
  const [rememberMe, setRememberMe] = useState(false)
  const [error, setError] = useState<AuthError>(null)
  const [busy, setBusy] = useState(false)
  const inFlight = useRef(false) // two fast presses must not start two requests

  // The error goes with the mode it arose in; the email, password and referral code stay, so a
  // player who chose the wrong mode need not type them again.
  const chooseMode = (next: AuthMode) => {
    setMode(next)
    setError(null)
  }

  // A link that comes while the form shows opens sign-up, and fills the code unless the player
  // has typed one of their own (an earlier invite's code is replaced by the newer one).
  useEffect(
    () =>
      onInviteArrival((code, previous) => {
        // The listener is registered once, and what onInviteArrival returns is handed to React as
        // the effect's cleanup.
        setMode('signup')
        setError(null)
        // The updater form is needed because this closure dates from the first render and would
        // see an old referral. With previous 'AAA' and a new code 'BBB', a field of '' or ' AAA '
        // becomes 'BBB', while 'CCC' stays as typed.
        setReferral((field) => {
          const typed = trimUnicode(field)
          return typed === '' || typed === previous ? code : field
        })
      }),
    [],
  )

  const openGoogle = () => {
    // A link that cannot be opened is ignored; without the catch it would surface as an unhandled
    // rejection.
    openExternal(`${API_BASE}/auth/google`).catch(() => undefined)
  }

  async function onSubmit() {
    // The ref changes at once, whereas busy reaches the button only with the next render.
    if (inFlight.current) return
    // Checked before the flag and the busy state are set, so this early return has nothing to
    // undo.
    const problem = formProblem(email, password)
    if (problem) {
      setError({ key: problem })
      return
    }
    inFlight.current = true
    setError(null)
    setBusy(true)
    try {
      // Only the sent copy is normalised; the field keeps what was typed, and the password goes
      // out exactly as entered.
      const sentEmail = normaliseEmail(email)
      if (mode === 'login') await login(sentEmail, password)
      else {
        // The kept invite is dropped only after register has succeeded: a refused registration
        // jumps to the catch and leaves the invite for the next try.
        await register(sentEmail, password, normaliseReferral(referral))
        // Not awaited and its failure swallowed, because the account exists by now and a storage
        // error must not show as a failed sign-up.
        void forgetInvite().catch(() => undefined)
      }
      // Read after the request, since the answer picks the next step: a saved PIN is asked for,
      // none means creating one.
      const pin = await getSavedPin()
      // Replace rather than navigate, so going back from the PIN does not return to this form.
      navigation.replace('Pin', { mode: pin ? 'enter' : 'create' })
    } catch (failure) {
      // The empty fallback marks a failure without words of its own, which then gets the
      // translated general text instead of a blank line.
      const message = messageOf(failure, '')
      setError(message ? { message } : { key: 'common.somethingWrong' })
    } finally {
      // Runs after success and failure alike; otherwise one refused request would leave the submit
      // blocked for good.
      inFlight.current = false
      setBusy(false)
    }
  }

  const signup = mode === 'signup'
  // Translated on each draw, so a kept key follows the current language while a server message is
  // shown unchanged.
  const errorText = error && ('key' in error ? t(error.key) : error.message)

  return (
    <ScreenFrame testID="auth-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <LanguageSwitch style={styles.language} />
        <Image
          source={wordmark}
          style={styles.wordmark}
          resizeMode="contain"
          accessibilityLabel={t('entry.brand')}
        />

        <View style={styles.card}>
          <ModeSwitch mode={mode} onChoose={chooseMode} />
          <GoogleButton onPress={openGoogle} busy={busy} />
          <Divider />

          <Text style={styles.label}>{t('auth.email')}</Text>
          <FormField
            value={email}
            onChangeText={setEmail}
            placeholder={t('auth.emailPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            testID="auth-email"
            accessibilityLabel={t('auth.email')}
          />

          <Text style={styles.label}>{t('auth.password')}</Text>
          <PasswordInput
            value={password}
            onChangeText={setPassword}
            placeholder={
              signup ? t('auth.passwordPlaceholderSignUp') : t('auth.passwordPlaceholderSignIn')
            }
          />

          {signup ? (
            <>
              <PasswordStrength value={password} />
              <Text style={styles.label}>
                {t('auth.referralCode')} <Text style={styles.optional}>{t('auth.optional')}</Text>
              </Text>
              <ReferralField value={referral} onChangeText={setReferral} invite={kept} />
            </>
          ) : (
            <RememberRow on={rememberMe} onChange={setRememberMe} />
          )}

          {errorText ? (
            <Text style={styles.error} testID="auth-error" accessibilityLiveRegion="polite">
              {errorText}
            </Text>
          ) : null}

          <Button
            label={signup ? t('auth.createAccount') : t('auth.signIn')}
            busyLabel={t('auth.pleaseWait')}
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
    // room for the language switch above the logo, and as much below to keep the card centred
    paddingVertical: SWITCH_ROOM,
  },
  language: { position: 'absolute', top: SWITCH_TOP, right: 10 },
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
