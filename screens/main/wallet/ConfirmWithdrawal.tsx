import { Modal, StyleSheet, Text, View } from 'react-native'

import { colors, spacing } from '../../../app/theme'
import { useHoldPlayReminder } from '../../../core/playReminderHold'
import { useSignOut } from '../../../core/useSignOut'
import { useT } from '../../../i18n'
import PinPad, { showTooManyPins, usePinEntry } from '../../entry/PinPad'
import Button from '../../parts/Button'
import { breakAnywhere } from '../../parts/fit'
import ScreenFrame from '../../parts/ScreenFrame'
import { withdrawalSummary, type WithdrawalRequest } from './walletRules'

type Props = {
  request: WithdrawalRequest
  /** The right PIN. */
  onConfirm: () => void
  /** "Cancel" or the back action. */
  onCancel: () => void
  /** Too many wrong PINs signed the player out: the sign-in screen. */
  onSignedOut: () => void
}

/**
 * The PIN asked before a withdrawal leaves, over the wallet, with what is about to be sent and
 * where to. No fingerprint or face here: anyone who knows the phone's screen lock can add one.
 * Wrong PINs count with every other PIN entry.
 */
export default function ConfirmWithdrawal({ request, onConfirm, onCancel, onSignedOut }: Props) {
  const t = useT()
  useHoldPlayReminder(true) // a payment under way: the reminder waits until the sheet goes
  const { signOut } = useSignOut(() => {
    onSignedOut()
    showTooManyPins()
  })
  const { state, press, endWait } = usePinEntry('enter', (exit) => {
    if (exit === 'signOut') void signOut()
    else onConfirm()
  })
  const summary = withdrawalSummary(request)

  return (
    <Modal visible animationType="slide" onRequestClose={onCancel} statusBarTranslucent>
      <ScreenFrame testID="confirm-withdrawal">
        <PinPad
          state={state}
          onPress={press}
          onWaitEnd={endWait}
          title={t('protection.confirm.title')}
          lead={
            <View style={styles.lead}>
              <Text style={styles.amount} testID="confirm-amount">
                {summary.amount}
              </Text>
              <Text style={styles.label}>{summary.destinationLabel}</Text>
              {/* whole, never cut: the player checks every character of it */}
              <Text style={[styles.destination, breakAnywhere]} testID="confirm-destination">
                {summary.destination}
              </Text>
            </View>
          }
        >
          <Button
            preset="text"
            label={t('common.cancel')}
            onPress={onCancel}
            testID="confirm-cancel"
          />
        </PinPad>
      </ScreenFrame>
    </Modal>
  )
}

const styles = StyleSheet.create({
  lead: { marginTop: spacing.md, alignItems: 'center', maxWidth: 320, gap: spacing.xs },
  amount: { color: colors.gold, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  label: { marginTop: spacing.sm, color: colors.textMuted, fontSize: 13, textAlign: 'center' },
  destination: { color: colors.text, fontSize: 15, fontWeight: '600', textAlign: 'center' },
})
