/*
 * Runs a table of addresses through handleCheckoutUrl and checks two things for each: whether the
 * page may load it, and which effect, if either, was carried out. The table is grouped by outcome,
 * so a new address belongs with the rows it should behave like.
 */
import { handleCheckoutUrl } from './checkoutRules'

/**
 * A row with load false and effect null is a refusal: the address is neither loaded nor passed on.
 */
type Row = [address: string | null | undefined, load: boolean, effect: 'open' | 'close' | null]

/**
 * Fresh mocks for each address keep the call counts of one row out of the next.
 */
const run = (address: string | null | undefined) => {
  const open = jest.fn()
  const close = jest.fn()
  const load = handleCheckoutUrl(address, { open, close })
  return { load, open, close }
}

const HOST = 'https://pay.plumora.in'

/**
 * Near misses sit beside the matches to pin the edges. "/wallet#done" closes while "/wallet/#done"
 * loads, and "/return?next=/wallet" closes because the pattern looks at the end of the whole
 * address, query included. "JavaScript:alert(1)//wallet" also ends that way but is refused, since
 * the check for web addresses comes first.
 */
const ROWS: Row[] = [
  // result addresses: close, and are not loaded
  [`${HOST}/wallet`, false, 'close'],
  [`${HOST}/wallet/`, false, 'close'],
  [`${HOST}/wallet?status=ok`, false, 'close'],
  [`${HOST}/wallet/?x=1`, false, 'close'],
  [`${HOST}/wallet#done`, false, 'close'],
  [`${HOST}/wallet/payment/success`, false, 'close'],
  [`${HOST}/wallet/payment/success?ref=abc`, false, 'close'],
  [`${HOST}/app/wallet/payment/failed/retry`, false, 'close'],
  [`${HOST}/return?next=/wallet`, false, 'close'],
  // everything else loads
  [`${HOST}/wallet/deposit`, true, null],
  [`${HOST}/wallets`, true, null],
  [`${HOST}/wallet/#done`, true, null],
  [`${HOST}/WALLET`, true, null],
  [`${HOST}/checkout/abc`, true, null],
  ['http://127.0.0.1:8080/checkout/abc', true, null],
  ['about:blank', true, null],
  // payment-app links, in either case: handed over as received, never loaded
  ['upi://pay?pa=x@upi&am=1', false, 'open'],
  ['UPI://pay?pa=x@upi&am=1', false, 'open'],
  ['paytmmp://pay?pa=x', false, 'open'],
  ['PayTMmp://pay?pa=x', false, 'open'],
  ['phonepe://pay?pa=x', false, 'open'],
  ['PHONEPE://pay?pa=x', false, 'open'],
  ['tez://upi/pay?pa=x', false, 'open'],
  ['TEZ://upi/pay?pa=x', false, 'open'],
  ['gpay://upi/pay?pa=x', false, 'open'],
  ['GPay://upi/pay?pa=x', false, 'open'],
  ['intent://pay?pa=x#Intent;scheme=upi;package=com.Bank.App;end', false, 'open'],
  ['INTENT://pay?pa=X#Intent;scheme=upi;end', false, 'open'],
  // anything but the web is refused, with nothing else done, also where it names the wallet
  ['file:///data/data/com.plumora.app/files/secret', false, null],
  ['content://com.android.contacts/contacts', false, null],
  ['javascript:alert(document.cookie)', false, null],
  ['JavaScript:alert(1)//wallet', false, null],
  ['data:text/html,<script>alert(1)</script>', false, null],
  ['about:srcdoc', false, null],
  ['market://details?id=com.bank.app', false, null],
  ['mailto:help@plumora.in', false, null],
  ['  https://pay.plumora.in/', false, null],
  ['', false, null],
  [null, false, null],
  [undefined, false, null],
]

test.each(ROWS)('%s: loads %s, effect %s', (address, load, effect) => {
  const result = run(address)
  expect(result.load).toBe(load)
  // Both counts are checked for each row, so an address that closes the view must not also be
  // handed to the phone, and the other way round.
  expect(result.open).toHaveBeenCalledTimes(effect === 'open' ? 1 : 0)
  expect(result.close).toHaveBeenCalledTimes(effect === 'close' ? 1 : 0)
  // a link goes to the phone exactly as the page gave it
  if (effect === 'open') expect(result.open).toHaveBeenCalledWith(address)
})
