// One phone working through cases: it brings the app where a case starts, draws the generated
// reply in through the screen that shows it, looks, then tidies up and puts the real data back.
import type { Browser, Locator } from 'playwright-core'

import { DEMO } from '../harness'
import { textMembers } from './body'
import { judge, type Escape } from './checks'
import { OPS, type OpName, type Tab } from './operations'
import { Phone, Unresponsive, within } from './phone'
import { renderReply, type Case, type Reply, type Templates } from './replies'
import { controlsOf, scanPage, screenId, unreachable, type Scan } from './scan'

export type CaseResult = {
  kase: Case
  reply: Reply
  /** Whether the app asked for the operation and got the generated reply. */
  consumed: boolean
  escapes: Escape[]
  /** Where the escapes showed: the top layer and tab at the time. */
  seenOn: string
  ms: number
}

/** The calls a tab's focus makes. */
const FOCUS_CALLS: Record<Tab, string[]> = {
  Home: ['/api/me', '/api/wallet'],
  Wallet: ['/api/wallet'],
  Referral: ['/api/referral'],
  Profile: ['/api/me', '/api/wallet'],
}

const TAB_LABEL: Record<Tab, string> = {
  Home: 'Home',
  Wallet: 'Wallet',
  Referral: 'Affiliate',
  Profile: 'Profile',
}

const PIN = '2580'
const NEW_PASSWORD = 'Fresh#2026'
const SIGN_UP_EMAIL = 'fuzz.newcomer@example.com'

type Where = 'none' | 'main' | 'entry' | 'dirty'

type Stack = { baseUrl: string; browser: Browser }

/** FUZZ_TRACE=1 tells on stderr why a case stopped short or left the screens unclean. */
const TRACE = !!process.env.FUZZ_TRACE

/** A case is over in this time, whatever the app does. */
const CASE_MS = 60_000

// Playwright keeps what it knows of a page's requests until the page loads another document:
// some half a megabyte a case. A fresh load every so many cases keeps that small.
const CASES_PER_LOAD = 200

export class Driver {
  private phone: Phone | null = null
  private where: Where = 'none'
  private tab: Tab | null = null
  private casesSinceLoad = 0
  /** Full restarts of the app, for the run's figures. */
  resets = 0

  constructor(
    private readonly stack: Stack,
    private readonly token: string,
    private readonly templates: Templates,
  ) {}

  private get page() {
    if (!this.phone) throw new Error('no phone open')
    return this.phone.page
  }

  async close() {
    await this.phone?.close()
    this.phone = null
    this.where = 'none'
  }

  /**
   * Runs one case from wherever the phone stands. `next` is the case after it, if known: the
   * tidying up then leaves a tab in front that the next case need not leave first.
   */
  async run(kase: Case, next?: Case): Promise<CaseResult> {
    const reply = renderReply(kase, this.templates, {
      origin: this.stack.baseUrl,
      token: this.token,
    })
    const started = Date.now()
    const result: CaseResult = { kase, reply, consumed: false, escapes: [], seenOn: '', ms: 0 }
    const replyTexts = textMembers(reply.body)
    const longTasks: number[] = []
    const scan = async () => {
      const found = await scanPage(this.page)
      longTasks.push(...found.longTasks.splice(0))
      return found
    }
    const look = async () => {
      const found = await scan()
      const misses = await unreachable(this.page, controlsOf(found.layer, this.tab))
      const problems = this.phone!.drainProblems()
      this.merge(result, judge({ problems, scan: found, unreachable: misses, replyTexts }))
      if (!result.seenOn) result.seenOn = found.layer === 'tabs' ? `tab ${this.tab}` : found.layer
      return found
    }

    const avoid = next?.via.startsWith('tab:') ? (next.via.slice(4) as Tab) : undefined
    const playing = this.play(kase, reply, result, { scan, look, avoid })
    try {
      await within(CASE_MS, `case ${kase.id}`, playing)
    } catch (error) {
      if (TRACE) process.stderr.write(`#${kase.id} stopped: ${String(error).slice(0, 2000)}\n`)
      if (error instanceof Unresponsive) {
        const unresponsive = error.message
        this.merge(
          result,
          judge({ problems: [], scan: null, unreachable: [], replyTexts, unresponsive }),
        )
      }
      // A step of the way in or out failed (a crash takes the buttons with it) or the page
      // stopped answering: what was seen stands, and the next case starts on a new profile.
      const problems = this.phone?.drainProblems() ?? []
      this.merge(result, judge({ problems, scan: null, unreachable: [], replyTexts }))
      await this.close()
      await playing.catch(() => undefined) // every step fails fast once the profile is closed
    }
    if (this.phone) {
      // anything that went wrong while tidying up still belongs to this reply
      const problems = this.phone.drainProblems()
      this.merge(result, judge({ problems, scan: null, unreachable: [], replyTexts }))
    }
    const tasks: Scan = { ...emptyScan(), longTasks }
    this.merge(result, judge({ problems: [], scan: tasks, unreachable: [], replyTexts }))
    result.ms = Date.now() - started
    return result
  }

  private merge(result: CaseResult, escapes: Escape[]) {
    for (const escape of escapes) {
      if (!result.escapes.some((e) => e.kind === escape.kind && e.key === escape.key)) {
        result.escapes.push(escape)
      }
    }
  }

  private async play(kase: Case, reply: Reply, result: CaseResult, eyes: Eyes) {
    const { look } = eyes
    const { needs } = OPS[kase.op]
    if (!this.phone) this.phone = await Phone.open(this.stack.browser, this.stack.baseUrl)
    if (++this.casesSinceLoad > CASES_PER_LOAD) this.where = 'none'
    if (needs === 'main' && this.where !== 'main') await this.openMain()
    if (needs === 'entry' && this.where !== 'entry') await this.openEntry()
    this.phone.drainProblems() // the way in used real replies only

    if (needs === 'start') return this.startUp(kase, reply, result, look)

    const consumed = await this.consume(kase, reply)
    if (!consumed) {
      this.where = 'dirty'
      return
    }
    result.consumed = true
    await this.phone.settle()
    const scan = await look()
    if (scan.blank || scan.recovery.length > 0) {
      this.where = 'dirty'
      return
    }
    if (needs === 'entry') return this.afterSignIn(scan, look)
    if (kase.op === 'logout') {
      this.where = scan.layer === 'auth' ? 'entry' : 'dirty'
      return
    }
    await this.tidy(kase.op, reply, eyes)
  }

  // --- getting there ---

  /**
   * Opens the app on the given local and session storage. The storage is written from a page of
   * the app's origin that runs no app code, so what the last case left is never started on.
   */
  private async load(storage: Record<string, string>, session: Record<string, string>) {
    const page = this.page
    this.casesSinceLoad = 0
    await this.phone!.disarm()
    await this.phone!.setOffline(false)
    await page.goto(this.stack.baseUrl + '/api/health')
    await page.evaluate(
      ([storage, session]) => {
        localStorage.clear()
        sessionStorage.clear()
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
        for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value)
      },
      [storage, session] as const,
    )
  }

  private openApp() {
    return this.page.goto(this.stack.baseUrl + '/')
  }

  /** The main tabs with the real data, each tab drawn once, the home tab in front. */
  private async openMain() {
    this.resets += 1
    await this.load({ plumora_authed: '1' }, { plumora_token: this.token })
    await this.openApp()
    await this.id('MainTabs').waitFor({ timeout: 10_000 })
    this.tab = 'Home'
    await this.phone!.calledSince(0, FOCUS_CALLS.Home)
    // every tab drawn once, so each shows what a reply does to the records it reads; their
    // refreshes may overlap
    const since = await this.phone!.callCount()
    for (const tab of ['Wallet', 'Referral', 'Profile', 'Home'] as const) {
      await this.pressTab(tab)
      await this.page.locator(`[data-testid="${screenId(tab)}"]`).waitFor()
    }
    await this.phone!.calledSince(since, ['/api/wallet', '/api/referral', '/api/me'])
    await this.phone!.settle()
    this.where = 'main'
  }

  /** The sign-in screen of a phone that has never been signed in. */
  private async openEntry() {
    this.resets += 1
    await this.load({}, {})
    await this.openApp()
    await this.id('split-cta').click({ timeout: 10_000 })
    await this.id('auth-screen').waitFor()
    this.tab = null
    this.where = 'entry'
  }

  private id(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]`).first()
  }

  private inTab(tab: Tab, testId: string): Locator {
    return this.page.locator(`[data-testid="${screenId(tab)}"] [data-testid="${testId}"]`).first()
  }

  /** Presses a tab's button. Nothing lies over the tab bar here (the tidying up saw to it). */
  private async pressTab(tab: Tab) {
    await this.page.getByRole('tab', { name: TAB_LABEL[tab] }).click({ force: true })
    this.tab = tab
  }

  /** Brings `tab` to the front and waits for its refresh to land. */
  private async focus(tab: Tab) {
    const since = await this.phone!.callCount()
    await this.pressTab(tab)
    await this.phone!.calledSince(since, FOCUS_CALLS[tab])
    await this.phone!.settle()
  }

  private async ensureTab(tab: Tab) {
    if (this.tab !== tab) await this.focus(tab)
  }

  /** Some other tab than `tab`, cheap to refresh. */
  private static away = (tab: Tab): Tab => (tab === 'Wallet' ? 'Referral' : 'Wallet')

  // --- drawing the reply in ---

  /** Sends the case's reply through its screen; false if the app never asked for it. */
  private async consume(kase: Case, reply: Reply): Promise<boolean> {
    const phone = this.phone!
    const request = OPS[kase.op].request!
    const [way, target] = kase.via.split(':') as [string, Tab | undefined]
    let served: Promise<void> | null = null
    const arm = async () => {
      served = (await phone.arm(request, reply)).answered
    }

    if (way === 'tab') {
      const tab = target!
      if (this.tab === tab) {
        // the refresh of the tab in between may still be under way: it asks for other records
        const since = await phone.callCount()
        const away = Driver.away(tab)
        await this.pressTab(away)
        await phone.calledSince(since, FOCUS_CALLS[away])
      }
      await arm()
      await this.pressTab(tab)
    } else if (way === 'bell') {
      const tab = target!
      await this.ensureTab(tab)
      const bell = this.inTab(tab, 'header-bell')
      if (kase.op === 'notifications' || kase.op === 'markNotificationsRead') {
        await arm()
        await bell.click()
      } else {
        const since = await phone.callCount()
        await bell.click()
        await phone.calledSince(since, ['/api/notifications', '/api/notifications/mark-read'])
        await phone.settle()
        const sheet = this.id('notifications-sheet')
        const button =
          kase.op === 'dismissNotification'
            ? sheet.locator('[data-testid$="-dismiss"]').first()
            : sheet.locator('[data-testid="notifications-clear"]')
        await button.waitFor({ timeout: 3000 })
        await arm()
        await button.click()
      }
    } else if (kase.op === 'deposit' || kase.op === 'withdraw') {
      await this.ensureTab('Wallet')
      const crypto = kase.via === 'crypto'
      const inWallet = (id: string) => this.inTab('Wallet', id)
      if ((await inWallet('wallet-back').count()) > 0) await inWallet('wallet-back').click()
      await inWallet(kase.op === 'deposit' ? 'wallet-mode-deposit' : 'wallet-mode-withdraw').click()
      await inWallet(crypto ? 'wallet-method-crypto' : 'wallet-method-upi').click()
      if (crypto) await inWallet('wallet-network-BEP20').click()
      if (kase.op === 'withdraw') {
        await inWallet(crypto ? 'wallet-address' : 'wallet-upi-id').fill(
          crypto ? 'TXv8zT1mQh4S3cB7yW2kLpN9rE5aD6fG0j' : 'asha@okbank',
        )
      }
      await inWallet(crypto ? 'wallet-preset-25' : 'wallet-preset-500').click()
      await arm()
      await inWallet('wallet-submit').click()
    } else if (kase.op === 'changePassword') {
      await this.ensureTab('Profile')
      await this.inTab('Profile', 'row-password').click()
      await this.id('password-current').fill(DEMO.password)
      await this.id('password-new').fill(NEW_PASSWORD)
      await this.id('password-confirm').fill(NEW_PASSWORD)
      await arm()
      await this.id('password-submit').click()
    } else if (kase.op === 'logout') {
      await this.ensureTab('Profile')
      await this.inTab('Profile', 'row-logout').click()
      await this.id('alert-button-1').waitFor()
      await arm()
      await this.id('alert-button-1').click()
    } else if (kase.op === 'login' || kase.op === 'register') {
      const signUp = kase.op === 'register'
      await this.id(signUp ? 'auth-mode-signup' : 'auth-mode-login').click()
      await this.id('auth-email').fill(signUp ? SIGN_UP_EMAIL : DEMO.email)
      await this.id('auth-password').fill(signUp ? NEW_PASSWORD : DEMO.password)
      await arm()
      await this.id('auth-submit').click()
    }

    if (!served) return false
    try {
      await within(8000, 'the reply', served)
    } catch (error) {
      if (!(error instanceof Unresponsive)) throw error
      await phone.disarm()
      return false
    }
    return true
  }

  /** A sign-in that got through reaches the PIN screen: set a PIN and look at the main tabs. */
  private async afterSignIn(scan: Scan, look: Eyes['look']) {
    if (scan.layer !== 'pin') {
      this.where = scan.layer === 'auth' ? 'entry' : 'dirty'
      return
    }
    this.where = 'dirty' // signed in with whatever the reply said: the next case starts afresh
    for (const round of [0, 1]) {
      await this.page
        .getByText(round === 0 ? 'Create new PIN' : 'Confirm new PIN', { exact: true })
        .waitFor()
      for (const digit of PIN) await this.id(`pin-key-${digit}`).click()
    }
    await this.id('MainTabs').waitFor({ timeout: 5000 })
    this.tab = 'Home'
    await this.phone!.settle()
    await look()
  }

  /** The app started on a cached user record, with the server away or answering. */
  private async startUp(kase: Case, reply: Reply, result: CaseResult, look: Eyes['look']) {
    this.where = 'dirty'
    const offline = kase.via === 'offline'
    await this.load(
      { plumora_authed: '1', plumora_user: reply.body },
      { plumora_token: this.token },
    )
    await this.phone!.setOffline(offline)
    await this.openApp()
    result.consumed = true
    await this.page
      .locator(
        '[data-testid="MainTabs"], [data-testid="auth-screen"], [data-testid="route-recovery"]',
      )
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined) // a page that draws nothing is looked at all the same
    this.tab = 'Home'
    await this.phone!.calledSince(0, ['/api/me']).catch(() => undefined)
    await this.phone!.settle()
    const scan = await look()
    // away from the server the cached record is all there is: every tab draws it
    if (offline && scan.layer === 'tabs') {
      for (const tab of ['Profile', 'Wallet', 'Referral'] as const) {
        await this.pressTab(tab)
        await this.phone!.settle()
        const next = await look()
        if (next.layer !== 'tabs') break
      }
    }
    await this.phone!.setOffline(false)
  }

  // --- tidying up ---

  /**
   * Closes what the reply opened, loads the real data again, and checks the screens are clean;
   * otherwise the next case starts from a fresh load.
   */
  private async tidy(op: OpName, reply: Reply, eyes: Eyes) {
    // each alert in turn, the one in front by its own title
    for (let i = 0; i < 5 && (await this.id('alert').count()) > 0; i++) {
      const title = await this.id('alert').getAttribute('aria-labelledby')
      await this.id('alert-button-0').click({ timeout: 3000 })
      await this.page.locator(`[aria-labelledby="${title}"]`).waitFor({ state: 'detached' })
    }
    // A changed password closes the sheet, which then fades out under the alert: give it the
    // time of its fade before pressing Cancel, or the press goes through it to the tab bar.
    if ((await this.id('password-sheet').count()) > 0) {
      const faded = await this.id('password-sheet')
        .waitFor({ state: 'detached', timeout: 600 })
        .then(
          () => true,
          () => false,
        )
      if (!faded) await this.id('password-cancel').click({ timeout: 3000 })
      await this.id('password-sheet').waitFor({ state: 'detached' })
    }
    if ((await this.id('notifications-sheet').count()) > 0) {
      await this.id('notifications-close').click({ timeout: 3000 })
      await this.id('notifications-sheet').waitFor({ state: 'detached' })
    }
    if ((await this.id('pay-web-screen').count()) > 0) {
      const since = await this.phone!.callCount()
      await this.id('pay-web-close').click({ timeout: 3000 })
      await this.id('pay-web-screen').waitFor({ state: 'detached' })
      this.tab = 'Wallet'
      await this.phone!.calledSince(since, FOCUS_CALLS.Wallet)
      await this.phone!.settle()
    }
    // The real records again where the reply replaced some: a user and wallet refresh also
    // reloads the notifications.
    if (changesState(op, reply)) {
      if (op === 'referral') {
        if (this.tab === 'Referral') await this.focus('Wallet')
        await this.focus('Referral')
      } else {
        const refresh: Tab = this.tab === 'Home' || eyes.avoid === 'Home' ? 'Profile' : 'Home'
        await this.focus(refresh === this.tab ? 'Home' : refresh)
      }
    }
    const after = await eyes.scan()
    const clean =
      after.layer === 'tabs' &&
      !after.blank &&
      after.recovery.length === 0 &&
      after.words.length === 0
    this.where = clean ? 'main' : 'dirty'
    if (!clean && TRACE) process.stderr.write(`not clean after #${reply.status}: ${after.layer}\n`)
  }
}

/** The operations whose reply the app keeps: the session's records and the notifications. */
const KEPT: readonly OpName[] = [
  'me',
  'wallet',
  'referral',
  'notifications',
  'markNotificationsRead',
  'dismissNotification',
  'clearNotifications',
]

/**
 * Whether the app took the reply in: a success status with an empty body, or with a JSON object
 * whose `success` is not false (any other body is no reply, and leaves the records as they were).
 */
export function changesState(op: OpName, reply: Reply): boolean {
  if (!KEPT.includes(op)) return false
  if (reply.status < 200 || reply.status > 299) return false
  if (reply.body === '') return true
  try {
    // as the page reads it: a byte-order mark does not reach the app
    const body: unknown = JSON.parse(reply.body.replace(/^\ufeff/, ''))
    return (
      body !== null &&
      typeof body === 'object' &&
      !Array.isArray(body) &&
      !('success' in body && body.success === false)
    )
  } catch {
    return false
  }
}

type Eyes = {
  /** Reads the page (its long tasks are kept for the case). */
  scan: () => Promise<Scan>
  /** Reads the page, tries the top layer's controls, and judges what it found. */
  look: () => Promise<Scan>
  /** The tab the next case brings to the front, best not left there. */
  avoid?: Tab
}

function emptyScan(): Scan {
  return { layer: 'none', blank: false, recovery: [], words: [], money: [], longTasks: [] }
}
