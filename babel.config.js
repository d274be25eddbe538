/**
 * Jest runs modules as CommonJS without VM modules, where `import()` cannot work: under test,
 * dynamic imports (used to keep screens and the realtime SDK out of the web start-up bundle)
 * become a deferred require.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(later, [load]));
      },
    },
  };
}

/**
 * Release builds for phones print nothing: every `console.*` call (the app's and its
 * libraries') becomes `undefined`, so no message reaches the device log. A local binding
 * named `console` is left alone.
 */
function dropConsoleCalls({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        if (!callee.isMemberExpression()) return;
        const object = callee.get('object');
        if (!object.isIdentifier({ name: 'console' }) || path.scope.hasBinding('console')) return;
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  api.cache.using(() => isTest);
  const phoneRelease = !isTest && isDev === false && (platform === 'ios' || platform === 'android');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(isTest ? [dynamicImportAsRequire] : []),
      ...(phoneRelease ? [dropConsoleCalls] : []),
    ],
  };
};
