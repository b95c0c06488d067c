// Small vector graphics meshes drawn inside the sprite batch: the engine demo scene and a page of
// bars, frames and pips between sprites and labels look the same, pixel for pixel, as when every
// mesh is a draw of its own. The page draws in far fewer draws. The demo's meshes are one of over a
// thousand vertices and its masked stripes, a large fill: both keep their own draws, so it draws
// no more than before.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { BatchComparison, LargeShapeDraw } from './graphics-batch-probe';

describe.skipIf(!hasBrowser)('graphics meshes in the sprite batch', () => {
  const suite = probeSuite('tests/e2e/graphics-batch-probe.ts', 'graphicsBatchProbe');

  it.each([
    ['demo', 'no more'],
    ['shapes', 'fewer'],
  ] as const)('the %s scene draws the same pixels in %s draws', async (which, draws) => {
    const probe = await openProbePage(suite.session, suite.script, { viewport: { width: 360, height: 640 } });
    try {
      const result = await probe.page.evaluate(
        (name) => (window as unknown as { graphicsBatchCompare(n: string): Promise<BatchComparison> }).graphicsBatchCompare(name),
        which,
      );
      await probe.screenshot(`graphics-batch-${which}`);
      expect(result.width * result.height).toBeGreaterThan(0);
      expect(result.colours).toBeGreaterThan(50);
      expect(result.differingAlone).toBe(0);
      expect(result.differing).toBe(0);
      if (draws === 'fewer') expect(result.draws[1]).toBeLessThan(result.draws[0] / 2);
      else expect(result.draws[1]).toBe(result.draws[0]);
      expect(probe.errors).toEqual([]);
    } finally {
      await probe.close();
    }
  });

  it('a shape too large for the batch draws with a program compiled ahead, not in its first frame', async () => {
    const probe = await openProbePage(suite.session, suite.script, { viewport: { width: 360, height: 640 } });
    try {
      const result = await probe.page.evaluate(() => (window as unknown as { graphicsLargeShape(): Promise<LargeShapeDraw> }).graphicsLargeShape());
      await probe.screenshot('graphics-batch-large-shape');
      expect(result.outgrowsBatch).toBe(true);
      expect(result.linkedPreparing).toBeGreaterThan(0);
      expect(result.linkedDrawing).toBe(0);
      // Drawn: the background, two dot colours, the ring and their edges.
      expect(result.colours).toBeGreaterThan(3);
      expect(probe.errors).toEqual([]);
    } finally {
      await probe.close();
    }
  });
});
