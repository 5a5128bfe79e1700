import './core/platform/pluralRules'
import { registerRootComponent } from 'expo'

import App from './app/App'

export const BUNDLE_STAMP = 'plumora-play-tiles-0729g'

registerRootComponent(App)
