/** A toggle's chosen state: on the phone the button reads as selected. */
export const chosenState = (chosen: boolean): object => ({
  accessibilityState: { selected: chosen },
})
