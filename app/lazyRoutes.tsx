// .tsx like the web file: Metro tries every platform name of one extension before the next.
import type { ComponentType } from 'react'

// On the phone every screen is in the one bytecode file: a route's screen is required when it is
// first shown, and nothing is loaded ahead.
/* eslint-disable @typescript-eslint/no-require-imports */
export const mainTabsScreen = (): ComponentType<any> => require('./mainArea').MainTabs
export const payWebScreen = (): ComponentType<any> => require('./mainArea').PayWebScreen
/* eslint-enable @typescript-eslint/no-require-imports */

export const preloadMainArea = (): (() => void) | undefined => undefined
