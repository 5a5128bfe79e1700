import * as Clipboard from 'expo-clipboard'

/** Puts a text on the phone's clipboard; fails when the phone did not take it. */
export async function copyText(text: string): Promise<void> {
  // expo-clipboard answers false instead of failing when the copy did not happen
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text.')
}

/** The text on the phone's clipboard, read once; empty when it holds none. */
export const readText = (): Promise<string> => Clipboard.getStringAsync()
