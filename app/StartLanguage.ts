import { useEffect } from 'react'

import { preferredLanguage, setLanguage, type DrawnLanguage } from '../i18n'
import { preferredLanguages } from '../core/platform/preferredLanguages'
import { getLanguageChoice } from '../core/storage'

function phoneLanguage(): DrawnLanguage {
  try {
    return preferredLanguage(preferredLanguages())
  } catch {
    return 'en'
  }
}

/**
 * The language of this start: the player's stored choice, else the phone's preferred languages.
 * A store that cannot be read leaves the phone to decide; nothing here fails.
 */
export async function startLanguage(): Promise<void> {
  let chosen: DrawnLanguage | null = null
  try {
    chosen = await getLanguageChoice()
  } catch {
    // the phone's languages decide
  }
  try {
    await setLanguage(chosen ?? phoneLanguage())
  } catch {
    // a language that cannot be loaded leaves English, which is always there
  }
}

let startedAtEntry = false

/**
 * Starts loading the language before the first render: the stored choice is read and Hindi's
 * chunk fetched while React draws the splash, not after it.
 */
export function startLanguageAtEntry(): void {
  startedAtEntry = true
  void startLanguage()
}

/** Loads the language of this start, unless the entry already did, when the app is first drawn. */
export function StartLanguage(): null {
  useEffect(() => {
    if (startedAtEntry) startedAtEntry = false
    else void startLanguage()
  }, [])
  return null
}
