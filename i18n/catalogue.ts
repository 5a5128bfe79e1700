// The shapes of a catalogue. English is the source: its keys, its placeholders ("{{amount}}") and
// which entries count (plural forms) are what every other language must give.

/** An entry that depends on a count: the form for the language's "one" and for the rest. */
export type Plural = { readonly one: string; readonly other: string }

export type Entry = string | Plural

/** The placeholders of a text: "{{a}} of {{b}}" gives "a" | "b". */
export type VarsOf<S> = S extends `${string}{{${infer V}}}${infer Rest}` ? V | VarsOf<Rest> : never

export type EntryVars<E> = E extends Plural ? VarsOf<E['one']> | VarsOf<E['other']> : VarsOf<E>

type AllOf<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never

/** A text that holds every one of the placeholders V (in any order, as the language needs). */
export type Holding<V extends string> = [V] extends [never]
  ? string
  : AllOf<V extends string ? `${string}{{${V}}}${string}` : never>

/**
 * What a translation of an area gives for each English key: a text with the same placeholders,
 * or both plural forms, each with the placeholders of its English form.
 */
export type Translation<Source> = {
  readonly [K in keyof Source]: Source[K] extends Plural
    ? {
        readonly one: Holding<VarsOf<Source[K]['one']>>
        readonly other: Holding<VarsOf<Source[K]['other']>>
      }
    : Holding<VarsOf<Source[K]>>
}

export type Table = Readonly<Record<string, Entry>>

/** Every placeholder of a text, in order of appearance, each once. */
export function placeholders(text: string): string[] {
  const names = [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])
  return [...new Set(names)]
}

/** Fills the placeholders of a text; one with no value is left as written, so it shows. */
export function fill(text: string, values?: Readonly<Record<string, string | number>>): string {
  if (!values) return text
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  )
}
