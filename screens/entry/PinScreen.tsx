import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useRef } from 'react'

import type { RootStackParamList } from '../../app/routes'
import { showAlert } from '../../core/platform/alert'
import { clearPin, clearPinFails } from '../../core/storage'
import { useSignOut } from '../../core/useSignOut'
import { t as translate, useT } from '../../i18n'
import { useScreenProtection } from '../parts/useScreenProtection'
import Button from '../parts/Button'
import ScreenFrame from '../parts/ScreenFrame'
import PinPad, { showTooManyPins, usePinEntry } from './PinPad'
import type { PinExit } from './pinRules'

type Props = NativeStackScreenProps<RootStackParamList, 'Pin'>

export default function PinScreen({ navigation, route }: Props) {
  useScreenProtection('pin') // kept out of screenshots and the app switcher

  // Too many wrong PINs: signed out as the profile does it, then the sign-in screen says why.
  const { signOut } = useSignOut(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Auth' }] })
    showTooManyPins()
  })
  const leave = useCallback(
    (exit: PinExit) => {
      if (exit === 'signOut') void signOut()
      else if (exit === 'MainTabs') navigation.replace('MainTabs')
      else if (navigation.canGoBack()) navigation.goBack()
      else navigation.replace('MainTabs') // nothing beneath to close back to
    },
    [navigation, signOut],
  )
  const t = useT()
  const { state, press, endWait } = usePinEntry(route.params.mode, leave)
  // Cancel leaves without saving, which it can no longer promise once the store has the new PIN.
  const saving = state.pending && state.step === 'confirm'

  // Right after a password sign-in: the player who forgot the PIN chooses a new one.
  const forgetting = useRef(false)
  const forgot = async () => {
    if (forgetting.current) return
    forgetting.current = true
    try {
      await clearPin()
      await clearPinFails()
    } catch {
      forgetting.current = false
      showAlert(translate('common.error'), translate('common.somethingWrong'))
      return
    }
    navigation.replace('Pin', { mode: 'create' })
  }

  return (
    <ScreenFrame testID="pin-frame">
      <PinPad state={state} onPress={press} onWaitEnd={endWait}>
        {state.mode === 'change' ? (
          <Button
            preset="text"
            label={t('common.cancel')}
            onPress={() => leave('back')}
            disabled={saving}
            testID="pin-cancel"
          />
        ) : null}
        {state.mode === 'enter' ? (
          <Button
            preset="text"
            label={t('protection.forgotPin')}
            onPress={() => void forgot()}
            // four digits with the store: the outcome may already be leaving for the main area
            disabled={state.pending}
            testID="pin-forgot"
          />
        ) : null}
      </PinPad>
    </ScreenFrame>
  )
}
