import { StyleSheet, Text, View } from 'react-native'

import { spacing } from '../../app/theme'

import { strengthLevel } from './authRules'

/** A meter only: it never blocks the submit. */
export default function PasswordStrength({ value }: { value: string }) {
  if (!value) return null
  const level = strengthLevel(value)
  return (
    <View
      style={styles.row}
      testID="password-strength"
      accessible
      accessibilityLabel={level.label ? `Password strength: ${level.label}` : 'Password strength'}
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
  label: { width: 72, textAlign: 'right', fontSize: 12, fontWeight: '600' },
})
