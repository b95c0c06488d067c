// Two trees' battle lines in one process, alternated seed by seed:
//   node bench/battle-ab.mjs <treeA> <treeB> [rounds] [lines] [seeds]
// Each tree is bundled from its own `bench/battle-lines.ts` (copied in when
// missing). Prints battle seconds per CPU second per line and tree, and B/A,
// over all rounds and over the last round alone.
import { build } from 'esbuild';
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const [treeA, treeB, roundsArg, linesArg, seedsArg] = process.argv.slice(2);
if (!treeA || !treeB) throw new Error('usage: node bench/battle-ab.mjs <treeA> <treeB> [rounds] [lines] [seeds]');
const rounds = Number(roundsArg ?? 2);
const seeds = Number(seedsArg ?? 20);

async function bundle(tree, name) {
  const entry = join(resolve(tree), 'bench', 'battle-lines.ts');
  if (!existsSync(entry)) copyFileSync(join(here, 'battle-lines.ts'), entry);
  const outfile = join('/tmp', `battle-ab-${name}-${process.pid}.mjs`);
  await build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'error', target: 'node20' });
  return (await import(outfile)).BATTLE_LINES;
}

const a = await bundle(treeA, 'a');
const b = await bundle(treeB, 'b');
const names = linesArg ? linesArg.split(',') : Object.keys(a);
for (const name of names) {
  const tally = { a: { s: 0, us: 0 }, b: { s: 0, us: 0 } };
  // The last round alone: by then most of the code a battle runs is optimised, where the first
  // rounds pay the engine's compiling of it, which the CPU time counts.
  const last = { a: { s: 0, us: 0 }, b: { s: 0, us: 0 } };
  for (let round = 0; round < rounds; round += 1) {
    for (let seed = 1; seed <= seeds; seed += 1) {
      // Alternate which tree goes first, so neither always meets a warmer machine.
      const order = (seed + round) % 2 === 0 ? ['a', 'b'] : ['b', 'a'];
      for (const tree of order) {
        const run = (tree === 'a' ? a : b)[name](seed);
        tally[tree].s += run.battleSeconds;
        tally[tree].us += run.cpuMicros;
        if (round === rounds - 1) {
          last[tree].s += run.battleSeconds;
          last[tree].us += run.cpuMicros;
        }
      }
    }
  }
  const rate = (t) => t.s / (t.us / 1e6);
  console.log(
    `${name}: A ${rate(tally.a).toFixed(0)}  B ${rate(tally.b).toFixed(0)}  B/A ${(rate(tally.b) / rate(tally.a)).toFixed(3)}` +
      `  (last round: A ${rate(last.a).toFixed(0)}  B ${rate(last.b).toFixed(0)})`,
  );
}
