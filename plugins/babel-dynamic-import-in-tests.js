/**
 * Jest runs modules as CommonJS, where `import()` is not available without
 * an experimental flag. In tests only, `import(name)` becomes a promise of
 * `require(name)`; the bundler keeps real `import()` and splits the code there.
 */
module.exports = function dynamicImportInTests({ types: t }) {
  return {
    name: 'dynamic-import-in-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
