// A run of hostile replies: the real stack, the real replies as templates, several phones side
// by side, the escapes grouped, and each group's smallest reply tried once more on its own.
import { availableParallelism } from 'node:os'

import type { Browser } from 'playwright-core'

import { paidDeposit } from '../../devserver/testing'
import { launchChromium } from '../browser'
import { DEMO, newAccount, startStack, type Stack } from '../harness'
import type { Json } from './body'
import type { Escape, EscapeKind } from './checks'
import { Driver, type CaseResult } from './drive'
import { OPS, type OpName } from './operations'
import { drawCases, type Case, type Reply, type Templates } from './replies'

export type Options = {
  seed: number
  runs: number
  /** Phones side by side. */
  workers: number
  /** Cases to run in place of drawn ones (a replay of a report's cases). */
  cases?: Case[]
  /** Told every so often how far the run is. */
  progress?: (done: number, total: number) => void
}

/** One distinct escape: its kind, operation and key, and the smallest reply that showed it. */
export type EscapeGroup = {
  kind: EscapeKind
  op: OpName
  key: string
  /** Replies that showed it. */
  count: number
  /** The smallest of them, by the length of its body. */
  smallest: { kase: Case; reply: Reply; detail: string; seenOn: string }
  /** Whether the smallest reply showed it again when tried alone on a fresh phone. */
  confirmed: boolean
}

export type Outcome = {
  seed: number
  tried: number
  consumed: number
  resets: number
  seconds: number
  confirmSeconds: number
  groups: EscapeGroup[]
  /** Cases whose reply the app never asked for: a way in that no longer works. */
  missed: Pick<Case, 'id' | 'op' | 'via'>[]
}

/** The seed of the check that runs with the journeys, and of `npm run fuzz` unless told. */
export const DEFAULT_SEED = 20261224

/** Phones side by side: a few cores are left to the server, the browsers' own processes and us. */
export const defaultWorkers = () => Math.max(1, Math.min(8, availableParallelism() - 2))

const ORDER = { main: 0, entry: 1, start: 2 } as const
const PAGES_PER_BROWSER = 4

/** Real replies to start from: the demo account's records, and one of each answer. */
export async function captureTemplates(stack: Stack): Promise<Templates> {
  const login = await stack.api<{ token: string } & Record<string, Json>>('/auth/login', DEMO)
  const token = login.token
  const get = (path: string) => stack.api<Record<string, Json>>(path, undefined, token)
  // the answers that change what they touch come from an account of their own
  const spare = await newAccount(stack, 'fuzz.templates')
  const registered = await stack.api<{ token: string } & Record<string, Json>>('/auth/register', {
    email: 'fuzz.template.signup@example.com',
    password: 'Fresh#2026',
  })
  const { token: other } = await stack.api<{ token: string }>('/auth/login', spare)
  const post = (path: string, body: object) => stack.api<Record<string, Json>>(path, body, other)
  await paidDeposit(stack.serverUrl, other, 1000)
  const notifications = await stack.api<{ notifications: { id: number }[] }>(
    '/notifications',
    undefined,
    other,
  )
  const me = await get('/me')
  const templates: Templates = {
    login,
    register: registered,
    me,
    wallet: await get('/wallet'),
    referral: await get('/referral'),
    notifications: await get('/notifications'),
    markNotificationsRead: await post('/notifications/mark-read', {}),
    dismissNotification: await post('/notifications/dismiss', {
      id: notifications.notifications[0].id,
    }),
    clearNotifications: await post('/notifications/dismiss', { all: true }),
    'deposit:upi': await post('/wallet/deposit', { amount: 500, channel: 'upi', method: 'UPI' }),
    'deposit:crypto': await post('/wallet/deposit', {
      amount: 25,
      channel: 'crypto',
      network: 'BEP20',
      method: 'USDT',
    }),
    withdraw: await post('/wallet/withdraw', {
      amount: 500,
      channel: 'upi',
      upi_id: 'asha@okbank',
    }),
    changePassword: await post('/profile/password', {
      current_password: spare.password,
      new_password: 'Fresh#2026',
    }),
    logout: await post('/auth/logout', {}),
    startup: me.user,
  }
  // the server's own address and the session token are filled in when a reply is sent
  const text = JSON.stringify(templates)
    .replaceAll(stack.serverUrl, '{origin}')
    .replaceAll(login.token, '{token}')
    .replaceAll(registered.token, '{token}')
  return JSON.parse(text) as Templates
}

const groupKey = (op: OpName, escape: Escape) => `${escape.kind}|${op}|${escape.key}`

/** Runs the cases and returns the distinct escapes. */
export async function runCampaign(options: Options): Promise<Outcome> {
  const started = Date.now()
  const stack = await startStack()
  const extra: Browser[] = []
  try {
    const templates = await captureTemplates(stack)
    const cases = options.cases ?? drawCases(options.seed, options.runs)
    const workers = Math.max(1, Math.min(options.workers, cases.length))
    // one session per phone, so one phone's sign-out or expiry never reaches another
    const tokens = await Promise.all(
      Array.from({ length: workers }, () =>
        stack.api<{ token: string }>('/auth/login', DEMO).then((r) => r.token),
      ),
    )
    // One queue for all phones, the main tabs' cases first, then the sign-in's, then the
    // start-ups, so a phone changes where it starts as seldom as may be; a phone takes the next
    // case when it is free, so slow ones do not pile up on one phone.
    const queue = [...cases].sort(
      (a, b) => ORDER[OPS[a.op].needs] - ORDER[OPS[b.op].needs] || a.id - b.id,
    )

    // A browser's own process carries every page's traffic: a few pages to each browser.
    for (let i = 1; i < Math.ceil(workers / PAGES_PER_BROWSER); i++) {
      extra.push(await launchChromium())
    }
    const browsers = [stack.browser, ...extra]
    const onBrowser = (index: number) => ({
      baseUrl: stack.baseUrl,
      browser: browsers[Math.floor(index / PAGES_PER_BROWSER)],
    })

    const groups = new Map<string, EscapeGroup & { candidates: CaseResult[] }>()
    let consumed = 0
    let done = 0
    let resets = 0
    const missed: Outcome['missed'] = []
    const keep = (result: CaseResult) => {
      if (!result.consumed)
        missed.push({ id: result.kase.id, op: result.kase.op, via: result.kase.via })
      if (process.env.FUZZ_TRACE) {
        const { kase, ms, consumed, escapes } = result
        const found = escapes.map((e) => `${e.kind}: ${e.key}`).join('; ')
        process.stderr.write(
          `#${kase.id} ${kase.op} ${kase.via} ${ms} ms${consumed ? '' : ' (not drawn in)'} ${found}\n`,
        )
      }
      if (result.consumed) consumed += 1
      for (const escape of result.escapes) {
        const key = groupKey(result.kase.op, escape)
        let group = groups.get(key)
        if (!group) {
          const { kase, reply, seenOn } = result
          group = {
            kind: escape.kind,
            op: kase.op,
            key: escape.key,
            count: 0,
            smallest: { kase, reply, detail: escape.detail, seenOn },
            confirmed: false,
            candidates: [],
          }
          groups.set(key, group)
        }
        group.count += 1
        // the three smallest are kept, in case the smallest does not show it again alone
        group.candidates.push(result)
        group.candidates.sort((a, b) => size(a.reply) - size(b.reply))
        group.candidates.length = Math.min(group.candidates.length, 3)
        const smallest = group.candidates[0]
        const detail = smallest.escapes.find((e) => groupKey(smallest.kase.op, e) === key)!.detail
        group.smallest = {
          kase: smallest.kase,
          reply: smallest.reply,
          detail,
          seenOn: smallest.seenOn,
        }
      }
    }

    await Promise.all(
      tokens.map(async (token, index) => {
        const driver = new Driver(onBrowser(index), token, templates)
        try {
          for (let kase = queue.shift(); kase; kase = queue.shift()) {
            keep(await driver.run(kase, queue[0]))
            done += 1
            if (done % 100 === 0) options.progress?.(done, cases.length)
          }
        } finally {
          resets += driver.resets
          await driver.close()
        }
      }),
    )
    const seconds = (Date.now() - started) / 1000

    // Each group's smallest reply once more, alone on a fresh phone: an escape that does not
    // show again is reported apart, as not confirmed. Groups are shared out among the phones.
    const confirmStarted = Date.now()
    const pending = [...groups.entries()]
    await Promise.all(
      tokens.map(async (token, index) => {
        const driver = new Driver(onBrowser(index), token, templates)
        try {
          for (let next = pending.shift(); next; next = pending.shift()) {
            const [key, group] = next
            const showsIt = async (kase: Case) => {
              await driver.close()
              const again = await driver.run(kase)
              const escape = again.escapes.find((e) => groupKey(again.kase.op, e) === key)
              return escape
                ? { kase, reply: again.reply, detail: escape.detail, seenOn: again.seenOn }
                : null
            }
            for (const candidate of group.candidates) {
              const shown = await showsIt(candidate.kase)
              if (!shown) continue
              group.confirmed = true
              group.smallest = shown
              // of several changes, the one that does it alone names the member to fix
              for (const single of singleChanges(candidate.kase, shown.reply)) {
                const alone = await showsIt(single)
                if (!alone) continue
                group.smallest = alone
                break
              }
              break
            }
          }
        } finally {
          await driver.close()
        }
      }),
    )

    const sorted = [...groups.values()]
      .map(({ candidates: _, ...group }) => group)
      .sort((a, b) => Number(b.confirmed) - Number(a.confirmed) || b.count - a.count)
    return {
      seed: options.seed,
      tried: cases.length,
      consumed,
      resets,
      seconds,
      confirmSeconds: (Date.now() - confirmStarted) / 1000,
      groups: sorted,
      missed: missed.sort((a, b) => a.id - b.id),
    }
  } finally {
    await Promise.all(extra.map((browser) => browser.close()))
    await stack.stop()
  }
}

const size = (reply: Reply) => reply.body.length

/** A case of several changes as one case per change, each on the place it landed on. */
function singleChanges(kase: Case, reply: Reply): Case[] {
  const { plan } = kase
  if (plan.kind !== 'near' || plan.mutations.length < 2) return []
  return reply.placed
    .filter((mutation) => mutation.do === 'named' || mutation.path !== undefined)
    .map((mutation) => ({ ...kase, plan: { ...plan, mutations: [mutation] } }))
}
