/**
 * Puts a text on the browser's clipboard; fails where the page may not write it (no secure
 * origin, or the permission refused).
 */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error('This browser offers no clipboard.')
  await navigator.clipboard.writeText(text)
}

/** The text on the browser's clipboard; fails where the page may not read it (the permission refused). */
export async function readText(): Promise<string> {
  if (!navigator.clipboard?.readText) throw new Error('This browser offers no clipboard.')
  return navigator.clipboard.readText()
}
