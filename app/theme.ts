export const colors = {
  bg: '#13232d',
  bgDeep: '#101d25',
  surface: '#1a2e39',
  surfaceHigh: '#203743',
  surfaceHighest: '#273f4c',
  border: 'rgba(255,255,255,0.08)',
  borderStrong: 'rgba(255,255,255,0.12)',
  primary: '#1475e1',
  primaryLight: '#64b2fa',
  primaryDark: '#0168cb',
  primaryGlow: 'rgba(20, 117, 225, 0.35)',
  green: '#03e625',
  greenDark: '#007d09',
  gold: '#ffa91f',
  orchid: '#b15aeb',
  turquoise: '#1cc1ca',
  red: '#ff8391',
  redDark: '#c80833',
  text: '#f7fafc',
  textMuted: '#9fbed0',
  textDim: '#68889a',
  vipUnranked: '#829bae',
  vipBronze: '#d1a773',
  vipSilver: '#bdbdbd',
  vipGold: '#ffb947',
} as const

export type ColorName = keyof typeof colors

/** The spacing steps the screens are laid out in: gaps, paddings and margins. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  inset: 14, // content from the edge of a card, a card's row, a box or a field
  page: 16, // a tab's page inset
  pageBottom: 32, // room below a tab's last card
} as const

/** Corner radii of the app's shapes. */
export const radius = {
  inner: 10, // tiles and controls set inside a card or a bar
  field: 12,
  card: 16,
  sheet: 18,
  pill: 999,
} as const

/** A white knob on a switch, on and off; react-native-web colours the knob of a switch that is on
 * with its own `activeThumbColor`, which React Native's types do not have. */
export const whiteKnob = { thumbColor: '#ffffff', activeThumbColor: '#ffffff' } as {
  thumbColor: string
}
