import Svg, { Path } from 'react-native-svg'

// Our own geometric drawing of the four-colour "G": a ring in four arcs and the bar of the G.
// Ring centre (12,12), outer radius 10, inner radius 6.
export default function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {/* right: from the bar's top round to the lower right */}
      <Path fill="#4285F4" d="M22 10.4H12v3.6h5.6a6 6 0 0 1-2.1 2.9l2.9 2.3A10 10 0 0 0 22 12z" />
      {/* bottom */}
      <Path fill="#34A853" d="M15.5 16.9A6 6 0 0 1 6.3 14l-3.2 2.5a10 10 0 0 0 15.3 2.7z" />
      {/* left */}
      <Path fill="#FBBC05" d="M6.3 14a6 6 0 0 1 0-4L3.1 7.5a10 10 0 0 0 0 9z" />
      {/* top */}
      <Path fill="#EA4335" d="M6.3 10a6 6 0 0 1 9.4-2.7l2.8-2.8A10 10 0 0 0 3.1 7.5z" />
    </Svg>
  )
}
