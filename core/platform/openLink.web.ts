/** Opens an address in a new browser tab; call it from the press handler or popup blockers stop it. */
export function openExternal(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener')
  // with noopener the browser returns null even on success, so only a thrown error counts
  void opened
  return Promise.resolve()
}
