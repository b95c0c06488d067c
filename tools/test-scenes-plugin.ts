// Build plugin that keeps the browser tests' scenes (`?scene=`, src/demo/) out of the built page.
// They are built with the page, since they draw with its engine's own modules, but their chunks are
// moved out of dist/ into dist-scenes/ once written, so no player is served them and the shipped
// bytes leave them out. The preview server (`npm start`, the browser tests' server) serves them
// beside the page, at the addresses the page's entry asks for.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/** Where the test scenes' chunks go, beside dist/. */
export const SCENES_DIR = resolve(import.meta.dirname, '..', 'dist-scenes');

/** A chunk of a test scene: its facade is a module under src/demo/. */
export function isTestSceneChunk(chunk: OutputChunk): boolean {
  return chunk.facadeModuleId !== null && /[\\/]src[\\/]demo[\\/]/.test(chunk.facadeModuleId);
}

/** The files of the test scenes' chunks in a bundle: each chunk and its source map. */
export function testSceneFiles(bundle: OutputBundle): string[] {
  return Object.values(bundle)
    .filter((file): file is OutputChunk => file.type === 'chunk' && isTestSceneChunk(file))
    .flatMap((chunk) => [chunk.fileName, ...(chunk.sourcemapFileName ? [chunk.sourcemapFileName] : [`${chunk.fileName}.map`])]);
}

export function testScenesPlugin(scenesDir: string = SCENES_DIR): Plugin {
  return {
    name: 'velloran-test-scenes',
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      rmSync(scenesDir, { recursive: true, force: true });
      for (const file of testSceneFiles(bundle)) {
        const from = join(outDir, file);
        if (!existsSync(from)) continue;
        const to = join(scenesDir, file);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(from, to);
      }
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const file = resolve(scenesDir, `.${path}`);
        if (relative(scenesDir, file).startsWith('..') || !path.endsWith('.js') || !existsSync(file)) return next();
        res.setHeader('content-type', 'text/javascript');
        res.end(readFileSync(file));
      });
    },
  };
}
