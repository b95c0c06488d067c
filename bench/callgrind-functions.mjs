// Counted instructions of one battle line, split by where they were spent: the JavaScript of
// each source module and function (all tiers of a function together), the engine's compilers,
// the parser, the garbage collector, and the engine's shared stubs (property loads of code
// not yet optimised, calls). Sampled profiles misplace small items here; counts do not move
// with load. The tree's battle lines are bundled, run under callgrind single-threaded (so the
// optimising compiler's work is counted where it happens) with the engine's code map written
// out, and every instruction of generated code is given to the function the map names.
// Run: node bench/callgrind-functions.mjs <tree> <line> <first seed> <last seed> [top]   (needs valgrind)
//   e.g. node bench/callgrind-functions.mjs . solo0 3 18
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const [treeArg, line, first, last, topArg] = process.argv.slice(2);
if (!treeArg || !line || !first || !last) {
  throw new Error('usage: node bench/callgrind-functions.mjs <tree> <line> <first seed> <last seed> [top]');
}
const tree = resolve(treeArg);
const top = Number(topArg ?? 40);
const dir = mkdtempSync(join(tmpdir(), 'callgrind-functions-'));
const bundled = join(dir, 'lines.mjs');
const runner = join(dir, 'run.mjs');
const out = join(dir, 'callgrind.out');

await build({ entryPoints: [join(tree, 'bench', 'battle-lines.ts')], bundle: true, platform: 'node', format: 'esm', outfile: bundled, logLevel: 'error', target: 'node20' });
writeFileSync(
  runner,
  `const { BATTLE_LINES } = await import(${JSON.stringify(bundled)});
for (let seed = ${Number(first)}; seed <= ${Number(last)}; seed += 1) BATTLE_LINES[${JSON.stringify(line)}](seed);
`,
);
execFileSync(
  'valgrind',
  ['--tool=callgrind', '--dump-instr=yes', '--compress-pos=no', '--compress-strings=no', `--callgrind-out-file=${out}`,
    process.execPath, '--perf-basic-prof', '--single-threaded', '--predictable', runner],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

// The bundle marks each module's start with a comment naming its path.
const modules = [];
readFileSync(bundled, 'utf8').split('\n').forEach((text, n) => {
  const path = /^\/\/ (\S+\.[cm]?[jt]sx?)$/.exec(text)?.[1];
  if (path) modules.push({ line: n + 1, path: path.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|bench|node_modules)\//, '$1/') });
});
const moduleAt = (lineNumber) => {
  let low = 0;
  let high = modules.length - 1;
  let found = '(bundle head)';
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (modules[mid].line <= lineNumber) {
      found = modules[mid].path;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
};

const text = readFileSync(out, 'utf8').slice(0, 4096);
const pid = /^pid: (\d+)/m.exec(text)?.[1];
const mapFile = `/tmp/perf-${pid}.map`;
// The engine's code map: start, size and name of every piece of generated code.
const code = readFileSync(mapFile, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((entry) => {
    const [start, size, ...name] = entry.split(' ');
    return { start: parseInt(start, 16), end: parseInt(start, 16) + parseInt(size, 16), name: name.join(' ') };
  })
  .sort((a, b) => a.start - b.start);
const codeAt = (address) => {
  let low = 0;
  let high = code.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (code[mid].start <= address) low = mid + 1;
    else high = mid - 1;
  }
  const entry = code[high];
  return entry && address < entry.end ? entry.name : null;
};

/** Where a native function's instructions belong. */
function nativeGroup(name) {
  if (/::compiler::|[Mm]aglev|[Tt]urboshaft/.test(name)) return 'optimising compiler';
  if (/Scanner|Parser|AstValue|Utf8|interpreter::|Bytecode|Scope::/.test(name)) return 'parser and bytecode';
  if (/Mark|Scaveng|Sweep|Heap|Evacuat|Remembered|SlotSet|GC/.test(name)) return 'garbage collector';
  if (/malloc|free|memcpy|memset|memmove/.test(name)) return 'C library';
  if (/ossl|OPENSSL|CRYPTO|EVP_/.test(name)) return 'node start-up (crypto)';
  return 'engine runtime';
}

const groups = new Map();
const functions = new Map();
const byModule = new Map();
const add = (map, key, cost) => map.set(key, (map.get(key) ?? 0) + cost);
let total = 0;
let native = '';
let afterCall = false;
const lines = createInterface({ input: createReadStream(out) });
for await (const entry of lines) {
  if (entry.startsWith('fn=')) native = entry.slice(3);
  else if (entry.startsWith('calls=')) afterCall = true;
  else if (entry.startsWith('0x')) {
    // The line after a call holds the callee's inclusive cost, counted where it was spent.
    if (afterCall) {
      afterCall = false;
      continue;
    }
    const [address, , costText] = entry.split(' ');
    const cost = Number(costText);
    total += cost;
    const name = codeAt(parseInt(address, 16));
    if (name === null) add(groups, nativeGroup(native), cost);
    else if (name.startsWith('JS:')) {
      const js = /^JS:[*~^+]?(\S*) \S+?:(\d+):\d+$/.exec(name);
      const lineNumber = js ? Number(js[2]) : 0;
      add(groups, 'JavaScript', cost);
      add(functions, `${js?.[1] || '(anonymous)'} ${moduleAt(lineNumber)}:${lineNumber}`, cost);
      add(byModule, moduleAt(lineNumber), cost);
    } else add(groups, 'engine stubs (loads, calls, interpreter)', cost);
  }
}
rmSync(mapFile, { force: true });
rmSync(dir, { recursive: true, force: true });

const share = (cost) => `${(cost / 1e6).toFixed(1).padStart(9)} M ${((100 * cost) / total).toFixed(2).padStart(6)} %`;
const print = (title, map, count) => {
  console.log(`\n${title}`);
  for (const [key, cost] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) console.log(`${share(cost)}  ${key}`);
};
console.log(`${line} seeds ${first}-${last}: ${(total / 1e6).toFixed(1)} M instructions`);
print('By kind', groups, groups.size);
print('JavaScript by module (own instructions, stubs they call not included)', byModule, top);
print('JavaScript by function', functions, top);
