// Bundles a probe script written for one tree, as the page ships its code: the script is written
// into `dir` and bundled with the tree as its working directory, so its imports resolve there.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Writes `script` as `<name>.ts` in `dir`, bundles it for node from `tree`, and returns the bundle's path. */
export async function bundleProbe(dir, tree, script, name) {
  const file = join(dir, `${name}.ts`);
  writeFileSync(file, script);
  const outfile = join(dir, `${name}.mjs`);
  await build({ entryPoints: [file], bundle: true, platform: 'node', format: 'esm', target: 'node20', outfile, absWorkingDir: resolve(tree), logLevel: 'error' });
  return outfile;
}
