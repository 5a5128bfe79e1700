import { usePlaySafe } from '../../../core/PlaySafeContext'
import { REMINDER_CHOICES, type ReminderMinutes } from '../../../core/playSafeRules'
import { useT } from '../../../i18n'
import Sheet, { SheetOption, SheetOptions } from '../../parts/Sheet'

type Props = { open: boolean; onClose: () => void }

/**
 * How often the app reminds the player of the time played: four choices, so a sheet (the phone's
 * alert keeps three buttons at most). A choice closes the sheet and counts from then.
 */
export default function ReminderSheet({ open, onClose }: Props) {
  const t = useT()
  const { reminder, setReminder } = usePlaySafe()
  const title = t('playSafe.reminder')

  const choose = (minutes: ReminderMinutes) => {
    onClose()
    setReminder(minutes).catch(() => undefined) // a store that fails keeps the choice as it was
  }

  return (
    <Sheet open={open} title={title} onClose={onClose} name="reminder">
      <SheetOptions label={title}>
        {REMINDER_CHOICES.map((minutes) => (
          <SheetOption
            key={minutes}
            label={t(`playSafe.reminder.${minutes}`)}
            chosen={minutes === reminder}
            onPress={() => choose(minutes)}
            testID={`reminder-${minutes}`}
          />
        ))}
      </SheetOptions>
    </Sheet>
  )
}
