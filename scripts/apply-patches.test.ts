import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The install-time patches of native libraries: each applies where its lines stand as the diff
// has them, counts as applied on a second install, and fails the install, naming the hunk,
// where the package changed upstream under it.
const { applyPatch, patchedFiles } =
  jest.requireActual<typeof import('./apply-patches.js')>('./apply-patches.js');

const patch = [
  '--- a/src/Player.kt',
  '+++ b/src/Player.kt',
  '@@ -2,3 +2,3 @@',
  ' val player = Builder()',
  '-  .setAudioAttributes(DEFAULT, false)',
  '+  .setAudioAttributes(DEFAULT, true)',
  '   .build()',
  '',
].join('\n');

const upstream = [
  'package app',
  'val player = Builder()',
  '  .setAudioAttributes(DEFAULT, false)',
  '  .build()',
  '',
].join('\n');
const patched = upstream.replace('DEFAULT, false', 'DEFAULT, true');

type Case = [story: string, file: string, result: string | RegExp];
const cases: Case[] = [
  ['applies to the upstream lines', upstream, patched],
  ['leaves an applied file as it is', patched, patched],
  [
    'fails where upstream changed a line it touches',
    upstream.replace('DEFAULT, false', 'MUSIC, false'),
    /src\/Player\.kt, hunk 1 \(line 2\): .*changed upstream/,
  ],
  [
    'fails where upstream changed a line around it',
    upstream.replace('  .build()', '  .setLooper(main)\n  .build()'),
    /changed upstream/,
  ],
  ['fails where its lines stand twice', `${upstream}${upstream}`, /stand 2 times/],
];

describe('install-time patches', () => {
  it.each(cases)('%s', (_story, file, result) => {
    const run = () =>
      (applyPatch(patch, () => file, 'patches/lib/fix.patch') as Record<string, string>)[
        'src/Player.kt'
      ];
    if (typeof result === 'string') expect(run()).toBe(result);
    else expect(run).toThrow(result);
  });

  it('are all in place in the installed packages', () => {
    type Patched = { pkg: string; dir: string; name: string; files: Record<string, string> };
    const all = patchedFiles() as Patched[];
    expect(all.map(({ pkg, name }) => `${pkg}/${name}`)).toEqual([
      'expo-audio/becoming-noisy.patch',
      'expo-audio/music-audio-focus.patch',
      'expo-audio/play-when-ready-report.patch',
    ]);
    for (const { dir, files } of all) {
      for (const [file, text] of Object.entries(files)) {
        expect(readFileSync(join(dir, file), 'utf8')).toBe(text);
      }
    }
  });
});
