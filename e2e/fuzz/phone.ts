// One browser profile at a phone's size with what the fuzzer watches in it: the page's errors,
// its API calls (to know when the app has settled), long main-thread tasks, and one reply at a
// time swapped for a generated one.
import type { Browser, BrowserContext, Page } from 'playwright-core'

import { PHONE } from '../harness'
import type { Reply } from './replies'

export type PageProblem = {
  kind: 'uncaught-error' | 'console-error' | 'page-crash' | 'script-ran'
  text: string
}

// Browser lines about refused or failed loads: an address from a reply that the page's policy
// refuses, a script the checkout frame's sandbox stops, or an answer with an error status, is
// the browser reporting, not the app failing.
const BROWSER_NOISE = [
  /^Failed to load resource/,
  /Content Security Policy/,
  /^Blocked script execution in '.*' because the document's frame is sandboxed/,
]

/** The page's own bookkeeping, installed before the app's code runs. */
function instrument() {
  type Entry = { path: string; at: number }
  const state = {
    inflight: 0,
    last: performance.now(),
    log: [] as Entry[],
    longTasks: [] as number[],
    // entries the observer holds but has not handed over yet (its callback waits for an idle
    // moment, which a busy machine may not give before the scan)
    takeLongTasks: () => {},
  }
  ;(window as unknown as { __fuzz: typeof state }).__fuzz = state
  const original = window.fetch.bind(window)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    state.inflight += 1
    state.last = performance.now()
    state.log.push({ path: new URL(url, location.href).pathname, at: state.last })
    let open = true
    const done = () => {
      if (!open) return
      open = false
      state.inflight -= 1
      state.last = performance.now()
    }
    return original(input, init).then(
      (response) => {
        // the call counts until its body is read, which is when the app goes on
        const text = response.text.bind(response)
        response.text = () => text().finally(done)
        setTimeout(done, 5000) // a body nobody reads
        return response
      },
      (error: unknown) => {
        done()
        throw error
      },
    )
  }
  try {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration)
    })
    observer.observe({ type: 'longtask', buffered: true })
    state.takeLongTasks = () => {
      for (const entry of observer.takeRecords()) state.longTasks.push(entry.duration)
    }
  } catch {
    // no long-task timing in this browser
  }
}

export class Unresponsive extends Error {}

/** `work`, or Unresponsive after `ms`: a page stuck in a task answers nothing. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Unresponsive(`${what}: no answer in ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([work, limit])
  } finally {
    clearTimeout(timer)
  }
}

type Route = Parameters<Parameters<Page['route']>[1]>[0]

export class Phone {
  readonly problems: PageProblem[] = []
  /** The address of the call now answered by a generated reply, while there is one. */
  private armed: string | null = null
  private offline = false

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly origin: string,
  ) {}

  static async open(browser: Browser, origin: string): Promise<Phone> {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
    })
    // Functions handed to the page are compiled here with their names kept through a helper the
    // page lacks; the page gets a stand-in that keeps the function as it is.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
    await context.addInitScript(instrument)
    const page = await context.newPage()
    page.setDefaultTimeout(5000)
    page.setDefaultNavigationTimeout(15_000)
    const phone = new Phone(context, page, origin)
    page.on('pageerror', (error) =>
      phone.problems.push({ kind: 'uncaught-error', text: error.message || String(error) }),
    )
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if (!BROWSER_NOISE.some((noise) => noise.test(text))) {
        phone.problems.push({ kind: 'console-error', text })
      }
    })
    page.on('crash', () => phone.problems.push({ kind: 'page-crash', text: 'the page crashed' }))
    // The app never opens the browser's own dialogs (its alerts are a layer of its own): one
    // that opens is a script from a reply running, as an address or a text made it.
    page.on('dialog', (dialog) => {
      phone.problems.push({ kind: 'script-ran', text: `${dialog.type()}: ${dialog.message()}` })
      dialog.dismiss().catch(() => undefined)
    })
    return phone
  }

  /**
   * Answers the next `method path` call with `reply`. Resolves once the browser intercepts that
   * address (only it: every other call goes straight through); `answered` settles on the answer.
   */
  async arm(
    request: { method: string; path: string },
    reply: Reply,
  ): Promise<{ answered: Promise<void> }> {
    await this.disarm()
    const url = this.origin + request.path
    let served!: () => void
    const answered = new Promise<void>((resolve) => (served = resolve))
    let done = false
    await this.page.route(url, async (route: Route) => {
      if (done || route.request().method() !== request.method) {
        return route.fallback().catch(() => undefined)
      }
      done = true
      await route
        .fulfill({
          status: reply.status,
          headers: reply.contentType ? { 'content-type': reply.contentType } : {},
          body: reply.body,
        })
        .catch(() => undefined) // the page went away meanwhile
      served()
      void this.disarm()
    })
    this.armed = url
    return { answered }
  }

  async disarm() {
    const url = this.armed
    this.armed = null
    if (url) await this.page.unroute(url).catch(() => undefined)
  }

  /** While set, every API call fails as if no server were there. */
  async setOffline(offline: boolean) {
    if (offline === this.offline) return
    this.offline = offline
    const pattern = this.origin + '/api/**'
    if (offline)
      await this.page.route(pattern, (route) =>
        route.abort('connectionrefused').catch(() => undefined),
      )
    else await this.page.unroute(pattern).catch(() => undefined)
  }

  /** How many API calls the page has made so far. */
  callCount(): Promise<number> {
    return within(
      10_000,
      'call count',
      this.page.evaluate(
        () => (window as unknown as { __fuzz: { log: unknown[] } }).__fuzz.log.length,
      ),
    )
  }

  /** Waits until each of `paths` has been called since call number `since`. */
  async calledSince(since: number, paths: string[], timeout = 5000): Promise<void> {
    if (paths.length === 0) return
    await this.page.waitForFunction(
      ([since, paths]) => {
        const log = (window as unknown as { __fuzz: { log: { path: string }[] } }).__fuzz.log
        const seen = new Set(log.slice(since).map((entry) => entry.path))
        return paths.every((path) => seen.has(path))
      },
      [since, paths] as const,
      { timeout, polling: 20 },
    )
  }

  /**
   * Waits for the app to settle: no API call open for `quietMs`, then two frames, and still none.
   * A reply's follow-up calls (a new user record loads the notifications) start within that time.
   */
  settle(quietMs = 60, timeout = 15_000): Promise<void> {
    return within(
      timeout,
      'settle',
      this.page.evaluate(
        (quietMs) =>
          new Promise<void>((resolve) => {
            const state = (window as unknown as { __fuzz: { inflight: number; last: number } })
              .__fuzz
            const quiet = () => state.inflight === 0 && performance.now() - state.last >= quietMs
            const check = () => {
              if (!quiet()) return void setTimeout(check, 20)
              requestAnimationFrame(() =>
                requestAnimationFrame(() => (quiet() ? resolve() : void setTimeout(check, 20))),
              )
            }
            check()
          }),
        quietMs,
      ),
    )
  }

  /** The page's problems since the last call, and its long tasks. */
  drainProblems(): PageProblem[] {
    return this.problems.splice(0)
  }

  async close() {
    await within(10_000, 'close', this.context.close()).catch(() => undefined)
  }
}
