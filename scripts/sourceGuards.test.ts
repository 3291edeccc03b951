import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The guards read what git keeps, so each fixture is a small repository of its own.
const { ignoredFiles, moduleClasses } =
  jest.requireActual<typeof import('./sourceGuards.js')>('./sourceGuards.js');

const kotlinFile = 'modules/retain/android/src/main/java/app/retain/RetainModule.kt';
const config = JSON.stringify({
  platforms: ['android'],
  android: { modules: ['app.retain.RetainModule'] },
});
const kotlin = (pkg: string, cls: string) =>
  `package ${pkg}\n\nclass ${cls} : Module() {\n  override fun definition() = ModuleDefinition {}\n}\n`;

type Fixture = { gitignore: string; files: Record<string, string> };
const module = (source: string): Record<string, string> => ({
  'modules/retain/expo-module.config.json': config,
  [kotlinFile]: source,
  'src/App.ts': 'export {};\n',
});

function repository({ gitignore, files }: Fixture): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'source-guards-'));
  const all = { '.gitignore': gitignore, ...files };
  for (const [file, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'pipe' });
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=t', '-c', 'user.email=t@example.invalid', 'commit', '-qm', 'fixture');
  return dir;
}

type Case = [name: string, fixture: Fixture, ignored: string[], defined: boolean];
const cases: Case[] = [
  [
    'rules anchored to the root',
    { gitignore: '/android/\n/ios/\n', files: module(kotlin('app.retain', 'RetainModule')) },
    [],
    true,
  ],
  [
    'an android/ rule that matches at every depth',
    { gitignore: 'android/\nios/\n', files: module(kotlin('app.retain', 'RetainModule')) },
    [kotlinFile],
    false,
  ],
  [
    'a class in another package than the config names',
    { gitignore: '/android/\n', files: module(kotlin('app.other', 'RetainModule')) },
    [],
    false,
  ],
  [
    'a class of another name',
    { gitignore: '/android/\n', files: module(kotlin('app.retain', 'RetainModuleImpl')) },
    [],
    false,
  ],
  [
    'a log rule that hides a source file',
    {
      gitignore: '/android/\n*.log\n',
      files: { ...module(kotlin('app.retain', 'RetainModule')), 'src/change.log': 'x\n' },
    },
    ['src/change.log'],
    true,
  ],
];

describe('the committed-sources guards of the release check', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each(cases)('%s', (_name, fixture, ignored, defined) => {
    const dir = repository(fixture);
    made.push(dir);
    expect(ignoredFiles(dir)).toEqual(ignored);
    expect(moduleClasses(dir)).toEqual([
      { module: 'retain', platform: 'android', name: 'app.retain.RetainModule', defined },
    ]);
  });
});

// The deferral table's guard, on small repositories: the table lists each site by file, kind and
// number of uses.
const { deferralFindings } =
  jest.requireActual<typeof import('./sourceGuards.js')>('./sourceGuards.js');

const table = (...rows: string[]) =>
  [
    '| site | kind | uses | what it defers | gain | date |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
const row = (file: string, kind: string, uses: number) =>
  `| \`${file}\` | \`${kind}\` | ${uses} | the rest | 20 ms | 2026-12-29 |`;

type DeferralCase = [name: string, files: Record<string, string>, findings: string[]];
const deferralCases: DeferralCase[] = [
  [
    'every site listed with its uses',
    {
      'src/App.tsx':
        "startTransition(() => show());\nconst Page = lazy(() => import('./Page'));\n" +
        'setTimeout(() => step(next(1)), 0);\n',
      'docs/deferrals.md': table(
        row('src/App.tsx', 'startTransition', 1),
        row('src/App.tsx', 'lazy', 1),
        row('src/App.tsx', 'import()', 1),
        row('src/App.tsx', 'setTimeout 0', 1),
      ),
    },
    [],
  ],
  [
    'a deferral added where the table has none',
    {
      'src/App.tsx': 'startTransition(() => show());\n',
      'src/Late.ts': 'requestIdleCallback(() => later());\n',
      'docs/deferrals.md': table(row('src/App.tsx', 'startTransition', 1)),
    },
    ['src/Late.ts requestIdleCallback: 1 in the code, 0 in docs/deferrals.md'],
  ],
  [
    'a second use of a listed kind in the same file',
    {
      'index.ts': 'new MessageChannel();\nnew MessageChannel();\n',
      'docs/deferrals.md': table(row('index.ts', 'MessageChannel', 1)),
    },
    ['index.ts MessageChannel: 2 in the code, 1 in docs/deferrals.md'],
  ],
  [
    'a row whose deferral has been removed',
    {
      'src/App.tsx': 'show();\n',
      'docs/deferrals.md': table(row('src/App.tsx', 'builtWithout', 1)),
    },
    ['src/App.tsx builtWithout: 1 in docs/deferrals.md, none in the code'],
  ],
  [
    'comments, types, assets, tests and timers with a delay are no deferrals',
    {
      'src/App.tsx':
        "// startTransition(() => show()) was here\ntype M = typeof import('./M');\n" +
        "const logo = require('../assets/logo.png');\nsetTimeout(() => tick(), 1000);\n",
      'src/App.test.tsx': "startTransition(() => show());\nrequire('./App');\n",
      'docs/deferrals.md': table(),
    },
    [],
  ],
  [
    "a module of the app's own required where it is used",
    {
      'src/App.tsx': "const page = () => require('./Page');\n",
      'docs/deferrals.md': table(),
    },
    ['src/App.tsx require: 1 in the code, 0 in docs/deferrals.md'],
  ],
];

describe("the start-up's deferrals and their table", () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it.each(deferralCases)('%s', (_name, files, findings) => {
    const dir = repository({ gitignore: '', files });
    made.push(dir);
    expect(deferralFindings(dir)).toEqual(findings);
  });

  it("lists every deferral of the app's code, and no other", () => {
    expect(deferralFindings(path.join(__dirname, '..'))).toEqual([]);
  });
});
