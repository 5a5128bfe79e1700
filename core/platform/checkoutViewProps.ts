/** What the checkout screen gives the embedded page and hears back from it, on either build. */
export type CheckoutViewProps = {
  /** The first address; the caller has already checked it. */
  url: string
  /** Asked before the page leaves for another address; false keeps it from loading. Synchronous. */
  onRequest: (url: string) => boolean
  /** The address the page is now at (after each load, and wherever the view reports a change). */
  onAddress: (url: string) => void
  onLoadStart: () => void
  onLoadEnd: () => void
  testID?: string
}
