/** react-native-web makes a modal layer itself the dialog: it takes the name, its panel none. */
export function dialogNaming(title: string) {
  return { layer: { 'aria-label': title }, panel: {} }
}
