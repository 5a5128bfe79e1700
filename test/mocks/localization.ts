// The phone's preferred languages, in its order; a test sets them to start the app in Hindi.
let tags: string[] = ['en-IN']

export const getLocales = () => tags.map((languageTag) => ({ languageTag }))

export function setPhoneLanguages(next: string[]) {
  tags = next
}

export function reset() {
  tags = ['en-IN']
}
