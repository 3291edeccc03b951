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
