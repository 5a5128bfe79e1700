/**
 * A toggle's chosen state: on the web a button reads as pressed, since ARIA allows it no selected
 * state (and react-native-web ignores accessibilityState).
 */
export const chosenState = (chosen: boolean): object => ({ 'aria-pressed': chosen })
