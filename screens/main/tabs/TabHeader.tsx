import { useState } from 'react'

import NotificationsSheet from '../../../notifications/NotificationsSheet'
import { useNotifications } from '../../../notifications/NotificationContext'
import AppHeader from './AppHeader'

type Props = { balance: number; onWalletPress?: () => void }

/** A tab screen's header with its own notifications sheet, shown while the bell has it open. */
export default function TabHeader({ balance, onWalletPress }: Props) {
  const { unreadCount } = useNotifications()
  const [sheetVisible, setSheetVisible] = useState(false)
  return (
    <>
      <AppHeader
        balance={balance}
        unreadCount={unreadCount}
        onWalletPress={onWalletPress}
        onNotificationPress={() => setSheetVisible(true)}
      />
      <NotificationsSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} />
    </>
  )
}
