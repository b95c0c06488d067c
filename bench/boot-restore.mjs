// Restore cost in node, each tree in fresh processes, alternated: the time to evaluate the rules
// runtime, to open a returning warrior's save (the session and the solo install, as the
// application's restore does) and to read the first combat power figure.
// Each tree's probe is bundled once (as the page ships its code), so the runtime figure is the
// evaluation alone, not a transform of the sources.
// Run: node bench/boot-restore.mjs <tree before> <tree after> [rounds]
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bundleProbe } from './probe-bundle.mjs';

const [before, after, roundsText] = process.argv.slice(2);
if (!before || !after) throw new Error('usage: node bench/boot-restore.mjs <tree before> <tree after> [rounds]');
const rounds = Number(roundsText ?? 7);
const dir = mkdtempSync(join(tmpdir(), 'boot-restore-'));

const imports = (tree) => `
const t0 = performance.now();
const { Runtime } = await import(${JSON.stringify(join(tree, 'src/minigame/Runtime.ts'))});
const t1 = performance.now();
const { installSoloSession, prepareItemSaveText } = await import(${JSON.stringify(join(tree, 'src/app/services/solo-services.ts'))});
const { chooseClass } = await import(${JSON.stringify(join(tree, 'src/features/solo/character/solo-create.ts'))});
const { instantCombatPower } = await import(${JSON.stringify(join(tree, 'src/features/skills/CombatPower.ts'))});
const R = Runtime;
`;

// A returning warrior's save, made once by the tree before.
const SAVE_FILE = join(dir, 'save.json');
const setup = (tree) => `${imports(tree)}
const fresh = installSoloSession(R, new R.OlvarLightSession.Session({ seed: 3, now: () => 1767225600000 }), { fresh: true });
chooseClass(R, fresh, 0, '阿岚');
(await import('node:fs')).writeFileSync(${JSON.stringify(SAVE_FILE)}, JSON.stringify(fresh.save()));
`;

// The restore runs first in its process, with nothing warmed, as on a page.
const probe = (tree) => `${imports(tree)}
const saved = JSON.parse((await import('node:fs')).readFileSync(${JSON.stringify(SAVE_FILE)}, 'utf8'));
const t2 = performance.now();
const session = installSoloSession(R, new R.OlvarLightSession.Session({ saved: prepareItemSaveText(R, saved) }), { legacy: false });
const t3 = performance.now();
const power = instantCombatPower(session);
const t4 = performance.now();
console.log(JSON.stringify({ runtime: t1 - t0, restore: t3 - t2, power: t4 - t3, figure: typeof power === 'number' ? power : power?.total }));
`;

const bundle = (tree, script, name) => bundleProbe(dir, tree, script, name);
const runBundle = (file) => execFileSync(process.execPath, [file], { encoding: 'utf8' });
runBundle(await bundle(before, setup(resolve(before)), 'setup'));
const probes = { before: await bundle(before, probe(resolve(before)), 'before'), after: await bundle(after, probe(resolve(after)), 'after') };
const runs = { before: [], after: [] };
for (let round = 0; round < rounds; round += 1) {
  for (const name of round % 2 ? ['after', 'before'] : ['before', 'after']) {
    const out = runBundle(probes[name]);
    runs[name].push(JSON.parse(out.trim().split('\n').at(-1)));
  }
}
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
for (const key of ['runtime', 'restore', 'power']) {
  console.log(`${key.padEnd(8)} before ${median(runs.before.map((r) => r[key])).toFixed(1).padStart(7)} ms   after ${median(runs.after.map((r) => r[key])).toFixed(1).padStart(7)} ms`);
}
console.log('combat power figure: before', runs.before[0].figure, 'after', runs.after[0].figure);
