import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Dimensions,
  Easing,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RootStackParamList, TabParamList } from '../../../app/routes'
import { colors, whiteKnob } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { formatMoney } from '../../../core/money'
import { showAlert } from '../../../core/platform/alert'
import { fullLogout } from '../../../core/storage'
import { BIO_UNAVAILABLE, readBiometrics, toggleBio, type BioKind } from './biometricRules'
import { useNativeDriver } from '../../parts/nativeDriver'
import { checkPasswordForm, PASSWORD_CHANGE_FAILED, profileView } from './profileRules'
import SettingsRow from './SettingsRow'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import { useIsMounted } from '../../../core/useIsMounted'

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Profile'>,
  NativeStackScreenProps<RootStackParamList>
>

/** The sheet's rise from below the screen each time it opens; the dimmed layer fades in. */
function useRise(open: boolean) {
  const [offset] = useState(() => new Animated.Value(0))
  useEffect(() => {
    if (!open) return
    offset.setValue(Dimensions.get('window').height)
    const rise = Animated.timing(offset, {
      toValue: 0,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    })
    rise.start()
    return () => rise.stop()
  }, [open, offset])
  return { transform: [{ translateY: offset }] }
}

export default function ProfileScreen({ navigation }: Props) {
  const { user, wallet, refreshUser, refreshWallet, changePassword, logoutLocal, ApiError } =
    useAuth()
  const insets = useSafeAreaInsets()
  const [faceEnabled, setFaceEnabled] = useState(false)
  const [fingerEnabled, setFingerEnabled] = useState(false)
  const [faceSupported, setFaceSupported] = useState(false)
  const [fingerSupported, setFingerSupported] = useState(false)
  const [formOpen, setFormOpen] = useState(false)
  const rise = useRise(formOpen)
  const [current, setCurrent] = useState('')
  const [next, setNext] = useState('')
  const [confirm, setConfirm] = useState('')
  const [saving, setSaving] = useState(false)
  const [avatarFailed, setAvatarFailed] = useState(false)
  // Two presses can land before the disabled button is drawn; one change at most is under way.
  const savingNow = useRef(false)
  const [signingOut, setSigningOut] = useState(false)
  const mounted = useIsMounted()

  const readBio = useCallback(async () => {
    try {
      const read = await readBiometrics()
      if (!mounted()) return
      setFaceEnabled(read.faceEnabled)
      setFingerEnabled(read.fingerEnabled)
      // without hardware, what was known of the kinds stays
      if (read.supported) {
        setFaceSupported(read.supported.face)
        setFingerSupported(read.supported.finger)
      }
    } catch {
      // a failed read changes nothing
    }
  }, [mounted])

  // The account (both calls waited for, failures swallowed) and the biometric state together.
  const refresh = useTabRefresh(
    useCallback(
      (watch: Watch) =>
        Promise.all([
          Promise.allSettled([watch(refreshUser()), watch(refreshWallet())]),
          readBio(),
        ]),
      [refreshUser, refreshWallet, readBio],
    ),
  )
  useFocusEffect(
    useCallback(() => {
      setAvatarFailed(false) // a photo that failed is tried again on every visit, not on a pull
    }, []),
  )

  const onToggle = (kind: BioKind, on: boolean) => {
    // the switch moves only once the store has the new position
    toggleBio(kind, on).then(
      (stored) => {
        if (stored === null || !mounted()) return
        if (kind === 'face') setFaceEnabled(stored)
        else setFingerEnabled(stored)
      },
      () => undefined, // a failing service or store leaves the switch as it was
    )
  }

  const submitPassword = async () => {
    if (savingNow.current) return
    const problem = checkPasswordForm(current, next, confirm)
    if (problem) {
      showAlert(problem.title, problem.message)
      return
    }
    savingNow.current = true
    setSaving(true)
    try {
      await changePassword(current, next)
      setFormOpen(false)
      setCurrent('')
      setNext('')
      setConfirm('')
      showAlert('Updated', 'Password changed successfully.')
    } catch (error) {
      showAlert('Error', error instanceof ApiError ? error.message : PASSWORD_CHANGE_FAILED)
    } finally {
      savingNow.current = false
      if (mounted()) setSaving(false)
    }
  }

  const closeForm = () => setFormOpen(false) // the texts stay for the next opening

  const openChangePin = () => navigation.navigate('Pin', { mode: 'change' })

  // One sign-out at a time; it may wait on the server until the time limit of its call.
  const signingOutNow = useRef(false)
  const signOut = async () => {
    if (signingOutNow.current) return
    signingOutNow.current = true
    setSigningOut(true)
    try {
      await logoutLocal()
      await fullLogout()
    } catch {
      // the store kept something: the player stays here and may try again
      signingOutNow.current = false
      if (mounted()) setSigningOut(false)
      return
    }
    navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Auth' }] })
  }

  const logout = () =>
    showAlert('Logout', 'Sign out of Plumora?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void signOut() },
    ])

  const view = profileView(user, wallet)
  const showPhoto = !!view.avatarUrl && !avatarFailed
  const noBiometrics = !faceSupported && !fingerSupported

  const bioSwitch = (kind: BioKind, label: string, on: boolean, usable: boolean) => (
    <Switch
      value={on}
      onValueChange={(value) => onToggle(kind, value)}
      disabled={!usable}
      trackColor={{ false: colors.surfaceHighest, true: colors.primary }}
      ios_backgroundColor={colors.surfaceHighest}
      style={!usable && styles.switchOff}
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled: !usable }}
      testID={`switch-${kind}`}
      {...whiteKnob}
    />
  )

  return (
    <>
      <TabFrame
        name="profile"
        balance={view.available}
        onWalletPress={() => navigation.navigate('Wallet')}
        refresh={refresh}
        tint={colors.primaryLight}
        contentContainerStyle={styles.content}
      >
        <View style={styles.identity}>
          {showPhoto ? (
            <Image
              source={{ uri: view.avatarUrl! }}
              style={styles.avatar}
              onError={() => setAvatarFailed(true)}
              accessibilityLabel="Profile photo"
              testID="profile-avatar-photo"
            />
          ) : (
            <View style={[styles.avatar, styles.letterDisc]} testID="profile-avatar-letter">
              <Text style={styles.letter}>{view.letter}</Text>
            </View>
          )}
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {view.name}
          </Text>
          <Text style={styles.email} numberOfLines={1} testID="profile-email">
            {view.email}
          </Text>
          <Text style={styles.kind} testID="profile-account">
            {view.accountLine}
          </Text>
        </View>

        <View style={styles.balances}>
          <Figure caption="Available" amount={view.available} testID="profile-available" />
          <Figure caption="Main" amount={view.main} testID="profile-main" />
          <Figure caption="Bonus" amount={view.bonus} testID="profile-bonus" gold />
        </View>

        <Text style={styles.groupTitle}>Security</Text>
        <View style={styles.group}>
          <SettingsRow
            icon="key-outline"
            label="Change password"
            onPress={() => setFormOpen(true)}
            testID="row-password"
          />
          <SettingsRow
            icon="keypad-outline"
            label="Change PIN"
            onPress={openChangePin}
            testID="row-pin"
          />
          <SettingsRow
            icon="scan-outline"
            label="Face ID"
            right={bioSwitch('face', 'Face ID', faceEnabled, faceSupported)}
            testID="row-face"
          />
          <SettingsRow
            icon="finger-print-outline"
            label="Fingerprint"
            right={bioSwitch('finger', 'Fingerprint', fingerEnabled, fingerSupported)}
            last
            testID="row-finger"
          />
        </View>
        {noBiometrics ? (
          <Text style={styles.hint} testID="biometrics-hint">
            {BIO_UNAVAILABLE}
          </Text>
        ) : null}

        <Text style={styles.groupTitle}>Account</Text>
        <View style={styles.group}>
          <SettingsRow
            icon="shield-checkmark-outline"
            label="VIP"
            value={view.vip}
            testID="row-vip"
          />
          <SettingsRow
            icon="ticket-outline"
            label="Referral code"
            value={view.referralCode}
            testID="row-code"
          />
          <SettingsRow
            icon="flag-outline"
            label="Country"
            value={view.country}
            testID="row-country"
          />
          <SettingsRow
            icon="calendar-outline"
            label="Member since"
            value={view.memberSince}
            last
            testID="row-since"
          />
        </View>

        <Text style={styles.groupTitle}>Session</Text>
        <View style={styles.group}>
          <SettingsRow
            icon="log-out-outline"
            label="Logout"
            danger
            last
            onPress={logout}
            busy={signingOut}
            testID="row-logout"
          />
        </View>
      </TabFrame>

      <Modal visible={formOpen} transparent animationType="fade" onRequestClose={closeForm}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.sheetLayer}
        >
          <Animated.View
            style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }, rise]}
            role="dialog"
            aria-modal
            aria-label="Change password"
            testID="password-sheet"
          >
            <Text style={styles.sheetTitle} role="heading">
              Change password
            </Text>
            <Text style={styles.sheetText}>
              Enter your current password, then choose a new one.
            </Text>
            <Field
              placeholder="Current password"
              value={current}
              onChangeText={setCurrent}
              autoComplete="current-password"
              textContentType="password"
              testID="password-current"
            />
            <Field
              placeholder="New password"
              value={next}
              onChangeText={setNext}
              autoComplete="new-password"
              textContentType="newPassword"
              testID="password-new"
            />
            <Field
              placeholder="Confirm new password"
              value={confirm}
              onChangeText={setConfirm}
              autoComplete="new-password"
              textContentType="newPassword"
              testID="password-confirm"
            />
            <Pressable
              onPress={() => void submitPassword()}
              disabled={saving}
              style={({ pressed }) => [
                styles.submit,
                saving && styles.submitBusy,
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
              accessibilityLabel={saving ? 'Saving…' : 'Update password'}
              accessibilityState={{ disabled: saving, busy: saving }}
              testID="password-submit"
            >
              <Text style={styles.submitText}>{saving ? 'Saving…' : 'Update password'}</Text>
            </Pressable>
            <Pressable
              onPress={closeForm}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="password-cancel"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </Animated.View>
        </KeyboardAvoidingView>
      </Modal>
    </>
  )
}

function Figure(props: { caption: string; amount: number; gold?: boolean; testID: string }) {
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={[styles.caption, props.gold && styles.gold]}>{props.caption}</Text>
      <Text style={[styles.amount, props.gold && styles.gold]} numberOfLines={1}>
        {formatMoney(props.amount)}
      </Text>
    </View>
  )
}

function Field({ placeholder, ...props }: TextInputProps & { placeholder: string }) {
  const [focused, setFocused] = useState(false)
  return (
    <TextInput
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.textDim}
      selectionColor={colors.primaryLight}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, focused && styles.inputFocused]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...props}
    />
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  identity: { alignItems: 'center', paddingTop: 8 },
  avatar: { width: 84, height: 84, borderRadius: 42 },
  letterDisc: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  letter: { color: '#ffffff', fontSize: 34, fontWeight: '800' },
  name: { marginTop: 12, color: colors.text, fontSize: 22, fontWeight: '800' },
  email: { marginTop: 2, color: colors.textMuted, fontSize: 14 },
  kind: { marginTop: 6, color: colors.textDim, fontSize: 12, fontWeight: '600' },
  balances: {
    marginTop: 18,
    flexDirection: 'row',
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  figure: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  caption: {
    color: colors.textDim,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  amount: { color: colors.text, fontSize: 16, fontWeight: '800' },
  gold: { color: colors.gold },
  groupTitle: {
    marginTop: 22,
    marginBottom: 8,
    marginLeft: 4,
    color: colors.textDim,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  group: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  switchOff: { opacity: 0.45 },
  hint: { marginTop: 10, marginHorizontal: 4, color: colors.textDim, fontSize: 12, lineHeight: 17 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    paddingHorizontal: 20,
    paddingTop: 20,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: 12,
  },
  sheetTitle: { color: colors.text, fontSize: 20, fontWeight: '800' },
  sheetText: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginBottom: 4 },
  input: {
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.bgDeep, // set into the sheet
    color: colors.text,
    fontSize: 15,
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.primaryLight },
  submit: {
    marginTop: 6,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  submitBusy: { opacity: 0.55 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
})
