import Ionicons from '@expo/vector-icons/Ionicons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import type { RootStackParamList } from '../../../app/routes'
import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { CheckoutView } from '../../../core/platform/checkoutView'
import { openExternal } from '../../../core/platform/openLink'
import { checkoutAction, handleCheckoutUrl, type CheckoutEffects } from './checkoutRules'
import { HitArea } from '../../../core/platform/hitArea'
import { useHoldPlayReminder } from '../../../core/playReminderHold'
import { useIsMounted } from '../../../core/useIsMounted'
import { useT } from '../../../i18n'
import ScreenFrame from '../../parts/ScreenFrame'
import { useScreenProtection } from '../../parts/useScreenProtection'

type Props = NativeStackScreenProps<RootStackParamList, 'PayWeb'>

const CLOSE_SIZE = 36

export default function PayWebScreen({ navigation, route }: Props) {
  useScreenProtection('checkout') // kept out of screenshots and the app switcher
  useHoldPlayReminder(true) // a reminder never cuts into a payment
  const t = useT()
  const { refreshWallet } = useAuth()
  const title = route.params.title || t('wallet.checkout.default')
  // The first load never passes the phone's request handler, so the start is judged here, once.
  const [start] = useState(() => ({
    url: route.params.url,
    action: checkoutAction(route.params.url),
  }))
  const [loading, setLoading] = useState(start.action === 'load')

  // Set by the first close and never cleared: one refresh and one step back per screen.
  const closing = useRef(false)
  // a screen that has gone away neither updates nor navigates
  const mounted = useIsMounted()

  const closeCheckout = useCallback(async () => {
    if (closing.current) return
    closing.current = true
    try {
      await refreshWallet()
    } catch {
      // the wallet tab refreshes again when it is in view
    }
    // Left some other way while the refresh ran: going back now would close a screen beneath.
    if (!mounted()) return
    if (navigation.canGoBack()) navigation.goBack()
    // Nothing beneath: the main tabs take this screen's place, so no closed checkout (nor its
    // back listener, which would swallow every later press) is left under them.
    else navigation.replace('MainTabs')
  }, [navigation, refreshWallet, mounted])

  const effects = useMemo<CheckoutEffects>(
    () => ({
      open: (url) => {
        openExternal(url).catch(() => undefined) // no app for it: the page stays as it was
      },
      close: () => void closeCheckout(),
    }),
    [closeCheckout],
  )

  useEffect(() => {
    if (start.action !== 'load') handleCheckoutUrl(start.url, effects)
    // only the start address, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    if (Platform.OS === 'web') return // the browser has no back button of the phone's
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void closeCheckout()
      return true
    })
    return () => subscription.remove()
  }, [closeCheckout])

  const onRequest = useCallback((url: string) => handleCheckoutUrl(url, effects), [effects])
  const onAddress = useCallback(
    (url: string) => {
      handleCheckoutUrl(url, effects) // for what the address asks; the page is already there
    },
    [effects],
  )
  const onLoadStart = useCallback(() => setLoading(true), [])
  const onLoadEnd = useCallback(() => setLoading(false), [])

  return (
    <ScreenFrame testID="pay-web-screen">
      <View style={styles.bar}>
        <Pressable
          testID="pay-web-close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={12}
          onPress={() => void closeCheckout()}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <HitArea slop={12} />
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.body}>
        {start.action === 'load' ? (
          <CheckoutView
            testID="pay-web-view"
            url={start.url}
            onRequest={onRequest}
            onAddress={onAddress}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
          />
        ) : null}
        {loading ? (
          <View style={styles.overlay} testID="pay-web-loading">
            <ActivityIndicator size="large" color={colors.primaryLight} />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: 10,
    backgroundColor: colors.bgDeep,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  spacer: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  closePressed: { opacity: 0.6 },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(16, 29, 37, 0.72)',
  },
})
