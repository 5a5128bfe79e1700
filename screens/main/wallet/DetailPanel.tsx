/*
 * Draws the form for one chosen payment channel, with the fields that the mode and channel call
 * for: a network for any channel but UPI, a destination for a withdrawal, and a free amount for
 * UPI. The form is held by the caller; each press or keystroke goes up as an update function, and
 * the new form comes back through props. The rules for presets, typed amounts and whether the form
 * may be sent come from walletRules, and this code wires them to the controls.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { plainNumber } from '../../../core/money'
import { chosenState } from '../../../core/platform/chosenState'
import { HitArea } from '../../../core/platform/hitArea'
import { useT } from '../../../i18n'
import Button from '../../parts/Button'
import Field from '../../parts/Field'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import { usdtImage } from './MethodGrid'
import {
  canSubmit,
  choosePreset,
  clearChoice,
  INR_AMOUNT_PRESETS,
  NETWORKS,
  submitLabel,
  typeCustomAmount,
  USDT_AMOUNT_PRESETS,
  type Channel,
  type WalletFigures,
  type WalletForm,
} from './walletRules'

/** A preset's number in the phone's own locale, grouped, without decimals (₹10,000). */
function formatPresetNumber(value: number): string {
  // Passing undefined picks the runtime's default locale, not the language chosen in the app, so
  // 10000 may read 10,000 or 10.000. A fraction would be rounded in the label (2.5 reads 3), so
  // presets need to be whole numbers for the label to match the amount chosen.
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
  /**
   * Takes a function from the current form to the next, so the handlers below need not rely on the
   * form captured at render, which a quick second edit could find out of date.
   */
  setForm: (update: (form: WalletForm) => WalletForm) => void
  onSubmit: () => void
}

/** The chosen method: its network, where a withdrawal goes, the amount and the submit button. */
export default function DetailPanel({ form, channel, figures, busy, setForm, onSubmit }: Props) {
  const t = useT()
  // Everything that is not UPI takes the USDT texts, the network picker and the wallet address; a
  // further channel added to the type would fall into that branch too.
  const upi = channel === 'upi'
  // Shown twice, in the amount label and in the custom field's placeholder, which must name the
  // same minimum.
  const minInr = plainNumber(figures.minInr)
  const amountLabel = upi
    ? t('wallet.amountInr', { min: minInr })
    : t('wallet.amountUsdt', { min: plainNumber(figures.minUsdt) })
  // One string is both the button's text and its accessibility label, so the two agree.
  const label = submitLabel(form.mode, channel)

  // The handlers spread the form given to the updater, so changing one field keeps the others;
  // back passes clearChoice itself as the updater. typeCustomAmount receives figures.minInr, the
  // same minimum that the label and placeholder show.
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
        <Text style={styles.backText}>{t('wallet.back')}</Text>
      </Pressable>

      {!upi ? (
        <Networks
          chosen={form.network}
          onChoose={(network) => setForm((f) => ({ ...f, network }))}
        />
      ) : null}

      {form.mode === 'withdraw' && upi ? (
        <DestinationField
          label={t('wallet.upiId')}
          value={form.upiId}
          onChangeText={(upiId) => setForm((f) => ({ ...f, upiId }))}
          placeholder={t('wallet.upiIdPlaceholder')}
          testID="wallet-upi-id"
        />
      ) : null}

      {form.mode === 'withdraw' && !upi ? (
        <DestinationField
          label={t('wallet.address')}
          value={form.walletAddress}
          onChangeText={(walletAddress) => setForm((f) => ({ ...f, walletAddress }))}
          placeholder={t('wallet.addressPlaceholder')}
          testID="wallet-address"
        />
      ) : null}

      <Text style={styles.label} testID="wallet-amount-label">
        {amountLabel}
      </Text>
      <Presets
        channel={channel}
        chosen={form.amount}
        onChoose={(preset) => setForm((f) => choosePreset(f, preset))}
      />

      {upi ? (
        <>
          <Text style={styles.label}>{t('wallet.custom')}</Text>
          <Field
            testID="wallet-custom-amount"
            accessibilityLabel={t('wallet.custom')}
            value={form.customText}
            onChangeText={(typed) => setForm((f) => typeCustomAmount(f, typed, figures.minInr))}
            keyboardType="number-pad"
            placeholder={t('wallet.customPlaceholder', { min: minInr })}
            style={styles.input}
          />
        </>
      ) : null}

      <Button
        label={label}
        onPress={onSubmit}
        busy={busy}
        disabled={!canSubmit(form, busy)}
        accessibilityLabel={label}
        style={styles.submit}
        testID="wallet-submit"
      />
    </View>
  )
}

/**
 * The label is drawn above the field and also names it for a screen reader, so it has to make
 * sense on its own.
 */
type DestinationProps = {
  label: string
  value: string
  onChangeText: (text: string) => void
  placeholder: string
  testID: string
}

/** Where a withdrawal goes: a UPI id or a wallet address, typed as it is. */
function DestinationField({ label, value, onChangeText, placeholder, testID }: DestinationProps) {
  // Automatic capitals and corrections are off because either could alter an id or address without
  // the player noticing. The text goes up exactly as typed, with no trimming here.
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

/**
 * Holds no choice of its own: a press reports the network, and the highlight moves once the parent
 * passes the new value back as chosen.
 */
function Networks({
  chosen,
  onChoose,
}: {
  /**
   * Typed from the form's own field, so a change to the networks the form accepts reaches this
   * picker at compile time.
   */
  chosen: WalletForm['network']
  onChoose: (network: WalletForm['network']) => void
}) {
  const t = useT()
  return (
    <>
      <Text style={styles.label}>{t('wallet.network')}</Text>
      <View style={styles.networks}>
        {NETWORKS.map((network) => {
          // One flag feeds chosenState, the box style and the text style, so they cannot disagree.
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
              <Text
                style={[styles.optionText, styles.networkText, on && styles.optionTextChosen]}
                {...shrinkToFit}
              >
                {network}
              </Text>
            </Pressable>
          )
        })}
      </View>
    </>
  )
}

/**
 * Offers the fixed amounts of the channel, rupees for UPI and USDT otherwise, as a wrapping row of
 * buttons.
 */
function Presets({
  channel,
  chosen,
  onChoose,
}: {
  channel: Channel
  /**
   * Null leaves every preset unmarked, as no number is strictly equal to it.
   */
  chosen: number | null
  onChoose: (preset: number) => void
}) {
  const t = useT()
  const upi = channel === 'upi'
  const presets = upi ? INR_AMOUNT_PRESETS : USDT_AMOUNT_PRESETS
  return (
    <View style={styles.presets}>
      {presets.map((preset) => {
        // The mark follows the form's amount rather than the last press, so any change of that
        // amount moves or clears it.
        const on = preset === chosen
        // For display alone: the key, the test id and the value given to onChoose stay the raw
        // number, so the locale cannot change them.
        const number = formatPresetNumber(preset)
        // The rupee sign is put on directly, while the USDT wording comes from the translations:
        // 10000 on UPI gives ₹10,000 where the locale groups with commas.
        const text = upi ? `₹${number}` : t('wallet.presetUsdt', { amount: number })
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
            <Text style={[styles.optionText, on && styles.optionTextChosen]} {...shrinkToFit}>
              {text}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * Networks and presets share the option box and its chosen look; network and preset add the layout
 * each needs. Later entries of a style array win, so optionChosen has to follow option for its
 * border and background to show.
 */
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
  // a large font shrinks a figure to its box on the phone, and breaks it in the browser, rather
  // than running it into the next box (₹10,000 in a third of 320 points)
  optionText: { color: colors.text, fontSize: 14, fontWeight: '600', ...breakAnywhere },
  networkText: { flexShrink: 1 },
  optionTextChosen: { color: colors.primaryLight },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // three to a row: each starts at 30 % and the row's leftover goes to the three alike
  preset: { flexBasis: '30%', flexGrow: 1 },
  input: { borderRadius: radius.inner },
  submit: { marginTop: spacing.sm },
})
