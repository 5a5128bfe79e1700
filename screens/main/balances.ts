import type { UserRecord, WalletRecord } from '../../core/records'

type Records = { user: UserRecord | null | undefined; wallet: WalletRecord | null | undefined }

/** The first value present; 0 counts as present, null and undefined do not. */
const first = (...values: (number | null | undefined)[]): number | undefined =>
  values.find((v): v is number => v !== null && v !== undefined)

// Each tab reads the balances in its own order; the chains differ on purpose.

export const homeBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ??
  (first(user?.balance, wallet?.balance) ?? 0) +
    (first(user?.bonus_balance, wallet?.bonus_balance) ?? 0)

export const walletBalance = ({ user, wallet }: Records): number =>
  first(wallet?.total_balance) ??
  (first(wallet?.balance, user?.balance) ?? 0) +
    (first(wallet?.bonus_balance, user?.bonus_balance) ?? 0)

export const referralBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ??
  (first(user?.balance) ?? 0) + (first(user?.bonus_balance) ?? 0)

export const profileBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ??
  (first(wallet?.balance, user?.balance) ?? 0) +
    (first(wallet?.bonus_balance, user?.bonus_balance) ?? 0)
