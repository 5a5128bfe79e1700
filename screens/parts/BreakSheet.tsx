import { useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { colors, spacing } from '../../app/theme'
import { formatDayTime } from '../../core/dates'
import { usePlaySafe } from '../../core/PlaySafeContext'
import { BREAK_LENGTHS } from '../../core/playSafeRules'
import { useIsMounted } from '../../core/useIsMounted'
import { useT } from '../../i18n'
import Button from './Button'
import Sheet, { SheetOption, SheetOptions } from './Sheet'

type Props = { open: boolean; onClose: () => void }

type Choice = { until: number; length: number }

/**
 * The choice of a break's length, then its confirmation with the moment it ends. Confirmed, the
 * break is stored and the app closes behind it; a store that cannot keep it says so and starts
 * nothing, as a break that a restart forgets is none.
 */
export default function BreakSheet({ open, onClose }: Props) {
  const t = useT()
  const { takeBreak } = usePlaySafe()
  const [choice, setChoice] = useState<Choice | null>(null)
  const [saving, setSaving] = useState(false)
  const [failed, setFailed] = useState(false)
  // two presses can land before the busy button is drawn: one break is taken
  const savingNow = useRef(false)
  const mounted = useIsMounted()

  const close = () => {
    setChoice(null)
    setFailed(false)
    onClose()
  }

  const confirm = async () => {
    if (!choice || savingNow.current) return
    savingNow.current = true
    setSaving(true)
    setFailed(false)
    try {
      await takeBreak(choice.until, choice.length)
    } catch {
      if (mounted()) setFailed(true)
    } finally {
      savingNow.current = false
      if (mounted()) setSaving(false)
    }
  }

  // the end the player is shown is the end that is kept
  const title = choice
    ? t('playSafe.confirm', { until: formatDayTime(choice.until) })
    : t('playSafe.takeBreak')

  return (
    <Sheet open={open} title={title} onClose={close} name="break">
      {choice ? (
        <View style={styles.confirm}>
          <Text style={styles.text}>{t('playSafe.confirmText')}</Text>
          {failed ? (
            <Text style={styles.failed} accessibilityLiveRegion="polite" testID="break-failed">
              {t('common.somethingWrong')}
            </Text>
          ) : null}
          <Button
            label={t('playSafe.takeBreak')}
            onPress={() => void confirm()}
            busy={saving}
            testID="break-confirm"
          />
          <Button
            preset="secondary"
            label={t('common.cancel')}
            onPress={close}
            disabled={saving}
            testID="break-cancel"
          />
        </View>
      ) : (
        <SheetOptions>
          {BREAK_LENGTHS.map((length) => (
            <SheetOption
              key={length.key}
              label={t(`playSafe.break.${length.key}`)}
              onPress={() => setChoice({ until: Date.now() + length.ms, length: length.ms })}
              testID={`break-${length.key}`}
            />
          ))}
        </SheetOptions>
      )}
    </Sheet>
  )
}

const styles = StyleSheet.create({
  confirm: { gap: spacing.md },
  text: { color: colors.textMuted, fontSize: 15, lineHeight: 21 },
  failed: { color: colors.red, fontSize: 14 },
})
