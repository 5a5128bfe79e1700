// Reply bodies as a tree that can hold what JSON.stringify cannot write: number tokens such as
// -0 or 1e400, an own "__proto__" member, repeated member names, and ready-made text.
import { USER_TEXT_MEMBERS } from '../../core/records'

/** A JSON text written as it is: a number token, or a large piece built in one go. */
export class Raw {
  constructor(readonly text: string) {}
}

/** An object as its list of members, in order; names may repeat and may be "__proto__". */
export class Obj {
  constructor(readonly members: [string, Node][]) {}
}

export type Node = null | boolean | number | string | Raw | Obj | Node[]

export type Json = null | boolean | number | string | Json[] | { [name: string]: Json }

/** The tree of a parsed JSON value. */
export function fromJson(value: Json): Node {
  if (Array.isArray(value)) return value.map(fromJson)
  if (value !== null && typeof value === 'object') {
    return new Obj(Object.keys(value).map((name) => [name, fromJson(value[name])]))
  }
  return value
}

export function clone(node: Node): Node {
  if (Array.isArray(node)) return node.map(clone)
  if (node instanceof Obj) return new Obj(node.members.map(([name, value]) => [name, clone(value)]))
  return node
}

/** A body past the size a test of the app has any use for. */
export class TooLarge extends Error {}

/**
 * The JSON text of a tree; non-finite numbers are written as JSON.stringify writes them. Lists
 * share their entries, so a list of copies of a list of copies is small here and huge written
 * out: past `maxLength` characters it throws TooLarge.
 */
export function serialize(node: Node, maxLength = Infinity): string {
  const out: string[] = []
  let length = 0
  const push = (...texts: string[]) => {
    for (const text of texts) length += text.length
    if (length > maxLength) throw new TooLarge(`a body of more than ${maxLength} characters`)
    out.push(...texts)
  }
  const write = (value: Node): void => {
    if (value instanceof Raw) push(value.text)
    else if (value instanceof Obj) {
      push('{')
      value.members.forEach(([name, member], index) => {
        if (index > 0) push(',')
        push(JSON.stringify(name), ':')
        write(member)
      })
      push('}')
    } else if (Array.isArray(value)) {
      push('[')
      value.forEach((item, index) => {
        if (index > 0) push(',')
        write(item)
      })
      push(']')
    } else push(JSON.stringify(value))
  }
  write(node)
  return out.join('')
}

/** A step from a node to one of its children: a member name or a list position. */
export type Step = string | number

/** How many entries of a list count as places: the rest are most often copies of these. */
const LIST_PLACES = 100

/**
 * Every place in the tree below the root, parents before children; of a list, its first
 * LIST_PLACES entries (a list of 10,000 copies of a list of 10,000 holds one hundred million).
 */
export function placesOf(root: Node): Step[][] {
  const places: Step[][] = []
  const visit = (node: Node, path: Step[]) => {
    if (node instanceof Obj) {
      for (const [name, value] of node.members) {
        places.push([...path, name])
        visit(value, [...path, name])
      }
    } else if (Array.isArray(node)) {
      node.slice(0, LIST_PLACES).forEach((item, index) => {
        places.push([...path, index])
        visit(item, [...path, index])
      })
    }
  }
  visit(root, [])
  return places
}

/** The objects of the tree (the root included), where a member can be added. */
export function objectsOf(root: Node): Step[][] {
  const found: Step[][] = root instanceof Obj ? [[]] : []
  for (const place of placesOf(root)) if (get(root, place) instanceof Obj) found.push(place)
  return found
}

export function get(root: Node, path: Step[]): Node | undefined {
  let node: Node | undefined = root
  for (const step of path) {
    if (node instanceof Obj) node = node.members.find(([name]) => name === step)?.[1]
    else if (Array.isArray(node) && typeof step === 'number') node = node[step]
    else return undefined
  }
  return node
}

/**
 * Replaces the node at `path` (the last member of that name); `undefined` removes it. Lists of
 * copies share their entries, so every object and list on the way is copied before it changes:
 * a change to one entry stays in that entry.
 */
export function put(root: Node, path: Step[], value: Node | undefined): Node | undefined {
  if (path.length === 0) return value
  let parent: Node | undefined = root
  for (const step of path.slice(0, -1)) {
    const child = get(parent as Node, [step])
    if (child === undefined) return root
    const copy =
      child instanceof Obj ? new Obj([...child.members]) : Array.isArray(child) ? [...child] : child
    if (parent instanceof Obj) {
      const index = parent.members.findLastIndex(([name]) => name === step)
      parent.members[index] = [String(step), copy]
    } else if (Array.isArray(parent) && typeof step === 'number') parent[step] = copy
    parent = copy
  }
  const step = path[path.length - 1]
  if (parent instanceof Obj) {
    const index = parent.members.findLastIndex(([name]) => name === step)
    if (value === undefined) {
      if (index >= 0) parent.members.splice(index, 1)
    } else if (index >= 0) parent.members[index] = [String(step), value]
    else parent.members.push([String(step), value])
  } else if (Array.isArray(parent) && typeof step === 'number') {
    if (value === undefined) parent.splice(step, 1)
    else parent[step] = value
  }
  return root
}

/** "user.total_balance", "ads[0].id": how the report names a place. */
export function pathText(path: Step[]): string {
  if (path.length === 0) return '(whole reply)'
  return path
    .map((step, index) =>
      typeof step === 'number' ? `[${step}]` : index === 0 ? step : `.${step}`,
    )
    .join('')
}

// Members whose value is a text by the reply records (an `id` may be a text too). A word such as
// "null" that the server wrote into one of them may show as it is.
const TEXT_MEMBERS = new Set<string>([
  ...USER_TEXT_MEMBERS,
  'message',
  'token',
  'title',
  'body',
  'icon',
  'link_tab',
  'signup_url',
  'date',
  'checkout_url',
  'payment_url',
  'crypto_address',
  'currency',
  'type',
  'status',
  'channel',
  'network',
])

/**
 * The texts the app may show as sent: every string under a text member of the body as the app
 * reads it (JSON.parse of the text; anything but an object counts as an empty reply).
 */
export function textMembers(body: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return []
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return []
  const texts: string[] = []
  // by hand, not by recursion: a hostile body may nest thousands deep
  const stack: { value: unknown; text: boolean }[] = [{ value: parsed, text: false }]
  while (stack.length > 0) {
    const { value, text } = stack.pop()!
    if (typeof value === 'string') {
      if (text) texts.push(value)
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push({ value: item, text })
    } else if (value !== null && typeof value === 'object') {
      for (const [name, member] of Object.entries(value)) {
        stack.push({ value: member, text: TEXT_MEMBERS.has(name) })
      }
    }
  }
  return texts
}
