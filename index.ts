/*
 * Starts the app: plural rules load first, then the language start, then the root component.
 */
import './core/platform/pluralRules'
import { registerRootComponent } from 'expo'

import App from './app/App'
import { startLanguageAtEntry } from './app/StartLanguage'

export const BUNDLE_STAMP = 'plumora-play-tiles-0729g'

startLanguageAtEntry()
registerRootComponent(App)
