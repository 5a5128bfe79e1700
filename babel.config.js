// The platform presets of jest-expo replace its own Babel options: without this the tests would
// meet React Native's Flow syntax untransformed. Metro reads the same file.

// Jest runs modules as CommonJS, where `import()` needs a flag of Node's; a lazily loaded module
// (a language's texts) is required there instead. Metro keeps `import()` for its own chunks.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        )
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        )
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        )
      },
    },
  }
}

module.exports = function (api) {
  const testing = api.env('test')
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
  }
}
