// Instruction counts of the restore, which stay put under load where wall time swings: each
// tree's probe runs once with a returning warrior's restore and once without, under callgrind,
// jitless and single-threaded, trees alternated; the restore's count is the difference.
// The restore is the one `bench/boot-restore.mjs` times: the session opened from the saved text,
// the solo install and the first combat power figure.
// Run: node bench/restore-instructions.mjs <tree before> <tree after> [rounds]   (needs valgrind)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bundleProbe } from './probe-bundle.mjs';

const [before, after, roundsText] = process.argv.slice(2);
if (!before || !after) throw new Error('usage: node bench/restore-instructions.mjs <tree before> <tree after> [rounds]');
const rounds = Number(roundsText ?? 4);
const dir = mkdtempSync(join(tmpdir(), 'restore-instructions-'));
const SAVE_FILE = join(dir, 'save.json');

const imports = (tree) => `
const { Runtime: R } = await import(${JSON.stringify(join(tree, 'src/minigame/Runtime.ts'))});
const { installSoloSession, prepareItemSaveText } = await import(${JSON.stringify(join(tree, 'src/app/services/solo-services.ts'))});
const { chooseClass } = await import(${JSON.stringify(join(tree, 'src/features/solo/character/solo-create.ts'))});
const { instantCombatPower } = await import(${JSON.stringify(join(tree, 'src/features/skills/CombatPower.ts'))});
`;
const setup = (tree) => `${imports(tree)}
const fresh = installSoloSession(R, new R.OlvarLightSession.Session({ seed: 3, now: () => 1767225600000 }), { fresh: true });
chooseClass(R, fresh, 0, '阿岚');
(await import('node:fs')).writeFileSync(${JSON.stringify(SAVE_FILE)}, fresh.save());
`;
const probe = (tree, restore) => `${imports(tree)}
const saved = (await import('node:fs')).readFileSync(${JSON.stringify(SAVE_FILE)}, 'utf8');
if (${restore}) {
  const session = installSoloSession(R, new R.OlvarLightSession.Session({ saved: prepareItemSaveText(R, saved) }), { legacy: false });
  const power = instantCombatPower(session);
  console.log(typeof power === 'number' ? power : power?.total);
}
`;

const bundle = (tree, script, name) => bundleProbe(dir, tree, script, name);

/** Instructions of one run of a bundle, read from callgrind's totals line. */
function instructions(file) {
  const out = join(dir, 'callgrind.out');
  execFileSync('valgrind', ['--tool=callgrind', `--callgrind-out-file=${out}`, process.execPath, '--jitless', '--single-threaded', file], { stdio: 'ignore' });
  const totals = readFileSync(out, 'utf8').match(/^totals:\s*(\d+)/m) ?? readFileSync(out, 'utf8').match(/^summary:\s*(\d+)/m);
  rmSync(out);
  if (!totals) throw new Error('no totals in the callgrind output');
  return Number(totals[1]);
}

execFileSync(process.execPath, [await bundle(before, setup(resolve(before)), 'setup')]);
const trees = { before: resolve(before), after: resolve(after) };
const probes = {};
for (const [name, tree] of Object.entries(trees)) {
  probes[name] = { with: await bundle(tree, probe(tree, true), `${name}-with`), without: await bundle(tree, probe(tree, false), `${name}-without`) };
  console.log(`${name}: combat power figure`, execFileSync(process.execPath, [probes[name].with], { encoding: 'utf8' }).trim());
}
const runs = { before: [], after: [] };
for (let round = 0; round < rounds; round += 1) {
  for (const name of round % 2 ? ['after', 'before'] : ['before', 'after']) {
    const withRestore = instructions(probes[name].with);
    const without = instructions(probes[name].without);
    runs[name].push({ restore: withRestore - without, without });
    console.log(`round ${round + 1} ${name.padEnd(6)} restore ${(withRestore - without) / 1e6} M, without the restore ${without / 1e6} M`);
  }
}
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
for (const key of ['restore', 'without']) {
  const [b, a] = [median(runs.before.map((r) => r[key])), median(runs.after.map((r) => r[key]))];
  console.log(`${key.padEnd(8)} before ${(b / 1e6).toFixed(1).padStart(8)} M   after ${(a / 1e6).toFixed(1).padStart(8)} M   (${(((a - b) / b) * 100).toFixed(1)} %)`);
}
rmSync(dir, { recursive: true });
