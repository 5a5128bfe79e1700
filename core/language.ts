import { setLanguage, type Language } from '../i18n'
import { saveLanguageChoice } from './storage'

/**
 * The player's choice of language: drawn at once, everywhere, and kept for the next start. A
 * store that cannot keep it still leaves this run in the chosen language.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await setLanguage(language)
  try {
    await saveLanguageChoice(language)
  } catch {
    // the next start asks the phone again
  }
}
