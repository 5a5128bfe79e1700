import {
  type Channel,
  type DepositBody,
  type Network,
  type WithdrawalBody,
} from '../../../core/api'
import { isNoReply } from '../../../core/errors'
import { formatMoney, formatUsdtDigits, plainNumber } from '../../../core/money'
import { trimUnicode } from '../../../core/text'
import {
  firstPresent as present,
  readDepositReply,
  readMessage,
  type JsonObject,
  type UserRecord,
  type WalletRecord,
} from '../../../core/records'
import { t, type Key } from '../../../i18n'
import { walletBalance } from '../tabs/balanceRules'

export type { Channel, Network }
export type Mode = 'deposit' | 'withdraw'

export const INR_AMOUNT_PRESETS = [100, 500, 1000, 2000, 5000, 10000] as const
export const USDT_AMOUNT_PRESETS = [10, 25, 50, 100, 250, 500] as const
export const NETWORKS: readonly Network[] = ['TRC20', 'BEP20', 'ERC20']

const DEFAULT_BONUS_PERCENT = 5
const DEFAULT_MIN_INR = 100
const DEFAULT_MIN_USDT = 10

/** The screen's own form state; nothing of it is stored. */
export type WalletForm = {
  mode: Mode
  channel: Channel | null
  amount: number | null
  /** The custom amount field's text: digits, and a "." that ends them. */
  customText: string
  network: Network
  upiId: string
  walletAddress: string
}

export const INITIAL_FORM: WalletForm = {
  mode: 'deposit',
  channel: null,
  amount: null,
  customText: '',
  network: 'TRC20',
  upiId: '',
  walletAddress: '',
}

type Records = { user: UserRecord | null | undefined; wallet: WalletRecord | null | undefined }

/** What the screen shows of the records: the buckets, the header total and the payment figures. */
export function walletFigures({ user, wallet }: Records) {
  const payment = wallet?.payment
  return {
    main: present(wallet?.balance, user?.balance) ?? 0,
    bonus: present(wallet?.bonus_balance, user?.bonus_balance) ?? 0,
    total: walletBalance({ user, wallet }),
    bonusPercent: present(payment?.recharge_bonus_percent) ?? DEFAULT_BONUS_PERCENT,
    minInr: present(payment?.min_deposit_inr) ?? DEFAULT_MIN_INR,
    minUsdt: present(payment?.min_deposit_usdt) ?? DEFAULT_MIN_USDT,
  }
}

export type WalletFigures = ReturnType<typeof walletFigures>

/** Channel, amount and custom text go together: a fresh choice never starts with an amount. */
export const clearChoice = (form: WalletForm): WalletForm => ({
  ...form,
  channel: null,
  amount: null,
  customText: '',
})

export const chooseMode = (form: WalletForm, mode: Mode): WalletForm => ({
  ...clearChoice(form),
  mode,
})

export const chooseChannel = (form: WalletForm, channel: Channel): WalletForm => ({
  ...form,
  channel,
})

export const choosePreset = (form: WalletForm, preset: number): WalletForm => ({
  ...form,
  amount: preset,
  customText: String(preset),
})

/**
 * The custom field's text and the amount it gives: whole rupees, an amount from the rupee minimum
 * up. Other characters are dropped ("1,000" is 1000), but a "." ends the whole part: the field
 * keeps it and takes no key after it, so "500.50" is ₹500, never ₹50,050. Leading zeros stay in
 * the field. Digits past the largest safe whole number give no amount, so no rounded figure is
 * ever sent.
 */
export function parseCustomAmount(
  typed: string,
  minInr: number,
): { text: string; amount: number | null } {
  const point = typed.indexOf('.')
  const digits = (point === -1 ? typed : typed.slice(0, point)).replace(/[^0-9]/g, '')
  const text = point === -1 ? digits : `${digits}.`
  if (!digits) return { text, amount: null }
  const value = Number(digits)
  return { text, amount: Number.isSafeInteger(value) && value >= minInr ? value : null }
}

export const typeCustomAmount = (form: WalletForm, typed: string, minInr: number): WalletForm => {
  const { text, amount } = parseCustomAmount(typed, minInr)
  return { ...form, customText: text, amount }
}

export const canSubmit = (form: WalletForm, busy: boolean): boolean =>
  !busy && form.amount !== null && form.amount !== 0

const SUBMIT_LABELS = {
  deposit: { upi: 'wallet.submit.depositUpi', crypto: 'wallet.submit.depositUsdt' },
  withdraw: { upi: 'wallet.submit.withdrawUpi', crypto: 'wallet.submit.withdrawUsdt' },
} as const satisfies Record<Mode, Record<Channel, Key>>

/** The submit button's label for a mode and channel, in the current language. */
export const submitLabel = (mode: Mode, channel: Channel): string => t(SUBMIT_LABELS[mode][channel])

type Message = { title: string; message: string }

export type DepositRequest = {
  kind: 'deposit'
  body: DepositBody
  /** Taken at the press, for the reply's texts: later changes of the form do not reach them. */
  network: Network
  bonusPercent: number
}
export type WithdrawalRequest = { kind: 'withdraw'; body: WithdrawalBody }

/**
 * What the PIN before a withdrawal shows of it: the amount as the wallet writes it ("₹1,000.00",
 * "250 USDT on TRC20") and where the money goes, whole, under the label of its field.
 */
export function withdrawalSummary({ body }: WithdrawalRequest): {
  amount: string
  destinationLabel: string
  destination: string
} {
  if (body.channel === 'upi') {
    return {
      amount: formatMoney(body.amount),
      destinationLabel: t('wallet.upiId'),
      destination: body.upi_id ?? '',
    }
  }
  const amount = formatUsdtDigits(body.amount)
  return {
    amount: t('protection.confirm.usdt', { amount, network: body.network ?? '' }),
    destinationLabel: t('wallet.address'),
    destination: body.wallet_address ?? '',
  }
}

/** What a press of the submit button leads to: nothing, a refusal, or one request. */
type SubmitPlan =
  { kind: 'none' } | ({ kind: 'alert' } & Message) | DepositRequest | WithdrawalRequest

export function planSubmit(
  form: WalletForm,
  figures: Pick<WalletFigures, 'bonusPercent'>,
): SubmitPlan {
  const { amount, channel, mode, network } = form
  if (!amount || !channel) return { kind: 'none' }

  if (mode === 'deposit') {
    const body: DepositBody =
      channel === 'upi'
        ? { amount, channel, method: 'UPI' }
        : { amount, channel, network, method: 'USDT' }
    return { kind: 'deposit', body, network, bonusPercent: figures.bonusPercent }
  }

  if (channel === 'upi') {
    const upiId = trimUnicode(form.upiId)
    if (!upiId) {
      return {
        kind: 'alert',
        title: t('wallet.upiRequired'),
        message: t('wallet.upiRequiredMessage'),
      }
    }
    return { kind: 'withdraw', body: { amount, channel, upi_id: upiId } }
  }
  const walletAddress = trimUnicode(form.walletAddress)
  if (!walletAddress) {
    return {
      kind: 'alert',
      title: t('wallet.addressRequired'),
      message: t('wallet.addressRequiredMessage'),
    }
  }
  return { kind: 'withdraw', body: { amount, channel, wallet_address: walletAddress, network } }
}

/** A text worth showing: present and not empty. */
const text = (value: string | undefined): string | undefined => (value ? value : undefined)

type DepositOutcome =
  { kind: 'checkout'; url: string; title: string } | ({ kind: 'alert' } & Message)

export function depositOutcome(raw: JsonObject, request: DepositRequest): DepositOutcome {
  const reply = readDepositReply(raw)
  const url = text(reply.checkout_url) ?? text(reply.payment_url)
  if (url) {
    const title = t(request.body.channel === 'upi' ? 'wallet.checkout.upi' : 'wallet.checkout.usdt')
    return { kind: 'checkout', url, title }
  }
  const address = text(reply.crypto_address)
  if (address) {
    // one text, so a language can word each line its own way
    const message = t('wallet.sendUsdtMessage', {
      network: request.network,
      address,
      amount: plainNumber(request.body.amount),
      percent: plainNumber(request.bonusPercent),
    })
    return { kind: 'alert', title: t('wallet.sendUsdt'), message }
  }
  return {
    kind: 'alert',
    title: t('wallet.submitted'),
    message: text(reply.message) ?? t('wallet.depositSubmitted'), // the server's words as sent
  }
}

export const withdrawalOutcome = (reply: JsonObject): Message => ({
  title: t('wallet.submitted'),
  message: text(readMessage(reply)) ?? t('wallet.withdrawalSubmitted'),
})

export type PaymentRequest = DepositRequest | WithdrawalRequest

/**
 * The `Idempotency-Key` of each payment sent without a reply yet. A request that got no reply
 * may still have reached the server, so the same body sent again carries the same key and the
 * server answers it rather than paying twice. A reply of any kind ends the request.
 */
export function paymentKeys(newKey: () => string) {
  const pending = new Map<string, string>()
  const idOf = (request: PaymentRequest) => `${request.kind} ${JSON.stringify(request.body)}`
  return {
    keyFor(request: PaymentRequest): string {
      const id = idOf(request)
      const known = pending.get(id)
      if (known) return known
      const key = newKey()
      pending.set(id, key)
      return key
    },
    /** After the call: only a request that got no reply at all keeps its key. */
    settle(request: PaymentRequest, failure?: unknown): void {
      if (isNoReply(failure)) return
      pending.delete(idOf(request))
    },
  }
}
