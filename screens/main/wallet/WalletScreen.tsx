/*
 * Joins the account's data with a local payment form to draw the wallet tab. `walletFigures` turns
 * the user and wallet into the amounts for the header, the buckets and the detail panel, while the
 * form's mode and channel decide whether the method grid or the panel is shown. `usePaymentSubmit`
 * takes the form, its setter and the figures, and returns a busy flag and, when a withdrawal needs
 * confirming, the request that brings up the dialog.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import type { CompositeScreenProps } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { RootStackParamList, TabParamList } from '../../../app/routes'
import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { useT } from '../../../i18n'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import Buckets from './Buckets'
import ConfirmWithdrawal from './ConfirmWithdrawal'
import DetailPanel from './DetailPanel'
import MethodGrid from './MethodGrid'
import ModeSwitch from './ModeSwitch'
import RecentTransactions from './RecentTransactions'
import { usePaymentSubmit } from './usePaymentSubmit'
import {
  chooseChannel,
  chooseMode,
  INITIAL_FORM,
  walletFigures,
  type WalletForm,
} from './walletRules'
import { useScreenProtection } from '../../parts/useScreenProtection'

/**
 * Combines the tab's own navigation with that of the root stack around it, so `navigate` accepts
 * routes of both.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Wallet'>,
  NativeStackScreenProps<RootStackParamList>
>

export default function WalletScreen({ navigation }: Props) {
  useScreenProtection('wallet') // kept out of screenshots and the app switcher
  const t = useT()
  // The same `refreshWallet` serves the tab refresh and the payment flow; the memoised callback
  // below changes only when this function does.
  const { user, wallet, refreshWallet } = useAuth()
  // Worked out on every render and kept in no state, so a refreshed wallet shows without any
  // syncing.
  const figures = walletFigures({ user, wallet })
  const [form, setForm] = useState<WalletForm>(INITIAL_FORM)

  // the buckets keep the last known values when it fails
  const refresh = useTabRefresh(
    useCallback((watch: Watch) => watch(refreshWallet()), [refreshWallet]),
  )
  const { busy, submit, confirming, confirm, cancel } = usePaymentSubmit({
    form,
    figures,
    setForm,
    refreshWallet,
    openCheckout: (url, title) => navigation.navigate('PayWeb', { url, title }),
  })

  // The setters pass a function to `setForm`, so each choice builds on the latest form even when
  // presses follow quickly. A null channel means no method is chosen yet. On sign-out the parent
  // navigator is reset to the single route `Auth`, which leaves no wallet screen to go back to.
  return (
    <TabFrame
      name="wallet"
      balance={figures.total}
      refresh={refresh}
      tint={colors.primary}
      contentContainerStyle={styles.content}
      scrollOptions={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('wallet.title')}
      </Text>
      <Buckets figures={figures} />
      <ModeSwitch mode={form.mode} onChoose={(mode) => setForm((f) => chooseMode(f, mode))} />
      {form.channel === null ? (
        <MethodGrid onChoose={(channel) => setForm((f) => chooseChannel(f, channel))} />
      ) : (
        <DetailPanel
          form={form}
          channel={form.channel}
          figures={figures}
          busy={busy}
          setForm={setForm}
          onSubmit={() => void submit()}
        />
      )}
      <RecentTransactions transactions={wallet?.transactions} />
      {confirming ? (
        <ConfirmWithdrawal
          request={confirming}
          onConfirm={confirm}
          onCancel={cancel}
          onSignedOut={() =>
            navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Auth' }] })
          }
        />
      ) : null}
    </TabFrame>
  )
}

const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: spacing.pageBottom, gap: spacing.lg },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
})
