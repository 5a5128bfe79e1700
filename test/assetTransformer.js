// An image required by the app becomes its path from the project's root ({ testUri:
// 'assets/ads/poster-1.png' }), so a test can tell which picture a screen draws; jest-expo's own
// transformer turns every image into the same number.
const path = require('node:path')
const createCacheKey = require('@jest/create-cache-key-function').default

const root = path.resolve(__dirname, '..')

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify({ testUri: path.relative(root, filename).split(path.sep).join('/') })};`,
  }),
  getCacheKey: createCacheKey([__filename]),
}
