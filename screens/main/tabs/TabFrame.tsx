import { StatusBar } from 'expo-status-bar'
import type { ReactElement, ReactNode } from 'react'
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { colors, spacing } from '../../../app/theme'
import { useT } from '../../../i18n'
import TabHeader from './TabHeader'
import type { TabRefresh } from './useTabRefresh'

/** What the tab's scroll area gets from the frame: its name and the pull-to-refresh control. */
type ScrollFrame = Pick<ScrollViewProps, 'testID' | 'refreshControl'>

type Props = {
  /** The tab's name in test ids: `{name}-screen`, `{name}-scroll`, `{name}-refresh`. */
  name: string
  balance: number
  /** Absent where the balance chip leads nowhere (the wallet tab itself). */
  onWalletPress?: () => void
  refresh: TabRefresh
  /** The pull-to-refresh indicator's colour. */
  tint: string
  /** Drawn behind everything, taking no touches. */
  backdrop?: ReactNode
  /** A tab whose content is a virtualised list draws the list as its own scroll area. */
  list?: (frame: ScrollFrame) => ReactElement
  /** Otherwise the content, in a vertical scroll area with these options. */
  children?: ReactNode
  contentContainerStyle?: StyleProp<ViewStyle>
  scrollOptions?: Omit<ScrollViewProps, 'refreshControl' | 'testID' | 'contentContainerStyle'>
}

/** Every tab's frame: the light status bar, the header with its sheet, and the scroll area. */
export default function TabFrame(props: Props) {
  const { name, refresh, tint } = props
  const t = useT()
  const frame: ScrollFrame = {
    testID: `${name}-scroll`,
    refreshControl: (
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onPull}
        tintColor={tint}
        colors={[tint]}
        progressBackgroundColor={colors.surface}
        testID={`${name}-refresh`}
      />
    ),
  }
  return (
    <View style={styles.screen} testID={`${name}-screen`}>
      <StatusBar style="light" />
      {props.backdrop}
      <TabHeader balance={props.balance} onWalletPress={props.onWalletPress} />
      {refresh.offline ? (
        <Text style={styles.offline} accessibilityLiveRegion="polite" testID="offline-line">
          {t('frame.offline')}
        </Text>
      ) : null}
      {props.list ? (
        props.list(frame)
      ) : (
        <ScrollView
          {...props.scrollOptions}
          {...frame}
          contentContainerStyle={props.contentContainerStyle}
        >
          {props.children}
        </ScrollView>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgDeep },
  offline: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.xxs,
    color: colors.textDim,
    fontSize: 12,
    textAlign: 'center',
  },
})
