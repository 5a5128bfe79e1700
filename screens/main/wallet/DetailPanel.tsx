import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { plainNumber } from '../../../core/money'
import { chosenState } from '../../../core/platform/chosenState'
import { HitArea } from '../../../core/platform/hitArea'
import Button from '../../parts/Button'
import Field from '../../parts/Field'
import { usdtImage } from './MethodGrid'
import {
  canSubmit,
  choosePreset,
  clearChoice,
  INR_AMOUNT_PRESETS,
  NETWORKS,
  SUBMIT_LABELS,
  typeCustomAmount,
  USDT_AMOUNT_PRESETS,
  type Channel,
  type WalletFigures,
  type WalletForm,
} from './walletRules'

/** A preset's number in the phone's own locale, grouped, without decimals (₹10,000). */
function formatPresetNumber(value: number): string {
  try {
    return new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(value)
  } catch {
    return String(value) // an engine without locale data
  }
}

type Props = {
  form: WalletForm
  channel: Channel
  figures: WalletFigures
  busy: boolean
  setForm: (update: (form: WalletForm) => WalletForm) => void
  onSubmit: () => void
}

/** The chosen method: its network, where a withdrawal goes, the amount and the submit button. */
export default function DetailPanel({ form, channel, figures, busy, setForm, onSubmit }: Props) {
  const upi = channel === 'upi'
  const minInr = plainNumber(figures.minInr)
  const minimum = upi ? `(Min ₹${minInr})` : `(Min ${plainNumber(figures.minUsdt)} USDT)`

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
        <Networks
          chosen={form.network}
          onChoose={(network) => setForm((f) => ({ ...f, network }))}
        />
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
      <Presets
        channel={channel}
        chosen={form.amount}
        onChoose={(preset) => setForm((f) => choosePreset(f, preset))}
      />

      {upi ? (
        <>
          <Text style={styles.label}>Or enter custom amount</Text>
          <Field
            testID="wallet-custom-amount"
            accessibilityLabel="Or enter custom amount"
            value={form.customText}
            onChangeText={(typed) => setForm((f) => typeCustomAmount(f, typed, figures.minInr))}
            keyboardType="number-pad"
            placeholder={`Min ₹${minInr}`}
            style={styles.input}
          />
        </>
      ) : null}

      <Button
        label={SUBMIT_LABELS[form.mode][channel]}
        onPress={onSubmit}
        busy={busy}
        disabled={!canSubmit(form, busy)}
        accessibilityLabel={SUBMIT_LABELS[form.mode][channel]}
        style={styles.submit}
        testID="wallet-submit"
      />
    </View>
  )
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
      <Field
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </>
  )
}

function Networks({
  chosen,
  onChoose,
}: {
  chosen: WalletForm['network']
  onChoose: (network: WalletForm['network']) => void
}) {
  return (
    <>
      <Text style={styles.label}>Select network</Text>
      <View style={styles.networks}>
        {NETWORKS.map((network) => {
          const on = network === chosen
          return (
            <Pressable
              key={network}
              testID={`wallet-network-${network}`}
              accessibilityRole="button"
              accessibilityLabel={network}
              {...chosenState(on)}
              onPress={() => onChoose(network)}
              style={[styles.option, styles.network, on && styles.optionChosen]}
            >
              <Image source={usdtImage} style={styles.networkImage} />
              <Text style={[styles.optionText, on && styles.optionTextChosen]}>{network}</Text>
            </Pressable>
          )
        })}
      </View>
    </>
  )
}

function Presets({
  channel,
  chosen,
  onChoose,
}: {
  channel: Channel
  chosen: number | null
  onChoose: (preset: number) => void
}) {
  const upi = channel === 'upi'
  const presets = upi ? INR_AMOUNT_PRESETS : USDT_AMOUNT_PRESETS
  return (
    <View style={styles.presets}>
      {presets.map((preset) => {
        const on = preset === chosen
        const text = upi ? `₹${formatPresetNumber(preset)}` : `${formatPresetNumber(preset)} USDT`
        return (
          <Pressable
            key={preset}
            testID={`wallet-preset-${preset}`}
            accessibilityRole="button"
            accessibilityLabel={text}
            {...chosenState(on)}
            onPress={() => onChoose(preset)}
            style={[styles.option, styles.preset, on && styles.optionChosen]}
          >
            <Text style={[styles.optionText, on && styles.optionTextChosen]}>{text}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  panel: {
    padding: spacing.lg,
    gap: 10,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  back: { alignSelf: 'flex-start', paddingVertical: 2 },
  backText: { color: colors.primaryLight, fontSize: 14, fontWeight: '600' },
  label: { marginTop: spacing.xs, color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  networks: { flexDirection: 'row', gap: spacing.sm },
  network: { flex: 1, flexDirection: 'row', gap: spacing.xs },
  networkImage: { width: 18, height: 18 },
  option: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    borderRadius: radius.inner,
    backgroundColor: colors.surfaceHigh,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.surfaceHighest },
  optionText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  optionTextChosen: { color: colors.primaryLight },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // three to a row: each starts at 30 % and the row's leftover goes to the three alike
  preset: { flexBasis: '30%', flexGrow: 1 },
  input: { borderRadius: radius.inner },
  submit: { marginTop: spacing.sm },
})
