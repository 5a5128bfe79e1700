import { useEffect, useRef, useState } from 'react'
import {
  Animated,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  type TextInputProps,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { messageOf } from '../../../core/errors'
import { showAlert } from '../../../core/platform/alert'
import { useIsMounted } from '../../../core/useIsMounted'
import Button from '../../parts/Button'
import Field from '../../parts/Field'
import { useNativeDriver } from '../../parts/nativeDriver'
import { checkPasswordForm, PASSWORD_CHANGE_FAILED } from './profileRules'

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

type Props = { open: boolean; onClose: () => void }

/** The change-password form; closing it keeps what was typed, a change empties it. */
export default function PasswordSheet({ open, onClose }: Props) {
  const { changePassword } = useAuth()
  const insets = useSafeAreaInsets()
  const rise = useRise(open)
  const [current, setCurrent] = useState('')
  const [next, setNext] = useState('')
  const [confirm, setConfirm] = useState('')
  const [saving, setSaving] = useState(false)
  // Two presses can land before the disabled button is drawn; one change at most is under way.
  const savingNow = useRef(false)
  const mounted = useIsMounted()

  const submit = async () => {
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
      onClose()
      setCurrent('')
      setNext('')
      setConfirm('')
      showAlert('Updated', 'Password changed successfully.')
    } catch (error) {
      showAlert('Error', messageOf(error, PASSWORD_CHANGE_FAILED))
    } finally {
      savingNow.current = false
      if (mounted()) setSaving(false)
    }
  }

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.layer}
      >
        <Animated.View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }, rise]}
          role="dialog"
          aria-modal
          aria-label="Change password"
          testID="password-sheet"
        >
          <Text style={styles.title} role="heading">
            Change password
          </Text>
          <Text style={styles.text}>Enter your current password, then choose a new one.</Text>
          <PasswordField
            placeholder="Current password"
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
            textContentType="password"
            testID="password-current"
          />
          <PasswordField
            placeholder="New password"
            value={next}
            onChangeText={setNext}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="password-new"
          />
          <PasswordField
            placeholder="Confirm new password"
            value={confirm}
            onChangeText={setConfirm}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="password-confirm"
          />
          <Button
            label="Update password"
            busyLabel="Saving…"
            onPress={() => void submit()}
            busy={saving}
            style={styles.submit}
            testID="password-submit"
          />
          <Button preset="secondary" label="Cancel" onPress={onClose} testID="password-cancel" />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  )
}

/** A masked field named by its placeholder. */
function PasswordField({ placeholder, ...props }: TextInputProps & { placeholder: string }) {
  return (
    <Field
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  )
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: spacing.md,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  text: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginBottom: spacing.xxs },
  submit: { marginTop: spacing.xs },
})
