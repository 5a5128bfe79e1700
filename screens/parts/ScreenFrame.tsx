import { StatusBar } from 'expo-status-bar'
import type { ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors } from '../../app/theme'

type Edge = 'top' | 'bottom'

const BOTH: readonly Edge[] = ['top', 'bottom']

type Props = {
  children: ReactNode
  /**
   * The sides kept clear of the status bar and the navigation bar. A screen drawn to the edges
   * of the glass (a picture, the splash's centre) takes none and places what it must itself.
   */
  edges?: readonly Edge[]
  /** How the content is laid out inside the safe area. */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * The frame of every screen outside the tabs: the deep background to the edges of the glass, the
 * light status bar, and the content inside the safe area. The tabs have their own frame.
 */
export default function ScreenFrame({ children, edges = BOTH, style, testID }: Props) {
  const insets = useSafeAreaInsets()
  const safe = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
  }
  return (
    <View style={[styles.frame, safe]} testID={testID}>
      <StatusBar style="light" />
      {/* apart from the frame, so the content's own padding adds to the insets */}
      <View style={[styles.content, style]}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bgDeep },
  content: { flex: 1 },
})
