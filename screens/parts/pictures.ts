import type { ImageSourcePropType } from 'react-native'

import type { DrawnLanguage } from '../../i18n'

type Files = { en: ImageSourcePropType; hi?: ImageSourcePropType }

// The pictures that come in more than one language. Metro bundles only the files that a literal
// require names, so every file is named here; a picture without words has no Hindi twin.
const PICTURES = {
  'poster-1': {
    en: require('../../assets/ads/poster-1.png'),
    hi: require('../../assets/ads/poster-1.hi.png'),
  },
  'poster-2': {
    en: require('../../assets/ads/poster-2.png'),
    hi: require('../../assets/ads/poster-2.hi.png'),
  },
  'poster-3': {
    en: require('../../assets/ads/poster-3.png'),
    hi: require('../../assets/ads/poster-3.hi.png'),
  },
  'split-lower': {
    en: require('../../assets/split/skyrush-right.jpg'),
    hi: require('../../assets/split/skyrush-right.hi.jpg'),
  },
  'game-skyrush': {
    en: require('../../assets/games/skyrush-1.png'),
    hi: require('../../assets/games/skyrush-1.hi.png'),
  },
  'game-skyrush-x': { en: require('../../assets/games/skyrush-2.png') },
} satisfies Record<string, Files>

export type Picture = keyof typeof PICTURES

/** The file of a picture drawn in a language: its Hindi twin in Hindi, else the English one. */
export function pictureSource(picture: Picture, language: DrawnLanguage): ImageSourcePropType {
  const files: Files = PICTURES[picture]
  // the pseudo language lengthens texts only; its pictures are the English ones
  return (language === 'hi' && files.hi) || files.en
}
