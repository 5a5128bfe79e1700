import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback } from 'react'

import type { RootStackParamList } from '../../app/routes'
import { useT } from '../../i18n'
import { useScreenProtection } from '../parts/useScreenProtection'
import Button from '../parts/Button'
import ScreenFrame from '../parts/ScreenFrame'
import PinPad, { usePinEntry } from './PinPad'
import type { PinExit } from './pinRules'

type Props = NativeStackScreenProps<RootStackParamList, 'Pin'>

export default function PinScreen({ navigation, route }: Props) {
  useScreenProtection('pin') // kept out of screenshots and the app switcher

  const leave = useCallback(
    (exit: PinExit) => {
      if (exit === 'MainTabs') navigation.replace('MainTabs')
      else if (navigation.canGoBack()) navigation.goBack()
      else navigation.replace('MainTabs') // nothing beneath to close back to
    },
    [navigation],
  )
  const t = useT()
  const { state, press } = usePinEntry(route.params.mode, leave)
  // Cancel leaves without saving, which it can no longer promise once the store has the new PIN.
  const saving = state.pending && state.step === 'confirm'

  return (
    <ScreenFrame testID="pin-frame">
      <PinPad state={state} onPress={press}>
        {state.mode === 'change' ? (
          <Button
            preset="text"
            label={t('common.cancel')}
            onPress={() => leave('back')}
            disabled={saving}
            testID="pin-cancel"
          />
        ) : null}
      </PinPad>
    </ScreenFrame>
  )
}
