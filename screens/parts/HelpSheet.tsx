import { StyleSheet, Text } from 'react-native'

import { colors } from '../../app/theme'
import { useT } from '../../i18n'
import Button from './Button'
import HelpRows from './HelpRows'
import Sheet from './Sheet'

type Props = { open: boolean; onClose: () => void; onTakeBreak: () => void }

/** Where to find help, and the way to a break for a player who feels they cannot stop. */
export default function HelpSheet({ open, onClose, onTakeBreak }: Props) {
  const t = useT()
  return (
    <Sheet open={open} title={t('playSafe.getHelp')} onClose={onClose} name="help">
      <Text style={styles.lead}>{t('playSafe.help.lead')}</Text>
      <HelpRows />
      <Text style={styles.lead}>{t('playSafe.help.stop')}</Text>
      <Button label={t('playSafe.takeBreak')} onPress={onTakeBreak} testID="help-take-break" />
    </Sheet>
  )
}

const styles = StyleSheet.create({
  lead: { color: colors.textMuted, fontSize: 15, lineHeight: 21 },
})
