import Ionicons from '@expo/vector-icons/Ionicons'
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors, spacing } from '../../../app/theme'
import { chooseLanguage } from '../../../core/language'
import { LANGUAGE_NAMES, LANGUAGES, useT, type Language } from '../../../i18n'
import { useRise } from './useRise'

/** A finger's width. */
const TARGET = 44

const DIALOG = { role: 'dialog', 'aria-modal': true } as const

type Props = { open: boolean; current: Language; onClose: () => void }

/**
 * The choice of language: each one written in its own script, the current one marked. A choice
 * closes the sheet and redraws the whole app in it at once; it is kept for the next start.
 */
export default function LanguageSheet({ open, current, onClose }: Props) {
  const t = useT()
  const insets = useSafeAreaInsets()
  const rise = useRise(open)
  const title = t('profile.language')

  const choose = (language: Language) => {
    onClose()
    // a language that cannot be loaded (its chunk out of reach offline) leaves the current one
    chooseLanguage(language).catch(() => undefined)
  }

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // react-native-web makes the layer itself the dialog: it takes the name
      {...(Platform.OS === 'web' ? { 'aria-label': title } : {})}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          // a touch target only: screen readers close the sheet with its own button
          accessible={false}
          focusable={false}
          aria-hidden
          testID="language-backdrop"
        />
        <Animated.View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }, rise]}
          // on the phone the sheet is the dialog; on the web the layer around it already is
          {...(Platform.OS === 'web' ? {} : { ...DIALOG, 'aria-label': title })}
          testID="language-sheet"
        >
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="language-close"
            >
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.options}>
            {LANGUAGES.map((language) => {
              const chosen = language === current
              return (
                <Pressable
                  key={language}
                  onPress={() => choose(language)}
                  style={({ pressed }) => [
                    styles.option,
                    chosen && styles.optionChosen,
                    pressed && styles.pressed,
                  ]}
                  accessibilityRole="radio"
                  accessibilityLabel={LANGUAGE_NAMES[language]}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  testID={`language-${language}`}
                >
                  <Text style={[styles.name, chosen && styles.nameChosen]}>
                    {LANGUAGE_NAMES[language]}
                  </Text>
                  {chosen ? (
                    <Ionicons
                      name="checkmark"
                      size={20}
                      color={colors.primaryLight}
                      testID={`language-${language}-mark`}
                    />
                  ) : null}
                </Pressable>
              )
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, color: colors.text, fontSize: 20, fontWeight: '800' },
  close: {
    minWidth: TARGET,
    minHeight: TARGET,
    marginRight: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 54,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceHigh,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: 'rgba(20,117,225,0.16)' },
  name: { flexShrink: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
  nameChosen: { color: colors.primaryLight, fontWeight: '800' },
  pressed: { opacity: 0.8 },
})
