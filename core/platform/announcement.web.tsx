import { StyleSheet, Text } from 'react-native'

/**
 * react-native-web's `announceForAccessibility` does nothing: a polite live region, out of
 * sight, says each new text instead. It lies inside the layer that shows it, so a modal's own
 * focus trap does not hide it from the screen reader.
 */
export function Announcement({ text }: { text: string }) {
  return (
    <Text aria-live="polite" style={styles.hidden} testID="announcement">
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
})
