/*
 * Draws the profile tab by turning the account, wallet and settings hooks into props for groups
 * that hold no state of their own. User and wallet pass through `profileView`, whose result feeds
 * the header balance, the identity block and the account rows. Presses come back as callbacks that
 * navigate, move a setting or change the local state deciding which sheet is open. A refresh
 * reloads the account and rereads both security settings, and the new values arrive through the
 * same hooks.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useState } from 'react'
import { StyleSheet } from 'react-native'

import type { RootStackParamList, TabParamList } from '../../../app/routes'
import { colors, spacing } from '../../../app/theme'
import { useAuth } from '../../../core/AuthContext'
import { confirmSignOut, useSignOut } from '../../../core/useSignOut'
import { usePlayerLanguage, useT } from '../../../i18n'
import BreakSheet from '../../parts/BreakSheet'
import HelpSheet from '../../parts/HelpSheet'
import TabFrame from '../tabs/TabFrame'
import { useTabRefresh, type Watch } from '../tabs/useTabRefresh'
import { BalanceLine, Identity } from './AccountView'
import LanguageSheet from './LanguageSheet'
import PasswordSheet from './PasswordSheet'
import PlaySafeGroup from './PlaySafeGroup'
import { profileView } from './profileRules'
import ReminderSheet from './ReminderSheet'
import { AccountGroup, Group, PreferencesGroup, SecurityGroup } from './SettingsGroups'
import SettingsRow from './SettingsRow'
import { useAppLockSetting } from './useAppLockSetting'
import { useBiometrics } from './useBiometrics'
import { useScreenProtection } from '../../parts/useScreenProtection'

/**
 * Joins the tab's own props with those of the root stack around it, so that `navigate('Wallet')`
 * and `navigate('Pin', ...)` type-check from inside a tab.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Profile'>,
  NativeStackScreenProps<RootStackParamList>
>

/** The profile's Logout: asks first, then signs out and shows the sign-in screen. */
function useLogout(navigation: Props['navigation']) {
  // Resetting the parent navigator to a single `Auth` route, rather than navigating to it, leaves
  // no profile screen underneath to go back to. Without a parent the optional call does nothing.
  const { signingOut, signOut } = useSignOut(() =>
    navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Auth' }] }),
  )

  const logout = () => confirmSignOut(() => void signOut())
  return { signingOut, logout }
}

export default function ProfileScreen({ navigation }: Props) {
  useScreenProtection('profile') // kept out of screenshots and the app switcher
  const { user, wallet, refreshUser, refreshWallet } = useAuth()
  const t = useT() // the view's fallbacks are worded in the language of the moment
  const language = usePlayerLanguage()
  const biometrics = useBiometrics()
  const appLock = useAppLockSetting()
  const [formOpen, setFormOpen] = useState(false)
  const [languageOpen, setLanguageOpen] = useState(false)
  // One value for three sheets, so no two of them can be open together; null means none. From the
  // help sheet, `onTakeBreak` moves it from 'help' to 'break', which closes one and opens the
  // other in a single update.
  const [playSheet, setPlaySheet] = useState<'reminder' | 'break' | 'help' | null>(null)
  const closePlaySheet = () => setPlaySheet(null)
  // True once the photo has failed to load in this visit; `Identity` is then told not to show it.
  const [avatarFailed, setAvatarFailed] = useState(false)
  const { signingOut, logout } = useLogout(navigation)

  // The account (both calls waited for, failures swallowed) and the security settings together.
  const readBio = biometrics.read
  // Both `read` functions are taken out of their hook results so that the refresh callback depends
  // on the functions alone, not on the objects holding them.
  const readLock = appLock.read
  // The inner `allSettled` cannot reject, so a failed account call does not fail the refresh,
  // whereas a rejection from `readBio` or `readLock` does. `watch` wraps just the two account
  // calls. The callback is memoised and changes when one of its four functions does.
  const refresh = useTabRefresh(
    useCallback(
      (watch: Watch) =>
        Promise.all([
          Promise.allSettled([watch(refreshUser()), watch(refreshWallet())]),
          readBio(),
          readLock(),
        ]),
      [refreshUser, refreshWallet, readBio, readLock],
    ),
  )
  // The empty dependency list matters: an effect whose identity changed on each render would run
  // again while the screen is focused, clear the flag right after a failed load and so retry a
  // broken photo endlessly.
  useFocusEffect(
    useCallback(() => {
      setAvatarFailed(false) // a photo that failed is tried again on every visit, not on a pull
    }, []),
  )

  // Worked out anew on each render, so the balance in the frame and the one in `BalanceLine` come
  // from the same wallet value.
  const view = profileView(user, wallet)

  return (
    <>
      <TabFrame
        name="profile"
        balance={view.available}
        onWalletPress={() => navigation.navigate('Wallet')}
        refresh={refresh}
        tint={colors.primaryLight}
        contentContainerStyle={styles.content}
      >
        <Identity
          view={view}
          showPhoto={!avatarFailed}
          onPhotoError={() => setAvatarFailed(true)}
        />
        <BalanceLine view={view} />
        <SecurityGroup
          onChangePassword={() => setFormOpen(true)}
          onChangePin={() => navigation.navigate('Pin', { mode: 'change' })}
          enabled={biometrics.enabled}
          supported={biometrics.supported}
          onToggle={biometrics.toggle}
          appLock={appLock.on}
          onAppLock={appLock.toggle}
        />
        <AccountGroup view={view} />
        <PreferencesGroup language={language} onChoose={() => setLanguageOpen(true)} />
        <PlaySafeGroup
          onReminder={() => setPlaySheet('reminder')}
          onBreak={() => setPlaySheet('break')}
          onHelp={() => setPlaySheet('help')}
        />
        <Group title={t('profile.group.session')}>
          <SettingsRow
            icon="log-out-outline"
            label={t('common.logout')}
            danger
            last
            onPress={logout}
            busy={signingOut}
            testID="row-logout"
          />
        </Group>
      </TabFrame>
      {/* the texts stay for the next opening */}
      <PasswordSheet open={formOpen} onClose={() => setFormOpen(false)} />
      <LanguageSheet
        open={languageOpen}
        current={language}
        onClose={() => setLanguageOpen(false)}
      />
      <ReminderSheet open={playSheet === 'reminder'} onClose={closePlaySheet} />
      <BreakSheet open={playSheet === 'break'} onClose={closePlaySheet} />
      <HelpSheet
        open={playSheet === 'help'}
        onClose={closePlaySheet}
        onTakeBreak={() => setPlaySheet('break')}
      />
    </>
  )
}

const styles = StyleSheet.create({
  content: { padding: spacing.page, paddingBottom: spacing.pageBottom },
})
