// Jest runs modules as CommonJS and cannot follow `import()`: under test a lazily loaded module is
// required instead, through jest/syncImport.js. Each is also required once the importing module
// has run, as a static import would be, so that loading it falls outside any single test's time.
const syncImport = require.resolve('./syncImport');

module.exports = function dynamicImportAsRequire({ types: t }) {
  const requireOf = (args) => t.callExpression(t.identifier('require'), args);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      Program: {
        enter(_, state) {
          state.lazyModules = [];
        },
        exit(path, state) {
          for (const name of state.lazyModules) {
            path.pushContainer('body', t.expressionStatement(requireOf([t.stringLiteral(name)])));
          }
        },
      },
      CallExpression(path, state) {
        if (!t.isImport(path.node.callee)) return;
        const [name] = path.node.arguments;
        if (t.isStringLiteral(name)) state.lazyModules.push(name.value);
        path.replaceWith(
          t.callExpression(requireOf([t.stringLiteral(syncImport)]), [
            t.arrowFunctionExpression([], requireOf(path.node.arguments)),
          ]),
        );
      },
    },
  };
};
