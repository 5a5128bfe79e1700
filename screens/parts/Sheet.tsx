import Ionicons from '@expo/vector-icons/Ionicons'
import type { ReactNode } from 'react'
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors, spacing } from '../../app/theme'
import { dialogNaming } from '../../core/platform/dialogNaming'
import { useT } from '../../i18n'
import { useRise } from './useRise'

/** A finger's width. */
const TARGET = 44

type Props = {
  open: boolean
  title: string
  onClose: () => void
  /** Test ids: `{name}-sheet` on the sheet, `{name}-backdrop` and `{name}-close` on its ways out. */
  name: string
  children: ReactNode
}

/**
 * A choice or a short message rising from the bottom over a dimmed backdrop: a dialog named by
 * its title, closed by its button, a touch on the backdrop and the phone's back action.
 */
export default function Sheet({ open, title, onClose, name, children }: Props) {
  const t = useT()
  const insets = useSafeAreaInsets()
  const rise = useRise(open)
  const naming = dialogNaming(title)
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...naming.layer}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          // a touch target only: screen readers close the sheet with its own button
          accessible={false}
          focusable={false}
          aria-hidden
          testID={`${name}-backdrop`}
        />
        <Animated.View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }, rise]}
          {...naming.panel}
          testID={`${name}-sheet`}
        >
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && optionLook.pressed]}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID={`${name}-close`}
            >
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  )
}

type OptionProps = {
  label: string
  onPress: () => void
  /** For a choice of one among several: whether this one is the current one. */
  chosen?: boolean
  testID: string
}

/** One of a sheet's choices; the current one, where there is one, is marked. */
export function SheetOption({ label, onPress, chosen, testID }: OptionProps) {
  const radio = chosen !== undefined
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        optionLook.box,
        chosen && styles.optionChosen,
        pressed && optionLook.pressed,
      ]}
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={label}
      {...(radio ? { accessibilityState: { checked: chosen }, 'aria-checked': chosen } : {})}
      testID={testID}
    >
      <Text style={[styles.name, chosen && styles.nameChosen]}>{label}</Text>
      {chosen ? (
        <Ionicons
          name="checkmark"
          size={20}
          color={colors.primaryLight}
          testID={`${testID}-mark`}
        />
      ) : null}
    </Pressable>
  )
}

/** The options of a sheet, one under another. */
export function SheetOptions({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View
      style={styles.options}
      accessibilityRole={label ? 'radiogroup' : undefined}
      accessibilityLabel={label}
    >
      {children}
    </View>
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
  optionChosen: { borderColor: colors.primary, backgroundColor: 'rgba(20,117,225,0.16)' },
  name: { flexShrink: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
  nameChosen: { color: colors.primaryLight, fontWeight: '800' },
})

/** The box of a row to choose in a sheet, and its pressed look: for rows of other kinds too. */
export const optionLook = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 54,
    paddingHorizontal: spacing.inset,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceHigh,
  },
  pressed: { opacity: 0.8 },
})
