import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture'

// Android keeps a protected window out of screenshots, screen recordings and the app switcher's
// thumbnail. Each screen holds its own key: the window stays protected while any key is held, so
// one screen's release never lifts another's protection.

/** Keeps the app's window out of screenshots and the app switcher while `key` holds it. */
export const protectScreen = (key: string): Promise<void> =>
  preventScreenCaptureAsync(key).catch(() => undefined) // a phone that cannot: nothing to do

/** Lets go of `key`'s hold. */
export const releaseScreen = (key: string): Promise<void> =>
  allowScreenCaptureAsync(key).catch(() => undefined)
