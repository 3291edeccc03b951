// Two checks of the Android code that nothing here can compile (no Android SDK, no Gradle):
//
// - Linking: Expo's autolinking resolve, read as its Gradle settings plugin reads it
//   (scripts/nativeSources.js), must link every package under patches/ and every package whose
//   Android sources a jest fake models from its sources, not from a prebuilt publication: a
//   publication is compiled upstream, without the app's patches.
// - Left out: no package that package.json's expo.autolinking.android.exclude names is linked
//   on Android (expo-audio: the radio plays from the app's own service there).
// - Kotlin syntax: every Kotlin file of the app's own modules (modules/*/android) and every
//   Kotlin file a patch changes, as installed (after patch-package), is parsed with tree-sitter's
//   Kotlin grammar; any ERROR or MISSING node fails. This proves syntax only: a wrong name, type
//   or import parses fine and still fails the Gradle build.
// - And the iOS counterpart of the linking check: pod install builds every patched or modelled
//   package that it may link precompiled (one with an spm.config.json) from its Swift, as
//   resolve's buildFromSource for apple names it; otherwise an XCFramework, shipped in the
//   package or put beside the app at build time, would be linked instead of the patched Swift
//   (scripts/nativeSources.js, iosLinking). The Swift is not parsed.
//   node scripts/android-sources-check.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const {
  iosPrebuiltAmong,
  mustBuildFromSource,
  prebuiltAmong,
  resolveAndroid,
  resolveApple,
} = require('./nativeSources.js');

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The packages of `needed` that the answer links prebuilt, as lines to print.
export function linkingFaults(resolved, needed) {
  return prebuiltAmong(resolved, needed).map(({ packageName, project, linked }) =>
    linked === 'script'
      ? `${packageName} (${project}): its shouldUsePublicationScriptPath decides at build time; name it in expo.autolinking.buildFromSource`
      : `${packageName} (${project}): linked as its prebuilt publication, not from source; name it in expo.autolinking.buildFromSource`,
  );
}

// The packages of `needed` that pod install may link precompiled, as lines to print.
export function iosLinkingFaults(resolved, needed, dir = repo) {
  return iosPrebuiltAmong(resolved, needed, dir).map(({ packageName, pods, linked }) =>
    linked === 'precompiled'
      ? `${packageName} (${pods.join(', ')}): ships a precompiled XCFramework (prebuilds/output), which pod install links instead of its Swift; name it in expo.autolinking.buildFromSource`
      : `${packageName} (${pods.join(', ')}): not named in buildFromSource for iOS, so an XCFramework found at build time would be linked instead of its Swift; name it in expo.autolinking.buildFromSource`,
  );
}

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return kotlinFiles(file);
    return name.endsWith('.kt') || name.endsWith('.kts') ? [file] : [];
  });
}

// The Kotlin files of the app's own modules, and those that a patch under patches/ changes (as
// "a/node_modules/<package>/<path>" in its diff headers), installed.
export function appKotlinFiles(dir = repo) {
  const own = kotlinFiles(path.join(dir, 'modules')).filter((f) =>
    f.split(path.sep).includes('android'),
  );
  const patched = new Set();
  const patches = path.join(dir, 'patches');
  if (existsSync(patches)) {
    for (const name of readdirSync(patches).filter((n) => n.endsWith('.patch'))) {
      const text = readFileSync(path.join(patches, name), 'utf8');
      for (const m of text.matchAll(/^\+\+\+ b\/(node_modules\/\S+\.kts?)$/gm)) {
        patched.add(path.join(dir, m[1]));
      }
    }
  }
  return [...own, ...[...patched].sort()];
}

// Made once: callers that ask at the same time wait for the same parser, its grammar loaded.
let parser;
function kotlinParser() {
  parser ??= (async () => {
    const { Parser, Language } = await import(
      pathToFileURL(require.resolve('web-tree-sitter')).href
    );
    await Parser.init();
    const grammar =
      require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
    const made = new Parser();
    made.setLanguage(await Language.load(grammar));
    return made;
  })();
  return parser;
}

// The ERROR and MISSING nodes of one Kotlin text, as "line:column: what".
export async function kotlinSyntaxFaults(text) {
  const tree = (await kotlinParser()).parse(text);
  const faults = [];
  const visit = (node) => {
    const at = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
    if (node.isMissing) faults.push(`${at}: missing ${node.type}`);
    else if (node.isError)
      faults.push(`${at}: cannot parse ${JSON.stringify(node.text.slice(0, 40))}`);
    if (!node.hasError && !node.isMissing) return;
    for (const child of node.children) visit(child);
  };
  if (tree.rootNode.hasError) visit(tree.rootNode);
  tree.delete();
  return faults;
}

// The packages that package.json leaves out of the Android build and that resolve links anyway.
export function excludedButLinked(resolved, dir = repo) {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const excluded = manifest.expo?.autolinking?.android?.exclude ?? [];
  const linked = new Set((resolved.modules ?? []).map((m) => m.packageName));
  return { excluded, linked: excluded.filter((name) => linked.has(name)) };
}

// The checks, printed; true when all pass.
export async function checkAndroidSources(dir = repo) {
  let ok = true;
  const needed = mustBuildFromSource(dir);
  const android = resolveAndroid(dir);
  const left = excludedButLinked(android, dir);
  if (left.linked.length > 0) {
    ok = false;
    console.log(`✗ android linking: left out but linked: ${left.linked.join(', ')}`);
  } else {
    console.log(`✓ android linking: not in the Android build: ${left.excluded.join(', ')}`);
  }
  const faults = linkingFaults(android, needed);
  if (faults.length > 0) {
    ok = false;
    for (const fault of faults) console.log(`✗ android linking: ${fault}`);
  } else {
    const linked = needed.filter((name) => !left.excluded.includes(name));
    console.log(`✓ android linking: built from source: ${linked.join(', ')}`);
  }
  const iosFaults = iosLinkingFaults(resolveApple(dir), needed, dir);
  if (iosFaults.length > 0) {
    ok = false;
    for (const fault of iosFaults) console.log(`✗ ios linking: ${fault}`);
  } else {
    console.log(`✓ ios linking: built from source: ${needed.join(', ')}`);
  }
  const files = appKotlinFiles(dir);
  for (const file of files) {
    const where = path.relative(dir, file);
    if (!existsSync(file)) {
      ok = false;
      console.log(`✗ kotlin syntax: ${where} is not there`);
      continue;
    }
    for (const fault of await kotlinSyntaxFaults(readFileSync(file, 'utf8'))) {
      ok = false;
      console.log(`✗ kotlin syntax: ${where}:${fault}`);
    }
  }
  if (ok) console.log(`✓ kotlin syntax: ${files.length} files parse (syntax only)`);
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit((await checkAndroidSources()) ? 0 : 1);
}
