// Seeded hostile replies. A case is a small plan (which member, what goes in), drawn by
// fast-check; the body itself is written only when the case is run, since some are large.
import * as fc from 'fast-check'

import {
  clone,
  fromJson,
  get,
  Obj,
  objectsOf,
  pathText,
  placesOf,
  put,
  Raw,
  serialize,
  TooLarge,
  type Json,
  type Node,
  type Step,
} from './body'
import { OP_NAMES, OPS, type OpName } from './operations'

/** What goes into a member. */
export type Value =
  | { kind: 'json'; json: Json }
  | { kind: 'number'; token: string }
  | { kind: 'text'; unit: string; times: number }
  | { kind: 'deep'; depth: number; shape: 'list' | 'object' }
  | { kind: 'list'; size: number; item: 'copy' | 'null' | 'mixed' }
  | { kind: 'proto'; inner: Json }
  | { kind: 'wrap'; shape: 'list' | 'object' }

/**
 * `at` picks a place by position among the template's places (or top-level members), or among
 * its objects for an added member; `path`, once known, names the place itself.
 */
export type Mutation = (
  | { do: 'set'; top: boolean; at: number; value: Value }
  | { do: 'remove'; top: boolean; at: number }
  | { do: 'add'; at: number; name: string; value: Value }
  /** Every member of that name, wherever it is (added to the reply itself if there is none). */
  | { do: 'named'; name: string; value: Value }
) & { path?: Step[] }

/**
 * A body written as a whole instead of by changing members. `truncated`, `bom`, `padded` and
 * `trailing` start from the real reply; the others ignore it. `keep` is the fraction of the text
 * that stays, from 0 to 1.
 */
export type WildBody =
  | { kind: 'empty' }
  | { kind: 'html' }
  | { kind: 'truncated'; keep: number }
  | { kind: 'nonObject'; text: string }
  | { kind: 'failure'; message: Value }
  | { kind: 'anyJson'; json: Json }
  | { kind: 'bom' }
  | { kind: 'padded' }
  | { kind: 'trailing'; text: string }

/**
 * Plain data only: a mutation says what to change by position or name, and nothing is looked up in
 * a template until `renderReply` runs the plan.
 */
export type Plan =
  /** The real reply with one to three members changed. */
  | { kind: 'near'; status: number; contentType: string; mutations: Mutation[] }
  | { kind: 'wild'; status: number; contentType: string; body: WildBody }

/**
 * `id` is the case's position in its draw, counted from 0, so it names a case only together with
 * the seed that drew it.
 */
export type Case = { id: number; op: OpName; via: string; plan: Plan }

/** The real replies, one per operation and way in, with `{origin}` and `{token}` left open. */
export type Templates = Record<string, Json>

/** Which template a case starts from. */
export const templateOf = (op: OpName, via: string): string =>
  op === 'deposit' ? `deposit:${via}` : op

/** A reply as it is sent: status, content type (none when empty) and body text. */
export type Reply = {
  status: number
  /**
   * Also emptied by `renderReply` when the body is empty; `Phone.arm` then sends no content-type
   * header at all.
   */
  contentType: string
  body: string
  /** What differs from the real reply, one line per change. */
  changes: string[]
  /** The case's changes with the places they landed on. */
  placed: Mutation[]
}

/**
 * Measured as `length` does, in UTF-16 units, so an emoji counts as two. `valueArb` also uses this
 * number as a mark for "fill up to this length".
 */
const LONG = 100_000 // characters: a 100 kB text
/**
 * The limit for replies with changed members, checked before the placeholders are filled in. Wild
 * bodies are not measured against it.
 */
const MAX_BODY = 16_000_000

/**
 * Values for a member whatever type it had before. `NaN`, `Infinity` and `undefined` stand here as
 * strings because JSON has no literal for them. `textArb` draws from the strings of this list too,
 * so a new string here also reaches the members shown as text.
 */
const WRONG_TYPES: Json[] = [
  '2425.50',
  'NaN',
  'Infinity',
  '-0',
  '1e308',
  '',
  ' ',
  '0',
  'true',
  'undefined',
  'null',
  '[object Object]',
  '∞',
  '٢٤٢٥',
  // addresses a page or a link may be handed
  'javascript:alert(document.domain)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'upi://pay?pa=x@y&am=1',
  'intent://pay#Intent;scheme=upi;end',
  '//evil.example/',
  'http://[::1',
  ' https://example.com ',
  // dates that are not, or barely, dates
  '2026-02-30T00:00:00Z',
  '0000-00-00',
  '+275760-09-13T00:00:00.000Z',
  'Invalid Date',
  0,
  1,
  -1,
  true,
  false,
  null,
  {},
  [],
  [null],
  [1, 2, 3],
  { a: 1 },
  [{}],
]

/**
 * Kept as text because a JavaScript number would lose what makes them awkward: 9007199254740993
 * rounds to 9007199254740992, `1E2` would be written as 100, `-0` as 0, and `1e400` becomes
 * Infinity, which `JSON.stringify` writes as null.
 */
const NUMBERS = [
  '-0',
  '1e308',
  '-1e308',
  '1e-7',
  '0.005',
  '-0.005',
  '1e400',
  '-1e400',
  '9007199254740993',
  '123456789012.345',
  '1.005',
  '-2425.5',
  '1E2',
  '100000000000000000000000',
  '5e-324',
  '1e21',
  '0.30000000000000004',
  '99999999999999999999.995',
]

/**
 * Pieces that are repeated to make a text. Their lengths differ, which is why the repeat count is
 * worked out per unit. Among them are a zero-width space, direction marks, a right-to-left
 * override, a letter with a combining accent and half of a surrogate pair.
 */
const UNITS = [
  'A',
  'ع',
  'שלום ',
  '\u200b',
  '\u200e\u200f',
  '\u202e',
  '\ufeff',
  'a\u0301',
  '😀',
  '\ud800',
  '<b>x</b>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '&amp;&lt;',
  '\n',
  ' ',
]

/**
 * What goes under a `__proto__` member. `JSON.parse` makes that an ordinary own property, but code
 * that later copies the members by assignment sets the copy's prototype instead.
 */
const INNER: Json[] = [{}, null, { toString: 1 }, { length: 5 }, { success: false }, 'x', []]

/**
 * Names the app reads mixed with names every plain object inherits. A parsed `toString` that is
 * not a function, for example, makes turning the object into a string throw.
 */
const ADDED_NAMES = [
  'success',
  'message',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
  'then',
  'user',
  'unread_count',
  'notifications',
  'ads',
  'transactions',
  'token',
  'checkout_url',
  'crypto_address',
  'referred_users',
]

/**
 * Each entry has the same chance, so listing a value twice doubles its share.
 */
const pick = <T>(values: readonly T[]) => fc.constantFrom(...values)

/**
 * The weights add up to 20, so a wrong type comes 6 times in 20 and deep nesting once. For a text,
 * 1, 3 and 40 are repeat counts, while `LONG` is a target length: `<b>x</b>` has 8 characters and
 * is repeated 12,500 times.
 */
const valueArb: fc.Arbitrary<Value> = fc.oneof(
  { weight: 6, arbitrary: pick(WRONG_TYPES).map((json): Value => ({ kind: 'json', json })) },
  { weight: 5, arbitrary: pick(NUMBERS).map((token): Value => ({ kind: 'number', token })) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(pick(UNITS), fc.constantFrom(1, 3, 40, LONG))
      .map(([unit, times]): Value => ({
        kind: 'text',
        unit,
        times: times === LONG ? Math.ceil(LONG / unit.length) : times,
      })),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom(100, 1000, 5000), pick(['list', 'object'] as const))
      .map(([depth, shape]): Value => ({ kind: 'deep', depth, shape })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom(1000, 10_000), pick(['copy', 'null', 'mixed'] as const))
      .map(([size, item]): Value => ({ kind: 'list', size, item })),
  },
  { weight: 1, arbitrary: pick(INNER).map((inner): Value => ({ kind: 'proto', inner })) },
  {
    weight: 1,
    arbitrary: pick(['list', 'object'] as const).map((shape): Value => ({ kind: 'wrap', shape })),
  },
)

// Texts aimed at the members a screen shows as text: long, right-to-left, invisible, markup.
const textArb: fc.Arbitrary<Value> = fc.oneof(
  {
    weight: 3,
    arbitrary: pick(UNITS).map((unit): Value => ({
      kind: 'text',
      unit,
      times: Math.ceil(LONG / unit.length),
    })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(pick(UNITS), fc.constantFrom(1, 3, 40))
      .map(([unit, times]): Value => ({ kind: 'text', unit, times })),
  },
  {
    weight: 1,
    arbitrary: pick(WRONG_TYPES.filter((v) => typeof v === 'string')).map((json): Value => ({
      kind: 'json',
      json,
    })),
  },
)

/** Members the screens show as text, alerts and inline errors included. */
const SHOWN_TEXTS = [
  'message',
  'username',
  'email',
  'title',
  'body',
  'referral_code',
  'signup_url',
  'crypto_address',
  'checkout_url',
  'vip_tier',
  'country',
  'date',
  'created_at',
  'icon',
  'link_tab',
  'avatar_url',
  'type',
  'status',
  'channel',
  'network',
]

/**
 * Half of the changes (7 of 14) set a member by position. `at` can be any natural number, since
 * the number of places depends on a template not known here; `applyMutation` brings it into range.
 * A named member gets a value from `textArb` three times in four, as an arbitrary without a weight
 * counts as 1.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .record({
        name: pick(SHOWN_TEXTS),
        value: fc.oneof({ weight: 3, arbitrary: textArb }, valueArb),
      })
      .map((m): Mutation => ({ do: 'named', ...m })),
  },
  {
    weight: 7,
    arbitrary: fc
      .record({ top: fc.boolean(), at: fc.nat(), value: valueArb })
      .map((m): Mutation => ({ do: 'set', ...m })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ top: fc.boolean(), at: fc.nat() })
      .map((m): Mutation => ({ do: 'remove', ...m })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ at: fc.nat(), name: pick(ADDED_NAMES), value: valueArb })
      .map((m): Mutation => ({ do: 'add', ...m })),
  },
)

const JSON_TYPE = 'application/json; charset=utf-8'
/**
 * Eight in nine keep the JSON type, so that most replies are judged by their body and not turned
 * away by their header.
 */
const contentTypeArb = fc.oneof(
  { weight: 8, arbitrary: fc.constant(JSON_TYPE) },
  { weight: 1, arbitrary: pick(['text/html; charset=utf-8', 'text/plain', '']) },
)

/**
 * No weights, so the nine kinds are equally likely. The ends of the `keep` range are possible: 0
 * cuts everything away and 1 sends the real reply whole.
 */
const wildBodyArb: fc.Arbitrary<WildBody> = fc.oneof(
  fc.constant<WildBody>({ kind: 'empty' }),
  fc.constant<WildBody>({ kind: 'html' }),
  fc.double({ min: 0, max: 1, noNaN: true }).map((keep): WildBody => ({ kind: 'truncated', keep })),
  pick(['null', '[]', '[{}]', '42', '"ok"', 'true', '"{\\"success\\":true}"', 'undefined']).map(
    (text): WildBody => ({ kind: 'nonObject', text }),
  ),
  fc
    .oneof({ weight: 3, arbitrary: textArb }, valueArb)
    .map((message): WildBody => ({ kind: 'failure', message })),
  fc.jsonValue({ maxDepth: 3 }).map((json): WildBody => ({ kind: 'anyJson', json: json as Json })),
  fc.constant<WildBody>({ kind: 'bom' }),
  fc.constant<WildBody>({ kind: 'padded' }),
  pick(['\u0000', ' }', ',', '{}']).map((text): WildBody => ({ kind: 'trailing', text })),
)

/**
 * Three plans in four stay near the real reply, and ten in eleven of those keep status 200, so
 * that the changed members get past a check of the status. Wild plans draw 200 only 2 times in 16.
 */
const planArb: fc.Arbitrary<Plan> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .record({
        status: fc.oneof(
          { weight: 10, arbitrary: fc.constant(200) },
          { weight: 1, arbitrary: pick([201, 400, 500]) },
        ),
        contentType: contentTypeArb,
        mutations: fc.array(mutationArb, { minLength: 1, maxLength: 3 }),
      })
      .map((plan): Plan => ({ kind: 'near', ...plan })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        status: pick([
          200, 200, 201, 204, 299, 302, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503,
        ]),
        contentType: contentTypeArb,
        body: wildBodyArb,
      })
      .map((plan): Plan => ({ kind: 'wild', ...plan })),
  },
)

/**
 * The operation and its way in are drawn together, so `via` is one that the operation lists. The
 * weights add up to 96: `wallet` gets 18 of them, shared evenly by its three tabs, 6 each.
 */
const opArb = fc.oneof(
  ...OP_NAMES.map((op) => ({
    weight: OPS[op].weight,
    arbitrary: fc.record({ op: fc.constant(op), via: pick(OPS[op].vias) }),
  })),
)

/** `runs` cases from `seed`; the same seed gives the same cases. */
export function drawCases(seed: number, runs: number): Case[] {
  if (runs <= 0) return []
  return fc
    .sample(fc.record({ target: opArb, plan: planArb }), { seed, numRuns: runs })
    .map(({ target, plan }, id) => ({ id, ...target, plan }))
}

// --- writing the bodies ---

function valueNode(value: Value, old: Node | undefined): Node {
  // `old` is what the place holds now, undefined when the member is new. Only `list`, `proto` and
  // `wrap` build on it.
  switch (value.kind) {
    case 'json':
      return fromJson(value.json)
    case 'number':
      return new Raw(value.token)
    case 'text':
      return value.unit.repeat(value.times)
    case 'deep': {
      // Built as text and not as nested nodes, so the depth costs no recursion here. Depth 2 gives
      // `[[0]]` or `{"a":{"a":0}}`.
      const [open, close] = value.shape === 'list' ? ['[', ']'] : ['{"a":', '}']
      return new Raw(open.repeat(value.depth) + '0' + close.repeat(value.depth))
    }
    case 'list': {
      // A list with entries is cycled through: two entries and size 1000 give a, b, a, b and so
      // on. Anything else, an empty list included, is itself the repeated entry, and a missing
      // value counts as null. The entries are the same nodes over and over, not copies.
      const items: Node[] = Array.isArray(old) && old.length > 0 ? old : [old ?? null]
      const mixed: Node[] = [null, 1, 'x', new Obj([]), []]
      return Array.from({ length: value.size }, (_, i) =>
        value.item === 'copy'
          ? items[i % items.length]
          : value.item === 'null'
            ? null
            : mixed[i % mixed.length],
      )
    }
    case 'proto': {
      // An old value that is not an object has no members to keep, so `__proto__` then stands
      // alone.
      const members = old instanceof Obj ? old.members : []
      return new Obj([['__proto__', fromJson(value.inner)], ...members])
    }
    case 'wrap':
      return value.shape === 'list' ? [old ?? null] : new Obj([['value', old ?? null]])
  }
}

/** A short text for a report: what the member was set to (`old` is what it held). */
export function valueText(value: Value, old?: Node): string {
  const wasObject = old instanceof Obj
  switch (value.kind) {
    case 'json':
      return JSON.stringify(value.json)
    case 'number':
      return value.token
    case 'text': {
      const unit = JSON.stringify(value.unit)
      // Up to three repeats are written out in full; 40 of them become `40 × "A"`, which keeps a
      // 100,000 character text out of the report.
      return value.times > 3
        ? `${value.times} × ${unit}`
        : JSON.stringify(value.unit.repeat(value.times))
    }
    case 'deep':
      return `${value.shape === 'list' ? 'lists' : 'objects'} nested ${value.depth} deep`
    case 'list': {
      const item =
        value.item === 'copy'
          ? Array.isArray(old)
            ? 'its own entries over and over'
            : 'its old value'
          : value.item === 'null'
            ? 'null'
            : 'null, 1, "x", {}, [] in turn'
      return `a list of ${value.size} × ${item}`
    }
    case 'proto':
      return wasObject
        ? `its members after "__proto__": ${JSON.stringify(value.inner)}`
        : `{"__proto__": ${JSON.stringify(value.inner)}}`
    case 'wrap':
      return value.shape === 'list'
        ? 'its old value inside a list'
        : 'its old value as {"value": …}'
  }
}

function applyMutation(
  root: Node,
  mutation: Mutation,
): { root: Node; change: string; path?: Step[] } {
  // This branch returns no `path`, since one change may land in many places; the name is looked up
  // afresh each time the mutation is applied.
  if (mutation.do === 'named') {
    // the first fifty are plenty to reach what is drawn, and keep a list of 10,000 small
    const found = placesOf(root)
      .filter((place) => place[place.length - 1] === mutation.name)
      .slice(0, 50)
    // With no member of that name, a one-step path adds it to the reply itself, which works only
    // if the reply is an object.
    const places = found.length > 0 ? found : root instanceof Obj ? [[mutation.name]] : []
    if (places.length === 0) return { root, change: 'nothing to add to' }
    for (const place of places) {
      put(root, place, valueNode(mutation.value, get(root, place)))
    }
    const where = found.length > 0 ? places.map(pathText).join(', ') : `${mutation.name} (added)`
    return { root, change: `${where} = ${valueText(mutation.value)}` }
  }
  if (mutation.do === 'add') {
    const objects = objectsOf(root)
    // A known path wins over the position. Otherwise `at` wraps round: 17 among 5 objects picks
    // index 2. `Math.max` avoids a remainder by zero, so an empty list gives undefined and the
    // check below reports it.
    const path = mutation.path ?? objects[mutation.at % Math.max(1, objects.length)]
    const parent = path && get(root, path)
    if (!(parent instanceof Obj)) return { root, change: 'nothing to add to' }
    // Appended without looking for a member of the same name, so a name may stand twice;
    // `JSON.parse` keeps the later one.
    parent.members.push([mutation.name, valueNode(mutation.value, undefined)])
    return {
      root,
      change: `${pathText([...path, mutation.name])} added: ${valueText(mutation.value)}`,
      path,
    }
  }
  const all = placesOf(root)
  // A path of one step is a member of the reply itself.
  const places = mutation.top ? all.filter((p) => p.length === 1) : all
  const path = mutation.path ?? places[mutation.at % Math.max(1, places.length)]
  // A known path may lead nowhere once an earlier change has removed or replaced its parent. A
  // member holding null still counts as present, since only undefined means absent.
  if (!path || get(root, path) === undefined) return { root, change: 'no member to change' }
  if (mutation.do === 'remove') {
    // Writing undefined leaves the member out, which is a different test from setting it to null.
    return { root: put(root, path, undefined) ?? root, change: `${pathText(path)} left out`, path }
  }
  // Read before the write, because the new node may contain the old one and the report describes
  // the change by it.
  const old = get(root, path)
  const node = valueNode(mutation.value, old)
  return {
    root: put(root, path, node) ?? root,
    change: `${pathText(path)} = ${valueText(mutation.value, old)}`,
    path,
  }
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * Only reads the template, so unlike the member changes it needs no clone.
 */
function wildText(body: WildBody, template: Node): { text: string; change: string } {
  switch (body.kind) {
    case 'empty':
      return { text: '', change: 'an empty body' }
    case 'html':
      return { text: HTML_PAGE, change: 'an HTML error page' }
    case 'truncated': {
      const whole = serialize(template)
      // Rounded down: `keep` 0.5 of 301 characters leaves 150.
      const text = whole.slice(0, Math.floor(whole.length * body.keep))
      return {
        text,
        change: `the real reply cut after ${text.length} of ${whole.length} characters`,
      }
    }
    case 'nonObject':
      return { text: body.text, change: `the JSON value ${body.text}` }
    case 'failure': {
      const text = serialize(
        new Obj([
          ['success', false],
          ['message', valueNode(body.message, undefined)],
        ]),
      )
      return { text, change: `success false, message = ${valueText(body.message)}` }
    }
    case 'anyJson': {
      const text = JSON.stringify(body.json)
      // Only the report is shortened to 80 characters; the body goes out whole.
      return { text, change: `the JSON value ${text.length > 80 ? text.slice(0, 80) + '…' : text}` }
    }
    case 'bom':
      // `JSON.parse` refuses a leading U+FEFF, while a response's `text()` strips it when
      // decoding, so the outcome depends on how the body is read.
      return {
        text: '\ufeff' + serialize(template),
        change: 'the real reply after a byte-order mark',
      }
    case 'padded':
      // Leading spaces are legal in JSON, so this still parses and tests size, not syntax.
      return {
        text: ' '.repeat(1_000_000) + serialize(template),
        change: 'the real reply after 1 MB of spaces',
      }
    case 'trailing':
      // After a complete value, each of the endings drawn for this makes `JSON.parse` throw.
      return {
        text: serialize(template) + body.text,
        change: `the real reply followed by ${JSON.stringify(body.text)}`,
      }
  }
}

/** The reply a case sends: its body written out from the template, placeholders filled in. */
export function renderReply(
  kase: Case,
  templates: Templates,
  fill: { origin: string; token: string },
): Reply {
  // An operation without a template starts from an empty object, where a change by position finds
  // no member.
  const template = fromJson(templates[templateOf(kase.op, kase.via)] ?? {})
  const { plan } = kase
  let text = ''
  const changes: string[] = []
  const placed: Mutation[] = []
  if (plan.kind === 'near') {
    // Changes that together would write a body past MAX_BODY are left out from the last.
    for (let kept = plan.mutations.length; ; kept--) {
      // Mutations edit the tree in place, so each try needs a fresh copy; otherwise a dropped
      // change would still be in the body.
      let root = clone(template)
      changes.length = 0
      placed.length = 0
      // Each change works on the tree the previous one left, so a position counts the places as
      // they are by then, not those of the template.
      for (const mutation of plan.mutations.slice(0, kept)) {
        const applied = applyMutation(root, mutation)
        root = applied.root
        changes.push(applied.change)
        // With the place recorded, applying this mutation again hits the same member even if
        // others are dropped and the positions shift.
        placed.push({ ...mutation, path: applied.path })
      }
      try {
        text = serialize(root, MAX_BODY)
        if (kept < plan.mutations.length) {
          changes.push(`${plan.mutations.length - kept} more left out: the body would pass 16 MB`)
        }
        break
      } catch (error) {
        // Each `TooLarge` drops one more change from the end. At `kept` 0 the bare template is
        // itself too large, so the error goes out instead of looping on; any other error does so
        // at once.
        if (!(error instanceof TooLarge) || kept === 0) throw error
      }
    }
  } else {
    const wild = wildText(plan.body, template)
    text = wild.text
    changes.push(wild.change)
  }
  // a 204 carries no body
  if (plan.status === 204) {
    text = ''
    // The one line replaces the changes listed so far, as none of them is sent; `placed` keeps its
    // entries.
    changes.splice(0, changes.length, 'no body')
  }
  // Filled in last, so placeholders copied by a change are replaced too. One cut in two by
  // `truncated` no longer matches and stays as it is.
  const body = text.replaceAll('{origin}', fill.origin).replaceAll('{token}', fill.token)
  return {
    status: plan.status,
    contentType: body === '' ? '' : plan.contentType,
    body,
    changes,
    placed,
  }
}
