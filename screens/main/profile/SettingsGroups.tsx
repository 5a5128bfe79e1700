/*
 * Lays out the profile's settings as titled cards of rows, without keeping any setting itself.
 * Values and positions come in as props, and a press or a switch goes straight back out through
 * the caller's callbacks, so what is drawn changes once the caller passes new props. Each group
 * wraps its `SettingsRow`s in `Group` and marks its final row `last` by hand; a row added at the
 * end has to take that mark over, or the divider goes missing in the middle of the card.
 */
import type { ReactNode } from 'react'
import { StyleSheet, Switch, Text, View } from 'react-native'

import { colors, radius, spacing, whiteKnob } from '../../../app/theme'
import { LANGUAGE_NAMES, useT, type Language } from '../../../i18n'
import { useTracking } from '../../parts/tracking'
import type { BioKind } from './biometricRules'
import type { ProfileView } from './profileRules'
import SettingsRow from './SettingsRow'

/** A titled group of rows. */
export function Group({ title, children }: { title: string; children: ReactNode }) {
  const tracking = useTracking(1.2)
  return (
    <>
      <Text style={[styles.title, tracking]}>{title}</Text>
      <View style={styles.group}>{children}</View>
    </>
  )
}

/**
 * The keys are the same words as the `BioKind` values, which lets a kind index the pair directly.
 */
type Pair = { face: boolean; finger: boolean }

/**
 * `enabled` is the position of each biometric switch and `supported` whether it can be moved. The
 * two are independent: a switch can be drawn on and dimmed at once.
 */
type SecurityProps = {
  onChangePassword: () => void
  onChangePin: () => void
  enabled: Pair
  supported: Pair
  onToggle: (kind: BioKind, on: boolean) => void
  appLock: boolean
  onAppLock: (on: boolean) => void
}

/** Password, PIN and the two biometric switches, with the hint where neither is supported. */
export function SecurityGroup(props: SecurityProps) {
  const { enabled, supported, onToggle } = props
  const t = useT()
  // Builds the switch for one kind from a single key. For 'finger' it shows `enabled.finger`, is
  // usable when `supported.finger` is true, reports `onToggle('finger', value)` and gets the test
  // ID `switch-finger`.
  const bioSwitch = (kind: BioKind, label: string) => (
    <SettingSwitch
      on={enabled[kind]}
      usable={supported[kind]}
      onChange={(value) => onToggle(kind, value)}
      label={label}
      testID={`switch-${kind}`}
    />
  )
  // The hint needs both kinds to be unsupported: with face false and finger true just the face
  // switch is dimmed and no hint appears. It stands outside the card, below it. The app lock
  // switch is passed as usable whatever the biometrics are.
  return (
    <>
      <Group title={t('profile.group.security')}>
        <SettingsRow
          icon="key-outline"
          label={t('profile.changePassword')}
          onPress={props.onChangePassword}
          testID="row-password"
        />
        <SettingsRow
          icon="keypad-outline"
          label={t('profile.changePin')}
          onPress={props.onChangePin}
          testID="row-pin"
        />
        <SettingsRow
          icon="scan-outline"
          label={t('profile.faceId')}
          right={bioSwitch('face', t('profile.faceId'))}
          testID="row-face"
        />
        <SettingsRow
          icon="finger-print-outline"
          label={t('profile.fingerprint')}
          right={bioSwitch('finger', t('profile.fingerprint'))}
          testID="row-finger"
        />
        <SettingsRow
          icon="lock-closed-outline"
          label={t('profile.appLock')}
          right={
            <SettingSwitch
              on={props.appLock}
              usable
              onChange={props.onAppLock}
              label={t('profile.appLockSpoken')}
              testID="switch-app-lock"
            />
          }
          last
          testID="row-app-lock"
        />
      </Group>
      {!supported.face && !supported.finger ? (
        <Text style={styles.hint} testID="biometrics-hint">
          {t('profile.bio.unavailable')}
        </Text>
      ) : null}
    </>
  )
}

type SwitchProps = {
  /**
   * The position to draw, owned by the caller; the switch keeps no copy.
   */
  on: boolean
  /**
   * False blocks the switch and dims it, but leaves its position visible.
   */
  usable: boolean
  onChange: (on: boolean) => void
  label: string
  testID: string
}

/** A setting's switch: `surfaceHighest` off, `primary` on, a white knob; dimmed when unusable. */
function SettingSwitch({ on, usable, onChange, label, testID }: SwitchProps) {
  // The switch is controlled: if the caller leaves `on` unchanged after `onChange`, for instance
  // because a change was not carried through, it goes back to its earlier position. iOS takes the
  // colour behind an off switch from `ios_backgroundColor`, so the off colour is given twice.
  // `whiteKnob` is spread last, so its props win over the same ones above.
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
  // With no `onPress`, these rows are plain views without a chevron or button role. A value that
  // is null or empty leaves its label standing alone; the row itself stays.
  const t = useT()
  return (
    <Group title={t('profile.group.account')}>
      <SettingsRow
        icon="shield-checkmark-outline"
        label={t('profile.vip')}
        value={view.vip}
        testID="row-vip"
      />
      <SettingsRow
        icon="ticket-outline"
        label={t('profile.referralCode')}
        value={view.referralCode}
        testID="row-code"
      />
      <SettingsRow
        icon="flag-outline"
        label={t('profile.country')}
        value={view.country}
        testID="row-country"
      />
      <SettingsRow
        icon="calendar-outline"
        label={t('profile.memberSince')}
        value={view.memberSince}
        last
        testID="row-since"
      />
    </Group>
  )
}

/** The app's language: its own name at the right; the row opens the choice. */
export function PreferencesGroup({
  language,
  onChoose,
}: {
  /**
   * Also the key into `LANGUAGE_NAMES`, so the name shown does not depend on the language of the
   * other texts.
   */
  language: Language
  onChoose: () => void
}) {
  const t = useT()
  return (
    <Group title={t('profile.group.preferences')}>
      <SettingsRow
        icon="language-outline"
        label={t('profile.language')}
        value={LANGUAGE_NAMES[language]}
        onPress={onChoose}
        last
        testID="row-language"
      />
    </Group>
  )
}

/**
 * `overflow: 'hidden'` on the group clips the rows' pressed background to the card's rounded
 * corners; the rows have no rounding of their own.
 */
const styles = StyleSheet.create({
  title: {
    marginTop: 22,
    marginBottom: spacing.sm,
    marginLeft: spacing.xxs,
    color: colors.textDim,
    fontSize: 12,
    fontWeight: '800',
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
