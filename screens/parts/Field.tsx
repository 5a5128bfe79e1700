/*
 * Wraps the platform's text input so that its border follows the focus, which it tracks itself
 * while still passing both focus events on to the caller.
 */
import { useState } from 'react'
import { StyleSheet, TextInput, type TextInputProps } from 'react-native'

import { colors, radius, spacing } from '../../app/theme'

/** A text field in the app's look, its border lit while it has the focus. */
export default function Field({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false)
  // The focus handlers are taken out of the props, so the spread at the end cannot replace them; a
  // caller's placeholderTextColor or selectionColor does override the default here.
  return (
    <TextInput
      placeholderTextColor={colors.textDim}
      selectionColor={colors.primaryLight}
      style={[styles.input, style, focused && styles.focused]}
      onFocus={(event) => {
        setFocused(true)
        onFocus?.(event)
      }}
      onBlur={(event) => {
        setFocused(false)
        onBlur?.(event)
      }}
      {...props}
    />
  )
}

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.md,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.bgDeep,
    color: colors.text,
    fontSize: 15,
    outlineWidth: 0,
  },
  focused: { borderColor: colors.primaryLight },
})
