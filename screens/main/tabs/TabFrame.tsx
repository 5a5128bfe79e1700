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

// Under the header while the figures are not those of the latest refresh: no reply came, or the
// server answered with an error.
const STALE_TEXTS = {
  offline: { balances: 'frame.offline', figures: 'frame.offlineFigures' },
  failed: { balances: 'frame.failed', figures: 'frame.failedFigures' },
} as const

/** What the tab's scroll area gets from the frame: its name and the pull-to-refresh control. */
type ScrollFrame = Pick<ScrollViewProps, 'testID' | 'refreshControl'>

type Props = {
  /** The tab's name in test ids: `{name}-screen`, `{name}-scroll`, `{name}-refresh`. */
  name: string
  balance: number
  /** Absent where the balance chip leads nowhere (the wallet tab itself). */
  onWalletPress?: () => void
  refresh: TabRefresh
  /** What the line under the header calls the figures that may be old: balances unless told. */
  figures?: 'balances' | 'figures'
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
      {refresh.stale ? (
        <Text
          style={styles.stale}
          accessibilityLiveRegion="polite"
          testID={refresh.stale === 'offline' ? 'offline-line' : 'refresh-failed-line'}
        >
          {t(STALE_TEXTS[refresh.stale][props.figures ?? 'balances'])}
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
  stale: {
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.xxs,
    color: colors.textDim,
    fontSize: 12,
    textAlign: 'center',
  },
})
