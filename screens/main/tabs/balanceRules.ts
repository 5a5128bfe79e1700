import {
  firstPresent as first,
  sumOf,
  type UserRecord,
  type WalletRecord,
} from '../../../core/records'

type Records = { user: UserRecord | null | undefined; wallet: WalletRecord | null | undefined }

/** Two parts of a balance added up; a sum too large to hold reads as no balance. */
const parts = (main: number | undefined, bonus: number | undefined): number =>
  sumOf(main ?? 0, bonus ?? 0) ?? 0

// Each tab reads the balances in its own order; the chains differ on purpose.

export const homeBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ??
  parts(first(user?.balance, wallet?.balance), first(user?.bonus_balance, wallet?.bonus_balance))

export const walletBalance = ({ user, wallet }: Records): number =>
  wallet?.total_balance ??
  parts(first(wallet?.balance, user?.balance), first(wallet?.bonus_balance, user?.bonus_balance))

export const referralBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ?? parts(user?.balance, user?.bonus_balance)

export const profileBalance = ({ user, wallet }: Records): number =>
  first(user?.total_balance, wallet?.total_balance) ??
  parts(first(wallet?.balance, user?.balance), first(wallet?.bonus_balance, user?.bonus_balance))
