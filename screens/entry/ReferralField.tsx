import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, radius, spacing } from '../../app/theme'
import { API_BASE } from '../../core/config'
import { codeInText } from '../../core/inviteRules'
import { readText } from '../../core/platform/clipboard'
import { trimUnicode } from '../../core/text'
import { textsInEveryLanguage, useT } from '../../i18n'
import { FormField } from './AuthParts'

const invitations = async () => [
  ...(await textsInEveryLanguage('affiliate.share.long')),
  ...(await textsInEveryLanguage('affiliate.share.short')),
]

type Props = {
  value: string
  onChangeText: (text: string) => void
  /** The code an invite link left for a sign-up, if one is kept. */
  invite: string | null
}

/**
 * The referral code, with "Paste" at its right, and "From your invite link" under it while it
 * holds the kept invite's code.
 */
export default function ReferralField({ value, onChangeText, invite }: Props) {
  const t = useT()

  // The clipboard is read on a press only, never by itself; a text holding no code, or a
  // clipboard the page may not read, leaves the field as it was. The invitation may have been
  // shared from a phone in either language.
  const paste = () => {
    Promise.all([readText(), invitations()])
      .then(([text, templates]) => {
        const code = codeInText(text, API_BASE, templates)
        if (code) onChangeText(code)
      })
      .catch(() => undefined)
  }

  const fromInvite = invite !== null && trimUnicode(value) === invite

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <FormField
          value={value}
          onChangeText={onChangeText}
          placeholder={t('auth.referralPlaceholder')}
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
          testID="auth-referral"
          accessibilityLabel={t('auth.referralLabel')}
        />
        <Pressable
          style={({ pressed }) => [styles.paste, pressed && styles.pressed]}
          onPress={paste}
          accessibilityRole="button"
          accessibilityLabel={t('invite.pasteLabel')}
          testID="auth-referral-paste"
        >
          <Text style={styles.pasteText}>{t('invite.paste')}</Text>
        </Pressable>
      </View>
      {fromInvite ? (
        <Text style={styles.fromInvite} testID="auth-referral-invite">
          {t('invite.fromLink')}
        </Text>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  input: { flex: 1, marginBottom: 0 },
  paste: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.bgDeep,
  },
  pressed: { opacity: 0.7 },
  pasteText: { color: colors.primaryLight, fontSize: 14, fontWeight: '700' },
  fromInvite: { color: colors.green, fontSize: 12, marginTop: spacing.xs },
})
