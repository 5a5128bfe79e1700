// The app in its test language, every English text lengthened by 40 % with accented letters and
// put in brackets, drawn through every screen, sheet and alert a player meets. A text with letters
// outside brackets was not taken from the catalogue (unless it is one of the texts below that are
// not the app's words); a bracketed text whose box cuts it, or whose closing bracket is out of
// view, would be cut in a longer language.
import assert from 'node:assert/strict'
import { after, before, test, type TestContext } from 'node:test'

import type { Locator, Page } from 'playwright-core'

import { drawnTexts, scrollOn, settled, type DrawnText } from './drawnTexts'
import {
  away,
  byTestId,
  closeAlert,
  DEMO,
  inTab,
  openMainTabs,
  setAppLock,
  startStack,
  snap,
  typePin,
  type Stack,
} from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

// Members of the server's replies that the app shows as they are sent: names, e-mail, codes and
// addresses, VIP tiers, the country, notification titles and bodies, messages, the team's dates.
const SHOWN_AS_SENT = new Set([
  'username',
  'email',
  'referral_code',
  'signup_url',
  'vip_tier',
  'country',
  'title',
  'body',
  'message',
  'date',
])

/** The texts of the server's replies that the app shows as sent, read as the page receives them. */
function serverTexts(page: Page) {
  const texts = new Set<string>()
  const reading: Promise<unknown>[] = []
  const collect = (value: unknown, member = ''): void => {
    if (typeof value === 'string' && SHOWN_AS_SENT.has(member)) {
      texts.add(value)
      if (member === 'username') {
        texts.add(value.split(/\s/)[0]) // the home tab's first name
        texts.add(Array.from(value)[0]?.toUpperCase() ?? '') // an avatar's letter
      }
    } else if (Array.isArray(value)) value.forEach((item) => collect(item, member))
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) collect(inner, key)
    }
  }
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return
    reading.push(
      response
        .json()
        .then((body) => collect(body))
        .catch(() => undefined),
    )
  })
  return {
    texts,
    /** Every reply that has come, read. */
    settled: () => Promise.all(reading),
  }
}

/** What this journey types that the app shows back: the UPI ID a withdrawal goes to. */
const UPI_ID = 'asha@okbank'

/** Texts that are not the app's own words, each with why it is drawn as it is. */
const NOT_OURS: { why: string; matches: (text: string) => boolean }[] = [
  {
    why: 'brand and game names',
    matches: (text) => ['Plumora', 'Skyrush', 'Skyrush X'].includes(text),
  },
  {
    why: 'payment and network names',
    matches: (text) => ['UPI', 'USDT', 'TRC20', 'BEP20', 'ERC20'].includes(text),
  },
  {
    why: "each language's own name, on the switch and in the sheet",
    matches: (text) => ['English', 'हिन्दी'].includes(text),
  },
  {
    why: 'what the player typed, shown back to confirm it',
    matches: (text) => text === UPI_ID,
  },
  {
    why: "amounts in USDT: a figure and the currency's code, as a transaction row writes them",
    matches: (text) => /^[+-]?[\d,.]+ USDT$/.test(text),
  },
  {
    why: "the live feed's region codes, written alike in every language",
    matches: (text) => text === 'IN' || text === 'INTL',
  },
  {
    why: "other players' masked names in the live feed, from its own table",
    matches: (text) => /^\p{L}{1,3}\*{3}( \p{L}\*{3})?$/u.test(text),
  },
]

/** What lies outside every pair of brackets (nested ones included). */
function outsideBrackets(text: string): string {
  let rest = text
  for (let before = ''; before !== rest;) {
    before = rest
    rest = rest.replace(/\[[^[\]]*\]/g, ' ')
  }
  return rest
}

type Seen = { problems: Map<string, Set<string>>; allowed: Map<string, Set<string>> }

function judge(drawn: DrawnText, server: Set<string>, seen: Seen, screen: string) {
  const problem = (what: string) => {
    const key = `${screen}: ${what}`
    if (!seen.problems.has(key)) seen.problems.set(key, new Set())
    seen.problems.get(key)!.add(`"${drawn.text}" (${drawn.where || 'no test id'})`)
  }
  if (drawn.cut) problem(drawn.cut)
  const rest = outsideBrackets(drawn.text)
  if (/[[\]]/.test(rest)) return problem('a bracket without its pair')
  // a spoken label may list a catalogue text and a value: "[Language], English"
  const pieces = drawn.spoken ? rest.split(',') : [rest]
  for (const piece of pieces.map((p) => p.trim()).filter((p) => /\p{L}/u.test(p))) {
    const why = server.has(piece)
      ? 'what the server sends, shown as sent'
      : NOT_OURS.find((allowed) => allowed.matches(piece))?.why
    if (!why) {
      problem(drawn.spoken ? 'a spoken label not from the catalogue' : 'not from the catalogue')
      continue
    }
    if (!seen.allowed.has(why)) seen.allowed.set(why, new Set())
    seen.allowed.get(why)!.add(piece)
  }
}

const MINUTE = 60_000

/** A player's phone in the test language, with its own clock (the app lock is reached by it). */
async function pseudoPhone() {
  const page = await stack.newPhone({ permissions: ['clipboard-read', 'clipboard-write'] })
  await page.clock.install()
  await page.addInitScript(() => window.localStorage.setItem('plumora_language', 'pseudo'))
  return page
}

/**
 * Reads what a phone shows and judges it: `look` reads a screen, a screenful at a time down
 * `scroller` when there is one; `verdict` fails on what was found and reports what was allowed.
 */
function reader(page: Page) {
  const server = serverTexts(page)
  const seen: Seen = { problems: new Map(), allowed: new Map() }
  return {
    async look(screen: string, scroller?: string) {
      await settled(page)
      await snap(page, `pseudo-${screen}`)
      for (let part = 0; part < 15; part++) {
        await server.settled()
        for (const drawn of await drawnTexts(page)) judge(drawn, server.texts, seen, screen)
        if (!scroller) break
        if (!(await scrollOn(page.locator(`[data-testid="${scroller}"]:visible`).last()))) break
        await settled(page) // what the scroll brought into view, drawn
      }
    },
    verdict(t: TestContext) {
      for (const [why, texts] of seen.allowed) {
        t.diagnostic(`allowed, ${why}: ${[...texts].join(' | ')}`)
      }
      const problems = Object.fromEntries(
        [...seen.problems].map(([key, texts]) => [key, [...texts]]),
      )
      assert.deepEqual(problems, {})
    },
  }
}

test('in the test language every text a new player meets is bracketed or not the app’s own, and none is cut', async (t) => {
  const page = await pseudoPhone()
  const { look, verdict } = reader(page)
  const press = (id: string) => byTestId(page, id).click()
  const pressIn = (tab: string, id: string) => inTab(page, tab, id).click()
  /** Wrong PINs on the keypad in `scope`, each once its wait is over, until `done` holds. */
  const wrongPins = async (scope: Locator, done: () => Promise<boolean>) => {
    for (let tries = 0; tries < 10 && !(await done()); tries++) {
      // the waits run to 15 minutes: the clock is moved on until the keypad takes digits again
      while (await scope.getByTestId('pin-key-1').isDisabled()) {
        await page.clock.fastForward(MINUTE)
      }
      await typePin(scope, '1111')
      await settled(page)
    }
  }
  const alert = async (screen: string) => {
    await byTestId(page, 'alert').waitFor()
    await look(screen)
    await closeAlert(page)
  }

  // a friend's invitation (the server's page) leads into the app: the splash, the welcome screen
  const { token } = await stack.api<{ token: string }>('/auth/login', DEMO)
  const invite = await stack.api<{ signup_url: string }>('/referral', undefined, token)
  await page.goto(invite.signup_url)
  await page.getByRole('link', { name: 'Open Plumora on the web' }).click()
  await byTestId(page, 'splash').waitFor()
  await look('splash')
  await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
  await look('welcome')

  // sign-up holds the invite's code, with its line and the Paste button
  await press('split-cta')
  await byTestId(page, 'auth-referral-invite').waitFor()
  await look('sign-up-invite')

  // sign-in: the form, its own error and the server's refusal
  await press('auth-mode-login')
  await look('sign-in')
  await press('auth-submit')
  await byTestId(page, 'auth-error').waitFor()
  await look('sign-in-error')
  await byTestId(page, 'auth-email').fill(DEMO.email)
  await byTestId(page, 'auth-password').fill('not-the-password')
  await press('auth-submit')
  await byTestId(page, 'auth-error').filter({ hasText: 'Incorrect' }).waitFor()
  await look('sign-in-refused')

  // sign-up: the strength meter at a weak and at the strongest password
  await press('auth-mode-signup')
  const account = { email: `pseudo.${process.pid}@example.com`, password: 'Secret#2026' }
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill('abcdefg')
  await byTestId(page, 'password-strength').waitFor()
  await look('sign-up-weak')
  await byTestId(page, 'auth-password').fill(account.password)
  await look('sign-up')
  await press('auth-submit')

  // the PIN in its modes: create, confirm, a mismatch
  await byTestId(page, 'pin-screen').waitFor()
  await look('pin-create')
  await typePin(page, '2580')
  await look('pin-confirm')
  await typePin(page, '2581')
  await byTestId(page, 'pin-error').waitFor()
  await look('pin-mismatch')
  await typePin(page, '2580')
  await byTestId(page, 'MainTabs').waitFor()

  // home, down to the feed, and the notifications sheet
  await look('home', 'home-scroll')
  await pressIn('home', 'header-bell')
  await byTestId(page, 'notifications-sheet').waitFor()
  await look('notifications')
  await press('notifications-close')
  await byTestId(page, 'notifications-sheet').waitFor({ state: 'detached' })

  // the wallet: each panel, its alerts, and the checkout
  await press('tab-Wallet')
  await byTestId(page, 'wallet-screen').waitFor()
  await look('wallet')
  await press('wallet-method-upi')
  await press('wallet-preset-500')
  await look('wallet-upi', 'wallet-scroll')
  await press('wallet-submit')
  await byTestId(page, 'pay-web-screen').waitFor()
  await byTestId(page, 'pay-web-loading').waitFor({ state: 'detached' })
  await look('checkout')
  await page
    .frameLocator('[data-testid="pay-web-view"] iframe')
    .getByRole('link', { name: 'Simulate successful payment' })
    .click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  await look('wallet-credited', 'wallet-scroll')
  await press('wallet-method-crypto')
  await press('wallet-network-ERC20')
  await press('wallet-preset-250')
  await look('wallet-usdt', 'wallet-scroll')
  await press('wallet-submit')
  await alert('wallet-send-usdt')
  await press('wallet-mode-withdraw')
  await press('wallet-method-upi')
  await press('wallet-preset-100')
  await look('wallet-withdraw-upi', 'wallet-scroll')
  await press('wallet-submit')
  await alert('wallet-upi-required')
  await byTestId(page, 'wallet-upi-id').fill(UPI_ID)
  await byTestId(page, 'wallet-custom-amount').fill('900')
  await press('wallet-submit')
  await alert('wallet-withdraw-refused')
  await press('wallet-back')
  await press('wallet-method-crypto')
  await press('wallet-preset-50')
  await look('wallet-withdraw-usdt', 'wallet-scroll')
  await press('wallet-submit')
  await alert('wallet-address-required')

  // the profile, its password sheet with the server's refusal, its language sheet
  await press('tab-Profile')
  await byTestId(page, 'profile-screen').waitFor()
  await look('profile', 'profile-scroll')
  await pressIn('profile', 'row-password')
  await byTestId(page, 'password-sheet').waitFor()
  await look('password-sheet')
  await byTestId(page, 'password-current').fill('not-my-password')
  await byTestId(page, 'password-new').fill('Fresh#2026')
  await byTestId(page, 'password-confirm').fill('Fresh#2026')
  await press('password-submit')
  await alert('password-refused')
  await press('password-cancel')
  await byTestId(page, 'password-sheet').waitFor({ state: 'detached' })
  await pressIn('profile', 'row-language')
  await byTestId(page, 'language-sheet').waitFor()
  await look('language-sheet')
  await press('language-close')
  await byTestId(page, 'language-sheet').waitFor({ state: 'detached' })

  // play safe: where to find help; a reminder every 30 minutes, and after 30 minutes in view it
  // shows; a break taken from it, its screen, and the app again once it is over
  await pressIn('profile', 'row-get-help')
  await byTestId(page, 'help-sheet').waitFor()
  await look('help-sheet')
  await press('help-close')
  await byTestId(page, 'help-sheet').waitFor({ state: 'detached' })
  await pressIn('profile', 'row-play-reminder')
  await byTestId(page, 'reminder-sheet').waitFor()
  await look('reminder-sheet')
  await press('reminder-30')
  await byTestId(page, 'reminder-sheet').waitFor({ state: 'detached' })
  await page.clock.fastForward(30 * MINUTE)
  await byTestId(page, 'play-reminder').waitFor()
  await look('play-reminder')
  await press('play-reminder-break')
  await byTestId(page, 'break-sheet').waitFor()
  await look('break-sheet')
  await press('break-day')
  await byTestId(page, 'break-confirm').waitFor()
  await look('break-confirm')
  await press('break-confirm')
  await byTestId(page, 'break-screen').waitFor()
  await look('break-screen')
  await page.clock.fastForward(24 * 60 * MINUTE)
  await byTestId(page, 'MainTabs').waitFor({ timeout: 5000 })
  await press('tab-Profile')
  await pressIn('profile', 'row-play-reminder')
  await press('reminder-0') // no reminder over what follows
  await byTestId(page, 'reminder-sheet').waitFor({ state: 'detached' })

  // "Change PIN": the PIN screen's verify mode
  await pressIn('profile', 'row-pin')
  await byTestId(page, 'pin-screen').waitFor()
  await look('pin-verify')
  await typePin(page, '1111')
  await byTestId(page, 'pin-error').waitFor()
  await look('pin-verify-incorrect')
  await press('pin-cancel')
  await byTestId(page, 'pin-screen').waitFor({ state: 'detached' })

  // the app lock, after six minutes away
  await setAppLock(page, true)
  await away(page, 6)
  const lock = byTestId(page, 'app-lock')
  await lock.waitFor()
  await look('app-lock')
  // wrong PINs (the one at "Change PIN" counts too) until the keypad waits
  await wrongPins(lock, () => lock.getByTestId('pin-key-1').isDisabled())
  await look('app-lock-wait')
  await page.clock.fastForward(30_000)
  await lock.getByTestId('pin-key-1').and(page.locator(':enabled')).waitFor()
  await typePin(lock, '2580')
  await lock.waitFor({ state: 'detached' })

  // with the lock on, a withdrawal asks for the PIN first
  await press('tab-Wallet')
  await press('wallet-mode-withdraw')
  await press('wallet-method-upi')
  await byTestId(page, 'wallet-upi-id').fill(UPI_ID)
  await press('wallet-preset-100')
  await press('wallet-submit')
  const confirm = byTestId(page, 'confirm-withdrawal')
  await confirm.waitFor()
  await look('withdrawal-confirm')
  await typePin(confirm, '1111')
  await confirm.getByTestId('pin-error').waitFor()
  await look('withdrawal-confirm-incorrect')
  await typePin(confirm, '2580')
  await alert('withdrawal-submitted')

  // the affiliate tab: copied, and the invitation that the missing share sheet shows (a share
  // hands the player away: the app lock does not count the next few seconds, so it comes after)
  await press('tab-Referral')
  await byTestId(page, 'referral-screen').waitFor()
  await look('affiliate', 'referral-scroll')
  await pressIn('referral', 'referral-copy')
  await inTab(page, 'referral', 'referral-copy').filter({ hasText: 'Ç' }).waitFor()
  await look('affiliate-copied')
  await pressIn('referral', 'referral-share')
  await alert('affiliate-invite')

  // the offline line: the server out of reach as the tab refreshes
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await press('tab-Profile')
  await inTab(page, 'profile', 'offline-line').waitFor()
  await look('offline')
  await page.unroute('**/api/**')

  // a refresh answered with an error: the affiliate tab's own words for it
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
  )
  await press('tab-Referral')
  await inTab(page, 'referral', 'refresh-failed-line').waitFor()
  await look('refresh-failed')
  await page.unroute('**/api/**')
  await press('tab-Profile')

  // the recovery screen: a tab that fails while drawing (here, every date it writes), put
  // right again once the screen has been read
  await page.evaluate(() => {
    const real = Date.prototype.getMonth
    Object.assign(window, { realGetMonth: real })
    // eslint-disable-next-line no-extend-native -- a fault made on purpose, in the page only
    Date.prototype.getMonth = () => {
      throw new Error('a fault while drawing')
    }
  })
  await press('tab-Home')
  await press('tab-Profile')
  await byTestId(page, 'route-recovery').waitFor()
  await look('recovery')
  await page.evaluate(() => {
    // eslint-disable-next-line no-extend-native -- the page's own function back
    Date.prototype.getMonth = (window as unknown as { realGetMonth: () => number }).realGetMonth
  })
  await press('recovery-retry')
  await inTab(page, 'profile', 'row-logout').waitFor()

  // logout asks first; then, signed out with the PIN kept, a sign-in asks for it: the PIN
  // screen's enter mode
  await pressIn('profile', 'row-logout')
  await byTestId(page, 'alert').waitFor()
  await look('logout')
  await closeAlert(page, 0)
  await page.evaluate(() => {
    window.sessionStorage.removeItem('plumora_token')
    window.localStorage.removeItem('plumora_authed')
  })
  await page.reload()
  await press('split-cta')
  await byTestId(page, 'auth-email').fill(account.email)
  await byTestId(page, 'auth-password').fill(account.password)
  await press('auth-submit')
  await byTestId(page, 'pin-screen').waitFor()
  await look('pin-enter')

  // ten wrong PINs, each after its wait: the keypad waits, then the player is signed out
  const pinScreen = byTestId(page, 'pin-screen')
  await wrongPins(pinScreen, async () => (await byTestId(page, 'alert').count()) > 0)
  await alert('pin-too-many')
  await byTestId(page, 'auth-screen').waitFor()

  verdict(t)
})

test('the demo account in the test language: a full team, notifications and transactions', async (t) => {
  const page = await pseudoPhone()
  const { look, verdict } = reader(page)
  await openMainTabs(stack, page)
  await look('demo-home', 'home-scroll')
  await inTab(page, 'home', 'header-bell').click()
  await byTestId(page, 'notifications-sheet').waitFor()
  await look('demo-notifications', 'notifications-list')
  await byTestId(page, 'notifications-clear').click()
  await byTestId(page, 'notifications-empty').waitFor()
  await look('demo-notifications-empty')
  await byTestId(page, 'notifications-close').click()
  for (const [tab, name] of [
    ['Wallet', 'wallet'],
    ['Referral', 'referral'],
    ['Profile', 'profile'],
  ]) {
    await byTestId(page, `tab-${tab}`).click()
    await byTestId(page, `${name}-screen`).waitFor()
    await look(`demo-${name}`, `${name}-scroll`)
  }
  verdict(t)
})
