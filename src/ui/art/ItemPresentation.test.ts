/*
 * Exercises the drawing of an item icon into a node: the crop to measured bounds, the placement
 * around the visual centre, and what happens when loads finish late, out of order or not at all.
 * Each test draws through a fake surface, settles the recorded loads by hand in the order it
 * wants, waits for the promise callbacks, then reads the node's sprite or the surface's records.
 * The pending count starts at 3, so finished draws must bring it back to 3 whatever their outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { drawItemArt, type ItemArtLayout, type ItemArtSurface } from './ItemPresentation';

/**
 * Its bounds entry has source 113 × 156 and a crop of 107 × 156 starting at x 1; the crop of SMALL
 * is its whole 26 × 48 image.
 */
const TALL = 'catalog-art-r2/icon-3af9effdff96c5fe';
const SMALL = 'catalog-art-r2/icon-008e3109cb8a036a';

/**
 * A promise settled from outside. The executor runs inside the Promise constructor, so both
 * functions are set before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const frameOf = (width: number, height: number, options: ConstructorParameters<typeof SpriteFrame>[1] = {}): SpriteFrame =>
  new SpriteFrame(Texture2D.fromPixels(width, height, new Uint8Array(width * height * 4), 'icon'), options);

/** A surface whose `spriteFrame` answers each request when the test says so. */
function fakeSurface() {
  const parent = new Node('page');
  const loads: { key: string; load: ReturnType<typeof deferred<SpriteFrame>> }[] = [];
  const surface: ItemArtSurface & { presentedItemArts: string[]; itemLayouts: ItemArtLayout[] } = {
    a: {
      spriteFrame: (_bundle: string, key: string) => {
        const load = deferred<SpriteFrame>();
        loads.push({ key, load });
        return load.promise;
      },
    },
    pendingAssets: 3,
    assetErrors: [],
    presentedItemArts: [],
    itemLayouts: [],
    // Only the lowering is done here; the draw itself raises the count, which is how 3 becomes 4
    // in the first test.
    endAsset() {
      surface.pendingAssets -= 1;
    },
    node(name, x, y, w, h) {
      const node = new Node(name);
      node.setContentSize(w, h);
      node.setPosition(x, y);
      parent.addChild(node);
      return node;
    },
  };
  return { surface, loads, parent };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the draw's arrival code has finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('item art placement', () => {
  it('crops a whole image to its bounds on the same texture and centres its alpha mass', async () => {
    const { surface, loads } = fakeSurface();
    const node = drawItemArt(surface, TALL, { x: 10, y: 20, w: 65, h: 65 });
    expect(node.name).toBe(`ItemArt:${TALL}`);
    expect(surface.pendingAssets).toBe(4);
    const whole = frameOf(113, 156);
    loads[0].load.resolve(whole);
    await settle();
    const sprite = node.getComponent(Sprite)!;
    const crop = sprite.spriteFrame!;
    expect(crop).not.toBe(whole);
    expect(crop.texture).toBe(whole.texture);
    expect(crop.rect).toEqual({ x: 1, y: 0, width: 107, height: 156 });
    expect(sprite.sizeMode).toBe('custom');
    const [layout] = surface.itemLayouts;
    expect(Object.keys(layout)).toEqual(['key', 'source', 'content', 'tight', 'requested', 'display', 'visualCenter', 'targetCenter', 'offset', 'centering']);
    expect(layout).toMatchObject({ key: TALL, source: [113, 156], content: [107, 156], tight: true, requested: [65, 65], targetCenter: [10, 20], centering: 'alpha-mass' });
    // The entry's centre is measured in the whole image; inside the crop it moves by the
    // rectangle's corner: 52.6975 − 1 = 51.6975, and 54.6068 − 0.
    expect(layout.visualCenter[0]).toBeCloseTo(51.6975, 4);
    expect(layout.visualCenter[1]).toBeCloseTo(54.6068, 4);
    expect(node.width).toBeCloseTo(34.297, 3);
    expect(node.height).toBeCloseTo(50.003, 3);
    // The requested position plus the fit's offset: 10 + (53.5 − 51.6975) × 0.320534 = 10.578.
    // Node y points up, so −7.498 lowers the picture.
    expect(node.position.x).toBeCloseTo(10.578, 3);
    expect(node.position.y).toBeCloseTo(20 - 7.498, 3);
    expect(surface.pendingAssets).toBe(3);

    // The crop belongs to this one node and goes with it; the loaded frame can be shared with
    // other icons and must survive.
    node.destroy();
    expect(crop.isValid).toBe(false);
    expect(whole.isValid).toBe(true);
  });

  // Each case takes a different way to the uncropped frame: cropping not asked for, width 120
  // against the entry's 113, and no entry to read. The middle then stands in for the measured
  // centre, so the offset is zero.
  it.each([
    ['tight off', TALL, false, frameOf(113, 156), [113, 156]],
    ['a frame whose size disagrees with the entry', TALL, true, frameOf(120, 156), [120, 156]],
    ['a key without an entry', 'item-art-r3/item-1026', true, frameOf(100, 50), [100, 50]],
  ] as const)('fits the whole frame around its middle with %s', async (_name, key, tight, frame, content) => {
    const { surface, loads } = fakeSurface();
    const node = drawItemArt(surface, key, { x: 0, y: 0, w: 65, h: 65 }, tight);
    loads[0].load.resolve(frame);
    await settle();
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(surface.itemLayouts[0]).toMatchObject({ content, offset: [0, 0], visualCenter: [content[0] / 2, content[1] / 2], centering: 'alpha-mass' });
  });

  it('places the picture on a surface that keeps no record lists', async () => {
    const { surface, loads } = fakeSurface();
    const bare: ItemArtSurface = { ...surface, presentedItemArts: undefined, itemLayouts: undefined };
    const node = drawItemArt(bare, TALL, { x: 0, y: 0, w: 65, h: 65 });
    loads[0].load.resolve(frameOf(113, 156));
    await settle();
    expect(node.getComponent(Sprite)!.spriteFrame!.rect).toEqual({ x: 1, y: 0, width: 107, height: 156 });
    expect(node.width).toBeCloseTo(34.297, 3);
  });

  it('uses an already cropped frame as it is, centred on the entry', async () => {
    const { surface, loads } = fakeSurface();
    const node = drawItemArt(surface, TALL, { x: 0, y: 0, w: 65, h: 65 });
    // The original size 113 × 156 matches the entry's source while the frame itself is already 107
    // × 156, so cutting again would remove real picture.
    const cropped = frameOf(107, 156, { originalSize: { width: 113, height: 156 } });
    loads[0].load.resolve(cropped);
    await settle();
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(cropped);
    expect(surface.itemLayouts[0].offset[1]).toBeCloseTo(-7.498, 3);
  });

  it('keeps the newest draw into a reused node when the loads finish out of order', async () => {
    const { surface, loads, parent } = fakeSurface();
    const icon = new Node('DropIcon');
    parent.addChild(icon);
    drawItemArt(surface, TALL, { x: 0, y: 0, w: 58, h: 65 }, true, icon);
    drawItemArt(surface, SMALL, { x: 0, y: 0, w: 58, h: 65 }, true, icon);
    const small = frameOf(26, 48);
    // The second request is answered first; the TALL frame arriving afterwards must not replace
    // it.
    loads[1].load.resolve(small);
    await settle();
    const whole = frameOf(113, 156);
    loads[0].load.resolve(whole);
    await settle();
    expect(icon.getComponent(Sprite)!.spriteFrame!.texture).toBe(small.texture);
    expect(surface.itemLayouts.map((layout) => layout.key)).toEqual([SMALL]);
    // Keys are noted when requested, in call order, while layouts are recorded only for a picture
    // that is placed.
    expect(surface.presentedItemArts).toEqual([TALL, SMALL]);
    expect(surface.pendingAssets).toBe(3);
  });

  it('clears the old picture at once and frees the previous crop when a new one arrives', async () => {
    const { surface, loads, parent } = fakeSurface();
    const icon = new Node('DropIcon');
    parent.addChild(icon);
    drawItemArt(surface, TALL, { x: 0, y: 0, w: 58, h: 65 }, true, icon);
    loads[0].load.resolve(frameOf(113, 156));
    await settle();
    const firstCrop = icon.getComponent(Sprite)!.spriteFrame!;
    drawItemArt(surface, TALL, { x: 5, y: 6, w: 58, h: 65 }, true, icon);
    // Checked before the second load is answered: the old item must not show at the new place
    // meanwhile.
    expect(icon.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(icon.position.x).toBe(5);
    loads[1].load.resolve(frameOf(113, 156));
    await settle();
    expect(firstCrop.isValid).toBe(false);
    expect(icon.getComponent(Sprite)!.spriteFrame!.isValid).toBe(true);
  });

  it('gives a node destroyed or detached before arrival no sprite and releases the count', async () => {
    const { surface, loads } = fakeSurface();
    const destroyed = drawItemArt(surface, TALL, { x: 0, y: 0, w: 65, h: 65 });
    const detached = drawItemArt(surface, SMALL, { x: 0, y: 0, w: 65, h: 65 });
    destroyed.destroy();
    detached.removeFromParent();
    // Both loads still succeed; the arrival must notice that the nodes are gone, yet still lower
    // the count from 5 to 3.
    loads[0].load.resolve(frameOf(113, 156));
    loads[1].load.resolve(frameOf(26, 48));
    await settle();
    expect(destroyed.getComponent(Sprite)).toBeNull();
    expect(detached.getComponent(Sprite)).toBeNull();
    expect(surface.itemLayouts).toEqual([]);
    expect(surface.pendingAssets).toBe(3);
  });

  it('records a failing key and leaves the node empty', async () => {
    // Keeps the expected report out of the test output; `afterEach` restores the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { surface, loads } = fakeSurface();
    const node = drawItemArt(surface, 'item-icons-r1/missing', { x: 0, y: 0, w: 65, h: 65 });
    loads[0].load.reject(new Error('404'));
    await settle();
    expect(surface.presentedItemArts).toEqual(['item-icons-r1/missing']);
    expect(surface.assetErrors).toEqual(['item-icons-r1/missing']);
    expect(error).toHaveBeenCalledWith('Item art', 'item-icons-r1/missing', expect.any(Error));
    expect(node.getComponent(Sprite)).toBeNull();
    expect(surface.pendingAssets).toBe(3);
  });
});
