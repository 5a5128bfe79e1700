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

/** The largest deposit of each channel: rupees, USDT. */
export const MAX_DEPOSIT = { upi: 1_000_000, crypto: 100_000 }

/**
 * What PLUMORA_PAYMENT may set: the payment settings the app reads, and how this server
 * answers UPI deposits (`upi_checkout` false: with a message and no checkout address).
 */
export type PaymentOverrides = Partial<PaymentSettings & { upi_checkout: boolean }>

// Each member's rule, as the sentence that refuses it.
const RULES: Record<keyof PaymentOverrides, [(v: number) => boolean, string] | 'boolean'> = {
  recharge_bonus_percent: [(v) => v >= 0 && v <= 100, 'a number from 0 to 100'],
  min_deposit_inr: [
    (v) => Number.isInteger(v) && v >= 1 && v <= MAX_DEPOSIT.upi,
    `a whole number of rupees from 1 to ${MAX_DEPOSIT.upi}`,
  ],
  min_deposit_usdt: [
    (v) => Number.isInteger(v) && v >= 1 && v <= MAX_DEPOSIT.crypto,
    `a whole number of USDT from 1 to ${MAX_DEPOSIT.crypto}`,
  ],
  referral_bonus_amount: [
    (v) => v >= 0 && v <= 100_000 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6,
    'an amount of rupees from 0 to 100000, in whole paise',
  ],
  // At least a paisa per USDT, so every whole USDT amount is worth something.
  usdt_inr_rate: [
    (v) => v >= 0.01 && v <= 100_000,
    'a number of rupees from 0.01 (a paisa per USDT) to 100000',
  ],
  upi_checkout: 'boolean',
}

/** Throws a sentence naming `source` and the member at fault. */
export function checkPaymentOverrides(value: unknown, source: string): PaymentOverrides {
  const example = 'such as {"recharge_bonus_percent": 10}'
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${source} must be a JSON object, ${example}.`)
  }
  for (const [key, member] of Object.entries(value)) {
    if (!Object.hasOwn(RULES, key)) {
      throw new Error(
        `${source}: there is no payment setting "${key}"; the settings are ${Object.keys(RULES).join(', ')}.`,
      )
    }
    const rule = RULES[key as keyof PaymentOverrides]
    if (rule === 'boolean') {
      if (typeof member !== 'boolean') throw new Error(`${source}: ${key} must be true or false.`)
    } else if (typeof member !== 'number' || !Number.isFinite(member) || !rule[0](member)) {
      throw new Error(`${source}: ${key} must be ${rule[1]}.`)
    }
  }
  return value as PaymentOverrides
}

/** PLUMORA_PAYMENT's text as settings, or a sentence saying what is wrong with it. */
export function parsePaymentOverrides(text: string, source = 'PLUMORA_PAYMENT'): PaymentOverrides {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    throw new Error(
      `${source} is not valid JSON (${(error as Error).message}); write an object such as {"recharge_bonus_percent": 10}.`,
    )
  }
  return checkPaymentOverrides(value, source)
}

export const DEFAULT_ADS: AdSetting[] = [
  { id: '1', enabled: true, link_tab: 'Wallet' },
  { id: '2', enabled: true, link_tab: 'Referral' },
  { id: '3', enabled: true, link_tab: 'Wallet' },
]

const TABS = ['Home', 'Wallet', 'Referral', 'Profile']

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

  const overrides = () => read<PaymentOverrides>('payment', {})

  return {
    /** The settings as the app reads them: the defaults, with what was set over them. */
    getPaymentSettings(): PaymentSettings {
      const set = overrides()
      const settings = { ...DEFAULT_PAYMENT }
      for (const key of Object.keys(DEFAULT_PAYMENT) as (keyof PaymentSettings)[]) {
        if (set[key] !== undefined) settings[key] = set[key]
      }
      return settings
    },
    /** False when UPI deposits are answered with a message and no checkout address. */
    upiCheckout: (): boolean => overrides().upi_checkout ?? true,
    /** Sets `patch` over what is set now (the server's tests change settings this way). */
    setPaymentSettings(patch: PaymentOverrides): void {
      checkPaymentOverrides(patch, 'payment settings')
      q.put.run('payment', JSON.stringify({ ...overrides(), ...patch }))
    },
    /** Replaces whatever was set: the defaults with `set` over them (each start does this). */
    resetPaymentSettings(set: PaymentOverrides): void {
      checkPaymentOverrides(set, 'payment settings')
      q.put.run('payment', JSON.stringify(set))
    },
    getAds: (): AdSetting[] => read('ads', DEFAULT_ADS),
    setAds(ads: AdSetting[]): void {
      checkAds(ads)
      q.put.run('ads', JSON.stringify(ads))
    },
  }
}

export type SettingsStore = ReturnType<typeof settingsStore>
