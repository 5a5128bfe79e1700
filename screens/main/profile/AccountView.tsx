import { Image, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../../app/theme'
import { formatMoney } from '../../../core/money'
import { useT } from '../../../i18n'
import { breakAnywhere, shrinkToFit } from '../../parts/fit'
import { useTracking } from '../../parts/tracking'
import type { ProfileView } from './profileRules'

/**
 * The caller owns the photo's state: after `onPhotoError` it has to pass `showPhoto` as false, or
 * the failed image stays in place.
 */
type IdentityProps = { view: ProfileView; showPhoto: boolean; onPhotoError: () => void }

/** The avatar (photo or letter), the name, the e-mail and the account line, centred. */
export function Identity({ view, showPhoto, onPhotoError }: IdentityProps) {
  const t = useT()
  return (
    <View style={styles.identity}>
      {showPhoto && view.avatarUrl ? (
        <Image
          source={{ uri: view.avatarUrl }}
          style={styles.avatar}
          onError={onPhotoError}
          accessibilityLabel={t('profile.photo')}
          testID="profile-avatar-photo"
        />
      ) : (
        <View style={[styles.avatar, styles.letterDisc]} testID="profile-avatar-letter">
          <Text style={styles.letter}>{view.letter}</Text>
        </View>
      )}
      <Text style={styles.name} testID="profile-name">
        {view.name}
      </Text>
      <Text style={styles.email} testID="profile-email">
        {view.email}
      </Text>
      <Text style={styles.kind} testID="profile-account">
        {view.accountLine}
      </Text>
    </View>
  )
}

/** Available, main and bonus, side by side; the bonus in gold. */
export function BalanceLine({ view }: { view: ProfileView }) {
  const t = useT()
  return (
    <View style={styles.balances}>
      <Figure
        caption={t('profile.balance.available')}
        amount={view.available}
        testID="profile-available"
      />
      <Figure caption={t('profile.balance.main')} amount={view.main} testID="profile-main" />
      <Figure
        caption={t('profile.balance.bonus')}
        amount={view.bonus}
        testID="profile-bonus"
        gold
      />
    </View>
  )
}

function Figure(props: { caption: string; amount: number; gold?: boolean; testID: string }) {
  const tracking = useTracking(1)
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={[styles.caption, tracking, props.gold && styles.gold]}>{props.caption}</Text>
      <Text style={[styles.amount, props.gold && styles.gold]} {...shrinkToFit}>
        {formatMoney(props.amount)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', paddingTop: spacing.sm },
  avatar: { width: 84, height: 84, borderRadius: 42 },
  letterDisc: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  letter: { color: '#ffffff', fontSize: 34, fontWeight: '800' },
  name: {
    marginTop: spacing.md,
    color: colors.text,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    ...breakAnywhere,
  },
  email: {
    marginTop: 2,
    color: colors.textMuted,
    fontSize: 14,
    textAlign: 'center',
    ...breakAnywhere,
  },
  kind: {
    marginTop: spacing.xs,
    color: colors.textDim,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
  balances: {
    marginTop: 18,
    flexDirection: 'row',
    paddingVertical: spacing.inset,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  figure: { flex: 1, alignItems: 'center', gap: spacing.xxs, paddingHorizontal: spacing.xxs },
  caption: {
    color: colors.textDim,
    fontSize: 11,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  amount: {
    color: colors.text,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
    ...breakAnywhere,
  },
  gold: { color: colors.gold },
})
