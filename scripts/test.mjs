// npm test: install check, then the type check, import rules, lint and page build (none reads what
// another writes), then the unit tests and the browser tests.
import { ensureDeps } from './ensure-deps.mjs';
import { buildSteps } from './build.mjs';
import { GIB, freeMemory } from './memory.mjs';
import { run, runTogether, bin } from './run.mjs';

// Peak resident memory of the first steps, measured: the typed lint in one process about 3.9 GB (it builds
// a program per worker: four workers took 9.9 GB to save a tenth of its time), the page build 3.5 GB,
// the type check 2.2 GB, the import rules 0.8 GB. The lint takes as long as the other three in turn,
// so they run in turn beside it, the build first: its peak comes before the lint's.
const SIDE_BY_SIDE = 8 * GIB;

ensureDeps();
const lint = { label: 'lint', steps: [[bin('eslint'), ['.']]] };
const others = [
  { label: 'build', steps: buildSteps() },
  { label: 'typecheck', steps: [[bin('tsc'), ['--noEmit', '-p', '.']]] },
  { label: 'imports', steps: [[bin('depcruise'), ['src', 'tests', 'tools', 'bench', '--config', '.dependency-cruiser.cjs']]] },
];
const free = freeMemory();
const together = free >= SIDE_BY_SIDE;
console.log(
  `${(free / GIB).toFixed(1)} GB free: ${together ? 'the lint beside the build, type check and import rules in turn' : 'the lint, build, type check and import rules in turn (8 GB free runs the lint beside them)'}`,
);
await runTogether(together ? [lint, others] : [[lint, ...others]]);
run('unit', bin('vitest'), ['run']);
run('e2e', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']);
