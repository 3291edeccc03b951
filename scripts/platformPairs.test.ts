import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries each source extension in turn, the platform's file before the plain one of that
// extension (metro-resolver's resolveSourceFile): a plain `x.ts` beside `x.web.tsx` is found at
// "ts", before "tsx" is tried, and the browser build silently takes the phone's file. So a
// platform file and the plain file it stands in for must share their extension.
function mismatchedPairs(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    const names = readdirSync(dir, { withFileTypes: true });
    for (const entry of names) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name));
      const m = /^(.*)\.(web|native|android|ios)\.(tsx?|jsx?)$/.exec(entry.name);
      if (!m || m[1].endsWith('.test')) continue;
      const plain = names.filter((n) =>
        ['ts', 'tsx', 'js', 'jsx'].some((e) => n.name === `${m[1]}.${e}`),
      );
      for (const other of plain)
        if (other.name !== `${m[1]}.${m[3]}`)
          found.push(`${path.relative(root, path.join(dir, entry.name))} beside ${other.name}`);
    }
  };
  walk(root);
  return found;
}

it('finds no platform file beside a plain file of another extension', () => {
  expect(mismatchedPairs(path.join(__dirname, '..', 'src'))).toEqual([]);
});
