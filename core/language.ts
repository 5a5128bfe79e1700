import { setLanguage, type Language } from '../i18n'
import { saveLanguageChoice } from './storage'

/**
 * The player's choice of language: drawn at once, everywhere, and kept for the next start. A
 * store that cannot keep it still leaves this run in the chosen language; a language that cannot
 * be loaded (its chunk out of reach offline) leaves the current one, and nothing is kept. Never
 * rejects.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    await setLanguage(language)
  } catch {
    return
  }
  try {
    await saveLanguageChoice(language)
  } catch {
    // the next start asks the phone again
  }
}
