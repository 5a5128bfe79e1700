// Hermes has Intl without PluralRules: a count in Hindi would take English's forms ("0 hours"
// where Hindi says "0 घंटा"). The polyfill installs itself only where the engine lacks them.
import 'intl-pluralrules'
