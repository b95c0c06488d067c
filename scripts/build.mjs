// Build: the generation steps that feed the page (stand-in art, data bundle), then Vite.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { run, bin, root } from './run.mjs';

// Steps run in order before the page build; each is a TypeScript tool under tools/.
const PREBUILD_TOOLS = ['tools/build-ui-fonts.ts', 'tools/generate-stand-ins.ts'];

/** The build as commands to run in order: the generation tools, then Vite. */
export function buildSteps() {
  return [
    ...PREBUILD_TOOLS.filter((tool) => existsSync(join(root, tool))).map((tool) => [bin('tsx'), [tool]]),
    [bin('vite'), ['build', '--logLevel', 'warn']],
  ];
}

export function build() {
  for (const [command, args] of buildSteps()) run('build', command, args);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  build();
}
