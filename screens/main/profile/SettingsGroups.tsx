/*
 * Lays out the profile's settings as titled cards of rows: one with the password and PIN actions
 * and three switches, one with read-only account values. Nothing here keeps state. Switch
 * positions come in as props and a change goes back through a callback, so a switch settles where
 * the parent's next value puts it. The exported Group is the shared frame, which the profile
 * screen also uses for its session card.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Switch, Text, View } from 'react-native'

import { colors, radius, spacing, whiteKnob } from '../../../app/theme'
import { BIO_UNAVAILABLE, type BioKind } from './biometricRules'
import type { ProfileView } from './profileRules'
import SettingsRow from './SettingsRow'

/** A titled group of rows. */
export function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.group}>{children}</View>
    </>
  )
}

/**
 * The keys match BioKind, so a kind can index either pair directly.
 */
type Pair = { face: boolean; finger: boolean }

type SecurityProps = {
  onChangePassword: () => void
  onChangePin: () => void
  /**
   * The two pairs are independent: with enabled.face true and supported.face false, the Face ID
   * switch shows on but is dimmed and cannot be moved.
   */
  enabled: Pair
  supported: Pair
  /**
   * Gets the position asked for, not the outcome. The switch goes on following `enabled`, so a
   * change that is refused needs no undoing here.
   */
  onToggle: (kind: BioKind, on: boolean) => void
  appLock: boolean
  onAppLock: (on: boolean) => void
}

/**
 * The row itself shows just "App lock"; this longer text is the switch's accessibility label, so a
 * screen reader hears the explanation too.
 */
export const APP_LOCK_LABEL =
  'App lock, asks for your PIN when the app opens and after 5 minutes away'

/** Password, PIN and the two biometric switches, with the hint where neither is supported. */
export function SecurityGroup(props: SecurityProps) {
  const { enabled, supported, onToggle } = props
  // One kind picks the position, the support flag and the testID together, so 'face' gives
  // switch-face. The rows holding these switches pass no onPress, which leaves the switch as their
  // one control.
  const bioSwitch = (kind: BioKind, label: string) => (
    <SettingSwitch
      on={enabled[kind]}
      usable={supported[kind]}
      onChange={(value) => onToggle(kind, value)}
      label={label}
      testID={`switch-${kind}`}
    />
  )
  // The hint below the card needs both support flags to be false. A phone with a fingerprint
  // reader alone gets no hint, just a dimmed Face ID switch.
  return (
    <>
      <Group title="Security">
        <SettingsRow
          icon="key-outline"
          label="Change password"
          onPress={props.onChangePassword}
          testID="row-password"
        />
        <SettingsRow
          icon="keypad-outline"
          label="Change PIN"
          onPress={props.onChangePin}
          testID="row-pin"
        />
        <SettingsRow
          icon="scan-outline"
          label="Face ID"
          right={bioSwitch('face', 'Face ID')}
          testID="row-face"
        />
        <SettingsRow
          icon="finger-print-outline"
          label="Fingerprint"
          right={bioSwitch('finger', 'Fingerprint')}
          testID="row-finger"
        />
        <SettingsRow
          icon="lock-closed-outline"
          label="App lock"
          right={
            <SettingSwitch
              on={props.appLock}
              usable
              onChange={props.onAppLock}
              label={APP_LOCK_LABEL}
              testID="switch-app-lock"
            />
          }
          last
          testID="row-app-lock"
        />
      </Group>
      {!supported.face && !supported.finger ? (
        <Text style={styles.hint} testID="biometrics-hint">
          {BIO_UNAVAILABLE}
        </Text>
      ) : null}
    </>
  )
}

type SwitchProps = {
  on: boolean
  usable: boolean
  onChange: (on: boolean) => void
  label: string
  testID: string
}

/** A setting's switch: `surfaceHighest` off, `primary` on, a white knob; dimmed when unusable. */
function SettingSwitch({ on, usable, onChange, label, testID }: SwitchProps) {
  // On iOS the track of an off or disabled switch shows ios_backgroundColor, so it repeats the off
  // colour of trackColor. whiteKnob is spread last, so its props win over any of the same name
  // above it.
  return (
    <Switch
      value={on}
      onValueChange={onChange}
      disabled={!usable}
      trackColor={{ false: colors.surfaceHighest, true: colors.primary }}
      ios_backgroundColor={colors.surfaceHighest}
      style={!usable && styles.switchOff}
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled: !usable }}
      testID={testID}
      {...whiteKnob}
    />
  )
}

/** VIP, referral code, country and member since; rows without actions. */
export function AccountGroup({ view }: { view: ProfileView }) {
  // The texts arrive ready from profileView, fallbacks included. One that is present but empty,
  // such as a VIP tier of '', leaves the row with its label alone.
  return (
    <Group title="Account">
      <SettingsRow icon="shield-checkmark-outline" label="VIP" value={view.vip} testID="row-vip" />
      <SettingsRow
        icon="ticket-outline"
        label="Referral code"
        value={view.referralCode}
        testID="row-code"
      />
      <SettingsRow icon="flag-outline" label="Country" value={view.country} testID="row-country" />
      <SettingsRow
        icon="calendar-outline"
        label="Member since"
        value={view.memberSince}
        last
        testID="row-since"
      />
    </Group>
  )
}

/**
 * In `group`, the hidden overflow clips the rows' backgrounds and dividers to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  title: {
    marginTop: 22,
    marginBottom: spacing.sm,
    marginLeft: spacing.xxs,
    color: colors.textDim,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  group: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  switchOff: { opacity: 0.45 },
  hint: {
    marginTop: 10,
    marginHorizontal: spacing.xxs,
    color: colors.textDim,
    fontSize: 12,
    lineHeight: 17,
  },
})
