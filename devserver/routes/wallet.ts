/*
 * Takes deposits into and withdrawals from the wallet, and plays the payment provider for deposits
 * in development. deposit() and withdrawal() check the request, have the store record it and
 * return an Answer for answerOnce to send; neither awaits, so no other request runs between their
 * checks and the store call. A pending deposit is settled later, when its completion address or a
 * result address is opened. Those pages find the deposit by its reference, not by a session, and
 * show the status the store reports.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { requireSession, SESSION_ENDED } from '../auth'
import { whenWritable } from '../busy'
import {
  MAX_DEPOSIT,
  NETWORKS,
  OPEN_DEPOSIT_LIMIT,
  type Channel,
  type DepositResult,
  type Network,
  type TransactionRow,
} from '../store'
import { fail, HttpError, say } from '../errors'
import { linkOrigin } from '../http'
import { answerOnce, type Answer } from '../idempotency'
import { msg, minutesOf, type Message } from '../messages'
import { centsToUsdt, formatInr, paiseToRupees } from '../money'
import {
  checkoutPage,
  cryptoCheckoutPage,
  messagePage,
  PAGE_HEADERS,
  resultPage,
  settledCheckoutPage,
} from '../pages'
// The payee of the simulated checkout: a development address, not anyone's account.
const UPI_PAYEE = 'plumora.dev@upi'

const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,255}@[A-Za-z][A-Za-z0-9]{1,63}$/
const ADDRESS: Record<Network, { form: RegExp; hint: Message }> = {
  TRC20: { form: /^T[1-9A-HJ-NP-Za-km-z]{33}$/, hint: msg('trc20AddressHint') },
  BEP20: { form: /^0x[0-9a-fA-F]{40}$/, hint: msg('hexAddressHint') },
  ERC20: { form: /^0x[0-9a-fA-F]{40}$/, hint: msg('hexAddressHint') },
}

/**
 * Groups digits the Indian way and shows decimals only where there are some: 100000 becomes
 * "1,00,000" and 99.5 stays "99.5".
 */
const wholeRupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 })

type DepositBody = { amount: number; channel: Channel; network?: Network; method?: string }
type WithdrawalBody = {
  amount: number
  channel: Channel
  upi_id?: string
  wallet_address?: string
  network?: Network
}

const channel = { type: 'string', enum: ['upi', 'crypto'] } as const
/**
 * The same list feeds the schema and the message in requireNetwork, so a network added to NETWORKS
 * reaches both; it also needs an entry in ADDRESS.
 */
const network = { type: 'string', enum: [...NETWORKS] } as const

function checkWhole(amount: number): void {
  // The schemas accept any number, so 10.5, 0 and -3 get this far and are refused with a message
  // of their own. The rule holds for USDT as well as rupees. Upper limits are checked elsewhere.
  if (!Number.isInteger(amount) || amount < 1) fail(400, msg('amountNotWhole'))
}

const BELOW_ONE_PAISA = msg('belowOnePaisa')

/**
 * Keyed by the reasons requestWithdrawal gives, so a new reason in the store needs an entry here.
 */
const WITHDRAWAL_REFUSED = {
  insufficient: msg('insufficientBalance'),
  below_one_paisa: BELOW_ONE_PAISA,
  too_large: msg('amountTooLarge'),
}

/** The deposit made, or the refusal of one the store did not make. */
function opened(result: DepositResult): TransactionRow {
  if (result.ok) return result.deposit
  if (result.reason === 'below_one_paisa') fail(400, BELOW_ONE_PAISA)
  // What remains is the limit on open deposits. The message gives the wait in minutes, the header
  // in seconds rounded up: 90500 ms becomes 91, so a client that obeys it does not return too
  // early.
  const wait = minutesOf(result.retryAfterMs)
  throw new HttpError(429, msg('tooManyOpenDeposits', { limit: OPEN_DEPOSIT_LIMIT, wait }), {
    'retry-after': String(Math.ceil(result.retryAfterMs / 1000)),
  })
}

function requireNetwork(value: Network | undefined): Network {
  // The schema has already refused unknown names; this catches a network left out, which the
  // schema must allow because UPI requests have none.
  return value ?? fail(400, msg('chooseNetwork', { networks: NETWORKS.join(', ') }))
}

/**
 * Used both to register the result routes and to redirect to them, so the two cannot drift apart.
 * Any status other than success, pending included, maps to the failed address.
 */
export const resultPath = (status: TransactionRow['status']) =>
  status === 'success' ? '/wallet/payment/success' : '/wallet/payment/failed'

function upiLink(deposit: TransactionRow): string {
  // Asserted because the column's type allows null; the link needs the reference twice, in the
  // note and as tr.
  const ref = deposit.reference!
  const members: [string, string][] = [
    ['pa', UPI_PAYEE],
    ['pn', 'Plumora (development)'],
    ['am', paiseToRupees(deposit.credit_paise).toFixed(2)],
    ['cu', 'INR'],
    ['tn', `Plumora deposit ${ref}`],
    ['tr', ref],
  ]
  // encodeURIComponent writes a space as %20, where URLSearchParams would write a plus sign. The
  // amount keeps two decimals even when whole, as in am=150.00.
  return 'upi://pay?' + members.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

const sendPage = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).headers(PAGE_HEADERS).send(html)

const notFoundPage = (reply: FastifyReply) =>
  sendPage(reply, messagePage('Payment not found', 'This checkout link is not valid.'), 404)

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  /** A deposit as asked for: refused (by throwing), or made and answered. */
  function deposit(request: FastifyRequest<{ Body: DepositBody }>): Answer {
    const { amount } = request.body
    // Read on each request, so a changed minimum applies from the next deposit on.
    const payment = store.getPaymentSettings()
    const checkoutAddress = (deposit: TransactionRow) =>
      `${linkOrigin(request)}/checkout/${deposit.reference}`
    checkWhole(amount)
    if (request.body.channel === 'upi') {
      if (amount < payment.min_deposit_inr) {
        fail(
          400,
          msg('smallestUpiDeposit', { amount: wholeRupees.format(payment.min_deposit_inr) }),
        )
      }
      // Both limits are inclusive: an amount equal to the minimum or to MAX_DEPOSIT passes. All
      // checks come before openDeposit, so a refused amount leaves no deposit behind.
      if (amount > MAX_DEPOSIT.upi) {
        fail(400, msg('largestUpiDeposit', { amount: wholeRupees.format(MAX_DEPOSIT.upi) }))
      }
      const deposit = opened(store.openDeposit({ userId: request.userId, channel: 'upi', amount }))
      // Taken from the stored row, not from the request, so the message names what the deposit
      // will credit.
      const inr = formatInr(deposit.credit_paise)
      if (!store.upiCheckout()) {
        // As a provider that confirms later would answer: a message, no page to open.
        return {
          body: {
            success: true,
            message: say(request, msg('depositSubmitted', { amount: inr })),
            deposit_id: deposit.id,
          },
          notice: `UPI deposit #${deposit.id} of ${inr} answered without a checkout page; settle it at ${checkoutAddress(deposit)}`,
        }
      }
      return {
        body: {
          success: true,
          message: say(request, msg('completeOnCheckout', { amount: inr })),
          deposit_id: deposit.id,
          checkout_url: checkoutAddress(deposit),
        },
      }
    }
    // The schema's enum leaves only crypto at this point. The network is settled first because
    // openDeposit needs it.
    const chosen = requireNetwork(request.body.network)
    if (amount < payment.min_deposit_usdt) {
      fail(400, msg('smallestUsdtDeposit', { amount: payment.min_deposit_usdt }))
    }
    if (amount > MAX_DEPOSIT.crypto) {
      fail(400, msg('largestUsdtDeposit', { amount: MAX_DEPOSIT.crypto.toLocaleString('en-US') }))
    }
    const deposit = opened(
      store.openDeposit({ userId: request.userId, channel: 'crypto', network: chosen, amount }),
    )
    // The body carries the address to pay to but no checkout link; that link goes into the notice
    // instead.
    return {
      body: {
        success: true,
        message: say(request, msg('usdtDevelopmentDeposit', { amount, network: chosen })),
        deposit_id: deposit.id,
        network: chosen,
        crypto_address: deposit.destination,
        development_address: true,
      },
      // Nothing watches a chain here: whoever runs the server confirms the transfer by hand.
      notice: `USDT deposit #${deposit.id} of ${amount} USDT on ${chosen} (${formatInr(deposit.credit_paise)}); confirm or fail it at ${checkoutAddress(deposit)}`,
    }
  }

  /** A withdrawal as asked for: refused (by throwing), or debited and answered. */
  function withdrawal(request: FastifyRequest<{ Body: WithdrawalBody }>): Answer {
    const { amount, channel: via } = request.body
    checkWhole(amount)
    let destination: string
    let chosen: Network | undefined
    if (via === 'upi') {
      // Optional in the schema, since it depends on the channel, so its absence is caught here.
      // The || also treats a text of spaces as missing, because trim() leaves it empty.
      destination = request.body.upi_id?.trim() || fail(400, msg('enterUpiId'))
      if (!UPI_ID.test(destination)) fail(400, msg('invalidUpiId'))
    } else {
      // The network comes before the address because it picks the form to test: a T address sent
      // with BEP20 is refused with the hint for hex addresses.
      chosen = requireNetwork(request.body.network)
      destination = request.body.wallet_address?.trim() || fail(400, msg('enterWalletAddress'))
      const { form, hint } = ADDRESS[chosen]
      if (!form.test(destination)) fail(400, msg('invalidWalletAddress', { network: chosen, hint }))
    }
    // The balance is not looked at here: the store decides and answers "insufficient" when it
    // falls short. For UPI the network stays undefined.
    const result = store.requestWithdrawal({
      userId: request.userId,
      channel: via,
      network: chosen,
      amount,
      destination,
    })
    if (!result.ok) fail(400, WITHDRAWAL_REFUSED[result.reason])
    const { tx } = result
    const inr = formatInr(tx.credit_paise)
    // A USDT withdrawal names both amounts, the USDT asked for and its value in rupees from the
    // stored row.
    const requested =
      via === 'upi'
        ? msg('withdrawalRequested', { amount: inr, destination })
        : msg('usdtWithdrawalRequested', { usdt: amount, amount: inr, destination })
    return {
      body: {
        success: true,
        message: say(request, requested),
        withdrawal_id: tx.id,
        status: tx.status,
      },
    }
  }

  app.get('/api/wallet', { preHandler: requireSession }, async (request, reply) => {
    // No reply for a user id that passed requireSession is treated as an ended session.
    const json = store.walletReply(request.userId, true) ?? fail(401, SESSION_ENDED)
    // The type is set by hand because Fastify labels a plain string text/plain.
    return reply.type('application/json; charset=utf-8').send(json)
  })

  app.post<{ Body: DepositBody }>(
    '/api/wallet/deposit',
    {
      preHandler: requireSession,
      schema: {
        body: {
          type: 'object',
          required: ['amount', 'channel'],
          properties: {
            amount: { type: 'number' },
            channel,
            network,
            method: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request, reply) => answerOnce(request, reply, () => deposit(request)),
  )

  // Both destination fields are optional and may arrive together; withdrawal() reads only the one
  // that belongs to the channel. The work is passed as a function, so it runs only if answerOnce
  // calls it.
  app.post<{ Body: WithdrawalBody }>(
    '/api/wallet/withdraw',
    {
      preHandler: requireSession,
      schema: {
        body: {
          type: 'object',
          required: ['amount', 'channel'],
          properties: {
            amount: { type: 'number' },
            channel,
            upi_id: { type: 'string', maxLength: 320 },
            wallet_address: { type: 'string', maxLength: 128 },
            network,
          },
        },
      },
    },
    async (request, reply) => answerOnce(request, reply, () => withdrawal(request)),
  )

  // result is left as free text on purpose of the handler's own check: an unknown value gets the
  // "Payment not found" page instead of a schema refusal.
  const refQuery = {
    querystring: {
      type: 'object',
      properties: { ref: { type: 'string', maxLength: 64 }, result: { type: 'string' } },
    },
  }

  // A missing or empty reference counts as no deposit, without asking the store.
  const depositOf = (reference: string | undefined) =>
    reference ? store.getDeposit(reference) : undefined

  // A bonus of 0 gives null, so the pages get no "zero bonus" text.
  const bonusText = (deposit: TransactionRow) =>
    deposit.bonus_paise ? formatInr(deposit.bonus_paise) : null

  /** The checkout page of a deposit as it stands: its two outcomes while pending. */
  function checkoutView(reply: FastifyReply, deposit: TransactionRow | undefined) {
    if (!deposit) return notFoundPage(reply)
    // A settled deposit gets a page without outcome links, so reopening an old checkout offers
    // nothing more to choose.
    if (deposit.status !== 'pending') {
      return sendPage(reply, settledCheckoutPage(deposit.status === 'success' ? 'paid' : 'failed'))
    }
    // For a reference "abc" the links are /checkout/abc/complete?result=success and the same with
    // failed, the two values the completion route accepts.
    const complete = `/checkout/${encodeURIComponent(deposit.reference!)}/complete?result=`
    const outcomes = { successHref: complete + 'success', failureHref: complete + 'failed' }
    if (deposit.channel === 'crypto') {
      return sendPage(
        reply,
        cryptoCheckoutPage({
          usdtText: `${centsToUsdt(deposit.amount_minor)} USDT`,
          network: deposit.network!,
          amountText: formatInr(deposit.credit_paise),
          bonusText: bonusText(deposit),
          address: deposit.destination!,
          reference: deposit.reference!,
          ...outcomes,
        }),
      )
    }
    return sendPage(
      reply,
      checkoutPage({
        amountText: formatInr(deposit.credit_paise),
        bonusText: bonusText(deposit),
        reference: deposit.reference!,
        upiLink: upiLink(deposit),
        ...outcomes,
      }),
    )
  }

  // Pages answer their refusals as pages.
  const page = { page: true } as const

  // The simulated provider's checkout page, opened by the app's web view; for a USDT deposit,
  // the page (printed in the log) where the transfer is confirmed by hand.
  app.get<{ Params: { reference: string } }>(
    '/checkout/:reference',
    { config: page },
    async (request, reply) => checkoutView(reply, depositOf(request.params.reference)),
  )

  // The completion and result addresses below settle on GET only. Fastify answers HEAD through
  // every GET route, and a link checker or a preview fetch must not pay or fail a deposit: a
  // HEAD gets the headers of the checkout page as it stands.

  // Settles first, then redirects to the result address. The phone's web view refuses to load
  // result addresses (it closes instead), so the deposit must not depend on that page loading.
  app.get<{ Params: { reference: string }; Querystring: { result?: string } }>(
    '/checkout/:reference/complete',
    { schema: refQuery, config: page },
    async (request, reply) => {
      const outcome = request.query.result
      // Checked before the lookup, so a missing or misspelt result settles nothing.
      if (outcome !== 'success' && outcome !== 'failed') return notFoundPage(reply)
      const deposit = depositOf(request.params.reference)
      if (request.method === 'HEAD' || !deposit) return checkoutView(reply, deposit)
      // The result is asserted because the deposit was found just above.
      const settled = (await whenWritable(store, () =>
        store.settleDeposit(deposit.reference!, outcome),
      ))!.deposit
      const ref = encodeURIComponent(settled.reference!)
      // The address follows the stored status, not the link: a deposit already paid and then
      // opened with result=failed still leads to the success page.
      return reply.redirect(`${resultPath(settled.status)}?ref=${ref}`, 303)
    },
  )

  // Each result address settles with the outcome in its path, so a deposit still pending is
  // settled even when the completion address was skipped. After the usual redirect it is already
  // settled and the page merely reports it.
  for (const outcome of ['success', 'failed'] as const) {
    app.get<{ Querystring: { ref?: string } }>(
      resultPath(outcome),
      { schema: refQuery, config: page },
      async (request, reply) => {
        const deposit = depositOf(request.query.ref)
        if (request.method === 'HEAD' || !deposit) return checkoutView(reply, deposit)
        // However often this is reached, only a pending deposit changes, and only once.
        const settled = (await whenWritable(store, () =>
          store.settleDeposit(deposit.reference!, outcome),
        ))!.deposit
        // Built from the settled row: opening the failed address of a paid deposit still shows
        // success.
        return sendPage(
          reply,
          resultPage({
            success: settled.status === 'success',
            amountText: formatInr(settled.credit_paise),
            bonusText: bonusText(settled),
          }),
        )
      },
    )
  }
}
