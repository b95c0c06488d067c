// npm test: install check, type check, import rules, lint, unit tests, page build, browser tests.
import { ensureDeps } from './ensure-deps.mjs';
import { build } from './build.mjs';
import { run, bin } from './run.mjs';

ensureDeps();
run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
run('imports', bin('depcruise'), ['src', 'tests', 'tools', 'bench', '--config', '.dependency-cruiser.cjs']);
run('lint', bin('eslint'), ['.']);
run('unit', bin('vitest'), ['run']);
build();
run('e2e', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']);
