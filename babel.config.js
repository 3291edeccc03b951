// Jest runs the code as CommonJS without Node's module loader for `import()`, so under test a
// dynamic import becomes a require that resolves a promise, as the app's bundler does with it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// Each `builtWithout('name')` of src/Platform/builtWithout.ts becomes false, so that the bundler
// drops the code it guards, with what that code alone imports; in a build for measuring the
// start-up (bench/measure-deferrals.mjs) the ones that KUVRA_START_WITHOUT names (separated by
// commas) become true.
// Read here, at build time alone.
function startWithout(without) {
  return ({ types: t }) => ({
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (callee.type !== 'Identifier' || callee.name !== 'builtWithout') return;
        if (args.length !== 1 || args[0].type !== 'StringLiteral') return;
        path.replaceWith(t.booleanLiteral(without.split(',').includes(args[0].value)));
      },
    },
  });
}

module.exports = function (api) {
  const test = api.env('test');
  const without = api.cache.using(() => process.env.KUVRA_START_WITHOUT ?? '');
  const plugins = [startWithout(without)];
  if (test) plugins.push(dynamicImportAsRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
