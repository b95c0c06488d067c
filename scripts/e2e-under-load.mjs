// Runs browser test files while other cores are kept busy, to see whether a walk holds
// on a loaded machine. Each file runs `runs` times in a row; a line per run says pass or fail and how
// long it took, and a summary per file ends the run. The busy loops are worker threads spinning plain
// arithmetic, ended when the script ends; Ctrl-C or a kill also ends the test runs going on.
//
//   node scripts/e2e-under-load.mjs [--busy N] [--runs N] [--together] tests/e2e/a.e2e.ts [tests/e2e/b.e2e.ts ...]
//
// --busy defaults to all cores but three; --runs to 1. --together runs the files side by side (each
// file's runs still one after another) instead of one file after another. The exit code is 1 when any
// run failed.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { bin, root } from './run.mjs';

function parseArgs(argv) {
  const options = { busy: Math.max(0, availableParallelism() - 3), runs: 1, together: false, files: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--busy' || arg === '--runs') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} wants a whole number, not "${argv[i]}"`);
      options[arg.slice(2)] = value;
    } else if (arg === '--together') options.together = true;
    else options.files.push(arg);
  }
  if (options.files.length === 0) throw new Error('name the browser test files to run');
  if (options.runs < 1) throw new Error('--runs must be at least 1');
  return options;
}

/** A worker thread that spins until it is ended. */
const SPIN = 'let x = 0; for (;;) { x = (x * 1103515245 + 12345) % 2147483648; }';

function busyCores(count) {
  return Array.from({ length: count }, () => new Worker(SPIN, { eval: true }));
}

/** The test runs going on now, ended with the script. */
const running = new Set();

/** Runs one file's browser tests; resolves with whether they passed and their output. */
function runFile(file) {
  return new Promise((done) => {
    const child = spawn(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', file], {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0' },
      // A group of its own, so ending the run ends its test workers and browsers too.
      detached: true,
    });
    running.add(child);
    child.on('close', () => running.delete(child));
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (err) => done({ passed: false, output: err.message }));
    child.on('close', (code) => done({ passed: code === 0, output: Buffer.concat(chunks).toString() }));
  });
}

const load = () => loadavg().map((n) => n.toFixed(1)).join(' ');

const options = parseArgs(process.argv.slice(2));
const workers = busyCores(options.busy);
const stop = () => {
  for (const worker of workers) void worker.terminate();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    // A test worker outlives a polite signal to its runner: the whole group is killed.
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The run has just ended.
      }
    }
    process.exit(130);
  });
}

/** Runs one file `options.runs` times in a row, printing each run's outcome as it ends. */
async function runsOf(file) {
  const runs = [];
  for (let run = 1; run <= options.runs; run++) {
    const started = Date.now();
    const { passed, output } = await runFile(file);
    const seconds = (Date.now() - started) / 1000;
    runs.push({ passed, seconds });
    console.log(`${passed ? 'PASS' : 'FAIL'} ${file} run ${run}/${options.runs} in ${seconds.toFixed(1)} s (load ${load()})`);
    if (!passed) console.log(output.split('\n').filter((line) => /FAIL|Error|expected|×/.test(line)).slice(0, 20).join('\n'));
  }
  return { file, runs };
}

console.log(`${options.busy} of ${availableParallelism()} cores kept busy; ${options.runs} run(s) of each file; load ${load()}`);
const summary = [];
try {
  if (options.together) summary.push(...(await Promise.all(options.files.map(runsOf))));
  else for (const file of options.files) summary.push(await runsOf(file));
} finally {
  stop();
}

console.log('\nfile: passes/runs, seconds per run');
for (const { file, runs } of summary) {
  const passes = runs.filter((r) => r.passed).length;
  console.log(`${file}: ${passes}/${runs.length}, ${runs.map((r) => r.seconds.toFixed(0)).join(' ')}`);
}
process.exitCode = summary.every(({ runs }) => runs.every((r) => r.passed)) ? 0 : 1;
