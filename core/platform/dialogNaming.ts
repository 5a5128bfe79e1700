/**
 * Who is the dialog of a layer: on the phone its panel, named by `title`; the layer itself
 * (react-native-web makes a modal layer the dialog, so there it takes the name).
 */
export function dialogNaming(title: string) {
  return {
    layer: {},
    panel: { role: 'dialog', 'aria-modal': true, 'aria-label': title } as const,
  }
}
