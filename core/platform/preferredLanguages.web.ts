/** The browser's preferred languages, in its order; the localisation module adds nothing here. */
export const preferredLanguages = (): string[] =>
  typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])]
