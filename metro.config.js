const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
// Hindi texts are written as they are: escaped, every Devanagari letter would cost six bytes.
// The development server serves scripts as UTF-8.
const minifier = config.transformer.minifierConfig ?? {}
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
}
module.exports = config
