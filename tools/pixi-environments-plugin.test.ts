import { join } from 'node:path';
import type { RollupOutput } from 'rollup';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { pixiEnvironmentsPlugin } from './pixi-environments-plugin';

describe('PixiJS’s environment bundles', () => {
  it('are left out of the build: its event, accessibility, DOM and filter systems do not ship, its renderer does', async () => {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      root: join(import.meta.dirname, '..'),
      plugins: [pixiEnvironmentsPlugin()],
      build: { write: false, minify: false, lib: { entry: join(import.meta.dirname, 'pixi-environments-fixture.ts'), formats: ['es'], fileName: 'page' } },
    });
    const output = (Array.isArray(result) ? result[0] : (result as RollupOutput)).output;
    const shipped = output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
    // Each system names itself in its extension record.
    for (const system of ['events', 'accessibility', 'dom', 'filter']) expect(shipped).not.toContain(`name: "${system}"`);
    expect(shipped).toContain('name: "webgl"');
  }, 60_000);
});
