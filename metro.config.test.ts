/**
 * @jest-environment node
 */
import { parse } from '@babel/parser';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { webRedirects } from './src/Platform/web/redirects';

// metro.config.js reads the build's environment when it is loaded, so each case loads it afresh.
type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;
type Config = {
  resolver: { resolveRequest: Resolve };
  transformer: { getTransformOptions: (...args: unknown[]) => Promise<{ transform: object }> };
};
function loadConfig(env: Record<string, string | undefined> = {}): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('./metro.config');
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

// Metro's own resolution, as far as these cases need it: a relative path to a file of that name.
function contextFrom(originModulePath: string, dev = false) {
  return {
    originModulePath,
    dev,
    resolveRequest: (_context: object, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: path.resolve(path.dirname(originModulePath), `${moduleName}.ts`),
    }),
  };
}

const root = __dirname;
const nodeModules = path.join(root, 'node_modules');
const read = (file: string) => readFileSync(file, 'utf8');

// What a module imports and exports, read from its syntax tree: `imports` lists every module it
// names in an import, an export … from, a require() or an import(); `exports` its export names
// ("default" for an export default or a module.exports =); `uses(sources)` what it takes of
// those modules: "X" for a binding used whole, "X.y" for a property read off it, and for a
// namespace import or a require()d module the names read off it, bare.
type Node = { type: string; [key: string]: unknown };
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
function walk(node: Node, visit: (node: Node, parent: Node | null) => void, parent: Node | null) {
  visit(node, parent);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value])
      if (isNode(child)) walk(child, visit, node);
  }
}
const stringArg = (call: Node) => {
  const [arg] = call.arguments as Node[];
  return arg?.type === 'StringLiteral' ? (arg.value as string) : null;
};
const isRequire = (node: unknown): boolean =>
  isNode(node) &&
  node.type === 'CallExpression' &&
  (node.callee as Node).type === 'Identifier' &&
  (node.callee as Node).name === 'require';
const nameOf = (node: Node) => (node.type === 'Identifier' ? node.name : node.value) as string;

function moduleShape(file: string) {
  const ast = parse(read(file), { sourceType: 'unambiguous', plugins: ['jsx'] });
  const imports = new Set<string>();
  const exports = new Set<string>();
  // The modules whose every export it exports too (export * from …).
  const exportedAll: string[] = [];
  // Each binding that holds something imported: its local name, the module, what it holds.
  const bindings: { local: string; source: string; imported: string }[] = [];
  walk(
    ast.program as unknown as Node,
    (node) => {
      const source = (node.source as Node | undefined)?.value as string | undefined;
      if (node.type === 'ImportDeclaration') {
        imports.add(source!);
        for (const s of node.specifiers as Node[]) {
          const imported =
            s.type === 'ImportSpecifier'
              ? nameOf(s.imported as Node)
              : s.type === 'ImportDefaultSpecifier'
                ? 'default'
                : '*';
          bindings.push({ local: (s.local as Node).name as string, source: source!, imported });
        }
      } else if (node.type === 'ExportNamedDeclaration') {
        if (source) imports.add(source);
        const declaration = node.declaration as Node | null;
        if (declaration?.type === 'VariableDeclaration') {
          for (const d of declaration.declarations as Node[])
            exports.add((d.id as Node).name as string);
        } else if (declaration) {
          exports.add((declaration.id as Node).name as string);
        }
        for (const s of node.specifiers as Node[]) exports.add(nameOf(s.exported as Node));
      } else if (node.type === 'ExportAllDeclaration') {
        imports.add(source!);
        exports.add('*');
        exportedAll.push(source!);
      } else if (node.type === 'ExportDefaultDeclaration') {
        exports.add('default');
      } else if (
        node.type === 'CallExpression' &&
        (isRequire(node) || (node.callee as Node).type === 'Import')
      ) {
        const required = stringArg(node);
        if (required) imports.add(required);
      } else if (node.type === 'VariableDeclarator' && isRequire(node.init)) {
        const required = stringArg(node.init as Node);
        if (required && (node.id as Node).type === 'Identifier')
          bindings.push({
            local: (node.id as Node).name as string,
            source: required,
            imported: '*',
          });
      } else if (node.type === 'AssignmentExpression') {
        const left = node.left as Node;
        const target =
          left.type === 'MemberExpression' && (left.object as Node).type === 'Identifier'
            ? `${(left.object as Node).name}.${nameOf(left.property as Node)}`
            : null;
        if (target === 'module.exports') exports.add('default');
        else if (target?.startsWith('exports.')) exports.add(target.slice('exports.'.length));
        if (left.type === 'Identifier' && isRequire(node.right)) {
          const required = stringArg(node.right as Node);
          if (required)
            bindings.push({ local: left.name as string, source: required, imported: '*' });
        }
      }
    },
    null,
  );

  function uses(sources: string[], imported?: string): string[] {
    const taken = new Set<string>();
    const held = bindings.filter(
      (b) => sources.includes(b.source) && (!imported || b.imported === imported),
    );
    walk(
      ast.program as unknown as Node,
      (node, parent) => {
        if (node.type !== 'Identifier' || !parent) return;
        const binding = held.find((b) => b.local === node.name);
        if (!binding) return;
        // Where the name is declared or is only a property's name, it is no use of the binding.
        if (/^Import/.test(parent.type)) return;
        if (parent.type === 'VariableDeclarator' && parent.id === node) return;
        if (parent.type === 'AssignmentExpression' && parent.left === node) return;
        const member = /MemberExpression$/.test(parent.type);
        if (member && parent.property === node && !parent.computed) return;
        if (/Property$/.test(parent.type) && parent.key === node && !parent.shorthand) return;
        const read =
          member && parent.object === node && !parent.computed
            ? nameOf(parent.property as Node)
            : null;
        const whole = binding.imported === '*' ? null : binding.imported;
        taken.add(whole && read ? `${whole}.${read}` : (whole ?? read ?? '*'));
      },
      null,
    );
    return [...taken].sort();
  }

  // Its exports with those of each module it exports all of, followed to their own.
  const allExports = (): string[] => [
    ...exports,
    ...exportedAll.flatMap((source) =>
      moduleShape(require.resolve(source, { paths: [path.dirname(file)] })).allExports(),
    ),
  ];

  return { imports: [...imports].sort(), exports: [...exports].sort(), uses, allExports };
}

describe.each(webRedirects)('the web redirect $name', (row) => {
  const importers = row.from.map((file) => path.join(nodeModules, file));
  const replaced = row.replaced.map((file) => path.join(nodeModules, file));
  const standIn = path.join(root, 'src/Platform/web', row.to);

  it('still matches what its importers take and what the replaced modules import and export', () => {
    // Each importer still imports what the row redirects, and takes of it what the row says.
    for (const importer of importers) {
      const shape = moduleShape(importer);
      const written = row.written ?? row.names;
      expect(shape.imports.filter((source) => written.includes(source))).not.toEqual([]);
    }
    const taken = [
      ...new Set(
        importers.flatMap((f) => moduleShape(f).uses(row.written ?? row.names, row.imported)),
      ),
    ];
    expect(taken.sort()).toEqual(row.uses);
    // The replaced modules import what the row lists, nothing more, and export what the
    // stand-in gives in their place.
    const shapes = replaced.map(moduleShape);
    expect([...new Set(shapes.flatMap((s) => s.imports))].sort()).toEqual(row.replacedImports);
    for (const shape of shapes)
      expect(shape.allExports()).toEqual(expect.arrayContaining(row.exports));
    expect(moduleShape(standIn).exports).toEqual(row.exports);
  });

  it('is taken by its importers in the browser alone', () => {
    const { resolveRequest } = loadConfig().resolver;
    const resolvesTo = (origin: string, moduleName: string, platform: string, dev = false) =>
      resolveRequest(contextFrom(origin, dev), moduleName, platform).filePath;
    const elsewhere = path.join(root, 'src/MyApp.tsx');
    for (const importer of importers) {
      for (const name of row.names) {
        expect(resolvesTo(importer, name, 'web')).toBe(standIn);
        expect(resolvesTo(importer, name, 'web', true)).toBe(standIn);
        expect(resolvesTo(importer, name, 'android')).not.toBe(standIn);
        expect(resolvesTo(importer, name, 'ios')).not.toBe(standIn);
        expect(resolvesTo(elsewhere, name, 'web')).not.toBe(standIn);
      }
    }
    // Measuring a row's saving builds without it.
    const without = loadConfig({ KUVRA_WEB_REDIRECTS_OFF: row.name }).resolver.resolveRequest;
    expect(without(contextFrom(importers[0]), row.names[0], 'web').filePath).not.toBe(standIn);
  });
});

// The app's own source files, tests left out.
const appSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? appSources(path.join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
        ? [path.join(dir, e.name)]
        : [],
  );

it('no screen of the app asks for the search bar that the browser build leaves out', () => {
  const asking = appSources(path.join(root, 'src')).filter((f) =>
    read(f).includes('headerSearchBarOptions'),
  );
  expect(asking).toEqual([]);
});

it("keeps the ES-module import support that Expo's tree shaking needs, and inline requires, on every platform", async () => {
  const { getTransformOptions } = loadConfig().transformer;
  for (const platform of ['web', 'android', 'ios']) {
    const { transform } = await getTransformOptions([], { platform, dev: false }, () => []);
    expect(transform).toMatchObject({
      experimentalImportSupport: true,
      inlineRequires: true,
    });
  }
});

describe('test builds', () => {
  const origin = path.join(root, 'src/Platform/audio/nativeSide.web.ts');
  const testBuildOf = (env: Record<string, string | undefined>) =>
    path.basename(
      loadConfig(env).resolver.resolveRequest(contextFrom(origin), '../testBuild', 'web').filePath!,
    );

  it.each<[name: string, env: Record<string, string | undefined>, file: string]>([
    [
      'a release build',
      { KUVRA_TEST_BUILD: undefined, EXPO_PUBLIC_STREAM_URL: undefined },
      'testBuild.ts',
    ],
    [
      'a build for a local station',
      {
        KUVRA_TEST_BUILD: undefined,
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:4000/kuvraradyoaac',
      },
      'testBuild.ts',
    ],
    [
      'a test build for a local station',
      { KUVRA_TEST_BUILD: '1', EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:4000/kuvraradyoaac' },
      'testBuild.on.ts',
    ],
    [
      "a build for the station's own stream with the flag left on",
      { KUVRA_TEST_BUILD: '1', EXPO_PUBLIC_STREAM_URL: undefined },
      'testBuild.ts',
    ],
    [
      'a build for another host with the flag left on',
      {
        KUVRA_TEST_BUILD: '1',
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1.example.org/kuvraradyoaac',
      },
      'testBuild.ts',
    ],
  ])('%s takes %s', (_name, env, file) => {
    expect(testBuildOf(env)).toBe(file);
  });
});
