import { accountStore } from './accounts'
import { createCache } from './cache'
import { notificationStore } from './notifications'
import { referralStore } from './referrals'
import { openDatabase } from './schema'
import { demoSeeder } from './seed'
import { settingsStore } from './settings'
import { replyShapes } from './shape'
import { walletStore } from './wallet'

export type { CreateUserResult } from './accounts'
export { NETWORKS, type Channel, type Network, type TransactionRow, type UserRow } from './schema'
export { DEFAULT_DEMO, DEMO_AVATAR_PATH, secondDemoEmail } from './seed'
export {
  MAX_DEPOSIT,
  parsePaymentOverrides,
  type AdSetting,
  type PaymentOverrides,
  type PaymentSettings,
} from './settings'
export type { WithdrawalResult } from './wallet'

/** The server's data: one SQLite database, and the operations the routes use on it. */
export function openStore(dbPath: string) {
  const { db, writeProblem } = openDatabase(dbPath)
  const cached = createCache(db)
  const settings = settingsStore(db)
  const notifications = notificationStore(db)
  const referrals = referralStore(db, notifications)
  const accounts = accountStore(db, { cached, notifications, referrals, settings })
  const wallet = walletStore(db, { notifications, referrals, settings })
  const replies = replyShapes({ accounts, cached, notifications, referrals, settings, wallet })

  return {
    db,
    writeProblem,
    ...settings,
    ...accounts,
    createDeposit: wallet.createDeposit,
    getDeposit: wallet.getDeposit,
    settleDeposit: wallet.settleDeposit,
    requestWithdrawal: wallet.requestWithdrawal,
    ...replies,
    markRead: notifications.markRead,
    dismiss: notifications.dismiss,
    savePushToken: notifications.savePushToken,
    ...demoSeeder(db, { accounts, notifications, wallet }),
    close: () => db.close(),
  }
}

export type Store = ReturnType<typeof openStore>
