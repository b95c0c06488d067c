import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pixiEnvironmentsPlugin } from './pixi-environments-plugin';
import { shippedCode } from './plugin-build';

describe('PixiJS’s environment bundles', () => {
  it('are left out of the build: its event, accessibility, DOM and filter systems do not ship, its renderer does', async () => {
    const shipped = await shippedCode(join(import.meta.dirname, 'pixi-environments-fixture.ts'), [pixiEnvironmentsPlugin()]);
    // Each system names itself in its extension record.
    for (const system of ['events', 'accessibility', 'dom', 'filter']) expect(shipped).not.toContain(`name: "${system}"`);
    expect(shipped).toContain('name: "webgl"');
  }, 300_000);
});
