import { usePlaySafe } from '../../../core/PlaySafeContext'
import { useT } from '../../../i18n'
import { Group } from './SettingsGroups'
import SettingsRow from './SettingsRow'

type Props = { onReminder: () => void; onBreak: () => void; onHelp: () => void }

/** The limits the player sets on their play: a reminder of the time played, a break, and help. */
export default function PlaySafeGroup({ onReminder, onBreak, onHelp }: Props) {
  const t = useT()
  const { reminder } = usePlaySafe()
  return (
    <Group title={t('playSafe.group')}>
      <SettingsRow
        icon="timer-outline"
        label={t('playSafe.reminder')}
        // nothing until the stored choice is read, rather than an "Off" that may not be so
        value={reminder === null ? null : t(`playSafe.reminder.${reminder}`)}
        onPress={onReminder}
        testID="row-play-reminder"
      />
      <SettingsRow
        icon="pause-circle-outline"
        label={t('playSafe.takeBreak')}
        onPress={onBreak}
        testID="row-take-break"
      />
      <SettingsRow
        icon="help-buoy-outline"
        label={t('playSafe.getHelp')}
        onPress={onHelp}
        last
        testID="row-get-help"
      />
    </Group>
  )
}
