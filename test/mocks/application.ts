// The install referrer the store hands over: by default a phone whose store has no referrer
// service (the call rejects, as expo-application does there); a test sets one. Each read is counted.
let referrer: string | Error = new Error('The install referrer service is unavailable')

export const getInstallReferrerAsync = jest.fn(async () => {
  if (referrer instanceof Error) throw referrer
  return referrer
})

export function setInstallReferrer(next: string | Error) {
  referrer = next
}

export function reset() {
  referrer = new Error('The install referrer service is unavailable')
}
