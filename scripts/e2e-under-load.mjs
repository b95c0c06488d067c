// Runs browser test files on a loaded machine, to see whether a walk holds there. The load is busy
// loops (worker threads spinning plain arithmetic) and, with --pages, headless browser pages each
// drawing a moving full-screen canvas on SwiftShader (scripts/load-pages.mjs): those take the
// drawing threads a walk's browser needs, as a newcomer's machine with a browser open, or CI beside
// other work, does; busy loops alone do not. The load ends when the script ends; Ctrl-C or a kill
// also ends what runs under it.
//
//   node scripts/e2e-under-load.mjs [--busy N] [--pages N] [--runs N] [--together] tests/e2e/a.e2e.ts [tests/e2e/b.e2e.ts ...]
//   node scripts/e2e-under-load.mjs [--busy N] [--pages N] -- <command> [args ...]
//   node scripts/e2e-under-load.mjs [--busy N] [--pages N] --hold
//
// The first form runs each file `runs` times in a row; a line per run says pass or fail, how long it
// took and the load then, and a summary per file ends the run. --busy defaults to all cores but
// three, --pages to 0, --runs to 1; --together runs the files side by side (each file's runs still
// one after another) instead of one file after another. The exit code is 1 when any run failed.
// The second form keeps the load while the command runs (for instance `--pages 3 -- npm test`, a
// fresh clone's test run beside three drawing browsers) and exits with its exit code; the third keeps
// it until killed. In those two forms --busy defaults to 0. Every form prints the load average and
// the drawing pages' frames a second each minute, and their range at the end.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { startLoadPages } from './load-pages.mjs';
import { bin, root } from './run.mjs';

function parseArgs(argv) {
  const options = { busy: null, pages: 0, runs: 1, together: false, hold: false, files: [], command: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--busy' || arg === '--runs' || arg === '--pages') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} wants a whole number, not "${argv[i]}"`);
      options[arg.slice(2)] = value;
    } else if (arg === '--together') options.together = true;
    else if (arg === '--hold') options.hold = true;
    else if (arg === '--') {
      options.command = argv.slice(i + 1);
      break;
    } else options.files.push(arg);
  }
  const modes = [options.files.length > 0, options.command !== null, options.hold].filter(Boolean).length;
  if (modes !== 1) throw new Error('name the browser test files to run, or a command after "--", or --hold');
  if (options.command?.length === 0) throw new Error('name the command to run after "--"');
  if (options.runs < 1) throw new Error('--runs must be at least 1');
  options.busy ??= options.files.length > 0 ? Math.max(0, availableParallelism() - 3) : 0;
  return options;
}

/** A worker thread that spins until it is ended. */
const SPIN = 'let x = 0; for (;;) { x = (x * 1103515245 + 12345) % 2147483648; }';

function busyCores(count) {
  return Array.from({ length: count }, () => new Worker(SPIN, { eval: true }));
}

/** What runs under the load now (test runs, the command), ended with the script. */
const running = new Set();

/** Starts a child in a group of its own, so ending it ends its test workers and browsers too. */
function start(command, args, collect) {
  const child = spawn(command, args, {
    cwd: root,
    env: collect ? { ...process.env, FORCE_COLOR: '0' } : process.env,
    stdio: collect ? 'pipe' : 'inherit',
    detached: true,
  });
  running.add(child);
  child.on('close', () => running.delete(child));
  return child;
}

/** Runs one file's browser tests; resolves with whether they passed and their output. */
function runFile(file) {
  return new Promise((done) => {
    const child = start(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', file], true);
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (err) => done({ passed: false, output: err.message }));
    child.on('close', (code) => done({ passed: code === 0, output: Buffer.concat(chunks).toString() }));
  });
}

/** Runs the command with its output shown; resolves with its exit code. */
function runCommand([command, ...args]) {
  return new Promise((done) => {
    const child = start(command, args, false);
    child.on('error', (err) => {
      console.error(err.message);
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const options = parseArgs(process.argv.slice(2));
const workers = busyCores(options.busy);
const pages = await startLoadPages(options.pages);

/** The load seen: the one-minute load average and the drawing pages' frame rates, sampled each minute. */
const seen = { load: [], fps: [] };
let lastRates = [];
async function sample() {
  const one = loadavg()[0];
  seen.load.push(one);
  lastRates = await pages.rates();
  seen.fps.push(...lastRates);
  return one;
}
const range = (values, digits) => (values.length === 0 ? '-' : `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`);
const loadNow = () => `load ${loadavg().map((n) => n.toFixed(1)).join(' ')}${lastRates.length > 0 ? `, pages ${lastRates.map((r) => r.toFixed(0)).join('/')} fps` : ''}`;
const sampler = setInterval(() => {
  void sample().then(() => console.log(`[load] ${new Date().toISOString().slice(11, 19)} ${loadNow()}`));
}, 60_000);

let stopped = false;
async function stop() {
  if (stopped) return;
  stopped = true;
  clearInterval(sampler);
  for (const worker of workers) void worker.terminate();
  await pages.close();
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // A test worker outlives a polite signal to its runner: the whole group is killed.
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The run has just ended.
      }
    }
    void stop().then(() => process.exit(130));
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
    await sample();
    console.log(`${passed ? 'PASS' : 'FAIL'} ${file} run ${run}/${options.runs} in ${seconds.toFixed(1)} s (${loadNow()})`);
    if (!passed) console.log(output.split('\n').filter((line) => /FAIL|Error|expected|×/.test(line)).slice(0, 20).join('\n'));
  }
  return { file, runs };
}

/** The load seen over the whole run, for the summary. */
function loadSeen() {
  const fps = options.pages > 0 ? `; drawing pages ${range(seen.fps, 0)} frames a second` : '';
  return `load average (1 min) ${range(seen.load, 1)}${fps}`;
}

// The first frame rates are read a minute on (a reading now would span no time).
seen.load.push(loadavg()[0]);
const what = options.files.length > 0 ? `${options.runs} run(s) of each file` : options.hold ? 'held until killed' : `while \`${options.command.join(' ')}\` runs`;
console.log(`${options.busy} of ${availableParallelism()} cores kept busy, ${options.pages} drawing page(s); ${what}; ${loadNow()}`);

if (options.hold) {
  // Runs until a signal ends it.
  await new Promise(() => {});
} else if (options.command) {
  const started = Date.now();
  const code = await runCommand(options.command);
  await sample();
  await stop();
  console.log(`\n\`${options.command.join(' ')}\` exited with ${code} after ${((Date.now() - started) / 60_000).toFixed(1)} min; ${loadSeen()}`);
  process.exitCode = code;
} else {
  const summary = [];
  try {
    if (options.together) summary.push(...(await Promise.all(options.files.map(runsOf))));
    else for (const file of options.files) summary.push(await runsOf(file));
  } finally {
    await stop();
  }
  console.log('\nfile: passes/runs, seconds per run');
  for (const { file, runs } of summary) {
    const passes = runs.filter((r) => r.passed).length;
    console.log(`${file}: ${passes}/${runs.length}, ${runs.map((r) => r.seconds.toFixed(0)).join(' ')}`);
  }
  console.log(loadSeen());
  process.exitCode = summary.every(({ runs }) => runs.every((r) => r.passed)) ? 0 : 1;
}
