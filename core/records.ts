// Server replies, member by member. Any member may be missing or null; both count as absent.
type Maybe<T> = T | null | undefined

export type UserRecord = {
  id?: Maybe<number | string>
  username?: Maybe<string>
  email?: Maybe<string>
  avatar_url?: Maybe<string>
  auth_provider?: Maybe<string>
  created_at?: Maybe<string>
  country?: Maybe<string>
  vip_tier?: Maybe<string>
  vip_progress?: Maybe<number>
  referral_code?: Maybe<string>
  balance?: Maybe<number>
  bonus_balance?: Maybe<number>
  total_balance?: Maybe<number>
  total_deposits?: Maybe<number>
  referral_count?: Maybe<number>
  tx_count?: Maybe<number>
  // The record is held and cached whole, members no screen reads included.
  [member: string]: unknown
}

export type PaymentSettings = {
  recharge_bonus_percent?: Maybe<number>
  min_deposit_inr?: Maybe<number>
  min_deposit_usdt?: Maybe<number>
  referral_bonus_amount?: Maybe<number>
}

export type AdSetting = {
  id?: Maybe<string | number>
  enabled?: Maybe<boolean>
  link_tab?: Maybe<string>
}

export type WalletStats = { tx_count?: Maybe<number>; [member: string]: unknown }

export type WalletRecord = {
  balance?: Maybe<number>
  bonus_balance?: Maybe<number>
  total_balance?: Maybe<number>
  currency?: unknown
  stats?: Maybe<WalletStats>
  payment?: Maybe<PaymentSettings>
  features?: unknown
  ads?: Maybe<AdSetting[]>
  transactions?: unknown
}

export type ReferredUserRecord = {
  username?: Maybe<string>
  date?: Maybe<string>
  bonus?: Maybe<number>
  claimed?: Maybe<boolean>
}

export type ReferralRecord = {
  referral_code?: Maybe<string>
  signup_url?: Maybe<string>
  total_referrals?: Maybe<number>
  total_earned?: Maybe<number>
  pending_bonus?: Maybe<number>
  referred_users?: Maybe<ReferredUserRecord[]>
}

export type NotificationIcon = 'megaphone' | 'gift' | 'trophy' | 'wallet' | 'shield' | 'people'

export type NotificationRecord = {
  id?: Maybe<number | string>
  title?: Maybe<string>
  body?: Maybe<string>
  icon?: Maybe<NotificationIcon | string>
  is_read?: Maybe<boolean>
  created_at?: Maybe<string>
}

/** Members every reply may carry. */
export type ReplyBase = { success?: Maybe<boolean>; message?: Maybe<string> }

export type AuthReply = ReplyBase & { token?: Maybe<string>; user?: Maybe<UserRecord> }
export type MeReply = ReplyBase & { user?: Maybe<UserRecord> }
export type WalletReply = ReplyBase & WalletRecord
export type ReferralReply = ReplyBase & ReferralRecord
export type NotificationsReply = ReplyBase & {
  notifications?: Maybe<NotificationRecord[]>
  unread_count?: Maybe<number>
}
export type UnreadReply = ReplyBase & { unread_count?: Maybe<number> }
export type DepositReply = ReplyBase & {
  checkout_url?: Maybe<string>
  payment_url?: Maybe<string>
  crypto_address?: Maybe<string>
}
