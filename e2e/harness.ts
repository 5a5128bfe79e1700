import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach } from 'node:test'

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'

import { buildServer } from '../devserver/app'
import { DEFAULT_DEMO } from '../devserver/store'
import { launchChromium } from './browser'
import { startFaultProxy, type FaultProxy } from './faultProxy'

const ROOT = path.resolve(__dirname, '..')
const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots')

/** The phone's screen; `PLUMORA_PHONE=412x915` (as `npm run screenshots` sets) gives another. */
export const PHONE = (() => {
  const [width, height] = (process.env.PLUMORA_PHONE ?? '390x844').split('x').map(Number)
  return { width, height }
})()

/** Seeded into every fresh database the harness starts: the server's own development default. */
export const DEMO = DEFAULT_DEMO

export type Stack = Awaited<ReturnType<typeof startStack>>

// Content-security-policy violations on any phone page, as the page reports them: a journey
// in which one happens fails (the web build's policy must hold for everything it loads).
const cspViolations: string[] = []
const openPages = new Set<Page>()

afterEach(async () => {
  // A round trip to each page first, so reports already sent by the page have arrived.
  await Promise.all([...openPages].map((page) => page.evaluate(() => 0).catch(() => 0)))
  throwOnCspViolations()
})

function throwOnCspViolations(): void {
  if (cspViolations.length === 0) return
  const seen = [...new Set(cspViolations.splice(0))]
  throw new Error(`Content security policy violated:\n  ${seen.join('\n  ')}`)
}

type StackOptions = {
  /** Puts a fault proxy between the browser and the server (`stack.faults`). */
  faults?: boolean
}

/** The development server on a free port with a fresh database, serving the web export, and Chromium. */
export async function startStack(options: StackOptions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'plumora-e2e-'))
  const faults: FaultProxy | null = options.faults ? await startFaultProxy() : null
  const server = await buildServer({
    dbPath: path.join(dir, 'e2e.sqlite'),
    webRoot: path.join(ROOT, 'dist'),
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    // links the server hands out lead back through the proxy, the page's own origin
    publicUrl: faults?.url,
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('server has no port')
  const serverUrl = `http://127.0.0.1:${address.port}`
  faults?.forwardTo(serverUrl)
  // The browser goes through the proxy when there is one; the test's own API calls never do.
  const baseUrl = faults?.url ?? serverUrl
  const browser: Browser = await launchChromium()
  const contexts: BrowserContext[] = []

  return {
    baseUrl,
    /** The development server itself, never behind the fault proxy. */
    serverUrl,
    server,
    browser,
    /** The fault proxy, when the stack was started with one. */
    get faults(): FaultProxy {
      if (!faults) throw new Error('start the stack with { faults: true }')
      return faults
    },
    /**
     * A fresh browser profile at a phone's size; `permissions` are granted to the app's origin
     * (for instance 'clipboard-read' and 'clipboard-write'); `locale` is the browser's language,
     * which the app's first start follows ('hi-IN').
     */
    async newPhone(
      options: { permissions?: string[]; locale?: string; viewport?: typeof PHONE } = {},
    ): Promise<Page> {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: options.locale,
      })
      if (options.permissions?.length) {
        await context.grantPermissions(options.permissions, { origin: baseUrl })
      }
      contexts.push(context)
      await context.exposeBinding('plumoraCspViolation', (_source, report: string) => {
        cspViolations.push(report)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { plumoraCspViolation: (r: string) => void })
            .plumoraCspViolation
          report(
            `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'} on ${document.location.pathname}`,
          )
        })
      })
      const page = await context.newPage()
      openPages.add(page)
      page.on('close', () => openPages.delete(page))
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text())
      })
      return page
    },
    /** A call to the API from outside the app, as another device would make it. */
    async api<T = Record<string, unknown>>(
      path: string,
      body?: object,
      token?: string,
    ): Promise<T> {
      const response = await fetch(`${serverUrl}/api${path}`, {
        method: body ? 'POST' : 'GET',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      })
      return (await response.json()) as T
    },
    async stop() {
      await Promise.allSettled(contexts.map((c) => c.close()))
      await browser.close()
      await faults?.close()
      await server.close()
      rmSync(dir, { recursive: true, force: true })
      throwOnCspViolations() // any that came after the last journey
    },
  }
}

/** Saves a screenshot under e2e/screenshots (git-ignored). */
export async function snap(page: Page, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) })
  // `npm run screenshots` keeps the README's pictures from the same journeys
  const pictures = process.env.PLUMORA_README_PICTURES
  const picture = README_PICTURES[name]
  if (pictures && picture) {
    mkdirSync(pictures, { recursive: true })
    await page.screenshot({ path: path.join(pictures, `${picture}.png`) })
  }
}

/** Which journey screenshots the README shows, and under what name. */
const README_PICTURES: Record<string, string> = {
  splash: '01-splash',
  welcome: '02-welcome',
  'auth-signup': '03-sign-up',
  'pin-create': '04-pin',
  home: '05-home',
  'home-feed': '06-home-feed',
  'checkout-credited': '07-wallet',
  'checkout-upi': '08-checkout',
  'wallet-send-usdt': '09-send-usdt',
  'notifications-read': '10-notifications',
  'affiliate-top': '11-affiliate',
  'profile-top': '12-profile',
  'profile-password-error': '13-password-error',
  // the same screens in Hindi, shown beside the English ones
  'hindi-welcome': '02-welcome.hi',
  'hindi-sign-up': '03-sign-up.hi',
  'hindi-home': '05-home.hi',
  'hindi-credited': '07-wallet.hi',
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`)

type Account = { email: string; password: string }

/**
 * Signs in through the API and leaves the session where the app keeps it (token in the tab's
 * session store, flag in local storage), then opens the app: the splash goes to the main tabs.
 */
export async function openMainTabs(stack: Stack, page: Page, account: Account = DEMO) {
  const { token } = await stack.api<{ token: string }>('/auth/login', account)
  await storeSession(stack, page, token)
  await page.reload()
  await byTestId(page, 'MainTabs').waitFor({ timeout: 5000 })
  return token
}

/**
 * What a sign-in leaves on the phone, on the app's origin: the token in the tab's session store,
 * the flag in local storage, and the player's snapshot when given. The app reads it at its next load.
 */
export async function storeSession(stack: Stack, page: Page, token: string, user?: object) {
  await page.goto(stack.baseUrl + '/')
  await page.evaluate(
    ([t, u]) => {
      window.sessionStorage.setItem('plumora_token', t)
      window.localStorage.setItem('plumora_authed', '1')
      if (u !== null) window.localStorage.setItem('plumora_user', u)
    },
    [token, user ? JSON.stringify(user) : null] as const,
  )
}

/** Switches to the tab labelled `label` and waits for its screen. */
export async function openTab(page: Page, label: string, screen: string) {
  await page.getByRole('tab', { name: label }).click()
  await byTestId(page, screen).waitFor()
}

/** The element `id` inside the screen of tab `tab` ("home", "wallet", …); tabs behind stay drawn. */
export const inTab = (page: Page, tab: string, id: string) =>
  page.locator(`[data-testid="${tab}-screen"] [data-testid="${id}"]`)

/**
 * The page hidden for `minutes`, as a phone's app in the background, then shown again. The page's
 * clock (`page.clock`, installed before it loaded) is moved, not waited.
 */
export async function away(page: Page, minutes: number) {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await show('hidden')
  await page.waitForTimeout(100) // the lock reads its setting as the app goes away
  await page.clock.fastForward(minutes * 60_000)
  await show('visible')
}

/**
 * Turns the profile's "App lock" switch to `on`, the profile tab in front, and waits until the app
 * has stored it. The switch is found by its test id, so this works in any language.
 */
export async function setAppLock(page: Page, on: boolean) {
  const lockSwitch = inTab(page, 'profile', 'switch-app-lock').getByRole('switch')
  if ((await lockSwitch.isChecked()) !== on) await lockSwitch.click()
  await page.waitForFunction(
    (value) => window.localStorage.getItem('plumora_app_lock') === value,
    on ? '1' : '0',
  )
}

/** Presses the PIN keys of `digits` in turn, on the keypad in `scope` (a page, layer or sheet). */
export async function typePin(scope: Page | Locator, digits: string) {
  for (const digit of digits) await scope.getByTestId(`pin-key-${digit}`).click()
}

/** The API calls the page sends from now on, as "METHOD /path". */
export function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`)
  })
  return calls
}

/** Whether the element is what the player sees at its centre (tabs behind stay drawn on web). */
export async function onTop(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`)
    if (!element) return false
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (element === hit || element.contains(hit))
  }, testId)
}

/** The open alert's title and message, once it is drawn. */
export async function readAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = byTestId(page, 'alert')
  await alert.waitFor()
  const title = (await alert.getByRole('heading').innerText()).trim()
  const id = await alert.getAttribute('aria-describedby')
  const message = id ? await page.locator(`[id="${id}"]`).innerText() : ''
  return { title, message }
}

/** Presses the alert's button `index` and waits for the alert to go. */
export async function closeAlert(page: Page, index = 0) {
  await byTestId(page, `alert-button-${index}`).click()
  await byTestId(page, 'alert').waitFor({ state: 'detached' })
}

let accounts = 0

/** A fresh player (empty wallet, one welcome notification), registered through the API. */
export async function newAccount(stack: Stack, name: string): Promise<Account> {
  const account = {
    email: `${name}.${process.pid}.${++accounts}@example.com`,
    password: 'secret-pass',
  }
  await stack.api('/auth/register', account)
  return account
}
