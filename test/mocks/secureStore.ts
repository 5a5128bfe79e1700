export const store = new Map<string, string>()

/** Set to make the next calls fail, as a broken keystore does. */
export const failures = {
  get: null as Error | null,
  set: null as Error | null,
  remove: null as Error | null,
}

const VALID_KEY = /^[\w.-]+$/

function check(key: string) {
  if (!VALID_KEY.test(key)) throw new Error('Invalid key provided to SecureStore')
}

/** A store call the test lets go on, or fail, when it chooses. */
export type Hold = {
  /** The key the held call was made for; null while no call has been held yet. */
  key: string | null
  /** The call goes on as if never held (it reads or writes the store as it is then). */
  release: () => void
  /** The call fails with `error`. */
  fail: (error: Error) => void
}

type Op = 'get' | 'set'
const holds: { op: Op; key?: string; hold: Hold; go: Promise<void> }[] = []

function holdNext(op: Op, key?: string): Hold {
  let release!: () => void
  let fail!: (error: Error) => void
  const go = new Promise<void>((resolve, reject) => {
    release = resolve
    fail = reject
  })
  go.catch(() => undefined) // a hold failed before any call took it is no unhandled failure
  const hold: Hold = { key: null, release: () => release(), fail: (error) => fail(error) }
  holds.push({ op, key, hold, go })
  return hold
}

/** Holds the next read (of `key`, when given) until the test releases or fails it. */
export const holdNextRead = (key?: string) => holdNext('get', key)
/** Holds the next write (of `key`, when given) until the test releases or fails it. */
export const holdNextWrite = (key?: string) => holdNext('set', key)

/** Waits while this call is held: the first hold of its kind for its key, or for any key. */
async function waitIfHeld(op: Op, key: string) {
  const at = holds.findIndex((h) => h.op === op && (h.key === undefined || h.key === key))
  if (at < 0) return
  const [{ hold, go }] = holds.splice(at, 1)
  hold.key = key
  await go
}

export const getItemAsync = jest.fn(async (key: string) => {
  check(key)
  await waitIfHeld('get', key)
  if (failures.get) throw failures.get
  return store.get(key) ?? null
})

export const setItemAsync = jest.fn(async (key: string, value: string) => {
  check(key)
  if (typeof value !== 'string') throw new Error('Values must be strings')
  await waitIfHeld('set', key)
  if (failures.set) throw failures.set
  store.set(key, value)
})

export const deleteItemAsync = jest.fn(async (key: string) => {
  check(key)
  if (failures.remove) throw failures.remove
  store.delete(key)
})

export const isAvailableAsync = jest.fn(async () => true)

export function reset() {
  store.clear()
  holds.length = 0
  failures.get = failures.set = failures.remove = null
}
