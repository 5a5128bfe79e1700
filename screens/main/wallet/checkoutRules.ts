/** Links of the payment apps (and Android intents) that the phone opens instead of the page. */
const PAYMENT_APP_PREFIXES = [
  'upi://',
  'paytmmp://',
  'phonepe://',
  'tez://',
  'gpay://',
  'intent://',
] as const

/** Markers of the service's wallet result addresses; case matters. */
const RESULT_MARKERS = ['/wallet/payment/success', '/wallet/payment/failed', '/wallet#'] as const

// "/wallet" or "/wallet/", then a query or the end of the address: not /wallets, not /wallet/x.
const WALLET_PAGE = /\/wallet\/?(\?|$)/

const isPaymentAppLink = (url: string): boolean => {
  const lower = url.toLowerCase()
  return PAYMENT_APP_PREFIXES.some((prefix) => lower.startsWith(prefix))
}

const isResultAddress = (url: string): boolean =>
  RESULT_MARKERS.some((marker) => url.includes(marker)) || WALLET_PAGE.test(url)

/**
 * The page may only hold web addresses: file:, content:, javascript:, data: and the like would
 * reach the phone's files or run script in the view.
 */
const isWebAddress = (url: string): boolean => {
  const lower = url.toLowerCase()
  return lower.startsWith('https://') || lower.startsWith('http://') || lower === 'about:blank'
}

/** What an address asks of the checkout view: hand it to the phone, close, refuse, or load it. */
type CheckoutAction = 'open' | 'close' | 'refuse' | 'load'

export function checkoutAction(url: string | null | undefined): CheckoutAction {
  const address = url ?? ''
  if (isPaymentAppLink(address)) return 'open'
  if (!isWebAddress(address)) return 'refuse'
  return isResultAddress(address) ? 'close' : 'load'
}

export type CheckoutEffects = {
  /** Hands a link to the phone; called without waiting, its failure is the caller's to ignore. */
  open: (url: string) => void
  /** Starts the close routine without waiting for it. */
  close: () => void
}

/**
 * Whether the checkout view may load `url`, carrying out what the address asks for on the way:
 * a payment-app link goes to the phone as received (an intent's parts are case-sensitive), a
 * result address closes the view. Synchronous, so the web view gets its answer in time.
 */
export function handleCheckoutUrl(
  url: string | null | undefined,
  effects: CheckoutEffects,
): boolean {
  const action = checkoutAction(url)
  if (action === 'open') effects.open(url ?? '')
  else if (action === 'close') effects.close()
  return action === 'load'
}
