import { describe, expect, it } from 'vitest';
import { AssetManager } from './asset-manager';
import { Downloader } from './downloader';
import { decodeSizeText, fakeFiles } from './fake-files';
import { cellFrames, loadSpriteFrame, loadTexture } from './frames';

const B = 'http://game.test/bundles/';

function assets() {
  const files = fakeFiles({
    [`${B}chapter1/manifest.json`]: {
      bundle: 'chapter1',
      entries: [
        { key: 'wolf', kind: 'sheet', width: 1536, height: 768, grid: { columns: 4, rows: 2 } },
        { key: 'backdrop', kind: 'image', width: 720, height: 1280 },
      ],
    },
    [`${B}chapter1/generated/wolf.png`]: '1536x768',
    [`${B}chapter1/generated/backdrop.png`]: '720x1280',
  });
  return new AssetManager({ baseUrl: B, downloader: new Downloader({ fetch: files.fetch, decodeImage: decodeSizeText }) });
}

describe('sprite frames from bundles', () => {
  it('loads the bundle on demand and gives whole-image frames over one shared texture', async () => {
    const manager = assets();
    const a = await loadSpriteFrame(manager, 'chapter1', 'backdrop');
    const b = await loadSpriteFrame(manager, 'chapter1', 'backdrop');
    expect(a).not.toBe(b);
    expect(a.texture).toBe(b.texture);
    expect([a.rect, a.name, a.texture.name]).toEqual([{ x: 0, y: 0, width: 720, height: 1280 }, 'backdrop', 'chapter1/backdrop']);
    await expect(loadSpriteFrame(manager, 'chapter1', 'skeleton')).rejects.toThrow('没有键 skeleton');
  });

  it('cuts sheet cells into frames kept out of atlases', async () => {
    const manager = assets();
    const wolf = await (await manager.loadBundle('chapter1')).loadImage('wolf');
    const frames = cellFrames(wolf);
    expect(frames).toHaveLength(8);
    expect([frames[5].rect, frames[5].packable]).toEqual([{ x: 384, y: 384, width: 384, height: 384 }, false]);
  });

  it('destroys the texture, and so its frames, when the image asset is released', async () => {
    const manager = assets();
    const texture = await loadTexture(manager, 'chapter1', 'backdrop');
    const frame = await loadSpriteFrame(manager, 'chapter1', 'backdrop');
    const asset = manager.getBundle('chapter1')!.get('backdrop')!;
    asset.addRef().decRef();
    expect([texture.isValid, frame.isValid]).toEqual([false, false]);
    const fresh = await loadTexture(manager, 'chapter1', 'backdrop');
    expect([fresh.isValid, fresh === texture]).toEqual([true, false]);
  });
});
