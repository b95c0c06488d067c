// Build: the generation steps that feed the page (stand-in art, data bundle), then Vite.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { run, bin, root } from './run.mjs';

// Steps run in order before the page build; each is a TypeScript tool under tools/.
const PREBUILD_TOOLS = ['tools/build-ui-fonts.ts', 'tools/generate-stand-ins.ts'];

export function build() {
  for (const tool of PREBUILD_TOOLS) {
    if (existsSync(join(root, tool))) run('build', bin('tsx'), [tool]);
  }
  run('build', bin('vite'), ['build', '--logLevel', 'warn']);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  build();
}
