import { Image } from 'react-native'

// Our own geometric drawing of the four-colour "G" (assets/src/google-g.svg), rendered at four
// times the button's size.
const mark = require('../../assets/brand/google-g.png')

export default function GoogleLogo({ size = 20 }: { size?: number }) {
  return <Image source={mark} style={{ width: size, height: size }} accessible={false} />
}
