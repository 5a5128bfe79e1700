import { useRef, useState } from 'react'

import { api } from '../../../core/api'
import { messageOf } from '../../../core/errors'
import { showAlert } from '../../../core/platform/alert'
import { newIdempotencyKey } from '../../../core/platform/idempotencyKey'
import type { JsonObject } from '../../../core/records'
import { getAppLockEnabled, getSavedPin } from '../../../core/storage'
import { useIsMounted } from '../../../core/useIsMounted'
import { t } from '../../../i18n'
import {
  clearChoice,
  depositOutcome,
  paymentKeys,
  planSubmit,
  withdrawalOutcome,
  type DepositRequest,
  type PaymentRequest,
  type WalletFigures,
  type WalletForm,
  type WithdrawalRequest,
} from './walletRules'

/** The one dismiss button, in the app's language rather than the phone's. */

type Options = {
  form: WalletForm
  figures: WalletFigures
  setForm: (update: (form: WalletForm) => WalletForm) => void
  refreshWallet: () => Promise<void>
  openCheckout: (url: string, title: string) => void
}

/**
 * Whether a withdrawal asks for the PIN first: while the app lock is on and a PIN is saved. A
 * store that cannot tell asks (the PIN's own check then says what is wrong): with the lock on,
 * nothing leaves unasked.
 */
async function asksForPin(): Promise<boolean> {
  const on = await getAppLockEnabled().catch(() => true)
  if (!on) return false
  return getSavedPin().then(
    (pin) => !!pin,
    () => true,
  )
}

/**
 * The wallet's submit button: one request at a time, each payment under its own key. With the
 * app lock on, a withdrawal waits for the PIN (`confirming`) and goes only on `confirm`.
 */
export function usePaymentSubmit({ form, figures, setForm, refreshWallet, openCheckout }: Options) {
  const [busy, setBusy] = useState(false)
  // Two presses can come before the disabled button is drawn; only one request may be under way.
  // It holds from the press until the request ends, the PIN asked for meanwhile included.
  const requesting = useRef(false)
  const [confirming, setConfirming] = useState<WithdrawalRequest | null>(null)
  // The withdrawal waiting for its PIN; taken by the first right PIN, so a later one sends nothing.
  const waiting = useRef<WithdrawalRequest | null>(null)
  const [keys] = useState(() => paymentKeys(newIdempotencyKey))
  const mounted = useIsMounted()

  /** One payment request under its key; the key is kept only while no reply has come. */
  const send = async <R extends PaymentRequest>(
    request: R,
    call: (body: R['body'], key: string) => Promise<JsonObject>,
  ) => {
    try {
      const reply = await call(request.body, keys.keyFor(request))
      keys.settle(request)
      return reply
    } catch (error) {
      keys.settle(request, error)
      throw error
    }
  }

  /** One payment sent, its outcome shown, the form cleared and the wallet refreshed. */
  const carryOut = async (plan: DepositRequest | WithdrawalRequest) => {
    requesting.current = true
    setBusy(true)
    try {
      if (plan.kind === 'deposit') {
        const outcome = depositOutcome(await send(plan, api.deposit), plan)
        // Signed out meanwhile: the main area is gone, and this reply with it.
        if (!mounted()) return
        if (outcome.kind === 'checkout') openCheckout(outcome.url, outcome.title)
        else showAlert(outcome.title, outcome.message)
      } else {
        const outcome = withdrawalOutcome(await send(plan, api.withdraw))
        if (!mounted()) return
        showAlert(outcome.title, outcome.message)
      }
      setForm(clearChoice) // as the form stands now: the player may have moved on meanwhile
      await refreshWallet()
    } catch (error) {
      if (mounted()) {
        showAlert(t('common.error'), messageOf(error, t('common.requestFailed')))
      }
    } finally {
      requesting.current = false
      if (mounted()) setBusy(false)
    }
  }

  const submit = async () => {
    if (requesting.current) return
    const plan = planSubmit(form, figures) // the values as they stand at the press
    if (plan.kind === 'none') return
    if (plan.kind === 'alert') {
      showAlert(plan.title, plan.message)
      return
    }
    requesting.current = true
    if (plan.kind === 'withdraw' && (await asksForPin())) {
      if (!mounted()) return
      waiting.current = plan
      setConfirming(plan)
      return
    }
    await carryOut(plan)
  }

  /** The right PIN: the withdrawal waiting for it goes, once. */
  const confirm = () => {
    const plan = waiting.current
    if (!plan) return
    waiting.current = null
    setConfirming(null)
    void carryOut(plan)
  }

  /** "Cancel" or the back action: nothing sent, the form as it was. */
  const cancel = () => {
    if (!waiting.current) return
    waiting.current = null
    setConfirming(null)
    requesting.current = false
  }

  return { busy, submit, confirming, confirm, cancel }
}
