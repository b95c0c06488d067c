// npm test: install check, then the type check, import rules, lint and page build side by side
// (none reads what another writes), then the unit tests and the browser tests.
import { availableParallelism } from 'node:os';
import { ensureDeps } from './ensure-deps.mjs';
import { buildSteps } from './build.mjs';
import { run, runTogether, bin } from './run.mjs';

ensureDeps();
// Typed lint rules build a program per worker: a few workers halve the lint without starving the rest.
const lintWorkers = String(Math.max(1, Math.min(4, availableParallelism() - 2)));
await runTogether([
  { label: 'typecheck', steps: [[bin('tsc'), ['--noEmit', '-p', '.']]] },
  { label: 'imports', steps: [[bin('depcruise'), ['src', 'tests', 'tools', 'bench', '--config', '.dependency-cruiser.cjs']]] },
  { label: 'lint', steps: [[bin('eslint'), ['--concurrency', lintWorkers, '.']]] },
  { label: 'build', steps: buildSteps() },
]);
run('unit', bin('vitest'), ['run']);
run('e2e', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']);
