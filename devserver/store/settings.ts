import type Database from 'better-sqlite3'

export type PaymentSettings = {
  recharge_bonus_percent: number
  min_deposit_inr: number
  min_deposit_usdt: number
  referral_bonus_amount: number
  /** Rupees per USDT, used to credit and debit the main wallet for USDT amounts. */
  usdt_inr_rate: number
}

export type AdSetting = { id: string; enabled: boolean; link_tab: string }

export const DEFAULT_PAYMENT: PaymentSettings = {
  recharge_bonus_percent: 5,
  min_deposit_inr: 100,
  min_deposit_usdt: 10,
  referral_bonus_amount: 50,
  usdt_inr_rate: 83,
}

export const DEFAULT_ADS: AdSetting[] = [
  { id: '1', enabled: true, link_tab: 'Wallet' },
  { id: '2', enabled: true, link_tab: 'Referral' },
  { id: '3', enabled: true, link_tab: 'Home' },
]

const TABS = ['Home', 'Wallet', 'Referral', 'Profile']

function checkPaymentSettings(patch: Partial<PaymentSettings>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (!(key in DEFAULT_PAYMENT)) throw new Error(`unknown payment setting ${key}`)
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new Error(`payment setting ${key} must be a number of 0 or more`)
    }
  }
  if (patch.usdt_inr_rate !== undefined && patch.usdt_inr_rate <= 0) {
    throw new Error('usdt_inr_rate must be above 0')
  }
}

function checkAds(ads: AdSetting[]): void {
  for (const ad of ads) {
    if (
      typeof ad.id !== 'string' ||
      typeof ad.enabled !== 'boolean' ||
      !TABS.includes(ad.link_tab)
    ) {
      throw new Error('each ad needs a text id, an enabled flag and a tab name')
    }
  }
}

/** Payment settings and home posters, kept as JSON in the settings table. */
export function settingsStore(db: Database.Database) {
  const q = {
    get: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    put: db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
  }

  function read<T>(key: string, fallback: T): T {
    const row = q.get.get(key)
    return row ? (JSON.parse(row.value) as T) : fallback
  }

  return {
    getPaymentSettings: (): PaymentSettings => ({
      ...DEFAULT_PAYMENT,
      ...read<Partial<PaymentSettings>>('payment', {}),
    }),
    setPaymentSettings(patch: Partial<PaymentSettings>): void {
      checkPaymentSettings(patch)
      const stored = read<Partial<PaymentSettings>>('payment', {})
      q.put.run('payment', JSON.stringify({ ...stored, ...patch }))
    },
    getAds: (): AdSetting[] => read('ads', DEFAULT_ADS),
    setAds(ads: AdSetting[]): void {
      checkAds(ads)
      q.put.run('ads', JSON.stringify(ads))
    },
  }
}

export type SettingsStore = ReturnType<typeof settingsStore>
