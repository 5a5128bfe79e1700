import { useSyncExternalStore } from 'react'

import { fill, type EntryVars, type Plural, type Table } from './catalogue'
import { en, type English } from './en'

export type { Plural } from './catalogue'

/** The languages a player can choose. */
export type Language = 'en' | 'hi'
/** What the app may draw in: a player's language, or the lengthened English that tests use. */
export type DrawnLanguage = Language | 'pseudo'

export const LANGUAGES: readonly Language[] = ['en', 'hi']

/** Each language's name in its own script: what a player looks for to switch to it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' }

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi'
export const isDrawnLanguage = (value: unknown): value is DrawnLanguage =>
  isLanguage(value) || value === 'pseudo'

export type Key = keyof English

type CountArgs<K extends Key> = { count: number } & Record<
  Exclude<EntryVars<English[K]>, 'count'>,
  string | number
>

/** A key's values: none, its placeholders, or the count (and placeholders) of a plural entry. */
export type Args<K extends Key> = English[K] extends Plural
  ? [values: CountArgs<K>]
  : [EntryVars<English[K]>] extends [never]
    ? []
    : [values: Record<EntryVars<English[K]>, string | number>]

/** A catalogue key whose text has no placeholders: what a table of labels holds. */
export type LabelKey = { [K in Key]: Args<K> extends [] ? K : never }[Key]

let language: DrawnLanguage = 'en'
let table: Table = en
let loading = 0
const listeners = new Set<() => void>()

// Hermes has no Intl.PluralRules of its own; the phone installs one before the first count.
const pluralRules = new Map<string, Intl.PluralRules>()
function formOf(count: number): keyof Plural {
  const locale = playerLanguage()
  if (typeof Intl.PluralRules !== 'function') return count === 1 ? 'one' : 'other' // never blank
  let rules = pluralRules.get(locale)
  if (!rules) {
    rules = new Intl.PluralRules(locale)
    pluralRules.set(locale, rules)
  }
  return rules.select(count) === 'one' ? 'one' : 'other'
}

/** The text of a key in the current language, its placeholders filled. */
export function t<K extends Key>(key: K, ...args: Args<K>): string {
  const values = args[0] as Record<string, string | number> | undefined
  const entry = table[key] ?? en[key]
  if (typeof entry === 'string') return fill(entry, values)
  return fill(entry[formOf(Number(values?.count))], values)
}

export type Translate = typeof t

export const getLanguage = (): DrawnLanguage => language

/** The player's language: the one drawn, the test language read as the English it lengthens. */
const playerLanguage = (): Language => (language === 'hi' ? 'hi' : 'en')

/** The language a server should answer in. */
export const requestLanguage = playerLanguage

async function tableOf(next: DrawnLanguage): Promise<Table> {
  if (next === 'hi') return (await import('./hi')).hi
  if (next === 'pseudo') return (await import('./pseudo')).pseudo(en)
  return en
}

/**
 * A key's text in every language a player can choose, English first: what another phone may have
 * written, whichever language it was in. A catalogue that cannot be loaded is left out.
 */
export async function textsInEveryLanguage(key: Key): Promise<string[]> {
  const texts: string[] = []
  for (const next of LANGUAGES) {
    const entry = (await tableOf(next).catch(() => null))?.[key]
    if (typeof entry === 'string') texts.push(entry)
    else if (entry) texts.push(entry.one, entry.other)
  }
  return texts
}

/**
 * Draws the app in another language from now on; every reader redraws. Loading a language is
 * asynchronous (Hindi is a chunk of its own on the web); of two quick choices the last one wins.
 */
export async function setLanguage(next: DrawnLanguage): Promise<void> {
  const ticket = ++loading
  const loaded = await tableOf(next)
  if (ticket !== loading || next === language) return
  language = next
  table = loaded
  for (const listener of listeners) listener()
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The current language; the component redraws when it changes. */
export const useLanguage = (): DrawnLanguage => useSyncExternalStore(subscribe, getLanguage)

/** The player's language (English for the test language); the component redraws on a switch. */
export const usePlayerLanguage = (): Language => useSyncExternalStore(subscribe, playerLanguage)

// One translating function per language, so a memo that depends on it is redone on a switch.
const translators = new Map<DrawnLanguage, Translate>()

/** `t`, for a component: it redraws in the new language when the player switches. */
export function useT(): Translate {
  const current = useLanguage()
  let translate = translators.get(current)
  if (!translate) {
    translate = ((key, ...args) => t(key, ...args)) as Translate
    translators.set(current, translate)
  }
  return translate
}

/**
 * The language a phone's preferred languages ask for: Hindi when it comes before English in
 * them, else English. `tags` are BCP 47 tags in the phone's order ("hi-IN", "en-GB").
 */
export function preferredLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0]
    if (base === 'hi') return 'hi'
    if (base === 'en') return 'en'
  }
  return 'en'
}
