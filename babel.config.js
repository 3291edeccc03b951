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

// A build for measuring the start-up (scripts/measure-deferrals.mjs) leaves out the deferral that
// KUVRA_START_WITHOUT names: each `builtWithout('name')` of src/Platform/builtWithout.ts becomes
// true for that name and false for the others. Read here, at build time alone.
function startWithout(without) {
  return ({ types: t }) => ({
    visitor: {
      CallExpression(path) {
        const { callee, arguments: args } = path.node;
        if (callee.type !== 'Identifier' || callee.name !== 'builtWithout') return;
        if (args.length !== 1 || args[0].type !== 'StringLiteral') return;
        path.replaceWith(t.booleanLiteral(args[0].value === without));
      },
    },
  });
}

module.exports = function (api) {
  const test = api.env('test');
  const without = api.cache.using(() => process.env.KUVRA_START_WITHOUT ?? '');
  const plugins = [];
  if (test) plugins.push(dynamicImportAsRequire);
  if (without) plugins.push(startWithout(without));
  return { presets: ['babel-preset-expo'], plugins };
};
