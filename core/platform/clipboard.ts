import * as Clipboard from 'expo-clipboard'

/** Puts a text on the phone's clipboard; fails when the phone did not take it. */
export async function copyText(text: string): Promise<void> {
  // expo-clipboard answers false instead of failing when the copy did not happen
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text.')
}
