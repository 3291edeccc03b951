// Applies the unified diffs under patches/<package>/ to node_modules/<package>/, run from npm's
// postinstall. Each hunk is applied only where its old lines stand exactly as the diff has them;
// a hunk whose new lines are there already counts as applied (a second install). Anything else
// means the package changed upstream under the patch: the install fails, naming the file and the
// hunk, so that the patch is looked at again rather than lost in silence.
const { readdirSync, readFileSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');

function parse(text) {
  const files = [];
  let file;
  let hunk;
  for (const line of text.split('\n')) {
    if (line.startsWith('--- ')) continue;
    if (line.startsWith('+++ ')) {
      file = { path: line.slice(4).replace(/^b\//, '').trim(), hunks: [] };
      files.push(file);
      continue;
    }
    const header = /^@@ -(\d+)(?:,\d+)? \+\d+(?:,\d+)? @@/.exec(line);
    if (header) {
      hunk = { at: Number(header[1]), old: [], new: [] };
      file.hunks.push(hunk);
      continue;
    }
    if (!hunk) continue;
    const body = line.slice(1);
    if (line.startsWith(' ')) {
      hunk.old.push(body);
      hunk.new.push(body);
    } else if (line.startsWith('-')) hunk.old.push(body);
    else if (line.startsWith('+')) hunk.new.push(body);
  }
  return files;
}

function indexOf(lines, block) {
  const found = [];
  for (let i = 0; i + block.length <= lines.length; i++) {
    if (block.every((line, j) => lines[i + j] === line)) found.push(i);
  }
  return found;
}

function applyPatch(text, readFile, name) {
  const results = {};
  for (const file of parse(text)) {
    let lines = readFile(file.path).split('\n');
    for (const [n, hunk] of file.hunks.entries()) {
      const where = `${name}: ${file.path}, hunk ${n + 1} (line ${hunk.at})`;
      const old = indexOf(lines, hunk.old);
      if (old.length === 1) {
        lines = [...lines.slice(0, old[0]), ...hunk.new, ...lines.slice(old[0] + hunk.old.length)];
        continue;
      }
      if (old.length === 0 && indexOf(lines, hunk.new).length === 1) continue;
      throw new Error(
        old.length > 1
          ? `${where}: its lines stand ${old.length} times in the file`
          : `${where}: the lines it changes are not there as the patch has them; the package changed upstream`,
      );
    }
    results[file.path] = lines.join('\n');
  }
  return results;
}

// Every patch under patches/<package>/, applied in memory to the installed package.
function patchedFiles() {
  const patches = join(root, 'patches');
  const out = [];
  for (const pkg of readdirSync(patches).sort()) {
    const dir = join(root, 'node_modules', pkg);
    if (!existsSync(dir)) throw new Error(`patches/${pkg}: ${pkg} is not installed`);
    for (const name of readdirSync(join(patches, pkg))
      .filter((n) => n.endsWith('.patch'))
      .sort()) {
      const text = readFileSync(join(patches, pkg, name), 'utf8');
      const files = applyPatch(
        text,
        (path) => readFileSync(join(dir, path), 'utf8'),
        `patches/${pkg}/${name}`,
      );
      out.push({ pkg, dir, name, files });
    }
  }
  return out;
}

function main() {
  for (const { pkg, dir, name, files } of patchedFiles()) {
    for (const [path, content] of Object.entries(files)) writeFileSync(join(dir, path), content);
    console.log(`patched ${pkg}: ${name}`);
  }
}

module.exports = { applyPatch, patchedFiles };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
