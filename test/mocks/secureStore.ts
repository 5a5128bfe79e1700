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

type Options = { requireAuthentication?: boolean; authenticationPrompt?: string }

/**
 * Entries saved with `requireAuthentication`: every read or write of one is the phone's strong
 * biometric prompt, and a change of the phone's enrolments makes them read as gone.
 */
export const guarded = {
  /** How the next prompts end; set per test. */
  outcome: 'success' as 'success' | 'cancel' | 'lockout' | 'error',
  /** The message of every prompt shown, in order. */
  prompts: [] as string[],
  /** Keys saved with `requireAuthentication`, and whether the enrolments changed since. */
  keys: new Map<string, { invalidated: boolean }>(),
  /** An entry saved with `requireAuthentication` by a previous run. */
  seed(key: string, value: string) {
    store.set(key, value)
    guarded.keys.set(key, { invalidated: false })
  },
  /** A finger or face added on the phone: every guarded entry reads as gone. */
  changeEnrolments() {
    for (const entry of guarded.keys.values()) entry.invalidated = true
  },
}

// The native module's own texts for a prompt that did not succeed.
const PROMPT_FAILURES = {
  cancel: 'Could not Authenticate the user: User canceled the authentication. Cancel',
  lockout: 'Could not Authenticate the user: Lockout. Too many attempts. Try again later.',
  error: 'Could not Authenticate the user: Unable to process. Try again.',
}

function prompt(options?: Options) {
  guarded.prompts.push(options?.authenticationPrompt ?? ' ')
  if (guarded.outcome !== 'success') throw new Error(PROMPT_FAILURES[guarded.outcome])
}

export const getItemAsync = jest.fn(async (key: string, _options?: Options) => {
  check(key)
  await waitIfHeld('get', key)
  if (failures.get) throw failures.get
  const entry = guarded.keys.get(key)
  if (entry && store.has(key)) {
    if (entry.invalidated) return null // the key is gone before any prompt
    prompt(_options)
  }
  return store.get(key) ?? null
})

export const setItemAsync = jest.fn(async (key: string, value: string, options?: Options) => {
  check(key)
  if (typeof value !== 'string') throw new Error('Values must be strings')
  await waitIfHeld('set', key)
  if (failures.set) throw failures.set
  if (options?.requireAuthentication) {
    prompt(options)
    guarded.keys.set(key, { invalidated: false })
  } else guarded.keys.delete(key)
  store.set(key, value)
})

export const deleteItemAsync = jest.fn(async (key: string) => {
  check(key)
  if (failures.remove) throw failures.remove
  store.delete(key)
  guarded.keys.delete(key)
})

export const isAvailableAsync = jest.fn(async () => true)

export function reset() {
  store.clear()
  guarded.outcome = 'success'
  guarded.prompts = []
  guarded.keys.clear()
  holds.length = 0
  failures.get = failures.set = failures.remove = null
}
