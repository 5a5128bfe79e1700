import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import type { CompositeScreenProps } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'

import type { RootStackParamList, TabParamList } from '../../../app/routes'
import { colors } from '../../../app/theme'
import { api } from '../../../core/api'
import { useAuth } from '../../../core/AuthContext'
import { formatMoney } from '../../../core/money'
import { showAlert } from '../../../core/platform/alert'
import { chosenState } from '../../../core/platform/chosenState'
import { newIdempotencyKey } from '../../../core/platform/idempotencyKey'
import type { JsonObject } from '../../../core/records'
import { useIsMounted } from '../../../core/useIsMounted'
import RecentTransactions from './RecentTransactions'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import {
  canSubmit,
  chooseChannel,
  chooseMode,
  choosePreset,
  clearChoice,
  depositOutcome,
  paymentKeys,
  failureMessage,
  INITIAL_FORM,
  INR_AMOUNT_PRESETS,
  NETWORKS,
  planSubmit,
  SUBMIT_LABELS,
  typeCustomAmount,
  USDT_AMOUNT_PRESETS,
  walletFigures,
  withdrawalOutcome,
  type Channel,
  type Mode,
  type PaymentRequest,
  type WalletFigures,
  type WalletForm,
} from './walletRules'
import { HitArea } from '../../../core/platform/hitArea'

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Wallet'>,
  NativeStackScreenProps<RootStackParamList>
>

const upiImage = require('../../../assets/payments/upi.webp')
const usdtImage = require('../../../assets/payments/usdt.png')

/** A preset's number in the phone's own locale, grouped, without decimals (₹10,000). */
export function formatPresetNumber(value: number): string {
  try {
    return new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(value)
  } catch {
    return String(value) // an engine without locale data
  }
}

export default function WalletScreen({ navigation }: Props) {
  const { user, wallet, refreshWallet } = useAuth()
  const figures = walletFigures({ user, wallet })
  const [form, setForm] = useState<WalletForm>(INITIAL_FORM)
  const [busy, setBusy] = useState(false)
  // Two presses can come before the disabled button is drawn; only one request may be under way.
  const requesting = useRef(false)
  const [keys] = useState(() => paymentKeys(newIdempotencyKey))

  /** One payment request under its key; the key is kept only while no reply has come. */
  const send = async <R extends PaymentRequest>(
    request: R,
    call: (body: R['body'], key: string) => Promise<JsonObject>,
  ) => {
    try {
      const reply = await call(request.body, keys.keyFor(request))
      keys.settle(request)
      return reply
    } catch (error) {
      keys.settle(request, error)
      throw error
    }
  }
  const mounted = useIsMounted()

  // the buckets keep the last known values when it fails
  const refresh = useTabRefresh(
    useCallback((watch: Watch) => watch(refreshWallet()), [refreshWallet]),
  )

  const submit = async () => {
    if (requesting.current) return
    const plan = planSubmit(form, figures) // the values as they stand at the press
    if (plan.kind === 'none') return
    if (plan.kind === 'alert') {
      showAlert(plan.title, plan.message)
      return
    }
    requesting.current = true
    setBusy(true)
    try {
      if (plan.kind === 'deposit') {
        const outcome = depositOutcome(await send(plan, api.deposit), plan)
        // Signed out meanwhile: the main area is gone, and this reply with it.
        if (!mounted()) return
        if (outcome.kind === 'checkout') {
          navigation.navigate('PayWeb', { url: outcome.url, title: outcome.title })
        } else {
          showAlert(outcome.title, outcome.message)
        }
      } else {
        const outcome = withdrawalOutcome(await send(plan, api.withdraw))
        if (!mounted()) return
        showAlert(outcome.title, outcome.message)
      }
      setForm(clearChoice) // as the form stands now: the player may have moved on meanwhile
      await refreshWallet()
    } catch (error) {
      if (mounted()) showAlert('Error', failureMessage(error))
    } finally {
      requesting.current = false
      if (mounted()) setBusy(false)
    }
  }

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
        Wallet
      </Text>

      <View style={styles.buckets}>
        <Bucket
          label="Main Wallet"
          amount={figures.main}
          hint="Payments · Withdrawable"
          testID="wallet-main"
        />
        <Bucket
          label="Bonus Wallet"
          amount={figures.bonus}
          hint={`Referral + ${figures.bonusPercent}% recharge`}
          tone={colors.gold}
          testID="wallet-bonus"
        />
      </View>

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
    </TabFrame>
  )
}

type BucketProps = { label: string; amount: number; hint: string; tone?: string; testID: string }

function Bucket({ label, amount, hint, tone = colors.text, testID }: BucketProps) {
  return (
    <View style={styles.bucket} testID={testID}>
      <Text style={[styles.bucketLabel, tone !== colors.text && { color: tone }]}>{label}</Text>
      <Text
        style={[styles.bucketAmount, { color: tone }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}-balance`}
      >
        {formatMoney(amount)}
      </Text>
      <Text style={styles.bucketHint} testID={`${testID}-hint`}>
        {hint}
      </Text>
    </View>
  )
}

const MODES: { mode: Mode; label: string }[] = [
  { mode: 'deposit', label: 'Deposit' },
  { mode: 'withdraw', label: 'Withdraw' },
]

function ModeSwitch({ mode, onChoose }: { mode: Mode; onChoose: (mode: Mode) => void }) {
  return (
    <View style={styles.switch}>
      {MODES.map((entry) => {
        const active = entry.mode === mode
        return (
          <Pressable
            key={entry.mode}
            testID={`wallet-mode-${entry.mode}`}
            accessibilityRole="button"
            {...chosenState(active)}
            onPress={() => onChoose(entry.mode)}
            style={[styles.switchButton, active && modeFill[entry.mode]]}
          >
            <Text style={[styles.switchText, active && modeText[entry.mode]]}>{entry.label}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const METHODS: { channel: Channel; label: string; image: number }[] = [
  { channel: 'upi', label: 'UPI', image: upiImage },
  { channel: 'crypto', label: 'USDT', image: usdtImage },
]

function MethodGrid({ onChoose }: { onChoose: (channel: Channel) => void }) {
  return (
    <View style={styles.methods} testID="wallet-methods">
      {METHODS.map((method) => (
        <Pressable
          key={method.channel}
          testID={`wallet-method-${method.channel}`}
          accessibilityRole="button"
          accessibilityLabel={method.label}
          onPress={() => onChoose(method.channel)}
          style={({ pressed }) => [styles.method, pressed && styles.pressed]}
        >
          <Image source={method.image} style={styles.methodImage} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  )
}

type PanelProps = {
  form: WalletForm
  channel: Channel
  figures: WalletFigures
  busy: boolean
  setForm: (update: (form: WalletForm) => WalletForm) => void
  onSubmit: () => void
}

type DestinationProps = {
  label: string
  value: string
  onChangeText: (text: string) => void
  placeholder: string
  testID: string
}

/** Where a withdrawal goes: a UPI id or a wallet address, typed as it is. */
function DestinationField({ label, value, onChangeText, placeholder, testID }: DestinationProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </>
  )
}

function DetailPanel({ form, channel, figures, busy, setForm, onSubmit }: PanelProps) {
  const upi = channel === 'upi'
  const presets = upi ? INR_AMOUNT_PRESETS : USDT_AMOUNT_PRESETS
  const minimum = upi ? `(Min ₹${figures.minInr})` : `(Min ${figures.minUsdt} USDT)`
  const enabled = canSubmit(form, busy)
  const label = SUBMIT_LABELS[form.mode][channel]

  return (
    <View style={styles.panel} testID="wallet-panel">
      <Pressable
        testID="wallet-back"
        accessibilityRole="link"
        onPress={() => setForm(clearChoice)}
        hitSlop={8}
        style={styles.back}
      >
        <HitArea slop={8} />
        <Text style={styles.backText}>← Back to methods</Text>
      </Pressable>

      {!upi ? (
        <>
          <Text style={styles.label}>Select network</Text>
          <View style={styles.networks}>
            {NETWORKS.map((network) => {
              const chosen = network === form.network
              return (
                <Pressable
                  key={network}
                  testID={`wallet-network-${network}`}
                  accessibilityRole="button"
                  accessibilityLabel={network}
                  {...chosenState(chosen)}
                  onPress={() => setForm((f) => ({ ...f, network }))}
                  style={[styles.option, styles.network, chosen && styles.optionChosen]}
                >
                  <Image source={usdtImage} style={styles.networkImage} />
                  <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                    {network}
                  </Text>
                </Pressable>
              )
            })}
          </View>
        </>
      ) : null}

      {form.mode === 'withdraw' && upi ? (
        <DestinationField
          label="Your UPI ID"
          value={form.upiId}
          onChangeText={(upiId) => setForm((f) => ({ ...f, upiId }))}
          placeholder="yourname@upi"
          testID="wallet-upi-id"
        />
      ) : null}

      {form.mode === 'withdraw' && !upi ? (
        <DestinationField
          label="Wallet address"
          value={form.walletAddress}
          onChangeText={(walletAddress) => setForm((f) => ({ ...f, walletAddress }))}
          placeholder="Enter USDT wallet address"
          testID="wallet-address"
        />
      ) : null}

      <Text style={styles.label} testID="wallet-amount-label">
        {`Select or enter amount ${minimum}`}
      </Text>
      <View style={styles.presets}>
        {presets.map((preset) => {
          const chosen = preset === form.amount
          const text = upi ? `₹${formatPresetNumber(preset)}` : `${formatPresetNumber(preset)} USDT`
          return (
            <Pressable
              key={preset}
              testID={`wallet-preset-${preset}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              {...chosenState(chosen)}
              onPress={() => setForm((f) => choosePreset(f, preset))}
              style={[styles.option, styles.preset, chosen && styles.optionChosen]}
            >
              <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{text}</Text>
            </Pressable>
          )
        })}
      </View>

      {upi ? (
        <>
          <Text style={styles.label}>Or enter custom amount</Text>
          <TextInput
            testID="wallet-custom-amount"
            accessibilityLabel="Or enter custom amount"
            value={form.customText}
            onChangeText={(typed) => setForm((f) => typeCustomAmount(f, typed, figures.minInr))}
            keyboardType="number-pad"
            placeholder={`Min ₹${figures.minInr}`}
            placeholderTextColor={colors.textDim}
            style={styles.input}
          />
        </>
      ) : null}

      <Pressable
        testID="wallet-submit"
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.submit,
          !enabled && styles.submitDisabled,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator color="#ffffff" testID="wallet-submit-busy" />
        ) : (
          <Text style={styles.submitText}>{label}</Text>
        )}
      </Pressable>
    </View>
  )
}

const modeFill = StyleSheet.create({
  deposit: { backgroundColor: colors.primary },
  withdraw: { backgroundColor: `${colors.gold}40` }, // 25% opaque
})

const modeText = StyleSheet.create({
  deposit: { color: '#ffffff' },
  withdraw: { color: colors.gold },
})

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  buckets: { flexDirection: 'row', gap: 12 },
  bucket: {
    flex: 1,
    padding: 14,
    gap: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  bucketLabel: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  bucketAmount: { fontSize: 20, fontWeight: '800' },
  bucketHint: { color: colors.textDim, fontSize: 12 },
  switch: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  switchButton: { flex: 1, alignItems: 'center', paddingVertical: 11, borderRadius: 10 },
  switchText: { color: colors.textMuted, fontSize: 15, fontWeight: '700' },
  methods: { flexDirection: 'row', gap: 12 },
  method: {
    flex: 1,
    aspectRatio: 1.15,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
  methodImage: { width: '80%', height: '80%' },
  pressed: { opacity: 0.75 },
  panel: {
    padding: 16,
    gap: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  back: { alignSelf: 'flex-start', paddingVertical: 2 },
  backText: { color: colors.primaryLight, fontSize: 14, fontWeight: '600' },
  label: { marginTop: 6, color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  networks: { flexDirection: 'row', gap: 8 },
  network: { flex: 1, flexDirection: 'row', gap: 6 },
  networkImage: { width: 18, height: 18 },
  option: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    borderRadius: 10,
    backgroundColor: colors.surfaceHigh,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.surfaceHighest },
  optionText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  optionTextChosen: { color: colors.primaryLight },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // three to a row: a third of the row less two gaps of 8 shared by three
  preset: { flexBasis: '30%', flexGrow: 1 },
  input: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.bgDeep,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  submit: {
    marginTop: 8,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  submitDisabled: { opacity: 0.45 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
})
