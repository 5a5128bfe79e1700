/** One API exchange as the transport sends it, on either build. */
export type TransportInit = {
  method: string
  headers: Record<string, string>
  body?: string
  signal: AbortSignal
}

/** What the transport reads of a reply. */
export type TransportReply = {
  status: number
  /** The address the reply came from, where the runtime says (empty or absent otherwise). */
  url?: string
  text: () => Promise<string>
}
