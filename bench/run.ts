// One run, side by side: the app's web export against a blank app of the same runtime (the first
// load's size and first paint, in English and in Hindi), both apps' Hermes bytecode for Android, the home tab over a minute (long tasks,
// main-thread share, heap growth), a slow phone's budget (paint, tab switch and the home tab's
// share under 4× CPU throttling), and the figures of the two other benchmarks. Prints a table;
// asserts nothing.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import type { Browser, Page } from 'playwright-core'

import { buildServer } from '../devserver/app'
import { DEFAULT_DEMO } from '../devserver/store'
import { launchChromium } from '../e2e/browser'
import { en } from '../i18n/en'
import { hi } from '../i18n/hi'

const ROOT = path.resolve(__dirname, '..')
const BLANK = path.join(__dirname, 'blank')
const RUNS = Number(process.env.BENCH_PAINT_RUNS ?? 10)
const HOME_MS = Number(process.env.BENCH_HOME_SECONDS ?? 60) * 1000
// The splash's tagline in each language the app is measured in; the blank app draws the English.
const SPLASH_TEXT = { en: en['splash.tagline'], hi: hi['splash.tagline'] }
type Measured = keyof typeof SPLASH_TEXT
const PHONE = { width: 390, height: 844 }
// BENCH_PARTS=paint,home (say) runs only those parts:
// size, hermes, paint, home, slow, lists, feed, server
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'size,hermes,paint,home,slow,lists,feed,server').split(','),
)
const LIST_LENGTH = 10_000
// A slow phone: Chromium's main thread at a quarter of this machine's speed.
const SLOW_CPU = 4
const SWITCHES = 20

type Row = {
  figure: string
  app: number
  base?: number
  unit: string
  aim: string
  /** Absent for a figure with no aim of its own, printed to be read beside another. */
  met?: boolean
}
const rows: Row[] = []

function exportFor(platform: 'web' | 'android', projectDir: string, outDir: string) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir]
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  })
  if (result.status !== 0) {
    throw new Error(`${platform} export of ${projectDir} failed:\n${result.stderr}`)
  }
}

/** Size of the Hermes bytecode an Android export writes: what the phone loads and runs. */
function hermesSize(outDir: string) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android')
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + statSync(path.join(dir, name)).size, 0)
}

type Script = { file: string; raw: number; gzip: number }

/** Every script an export writes, with its size raw and gzipped. */
function scriptsOf(outDir: string): Script[] {
  const scripts: Script[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(file)
        const raw = bytes.length
        scripts.push({
          file: path.relative(outDir, file),
          raw,
          gzip: gzipSync(bytes, { level: 9 }).length,
        })
      }
    }
  }
  walk(outDir)
  return scripts
}

/**
 * The first load: the scripts `index.html` loads, raw and gzipped. A chunk loaded later (the
 * Hindi texts, when a player chooses them) is not part of it.
 */
function firstLoad(outDir: string, scripts: Script[]) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.normalize(m[1])),
  )
  const first = scripts.filter((s) => loaded.has(path.normalize(s.file)))
  return {
    raw: first.reduce((sum, s) => sum + s.raw, 0),
    gzip: first.reduce((sum, s) => sum + s.gzip, 0),
  }
}

function printScripts(name: string, scripts: Script[]) {
  console.log(`  ${name}'s scripts:`)
  for (const s of scripts) {
    console.log(
      `    ${s.file}  ${(s.raw / 1024).toFixed(1)} KB, ${(s.gzip / 1024).toFixed(1)} KB gzip`,
    )
  }
}

async function serve(webRoot: string, dbDir: string) {
  const server = await buildServer({
    dbPath: path.join(dbDir, `${path.basename(webRoot)}.sqlite`),
    webRoot,
    demoEmail: DEFAULT_DEMO.email,
    demoPassword: DEFAULT_DEMO.password,
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { server, url: `http://127.0.0.1:${address.port}` }
}

// Records when the splash text first appears, from the page's own clock.
const watchText = (language: Measured) => `(() => {
  ${language === 'hi' ? "localStorage.setItem('plumora_language', 'hi')" : ''}
  const text = ${JSON.stringify(SPLASH_TEXT[language])}
  const seen = () => document.body && document.body.innerText.includes(text)
  const mark = () => { if (!window.__textAt && seen()) window.__textAt = performance.now() }
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/** Slows the page's main thread by `rate`, from now on and across its navigations. */
async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

async function paintTimes(
  browser: Browser,
  url: string,
  runs = RUNS,
  rate = 1,
  language: Measured = 'en',
) {
  const fcp: number[] = []
  const text: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: PHONE }) // a fresh profile each time
    const page = await context.newPage()
    if (rate > 1) await throttle(page, rate)
    await page.addInitScript(watchText(language))
    await page.goto(url)
    await page.waitForFunction(
      () =>
        (window as unknown as { __textAt?: number }).__textAt &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
    )
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      text: (window as unknown as { __textAt: number }).__textAt,
    }))
    fcp.push(times.fcp)
    text.push(times.text)
    await context.close()
  }
  return { fcp: median(fcp), text: median(text) }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The nearest-rank percentile: of 20 values, the 95th is the second slowest. */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.ceil((p / 100) * values.length) - 1]

const LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
})()`

/** A page signed in as the demo player, on the home tab, its long tasks recorded. */
async function signedIn(browser: Browser, url: string, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: PHONE })
  const page: Page = await context.newPage()
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEFAULT_DEMO),
  })
  const { token } = (await login.json()) as { token: string }
  await page.goto(url)
  await page.evaluate((t) => {
    window.sessionStorage.setItem('plumora_token', t)
    window.localStorage.setItem('plumora_authed', '1')
  }, token)
  await page.addInitScript(LONG_TASKS)
  await prepare?.(page)
  await page.reload()
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 10_000 })
  return { context, page }
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] }
    const tasks = w.__longTasks
    w.__longTasks = []
    return tasks
  })

/** The longest main-thread task while a list of 10,000 is shown: the sheet, then the team. */
async function longLists(browser: Browser, url: string) {
  const created_at = new Date().toISOString()
  const notifications = Array.from({ length: LIST_LENGTH }, (_, i) => ({
    id: i,
    title: `Notice ${i}`,
    body: 'A notice among many.',
    icon: 'gift',
    is_read: false,
    created_at,
  }))
  const referred_users = Array.from({ length: LIST_LENGTH }, (_, i) => ({
    username: `friend${i}`,
    date: '21 Dec 2026',
    bonus: 50,
    claimed: i % 2 === 0,
  }))
  const { context, page } = await signedIn(browser, url, async (p) => {
    await p.route('**/api/notifications', (route) =>
      route.fulfill({ json: { notifications, unread_count: LIST_LENGTH } }),
    )
    await p.route('**/api/referral', (route) =>
      route.fulfill({ json: { referral_code: 'BENCH', referred_users } }),
    )
  })
  await page.waitForTimeout(2000) // the first loads, the 10,000 rows read into the store
  await takeLongTasks(page)
  await page.locator('[data-testid="home-screen"] [data-testid="header-bell"]').click()
  await page.getByText('Notice 0', { exact: true }).waitFor()
  await page.waitForTimeout(1000)
  const sheet = await takeLongTasks(page)
  await page.getByRole('button', { name: 'Close' }).click()
  await page.waitForTimeout(500)
  await takeLongTasks(page)
  await page.getByRole('tab', { name: 'Affiliate' }).click()
  await page.locator('[data-testid="team-row-0"]').waitFor()
  await page.waitForTimeout(1000)
  const team = await takeLongTasks(page)
  await context.close()
  const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0)
  return { sheet: longest(sheet), team: longest(team) }
}

/** A minute on the home tab with its carousel and feed running. */
async function homeMinute(browser: Browser, url: string, rate = 1) {
  const { context, page } = await signedIn(browser, url)
  if (rate > 1) await throttle(page, rate)
  await page.waitForTimeout(3000) // settle: images, the first loads

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    return get('TaskDuration')
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  await page.evaluate(() => {
    ;(window as unknown as { __longTasks: number[] }).__longTasks = []
  })
  const heapBefore = await heap()
  const busyBefore = await busy()
  const started = Date.now()
  await page.waitForTimeout(HOME_MS)
  const busyAfter = await busy()
  const elapsed = (Date.now() - started) / 1000
  const heapAfter = await heap()
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  )
  await context.close()
  return {
    longTasks: longTasks.length,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    busyShare: ((busyAfter - busyBefore) / elapsed) * 100,
    heapGrowth: (heapAfter - heapBefore) / (1024 * 1024),
  }
}

const TAB_SCREENS = {
  Home: 'home-screen',
  Wallet: 'wallet-screen',
  Affiliate: 'referral-screen',
  Profile: 'profile-screen',
} as const
type TabName = keyof typeof TAB_SCREENS
const TAB_ORDER = Object.keys(TAB_SCREENS) as TabName[]

// Arms a timer for the next tab press: from the pointer's release (a tab answers the click) to
// the end of the first frame whose drawing shows the target screen's first text on top. Tabs
// behind stay drawn on the web build, so the hit test at that text says which one is in front.
// A string, so the bundler's helpers never reach the page.
const ARM_SWITCH_TIMER = `window.__armSwitch = (testId) => {
  const onTop = () => {
    const screen = document.querySelector('[data-testid="' + testId + '"]')
    if (!screen) return false
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => node.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    })
    const text = walker.nextNode()
    if (!text) return false
    const range = document.createRange()
    range.selectNodeContents(text)
    const box = range.getBoundingClientRect()
    if (!box.width || !box.height) return false
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && screen.contains(hit)
  }
  window.__switch = new Promise((resolve, reject) => {
    const late = setTimeout(() => reject(new Error(testId + ' never came to the front')), 10000)
    addEventListener('pointerup', (event) => {
      const pressedAt = event.timeStamp
      const frame = () => {
        if (!onTop()) return requestAnimationFrame(frame)
        // the frame is drawn after its animation callbacks; a message posted now runs after that
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          clearTimeout(late)
          resolve(performance.now() - pressedAt)
        }
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(frame)
    }, { capture: true, once: true })
  })
}`

/** Presses one tab with the pointer; the time until its screen is drawn in front. */
async function pressTab(page: Page, tab: TabName) {
  const box = await page.getByRole('tab', { name: tab }).boundingBox()
  if (!box) throw new Error(`no ${tab} tab`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(
    (testId) => (window as unknown as { __armSwitch: (id: string) => void }).__armSwitch(testId),
    TAB_SCREENS[tab],
  )
  // A finger's hold: the press-in's own work is done before the release that switches the tab,
  // rather than queued in front of it as with a click's back-to-back down and up.
  await page.mouse.down()
  await page.waitForTimeout(100)
  await page.mouse.up()
  const ms = await page.evaluate(
    () => (window as unknown as { __switch: Promise<number> }).__switch,
  )
  // a player's pace: the tab's refresh on focus lands before the next press
  await page.waitForTimeout(800)
  return ms
}

/** Tab switches from the home tab on: each tab visited once first, then SWITCHES timed presses. */
async function tabSwitches(page: Page) {
  await page.evaluate(ARM_SWITCH_TIMER)
  // A tab's first visit creates its screen (and loads its code); every later one only shows it.
  for (const tab of TAB_ORDER.slice(1)) await pressTab(page, tab)
  const times: Record<TabName, number[]> = { Home: [], Wallet: [], Affiliate: [], Profile: [] }
  for (let i = 0; i < SWITCHES; i++) {
    const tab = TAB_ORDER[i % TAB_ORDER.length]
    times[tab].push(await pressTab(page, tab))
  }
  const all = Object.values(times).flat()
  return {
    median: median(all),
    p95: percentile(all, 95),
    byTab: TAB_ORDER.map((tab) => `${tab} ${median(times[tab]).toFixed(0)} ms`).join(', '),
  }
}

/** The blank app's tabs, throttled as the app's are. */
async function blankTabSwitches(browser: Browser, url: string, rate: number) {
  const context = await browser.newContext({ viewport: PHONE })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 10_000 })
  await throttle(page, rate)
  await page.waitForTimeout(1000)
  const times = await tabSwitches(page)
  await context.close()
  return times
}

/** The app's tabs, signed in as the demo player, throttled once the home tab is up. */
async function appTabSwitches(browser: Browser, url: string, rate: number) {
  const { context, page } = await signedIn(browser, url)
  await throttle(page, rate)
  await page.waitForTimeout(3000) // settle: images, the first loads
  const times = await tabSwitches(page)
  await context.close()
  return times
}

/** Runs another benchmark script and picks its figures out of what it prints. */
function figuresOf(script: string, patterns: Record<string, RegExp>) {
  const result = spawnSync('npm', ['run', '--silent', script], { cwd: ROOT, encoding: 'utf8' })
  const out = `${result.stdout}\n${result.stderr}`
  process.stdout.write(
    out
      .split('\n')
      .map((line) => `  | ${line}`)
      .join('\n') + '\n',
  )
  return Object.fromEntries(
    Object.entries(patterns).map(([key, pattern]) => [key, Number(pattern.exec(out)?.[1])]),
  )
}

function print() {
  const fmt = (n: number | undefined) =>
    n === undefined || Number.isNaN(n) ? '—' : n >= 100 ? n.toFixed(0) : n.toFixed(2)
  const table = [
    ['figure', 'app', 'baseline', 'ratio', 'aim', 'met'],
    ...rows.map((r) => [
      r.figure,
      `${fmt(r.app)} ${r.unit}`,
      r.base === undefined ? '—' : `${fmt(r.base)} ${r.unit}`,
      r.base ? (r.app / r.base).toFixed(2) : '—',
      r.aim,
      r.met === undefined ? '—' : r.met ? 'yes' : 'NO',
    ]),
  ]
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
  for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '))
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'plumora-bench-'))
  const appOut = path.join(work, 'app')
  const blankOut = path.join(work, 'blank')
  console.log('Exporting the app and the blank app…')
  exportFor('web', ROOT, appOut)
  exportFor('web', BLANK, blankOut)
  const appScripts = scriptsOf(appOut)
  const blankScripts = scriptsOf(blankOut)
  const appSize = firstLoad(appOut, appScripts)
  const blankSize = firstLoad(blankOut, blankScripts)
  const kb = (bytes: number) => bytes / 1024
  if (PARTS.has('size')) {
    printScripts('The app', appScripts)
    printScripts('The blank app', blankScripts)
    rows.push(
      sizeRow('first load (scripts of index.html), raw', kb(appSize.raw), kb(blankSize.raw)),
      sizeRow('first load (scripts of index.html), gzip', kb(appSize.gzip), kb(blankSize.gzip)),
    )
  }
  if (PARTS.has('hermes')) hermes(work)

  const app = await serve(appOut, work)
  const blank = await serve(blankOut, work)
  const browser = await launchChromium()
  try {
    if (PARTS.has('paint')) await paint(browser, app.url, blank.url)
    if (PARTS.has('home')) await home(browser, app.url)
    if (PARTS.has('slow')) await slowPhone(browser, app.url, blank.url)
    if (PARTS.has('lists')) await lists(browser, app.url)
  } finally {
    await browser.close()
    await app.server.close()
    await blank.server.close()
    rmSync(work, { recursive: true, force: true })
  }

  if (PARTS.has('feed')) feed()
  if (PARTS.has('server')) server()

  console.log(`\nnpm run bench, ${new Date().toISOString().slice(0, 10)}\n`)
  print()
}

async function paint(browser: Browser, appUrl: string, blankUrl: string, rate = 1) {
  const slow = rate > 1 ? `, CPU ${rate}× slower` : ''
  console.log(`Paint times${slow}, median of ${RUNS} fresh profiles each…`)
  // taken in turns, so a busy moment of the machine weighs on all alike
  type Runs = Awaited<ReturnType<typeof paintTimes>>[]
  const appRuns: Record<Measured, Runs> = { en: [], hi: [] }
  const blankRuns: Runs = []
  for (let i = 0; i < RUNS; i++) {
    appRuns.en.push(await paintTimes(browser, appUrl, 1, rate, 'en'))
    appRuns.hi.push(await paintTimes(browser, appUrl, 1, rate, 'hi'))
    blankRuns.push(await paintTimes(browser, blankUrl, 1, rate))
  }
  const of = (runs: Runs, key: 'fcp' | 'text') => median(runs.map((r) => r[key]))
  for (const [language, name] of [
    ['en', 'English'],
    ['hi', 'Hindi'],
  ] as const) {
    rows.push(
      timeRow(
        `first contentful paint, ${name}${slow}`,
        of(appRuns[language], 'fcp'),
        of(blankRuns, 'fcp'),
      ),
      timeRow(
        `splash text shown, ${name}${slow}`,
        of(appRuns[language], 'text'),
        of(blankRuns, 'text'),
      ),
    )
  }
}

/** A slow phone's budget: first paint, tab switches and the home tab, all under throttling. */
async function slowPhone(browser: Browser, appUrl: string, blankUrl: string) {
  const slow = `, CPU ${SLOW_CPU}× slower`
  await paint(browser, appUrl, blankUrl, SLOW_CPU)

  console.log(`Tab switches${slow}, ${SWITCHES} presses after each tab's first visit…`)
  const app = await appTabSwitches(browser, appUrl, SLOW_CPU)
  const blank = await blankTabSwitches(browser, blankUrl, SLOW_CPU)
  console.log(`  median by tab: app ${app.byTab}; blank ${blank.byTab}`)
  rows.push(
    {
      figure: `tab switch, median${slow}`,
      app: app.median,
      base: blank.median,
      unit: 'ms',
      aim: '—',
    },
    {
      figure: `tab switch, 95th percentile${slow}`,
      app: app.p95,
      base: blank.p95,
      unit: 'ms',
      aim: '< 100 ms',
      met: app.p95 < 100,
    },
  )

  console.log(`The home tab for ${HOME_MS / 1000} s${slow}…`)
  const home = await homeMinute(browser, appUrl, SLOW_CPU)
  rows.push({
    figure: `main thread busy${slow}`,
    app: home.busyShare,
    unit: '%',
    aim: '< 10 %',
    met: home.busyShare < 10,
  })
}

async function home(browser: Browser, appUrl: string) {
  console.log(`The home tab for ${HOME_MS / 1000} s…`)
  const home = await homeMinute(browser, appUrl)
  rows.push(
    {
      figure: `long tasks > 50 ms (longest ${home.longest.toFixed(0)} ms)`,
      app: home.longTasks,
      unit: '',
      aim: 'none',
      met: home.longTasks === 0,
    },
    {
      figure: 'main thread busy',
      app: home.busyShare,
      unit: '%',
      aim: '< 5 %',
      met: home.busyShare < 5,
    },
    {
      figure: 'JS heap growth after GC',
      app: home.heapGrowth,
      unit: 'MB',
      aim: '< 2 MB',
      met: home.heapGrowth < 2,
    },
  )
}

async function lists(browser: Browser, appUrl: string) {
  console.log(`Lists of ${LIST_LENGTH}…`)
  const longest = await longLists(browser, appUrl)
  const row = (figure: string, ms: number): Row => ({
    figure,
    app: ms,
    unit: 'ms',
    aim: '< 200 ms',
    met: ms < 200,
  })
  rows.push(
    row(`${LIST_LENGTH} notifications: longest task opening the sheet`, longest.sheet),
    row(`${LIST_LENGTH} referred players: longest task drawing the tab`, longest.team),
  )
}

function hermes(work: string) {
  console.log('Exporting both for Android…')
  const appOut = path.join(work, 'app-android')
  const blankOut = path.join(work, 'blank-android')
  exportFor('android', ROOT, appOut)
  exportFor('android', BLANK, blankOut)
  const kb = (bytes: number) => bytes / 1024
  rows.push(sizeRow('Hermes bytecode (Android)', kb(hermesSize(appOut)), kb(hermesSize(blankOut))))
}

function feed() {
  console.log('bench:home…')
  const feed = figuresOf('bench:home', {
    mounts: /new rows? mounted per tick[^\d]*([\d.]+)/i,
    rerenders: /other rows? re-?rendered[^\d]*([\d.]+)/i,
    makeItem: /makeItem[^\d]*([\d.]+)\s*µs/i,
  })
  rows.push(
    {
      figure: 'feed: new rows mounted per tick',
      app: feed.mounts,
      unit: '',
      aim: 'exactly 1',
      met: feed.mounts === 1,
    },
    {
      figure: 'feed: other rows rendered again',
      app: feed.rerenders,
      unit: '',
      aim: 'none',
      met: feed.rerenders === 0,
    },
    {
      figure: 'feed: one makeItem call',
      app: feed.makeItem,
      unit: 'µs',
      aim: '< 20 µs',
      met: feed.makeItem < 20,
    },
  )
}

function server() {
  console.log('bench:devserver…')
  const server = figuresOf('bench:devserver', { ratio: /ratio[^\d]*([\d.]+)/i })
  rows.push({
    figure: 'devserver: wallet / bare route throughput',
    app: server.ratio,
    unit: '',
    aim: '>= 0.5',
    met: server.ratio >= 0.5,
  })
}

function sizeRow(figure: string, app: number, base: number): Row {
  return { figure, app, base, unit: 'KB', aim: 'ratio <= 1.3', met: app / base <= 1.3 }
}

function timeRow(figure: string, app: number, base: number): Row {
  return { figure, app, base, unit: 'ms', aim: 'ratio <= 1.2', met: app / base <= 1.2 }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
