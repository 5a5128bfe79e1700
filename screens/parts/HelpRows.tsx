import Ionicons from '@expo/vector-icons/Ionicons'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../app/theme'
import { openExternal } from '../../core/platform/openLink'
import { useT, type Key } from '../../i18n'
import { optionLook } from './Sheet'

/** Where a player can talk to someone: each row opens the phone's dialler on its number. */
export const HELPLINES = [
  {
    id: 'tele-manas',
    number: '14416',
    name: 'playSafe.help.teleManas',
    note: 'playSafe.help.teleManasNote',
  },
  {
    id: 'consumer',
    number: '1915',
    name: 'playSafe.help.consumer',
    note: 'playSafe.help.consumerNote',
  },
] as const satisfies readonly { id: string; number: string; name: Key; note: Key }[]

/** The helplines, each a row that dials it. */
export default function HelpRows() {
  const t = useT()
  return (
    <View style={styles.rows}>
      {HELPLINES.map((line) => (
        <Pressable
          key={line.id}
          // A phone without a dialler (a tablet) opens nothing; the number is there to read.
          onPress={() => void openExternal(`tel:${line.number}`).catch(() => undefined)}
          style={({ pressed }) => [optionLook.box, pressed && optionLook.pressed]}
          accessibilityRole="link"
          testID={`help-${line.id}`}
        >
          <View style={styles.tile}>
            <Ionicons name="call-outline" size={18} color={colors.primaryLight} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{t(line.name)}</Text>
            <Text style={styles.note}>{t(line.note)}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  tile: {
    width: 32,
    height: 32,
    borderRadius: radius.inner,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20,117,225,0.16)',
  },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  note: { color: colors.textMuted, fontSize: 13 },
})
