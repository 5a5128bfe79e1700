// The phone's window flag, recorded: which keys asked for protection and which let go, in order.
export const calls: string[] = []
export const preventScreenCaptureAsync = jest.fn(async (key = 'default') => {
  calls.push(`protect ${key}`)
})
export const allowScreenCaptureAsync = jest.fn(async (key = 'default') => {
  calls.push(`release ${key}`)
})
export const reset = () => {
  calls.length = 0
}
