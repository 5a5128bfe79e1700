// The rows of the database's tables, as the stores read them.

export const NETWORKS = ['TRC20', 'BEP20', 'ERC20'] as const
export type Network = (typeof NETWORKS)[number]
export type Channel = 'upi' | 'crypto'
export type NotificationIcon = 'megaphone' | 'gift' | 'trophy' | 'wallet' | 'shield' | 'people'

export type UserRow = {
  id: number
  email: string
  username: string
  password_hash: string
  auth_provider: string
  country: string
  /** A picture served by this server, as a path on its own origin. */
  avatar_path: string | null
  referral_code: string
  referred_by: number | null
  balance_paise: number
  bonus_paise: number
  created_at: string
  /** Running totals, changed in the transaction of each change they count. */
  deposited_paise: number
  withdrawn_paise: number
  tx_count: number
  pending_withdrawals: number
  referral_count: number
}

export type TransactionRow = {
  id: number
  user_id: number
  kind: 'deposit' | 'withdrawal' | 'referral_bonus'
  channel: Channel | null
  network: Network | null
  currency: 'INR' | 'USDT'
  /** Paise, or USDT cents. */
  amount_minor: number
  credit_paise: number
  bonus_paise: number
  destination: string | null
  reference: string | null
  status: 'pending' | 'success' | 'failed'
  created_at: string
  settled_at: string | null
}

export type NotificationRow = {
  id: number
  /** In English; `said` holds them as messages, for readers of another language. */
  title: string
  body: string
  /** JSON `{ title, body }` of messages of the server's table; null for texts as written. */
  said: string | null
  icon: NotificationIcon
  is_read: number
  created_at: string
}
