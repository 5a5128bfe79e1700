// The phone's window flag, recorded: which keys asked for protection and which let go, in order.
export const calls: string[] = []
export const preventScreenCaptureAsync = jest.fn(async (key = 'default') => {
  calls.push(`protect ${key}`)
})
export const allowScreenCaptureAsync = jest.fn(async (key = 'default') => {
  calls.push(`release ${key}`)
})
/** The keys holding protection now, replayed from what was asked of the phone. */
export function heldKeys(): string[] {
  const keys = new Set<string>()
  for (const call of calls) {
    const [what, key] = call.split(' ')
    if (what === 'protect') keys.add(key)
    else keys.delete(key)
  }
  return [...keys].sort()
}
export const reset = () => {
  calls.length = 0
}
