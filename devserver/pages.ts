// Small HTML pages of the development server. Every interpolated value goes through `esc`. The
// checkout and result pages stand for a payment provider's, in English; the server's own pages
// are in the language the browser asks for.
import type { InviteLinks } from './links'
import { type Language, type Message, msg, render } from './messages'

/**
 * Must hold an entry for every character matched in `esc`: one without an entry would be printed
 * as "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again:
 * `a<b&c` becomes `a&lt;b&amp;c`. Both kinds of quotes are covered, so the result fits text and
 * quoted attributes alike. Any value is turned into a string first, so null would be printed as
 * "null".
 */
export const esc = (value: unknown): string => String(value).replace(/[&<>"']/g, (c) => ENTITIES[c])

// Scripts are never needed; the checkout may sit in a frame of the app's own origin.
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

/**
 * Kept inside the page because the content policy above allows inline styles and no stylesheet
 * file. `overflow-wrap:anywhere` lets long references and addresses break instead of running out
 * of the narrow card.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:#101d25;color:#eef3f7;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;display:flex;align-items:center;justify-content:center;padding:20px}
main{width:100%;max-width:420px;background:#182a35;border:1px solid #24404f;border-radius:18px;padding:24px}
h1{font-size:20px;margin:0 0 6px}
p{margin:8px 0;color:#b7c6d1}
.tag{display:inline-block;font-size:12px;letter-spacing:.06em;text-transform:uppercase;color:#ffa91f;border:1px solid #ffa91f55;border-radius:99px;padding:2px 10px;margin-bottom:14px}
.amount{font-size:36px;font-weight:700;color:#fff;margin:12px 0 4px}
.muted{font-size:13px;color:#8aa0ae;overflow-wrap:anywhere}
.button{display:block;width:100%;text-align:center;text-decoration:none;font-weight:600;border-radius:12px;padding:14px;margin-top:12px;border:0;font-size:16px;cursor:pointer}
.primary{background:#2d8cf0;color:#fff}
.success{background:#03a61c;color:#fff}
.secondary{background:transparent;color:#eef3f7;border:1px solid #2d8cf088}
.danger{background:transparent;color:#ff8391;border:1px solid #ff839188}
.ok{color:#03e625}.bad{color:#ff8391}
label{display:block;font-size:14px;margin:14px 0 6px;color:#b7c6d1}
input{width:100%;padding:12px;border-radius:10px;border:1px solid #24404f;background:#101d25;color:#fff;font-size:16px}
.error{color:#ff8391;margin-top:12px}
`

/**
 * The title is escaped here and so must come in as plain text, but `body` is inserted as it is:
 * whoever builds it has to escape every value in it. `language` only sets the page's `lang`
 * attribute and translates nothing.
 */
function layout(title: string, body: string, language: Language = 'en'): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Plumora</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>`
}

/**
 * Amounts arrive as finished text, so no money is calculated here. A `bonusText` of null leaves
 * out the bonus line.
 */
export function checkoutPage(input: {
  amountText: string
  bonusText: string | null
  reference: string
  upiLink: string
  successHref: string
  failureHref: string
}): string {
  // Both outcomes are ordinary links, so no script is needed. Escaping turns an & in their query
  // into `&amp;`, which the browser reads back as &.
  return layout(
    'UPI checkout',
    `<span class="tag">Development checkout</span>
<h1>Pay with UPI</h1>
<div class="amount" data-testid="amount">${esc(input.amountText)}</div>
${input.bonusText ? `<p>Recharge bonus on success: ${esc(input.bonusText)}</p>` : ''}
<p class="muted">Reference ${esc(input.reference)}</p>
<a class="button primary" href="${esc(input.upiLink)}">Pay in UPI app</a>
<p class="muted">No real payment provider is connected. Choose the outcome to simulate:</p>
<a class="button success" href="${esc(input.successHref)}">Simulate successful payment</a>
<a class="button danger" href="${esc(input.failureHref)}">Simulate failed payment</a>`,
  )
}

/**
 * `usdtText` is what the player sends and `amountText` what the wallet is credited with. Both come
 * from the caller, which has to work them out at the same rate for the page to agree with itself.
 */
export function cryptoCheckoutPage(input: {
  usdtText: string
  network: string
  amountText: string
  bonusText: string | null
  address: string
  reference: string
  successHref: string
  failureHref: string
}): string {
  return layout(
    'USDT deposit',
    `<span class="tag">Development checkout</span>
<h1>USDT deposit on ${esc(input.network)}</h1>
<div class="amount" data-testid="amount">${esc(input.usdtText)}</div>
<p>Credited as ${esc(input.amountText)}${input.bonusText ? `, with ${esc(input.bonusText)} recharge bonus` : ''}.</p>
<p class="muted">To ${esc(input.address)}, a development address on no chain. Reference ${esc(input.reference)}</p>
<p>Nothing watches a chain here. Choose the outcome of the transfer:</p>
<a class="button success" href="${esc(input.successHref)}">Simulate confirmed transfer</a>
<a class="button danger" href="${esc(input.failureHref)}">Simulate failed transfer</a>`,
  )
}

/**
 * The status is set into the sentence "This payment is …", so it has to be a word or phrase that
 * fits there. The page offers no outcome links, so a payment already settled cannot be settled
 * again from it.
 */
export function settledCheckoutPage(statusText: string): string {
  return layout(
    'UPI checkout',
    `<span class="tag">Development checkout</span>
<h1>This payment is ${esc(statusText)}</h1>
<p>Return to the app to see your wallet.</p>`,
  )
}

/**
 * `bonusText` is used only on success; after a failure the amount is shown but any bonus is
 * ignored.
 */
export function resultPage(input: {
  success: boolean
  amountText: string
  bonusText: string | null
}): string {
  return input.success
    ? layout(
        'Payment successful',
        `<h1 class="ok">Payment successful</h1>
<div class="amount">${esc(input.amountText)}</div>
<p>Added to your Main Wallet${input.bonusText ? `, with ${esc(input.bonusText)} recharge bonus in your Bonus Wallet` : ''}.</p>
<p class="muted">You can return to the app.</p>`,
      )
    : layout(
        'Payment failed',
        `<h1 class="bad">Payment failed</h1>
<div class="amount">${esc(input.amountText)}</div>
<p>Nothing was taken and nothing was credited.</p>
<p class="muted">You can return to the app and try again.</p>`,
      )
}

/**
 * Pass both texts unescaped. The title goes to `layout` as it is, since it is escaped there, and
 * is escaped separately for the heading.
 */
export function messagePage(title: string, message: string, language: Language = 'en'): string {
  return layout(title, `<h1>${esc(title)}</h1><p>${esc(message)}</p>`, language)
}

/** Texts of the server's table in `language`, HTML-escaped. */
const textOf = (language: Language) => (message: Message) => esc(render(message, language))

/**
 * The title uses `render`, because `layout` escapes it, while the body uses `t`, which escapes by
 * itself. Using `t` for both would escape the title twice and show an & as `&amp;`.
 */
export function googlePage(language: Language): string {
  const t = textOf(language)
  return layout(
    render(msg('googleTitle'), language),
    `<span class="tag">${t(msg('developmentServer'))}</span>
<h1>${t(msg('googleHeading'))}</h1>
<p>${t(msg('googleText'))}</p>`,
    language,
  )
}

/** The invitation's ways in: the app, the web build and, when there is one, the store page. */
function linkButtons(links: InviteLinks, t: (message: Message) => string): string {
  // Takes the label as a message and not as text, so it is always translated and escaped by `t`.
  // The line break at the end keeps what follows on a line of its own.
  const button = (href: string, label: Message) =>
    `<a class="button secondary" href="${esc(href)}">${t(label)}</a>\n`
  // The app comes first and the web build second. Without a store address the third button is left
  // out altogether, so no empty link appears.
  return (
    button(links.app, msg('openInApp')) +
    button(links.web, msg('openOnWeb')) +
    (links.store ? button(links.store, msg('getPlumora')) : '')
  )
}

/**
 * One function draws both the form and the page shown after signing up. `done` decides between
 * them, and when it is set, the code, links and error are not used.
 */
export function signupPage(input: {
  code: string
  language: Language
  /** The ways into the app, above the form: only for a code the app takes. */
  links?: InviteLinks
  /**
   * What was typed before, to fill the field again when the form is shown with an error. There is
   * no such field for the password, so it has to be typed anew.
   */
  email?: string
  /**
   * A finished text, already in the reader's language: it is escaped here but not translated.
   */
  error?: string
  /**
   * The e-mail address of the account just created, which also serves as the sign that signing up
   * worked. An empty string counts as not set and shows the form.
   */
  done?: string
}): string {
  const { language } = input
  const t = textOf(language)
  // Returns before the form is built, so reloading or going on from this page does not offer the
  // fields again.
  if (input.done) {
    return layout(
      render(msg('accountCreatedHeading'), language),
      `<h1 class="ok">${t(msg('accountCreatedHeading'))}</h1>
<p>${t(msg('signInAs', { email: input.done }))}</p>
<a class="button primary" href="/">${t(msg('openPlumora'))}</a>`,
      language,
    )
  }
  // The form posts to the server's own origin, which the `form-action 'self'` policy requires.
  // `required`, `minlength` and the e-mail type are checked by the browser alone, so the handler
  // of the post cannot rely on them. The referral code is filled in but may be changed or cleared,
  // as it is not required.
  return layout(
    render(msg('joinPlumora'), language),
    `<span class="tag">${t(msg('invitation'))}</span>
<h1>${t(msg('joinPlumora'))}</h1>
<p>${t(msg('joinText'))}</p>
${input.links ? linkButtons(input.links, t) : ''}<form method="post" action="/signup">
<label for="email">${t(msg('emailLabel'))}</label>
<input id="email" name="email" type="email" autocomplete="email" required value="${esc(input.email ?? '')}">
<label for="password">${t(msg('passwordLabel'))}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="referral_code">${t(msg('referralCodeLabel'))}</label>
<input id="referral_code" name="referral_code" value="${esc(input.code)}">
${input.error ? `<p class="error">${esc(input.error)}</p>` : ''}
<button class="button primary" type="submit">${t(msg('createAccount'))}</button>
</form>`,
    language,
  )
}
