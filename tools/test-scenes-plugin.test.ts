/*
 * Tests which chunks count as test scenes and that the plugin moves them on disk. A hand-made
 * bundle feeds both tests: the first looks at the file list alone, the second writes real files to
 * a temporary folder and calls the write hook directly, without running a build.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rollup';
import { afterEach, describe, expect, it } from 'vitest';
import { testSceneFiles, testScenesPlugin } from './test-scenes-plugin';

const chunk = (fileName: string, facadeModuleId: string | null): OutputChunk =>
  ({ type: 'chunk', fileName, facadeModuleId, sourcemapFileName: `${fileName}.map` }) as unknown as OutputChunk;

/**
 * The last chunk has no facade module, which must leave it in the page.
 */
const bundle = {
  'assets/main.js': chunk('assets/main.js', '/r/src/main.ts'),
  'assets/pages.js': chunk('assets/pages.js', '/r/src/ui/root/pages-code.ts'),
  'assets/demo-scene.js': chunk('assets/demo-scene.js', '/r/src/demo/demo-scene.ts'),
  'assets/shared.js': chunk('assets/shared.js', null),
} as unknown as OutputBundle;

describe("the browser tests' scenes", () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its folders, so none is removed twice. The hook
  // also runs after a failed test.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('are the chunks of modules under src/demo/, with their source maps', () => {
    expect(testSceneFiles(bundle)).toEqual(['assets/demo-scene.js', 'assets/demo-scene.js.map']);
  });

  it('move out of the written page into their own folder, and nothing else does', () => {
    const root = mkdtempSync(join(tmpdir(), 'scenes-'));
    dirs.push(root);
    const out = join(root, 'dist');
    const scenes = join(root, 'dist-scenes');
    mkdirSync(join(out, 'assets'), { recursive: true });
    for (const file of ['assets/main.js', 'assets/pages.js', 'assets/demo-scene.js', 'assets/demo-scene.js.map', 'assets/shared.js']) writeFileSync(join(out, file), file);
    const plugin = testScenesPlugin(scenes);
    // Rollup types a hook as a function or an object with a handler, so the cast picks the
    // function form; dir is the one option the hook reads.
    (plugin.writeBundle as (options: { dir: string }, bundle: OutputBundle) => void)({ dir: out }, bundle);
    expect(existsSync(join(out, 'assets/demo-scene.js'))).toBe(false);
    expect(existsSync(join(out, 'assets/demo-scene.js.map'))).toBe(false);
    expect(existsSync(join(scenes, 'assets/demo-scene.js'))).toBe(true);
    expect(existsSync(join(scenes, 'assets/demo-scene.js.map'))).toBe(true);
    for (const kept of ['assets/main.js', 'assets/pages.js', 'assets/shared.js']) expect(existsSync(join(out, kept))).toBe(true);
  });
});
