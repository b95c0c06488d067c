/*
 * Checks, against Pixi's own BatchTextureArray, that clearing a batch removes its table entries
 * instead of leaving them behind. The replacement is registered once before the tests, and the
 * batch is filled by hand the way a batcher would.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { BatchTextureArray as PixiBatchTextureArray, TextureSource as PixiTextureSource } from 'pixi.js';

let BatchTextureArray: typeof PixiBatchTextureArray;
let TextureSource: typeof PixiTextureSource;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  // Loaded only after the stub; the top-level import brings types alone and is erased.
  ({ BatchTextureArray, TextureSource } = await import('pixi.js'));
  (await import('./batch-texture-ids')).registerBatchTextureClearing();
});

describe('batch texture tables', () => {
  it('keep no entry for the sources of earlier batches once cleared, however many were drawn', () => {
    const batch = new BatchTextureArray();
    const bind = (source: PixiTextureSource) => {
      batch.ids[source.uid] = batch.count;
      batch.textures[batch.count++] = source;
    };
    // Two new sources a round, 100 in all, each filed under its own uid.
    for (let round = 0; round < 50; round++) {
      bind(new TextureSource({ width: 4, height: 4 }));
      bind(new TextureSource({ width: 4, height: 4 }));
      batch.clear();
    }
    const last = new TextureSource({ width: 4, height: 4 });
    bind(last);
    // The batcher finds a bound source at its slot and any other as not in the batch.
    expect(Object.keys(batch.ids)).toEqual([String(last.uid)]);
    expect(batch.ids[last.uid]).toBe(0);
    batch.clear();
    expect([Object.keys(batch.ids).length, batch.count, batch.textures[0]]).toEqual([0, 0, null]);
  });
});
