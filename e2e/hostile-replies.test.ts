// Hostile server replies, drawn in through the screens that show them: a fixed seed of a few
// hundred must show no escape. `npm run fuzz` runs as many as asked (e2e/fuzz/README.md).
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { Browser } from 'playwright-core'

import { formatMoney } from '../core/money'
import { launchChromium } from './browser'
import { Obj, Raw, serialize, textMembers } from './fuzz/body'
import { DEFAULT_SEED, defaultWorkers, runCampaign } from './fuzz/campaign'
import { isMoneyText, judge } from './fuzz/checks'
import { changesState } from './fuzz/drive'
import { Phone } from './fuzz/phone'
import { OP_NAMES, OPS } from './fuzz/operations'
import { drawCases, renderReply, type Case, type Mutation } from './fuzz/replies'
import { formatReport } from './fuzz/report'
import { controlsOf, scanPage, unreachable } from './fuzz/scan'

/**
 * Both the check on drawCases and the campaign at the end use this count with DEFAULT_SEED. A
 * change to it, or to that seed, therefore picks another set of cases, which must still reach all
 * 14 operations and both kinds of plan.
 */
const CI_RUNS = 300

describe('what counts as an escape', () => {
  // In en-IN the last three digits form one group and those before them go in pairs: 100000 is
  // 1,00,000. So ₹100000.00 and ₹1,2345.00 both fail in spite of their two decimals. Where the
  // minus stands matters only with the affiliate flag: ₹-300.00 passes without it, ₹-5 fails with
  // it.
  test('money texts: en-IN groups and two decimals, 0 to 2 on the affiliate screen (minus before the ₹)', () => {
    const cases: [string, boolean, boolean][] = [
      // text, on the affiliate screen, of the form
      ['₹2,425.00', false, true],
      ['₹1,00,000.00', false, true],
      ['-₹300.00', false, true],
      ['₹-300.00', false, true],
      ['+₹25.00', false, true],
      ['₹12.5', false, false],
      ['₹12.5', true, true],
      ['+₹50', true, true],
      ['₹100000.00', false, false],
      ['₹1,2345.00', false, false],
      ['₹10,000.00', false, true],
      ['₹∞', false, false],
      ['₹NaN', true, false],
      ['+₹-50', true, false],
      ['-₹5', true, true],
      ['₹-5', true, false],
    ]
    for (const [text, affiliate, form] of cases) {
      assert.equal(isMoneyText(text, affiliate), form, `${text} (affiliate: ${affiliate})`)
    }
  })

  // Which member holds the string decides, not the string alone: vip_progress is a JSON string
  // here too, yet its "NaN" is not collected, while "undefined" is found inside a list.
  test('a word shows as sent only from a text member: "null" as a name, not "NaN" as a number', () => {
    const body = '{"user":{"username":"null","vip_progress":"NaN","country":["undefined"]}}'
    assert.deepEqual(textMembers(body).sort(), ['null', 'undefined'])
    assert.deepEqual(textMembers('[{"username":"null"}]'), []) // a list is no reply
    assert.deepEqual(textMembers('<html>null</html>'), [])
  })

  test('the app takes a reply in only when it is a success, empty or a JSON object without success false', () => {
    const reply = (status: number, body: string) => ({
      status,
      contentType: 'application/json',
      body,
      changes: [],
      placed: [],
    })
    const cases: [number, string, boolean][] = [
      [200, '{"balance":1}', true],
      [204, '', true],
      [200, '\ufeff{"balance":1}', true], // the page never sees the mark
      [200, '{"success":false}', false],
      [200, '[{"balance":1}]', false],
      [200, 'null', false],
      [200, '<html></html>', false],
      [200, '{"balance":', false],
      [302, '{"balance":1}', false],
      [500, '{"balance":1}', false],
    ]
    for (const [status, body, taken] of cases) {
      assert.equal(changesState('wallet', reply(status, body)), taken, `${status} ${body}`)
    }
    // Status 200 with a JSON object is the shape the wallet rows accept, so the false here comes
    // from the operation and not from the reply.
    assert.equal(changesState('deposit', reply(200, '{}')), false) // a reply the app keeps nothing of
  })

  test('bodies keep what JSON.stringify cannot write: -0, 1e400 and an own "__proto__"', () => {
    // JSON.stringify would write -0 as 0 and 1e400, which is Infinity by then, as null; Raw puts
    // its text into the body as it stands. The members are pairs because __proto__ in an object
    // literal would set the prototype instead of adding a member.
    const text = serialize(
      new Obj([
        ['__proto__', new Obj([])],
        ['a', new Raw('-0')],
        ['b', new Raw('1e400')],
      ]),
    )
    assert.equal(text, '{"__proto__":{},"a":-0,"b":1e400}')
    const parsed = JSON.parse(text) as Record<string, unknown>
    // JSON.parse makes "__proto__" an own property and leaves the prototype alone, so the member
    // survives the round trip.
    assert.ok(Object.hasOwn(parsed, '__proto__'))
    // Object.is tells -0 from 0, which === does not.
    assert.ok(Object.is(parsed.a, -0))
    assert.equal(parsed.b, Infinity)
  })

  test('a change to one copy stays in it, and changes that would pass 16 MB are left out', () => {
    // One entry takes 219 characters as JSON, so 10,000 copies come to about 2.2 million, well
    // within the limit. Copying such a list 10,000 times again would pass 20 billion.
    const templates = { notifications: { notifications: [{ id: 1, title: 'x'.repeat(200) }] } }
    const kase = (...mutations: Mutation[]): Case => ({
      id: 0,
      op: 'notifications',
      via: 'bell:Home',
      plan: { kind: 'near', status: 200, contentType: 'application/json', mutations },
    })
    const copies = (path: (string | number)[]): Mutation => ({
      do: 'set',
      top: false,
      at: 0,
      path,
      value: { kind: 'list', size: 10_000, item: 'copy' },
    })
    const fill = { origin: 'http://fixture.test', token: 't' }

    // The order of the changes matters: the template has a single entry, so index 3 exists only
    // once the list has been filled with copies.
    const one = renderReply(
      kase(copies(['notifications']), {
        do: 'remove',
        top: false,
        at: 0,
        path: ['notifications', 3, 'title'],
      }),
      templates,
      fill,
    )
    const rows = (JSON.parse(one.body) as { notifications: { title?: string }[] }).notifications
    assert.equal(rows.length, 10_000)
    // Gathers the indexes of the rows without a title. If the copies shared one object, removing
    // the title from row 3 would empty them all and give 10,000 indexes instead of one.
    assert.deepEqual(
      rows.map((row, index) => (row.title === undefined ? index : -1)).filter((i) => i >= 0),
      [3],
    )

    // 10,000 entries that are each 10,000 copies of the first: the second change goes
    const huge = renderReply(
      kase(copies(['notifications', 0]), copies(['notifications'])),
      templates,
      fill,
    )
    assert.ok(huge.body.length < 16_000_000)
    // The last entry of changes tells how many were dropped, so a reply that was cut back says so.
    assert.match(huge.changes.at(-1)!, /1 more left out/)
  })

  test('the seed fixes the cases, and a few hundred reach every operation', () => {
    const cases = drawCases(DEFAULT_SEED, CI_RUNS)
    // A second draw in the same process must match the first, so drawing may not depend on
    // anything an earlier draw left behind.
    assert.deepEqual(drawCases(DEFAULT_SEED, CI_RUNS), cases)
    assert.notDeepEqual(drawCases(DEFAULT_SEED + 1, CI_RUNS), cases)
    const ops = new Set(cases.map((kase) => kase.op))
    // A fixed number: when the cases come to draw a further operation, it has to be raised.
    assert.equal(ops.size, 14)
    assert.ok(cases.some((kase) => kase.plan.kind === 'wild'))
    assert.ok(cases.some((kase) => kase.plan.kind === 'near'))
  })
})

// Pages that show escapes on purpose, served under an address of their own: what the fuzzer
// reads of a page must find each of them, and nothing that is fine.
const EVERYTHING = `<!doctype html><html><body style="margin:0">
<div id="root"><div data-testid="MainTabs">
  <div data-testid="home-screen">
    <div data-testid="app-header"><div data-testid="header-balance">₹∞</div></div>
    <div data-testid="home-snapshot"><div>₹1,2345.00</div><div>₹1,23,456.00</div></div>
    <div data-testid="profile-main">${formatMoney(-1e308)}</div>
    <div data-testid="profile-name">undefined</div>
    <div data-testid="profile-email">${'a'.repeat(1500)} [object Object]</div>
    <div data-testid="home-greeting">null</div>
    <div data-testid="live-pool"><div>+₹1,234</div></div>
    <div style="display:none">NaN</div>
  </div>
  <div data-testid="referral-screen">
    <div data-testid="referral-stat-earned">₹12.5</div>
    <div data-testid="team-row-0">+₹-50</div>
  </div>
</div></div>
<div data-testid="alert" role="alertdialog" style="position:fixed;inset:0;overflow:hidden;background:#000">
  <div style="height:3000px">A message longer than the screen</div>
  <button data-testid="alert-button-0">OK</button>
</div>
<script>
  console.error('logged by the app')
  alert('run by a reply')
  setTimeout(() => { throw new Error('thrown by the app') }, 0)
  // a task of its own: one that held a browser dialog may be timed in parts
  setTimeout(() => {
    const until = performance.now() + 2100
    while (performance.now() < until) {}
  }, 0)
</script>
</body></html>`

/**
 * This page logs an error as well, but its case expects the recovery screen alone: what is logged
 * beside that screen is no escape of its own.
 */
const RECOVERY = `<!doctype html><html><body><div id="root"><div data-testid="home-screen">
  <div data-testid="route-recovery">Something went wrong. Try again.</div>
</div></div><script>console.error('caught by the boundary')</script></body></html>`

describe('the fuzzer reads a page', () => {
  let browser: Browser
  before(async () => {
    browser = await launchChromium()
  })
  after(() => browser.close())

  // No server stands behind this address; each test answers every request to it with its own page.
  const ORIGIN = 'http://fixture.test'

  // Each row holds a name, the page, the texts the reply sent and the escapes expected. Keys carry
  // # for numbers, so ₹1,2345.00 is listed as ₹# and team-row-0 as team-row-#. "null" is passed as
  // a reply text, which is why the greeting that shows it is not listed, and neither is the NaN in
  // the undisplayed box.
  const cases: [string, string, string[], string[]][] = [
    [
      'every escape at once, and none of what is fine',
      EVERYTHING,
      ['null'],
      [
        'uncaught-error: thrown by the app',
        'console-error: logged by the app',
        'bad-word: ∞ in header-balance',
        'bad-word: undefined in profile-name',
        'bad-word: [object Object] in profile-email',
        'money-form: home-snapshot: ₹#',
        'money-form: team-row-#: +₹-#',
        'unreachable-control: alert button',
        'long-task: ',
        'script-ran: alert: run by a reply',
      ],
    ],
    ['a blank page', '<!doctype html><div id="root"></div>', [], ['blank-page: ']],
    [
      'a recovery screen, with what it logged',
      RECOVERY,
      [],
      ['recovery-screen: home-screen › route-recovery'],
    ],
  ]

  for (const [name, html, replyTexts, expected] of cases) {
    test(name, async () => {
      const phone = await Phone.open(browser, ORIGIN)
      try {
        // Has to be in place before goto, or the first request would go out to the network.
        await phone.page.route(`${ORIGIN}/**`, (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
        )
        await phone.page.goto(`${ORIGIN}/`)
        await phone.settle()
        const scan = await scanPage(phone.page)
        // The alert's button sits below a 3000px block in a fixed box that hides its overflow, so
        // a player cannot scroll to it. The controls come from the layer just scanned, hence the
        // scan goes first.
        const misses = await unreachable(phone.page, controlsOf(scan.layer, null))
        // The problems are drained last, so those raised while the page was being read count too.
        const escapes = judge({
          problems: phone.drainProblems(),
          scan,
          unreachable: misses,
          replyTexts,
        })
        // Compares whole lists, so an extra escape fails as surely as a missing one. Sorting takes
        // the order of discovery out of it, on a copy of the expected list.
        assert.deepEqual(escapes.map((e) => `${e.kind}: ${e.key}`).sort(), [...expected].sort())
      } finally {
        // Runs when the assertion fails too, since the browser is shared with the cases that
        // follow.
        await phone.close()
      }
    })
  }
})

// Fewer phones than a run of its own would take: the other journeys run beside this one.
const workers = Number(process.env.FUZZ_WORKERS) || Math.min(4, defaultWorkers())

// With no mutations each case sends the reply unchanged. The ids are given after the lists are
// flattened, so they run on across operations and none repeats.
test('every way in draws the real reply in, and the real replies show no escape', async () => {
  // the real reply of each operation, through each screen that shows it
  const cases: Case[] = OP_NAMES.flatMap((op) =>
    OPS[op].vias.map((via) => ({
      op,
      via,
      plan: { kind: 'near', status: 200, contentType: 'application/json', mutations: [] },
    })),
  ).map((kase, id) => ({ ...kase, id }) as Case)
  const outcome = await runCampaign({ seed: 0, runs: 0, workers, cases })
  // Checked first, because a reply that was never drawn in could show no escape and would pass for
  // a good one.
  assert.deepEqual(outcome.missed, [])
  // Any group fails here, confirmed or not, unlike in the seeded run below.
  assert.deepEqual(outcome.groups, [], formatReport(outcome, workers))
})

test(`${CI_RUNS} hostile replies from seed ${DEFAULT_SEED} show no escape`, async (t) => {
  const outcome = await runCampaign({ seed: DEFAULT_SEED, runs: CI_RUNS, workers })
  const report = formatReport(outcome, workers)
  // Puts the report's first line into the test output on a pass as well; the full report appears
  // only when the escape check fails.
  t.diagnostic(report.split('\n')[0])
  // Groups that were not confirmed do not fail this run.
  const escapes = outcome.groups.filter((group) => group.confirmed)
  assert.equal(escapes.length, 0, `\n${report}`)
  assert.deepEqual(outcome.missed, [], 'every reply is drawn in by the app')
})
