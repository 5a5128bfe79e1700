import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { colors, radius } from '../../app/theme'
import { chooseLanguage } from '../../core/language'
import { LANGUAGE_NAMES, usePlayerLanguage, useT, type Language } from '../../i18n'

/** The touch area: a finger's width around a small pill. */
const TARGET = 44

/**
 * A small pill that shows the other language's own name and switches the app to it at once,
 * keeping the choice for the next start. Its spoken label is in the language it switches to, so a
 * player who cannot read the current one still hears what it does.
 */
export default function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT()
  const next: Language = usePlayerLanguage() === 'hi' ? 'en' : 'hi'
  return (
    <Pressable
      onPress={() => void chooseLanguage(next)}
      accessibilityRole="button"
      accessibilityLabel={
        next === 'hi' ? t('languageSwitch.toHindi') : t('languageSwitch.toEnglish')
      }
      testID="language-switch"
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        <View style={[styles.pill, pressed && styles.pressed]}>
          <Text style={styles.name}>{LANGUAGE_NAMES[next]}</Text>
        </View>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: 'rgba(16,29,37,0.6)', // bgDeep, translucent over the welcome pictures
  },
  pressed: { opacity: 0.7 },
  name: { color: colors.text, fontSize: 13, fontWeight: '600' },
})
