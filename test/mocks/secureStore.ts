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

export const getItemAsync = jest.fn(async (key: string) => {
  check(key)
  if (failures.get) throw failures.get
  return store.get(key) ?? null
})

export const setItemAsync = jest.fn(async (key: string, value: string) => {
  check(key)
  if (typeof value !== 'string') throw new Error('Values must be strings')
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
  failures.get = failures.set = failures.remove = null
}
