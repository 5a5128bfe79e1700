import { getLocales } from 'expo-localization'

/** The phone's preferred languages as BCP 47 tags, in its order ("hi-IN", "en-GB"). */
export const preferredLanguages = (): string[] => getLocales().map((locale) => locale.languageTag)
