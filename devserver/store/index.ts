import { accountStore } from './accounts'
import { createCache } from './cache'
import { idempotencyStore } from './idempotency'
import { notificationStore } from './notifications'
import { referralStore } from './referrals'
import { currentTime, type Clock } from './clock'
import { openDatabase } from './database'
import type { Note } from './migrations'
import { demoSeeder } from './seed'
import { settingsStore } from './settings'
import { replyShapes } from './shape'
import { walletStore } from './wallet'

export type { CreateUserResult } from './accounts'
export { KEY_KEPT_MS, type KeptReply } from './idempotency'
export type { Clock } from './clock'
export { cannotWrite, isBusy } from './database'
export { NETWORKS, type Channel, type Network, type TransactionRow, type UserRow } from './schema'
export { DEFAULT_DEMO, DEMO_AVATAR_PATH, secondDemoEmail } from './seed'
export {
  MAX_DEPOSIT,
  parsePaymentOverrides,
  type AdSetting,
  type PaymentOverrides,
  type PaymentSettings,
} from './settings'
export {
  OPEN_DEPOSIT_LIMIT,
  OPEN_DEPOSIT_WINDOW_MS,
  type DepositResult,
  type WithdrawalResult,
} from './wallet'

export type StoreOptions = {
  /** The clock of money rows, kept Idempotency-Keys and the open-deposit cap; tests move it. */
  now?: Clock
  /** Where an upgrade of the database says what it did to stored data. */
  notice?: Note
}

/** The server's data: one SQLite database, and the operations the routes use on it. */
export function openStore(dbPath: string, options: StoreOptions = {}) {
  const clock = options.now ?? currentTime
  const { db, fileProblem, writeProblem } = openDatabase(dbPath, options.notice)
  const cached = createCache(db)
  const settings = settingsStore(db)
  const notifications = notificationStore(db)
  const referrals = referralStore(db, notifications)
  const accounts = accountStore(db, { cached, notifications, referrals, settings })
  const wallet = walletStore(db, { clock, notifications, referrals, settings })
  const replies = replyShapes({ accounts, cached, notifications, referrals, settings, wallet })
  const keys = idempotencyStore(db, clock)

  return {
    db,
    fileProblem,
    writeProblem,
    ...settings,
    ...accounts,
    createDeposit: wallet.createDeposit,
    openDeposit: wallet.openDeposit,
    getDeposit: wallet.getDeposit,
    settleDeposit: wallet.settleDeposit,
    requestWithdrawal: wallet.requestWithdrawal,
    once: keys.once,
    ...replies,
    markRead: notifications.markRead,
    dismiss: notifications.dismiss,
    savePushToken: notifications.savePushToken,
    ...demoSeeder(db, { accounts, notifications, wallet }),
    /** From now on no statement sleeps on the thread for another connection's lock. */
    stopWaitingForLocks: () => db.pragma('busy_timeout = 0'),
    close: () => db.close(),
  }
}

export type Store = ReturnType<typeof openStore>
