// Small helpers: run commands from node_modules/.bin and stop the script on failure.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(label, command, args, env = {}) {
  console.log(`\n[${label}] ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`[${label}] could not start: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`[${label}] ${ending(result.status, result.signal)}`);
    process.exit(exitCode(result.status, result.signal));
  }
}

/** How a failed step ended, in words: its exit code, or the signal that ended it. */
function ending(code, signal) {
  if (signal === null || signal === undefined) return `failed with exit code ${code}`;
  // The kernel's out-of-memory killer ends a process with SIGKILL, and so does little else on a test machine.
  return `ended by ${signal}${signal === 'SIGKILL' ? ' — out of memory?' : ''}`;
}

/** The exit code a shell gives for a step that ended so: its own, or 128 and the signal's number. */
function exitCode(code, signal) {
  if (signal) return 128 + (constants.signals[signal] ?? 0);
  return code || 1;
}

/** Runs one command with its output collected; resolves with the exit code or the signal that ended it, and that output. */
function collect(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (err) => done({ code: 1, signal: null, output: `${err.message}\n` }));
    child.on('close', (code, signal) => done({ code, signal, output: Buffer.concat(chunks).toString() }));
  });
}

/** Runs one job's commands one after another, its output collected; prints it whole once the job ends. */
async function runJob({ label, steps }) {
  const jobStart = Date.now();
  let output = '';
  for (const [command, args] of steps) {
    output += `[${label}] ${command} ${args.join(' ')}\n`;
    const result = await collect(command, args);
    output += result.output;
    if (result.code !== 0) {
      console.log(`\n${output}[${label}] ${ending(result.code, result.signal)}`);
      return false;
    }
  }
  console.log(`\n${output}[${label}] done in ${((Date.now() - jobStart) / 1000).toFixed(1)} s`);
  return true;
}

/**
 * Runs independent jobs side by side; a job is a label and its commands, run one after another.
 * A lane given as a list of jobs runs them in turn beside the other lanes (a job that fails does not
 * stop the next). Each job's output is printed whole when it ends, so the log reads as if they had
 * run in turn. Stops the script after all have ended if any failed.
 */
export async function runTogether(lanes) {
  const started = Date.now();
  const jobLanes = lanes.map((lane) => (Array.isArray(lane) ? lane : [lane]));
  const results = await Promise.all(
    jobLanes.map(async (lane) => {
      let passed = true;
      for (const job of lane) passed = (await runJob(job)) && passed;
      return passed;
    }),
  );
  console.log(`\n[${jobLanes.flat().map((job) => job.label).join(', ')}] ended in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (results.includes(false)) process.exit(1);
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);
