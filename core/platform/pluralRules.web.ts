// Browsers have Intl.PluralRules: nothing to load on the web.
export {}
