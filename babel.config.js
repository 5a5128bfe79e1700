// The platform presets of jest-expo replace its own Babel options: without this the tests would
// meet React Native's Flow syntax untransformed. Metro reads the same file.
module.exports = function (api) {
  api.cache(true)
  return { presets: ['babel-preset-expo'] }
}
