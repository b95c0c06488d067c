// Small helper: run a command from node_modules/.bin and stop the script on failure.
import { spawnSync } from 'node:child_process';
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
  if (result.status !== 0) {
    console.error(`[${label}] failed with exit code ${result.status ?? result.signal}`);
    process.exit(result.status ?? 1);
  }
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);
