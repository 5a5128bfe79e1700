/*
 * Collects the current password, a new one and its confirmation, and sends the change when the
 * submit button is pressed. The three texts and the saving flag live in the component rather than
 * in the modal, so hiding the modal leaves them untouched. A press runs submit: the form check
 * first, then changePassword, then either the close, the emptied fields and a success alert, or an
 * error alert over a form left as typed. A ref keeps a second request from starting, while the
 * state drives the button's busy look.
 */
import { useRef, useState } from 'react'
import {
  Animated,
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
import { t as translate, useT } from '../../../i18n'
import Button from '../../parts/Button'
import Field from '../../parts/Field'
import { checkPasswordForm } from './profileRules'
import { useRise } from '../../parts/useRise'

type Props = { open: boolean; onClose: () => void }

/** The change-password form; closing it keeps what was typed, a change empties it. */
export default function PasswordSheet({ open, onClose }: Props) {
  const { changePassword } = useAuth()
  const t = useT()
  // The sheet's bottom padding is the larger of this inset and 16, plus 8: an inset of 0 gives 24,
  // one of 34 gives 42.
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
    // Checked before the flag is raised, so a form that fails here can return without anything to
    // reset.
    const problem = checkPasswordForm(current, next, confirm)
    if (problem) {
      showAlert(problem.title, problem.message)
      return
    }
    // Nothing is awaited between the test of this ref and this line, so a second press already
    // finds it true, while the saving state shows only with the next render.
    savingNow.current = true
    setSaving(true)
    try {
      await changePassword(current, next)
      // Reached only once the change has gone through; a rejected call skips the close and the
      // emptying, and the player can correct the form and press again.
      onClose()
      setCurrent('')
      setNext('')
      setConfirm('')
      showAlert(translate('profile.password.updated'), translate('profile.password.updatedText'))
    } catch (error) {
      // a server's refusal is shown as sent
      showAlert(translate('common.error'), messageOf(error, translate('profile.password.failed')))
    } finally {
      savingNow.current = false
      // The request can end after the component is gone, so the state is set only while it is
      // still mounted; the ref needs no such test.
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
          aria-label={t('profile.changePassword')}
          testID="password-sheet"
        >
          <Text style={styles.title} role="heading">
            {t('profile.changePassword')}
          </Text>
          <Text style={styles.text}>{t('profile.password.lead')}</Text>
          <PasswordField
            placeholder={t('profile.password.current')}
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
            textContentType="password"
            testID="password-current"
          />
          <PasswordField
            placeholder={t('profile.password.new')}
            value={next}
            onChangeText={setNext}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="password-new"
          />
          <PasswordField
            placeholder={t('profile.password.confirm')}
            value={confirm}
            onChangeText={setConfirm}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="password-confirm"
          />
          <Button
            label={t('profile.password.submit')}
            busyLabel={t('profile.password.saving')}
            onPress={() => void submit()}
            busy={saving}
            style={styles.submit}
            testID="password-submit"
          />
          <Button
            preset="secondary"
            label={t('common.cancel')}
            onPress={onClose}
            testID="password-cancel"
          />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  )
}

/** A masked field named by its placeholder. */
function PasswordField({ placeholder, ...props }: TextInputProps & { placeholder: string }) {
  // The spread comes last, so a caller's own prop wins over the defaults above it.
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
