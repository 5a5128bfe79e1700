import { StyleSheet, Text, View } from 'react-native'

import { spacing } from '../../app/theme'
import { useT } from '../../i18n'
import { strengthLevel } from './authRules'

/** A meter only: it never blocks the submit. */
export default function PasswordStrength({ value }: { value: string }) {
  const t = useT() // the level's label is read in the current language on every draw
  if (!value) return null
  const level = strengthLevel(value)
  return (
    <View
      style={styles.row}
      testID="password-strength"
      accessible
      accessibilityLabel={
        level.label ? t('auth.strengthIs', { level: level.label }) : t('auth.strength')
      }
    >
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: level.width, backgroundColor: level.color }]}
          testID="password-strength-fill"
        />
      </View>
      <Text style={[styles.label, { color: level.color }]}>{level.label}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxs,
  },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  // as wide as its longest word needs under a large font, never broken inside one
  label: { minWidth: 72, textAlign: 'right', fontSize: 12, fontWeight: '600' },
})
