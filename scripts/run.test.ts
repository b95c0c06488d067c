// The test runner's steps as npm test runs them, in a node of their own: a step that fails or is
// killed by a signal stops the script, and the log names how it ended after the output it gave.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const RUNNER = fileURLToPath(new URL('./run.mjs', import.meta.url));

/** A step in node that prints a line, then ends as told. */
const step = (end: string) => [process.execPath, ['-e', `console.log('the step got this far'); ${end}`]] as const;

/** A job of one step, as runTogether takes it. */
const job = (label: string, end: string) => `{ label: '${label}', steps: [${JSON.stringify(step(end))}] }`;

/** Runs `invoke` (a call on the runner's module `m`) in a script of its own; its whole output and exit. */
function script(invoke: string) {
  const source = `const m = await import(${JSON.stringify(RUNNER)}); await ${invoke}; console.log('the script went on');`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' });
  return { output: result.stdout + result.stderr, status: result.status };
}

/** Runs the step by run or runTogether. */
function runner(call: 'run' | 'runTogether', end: string) {
  const [command, args] = step(end);
  return script(call === 'run' ? `m.run('probe', ${JSON.stringify(command)}, ${JSON.stringify(args)})` : `m.runTogether([${job('probe', end)}])`);
}

describe.each(['run', 'runTogether'] as const)('a step run by %s', (call) => {
  it.each([
    { end: "process.kill(process.pid, 'SIGKILL')", says: '[probe] ended by SIGKILL — out of memory?', status: call === 'run' ? 137 : 1 },
    { end: "process.kill(process.pid, 'SIGTERM')", says: '[probe] ended by SIGTERM', status: call === 'run' ? 143 : 1 },
    { end: 'process.exit(3)', says: '[probe] failed with exit code 3', status: call === 'run' ? 3 : 1 },
  ])('that ends with $says stops the script after its output', ({ end, says, status }) => {
    const { output, status: exit } = runner(call, end);
    expect(output).toContain(says);
    expect(output.indexOf('the step got this far')).toBeGreaterThan(-1);
    expect(output.indexOf('the step got this far')).toBeLessThan(output.indexOf(says));
    expect(output).not.toContain('the script went on');
    expect(exit).toBe(status);
  });

  it('that passes lets the script go on', () => {
    const { output, status } = runner(call, '');
    expect(output).not.toMatch(/failed|ended by/);
    expect(output).toContain('the script went on');
    expect(status).toBe(0);
  });
});

it('a lane of jobs runs them in turn beside the other lanes, the next after one that failed', () => {
  const { output, status } = script(`m.runTogether([[${job('first', 'process.exit(2)')}, ${job('second', '')}], ${job('beside', '')}])`);
  expect(output).toContain('[first] failed with exit code 2');
  expect(output).toMatch(/\[second\] done in/);
  expect(output).toMatch(/\[beside\] done in/);
  expect(output.indexOf('[first] failed')).toBeLessThan(output.indexOf('[second] done'));
  expect(output).toContain('[first, second, beside] ended in');
  expect(output).not.toContain('the script went on');
  expect(status).toBe(1);
});
