import { Platform } from 'react-native'

// The browser build has no native animation module. Tests replace this with false to watch the
// values move: under Jest the native module is a stub that never runs an animation.
export const useNativeDriver = Platform.OS !== 'web'
