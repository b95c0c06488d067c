import { describe, expect, it } from 'vitest';
import { Node } from '../scene/node';
import { Sprite } from '../scene/sprite';
import { SpriteFrame } from '../scene/sprite-frame';
import { rgbaImage } from './image-source';
import { Texture2D } from './texture';
import { TextureBudget } from './texture-budget';
import { MemoryTextureDevice } from './texture-device';

/** A 4 × 4 picture (64 bytes on the device), filled with one byte value. */
const picture = (fill: number) => rgbaImage(4, 4, new Uint8Array(64).fill(fill));

/** A device held to three 4 × 4 pictures, and a loader that counts its file reads. */
function setup() {
  const device = new MemoryTextureDevice(undefined, false, new TextureBudget(3 * 64));
  const reads: string[] = [];
  const load = (name: string, fill: number, reloadable = true): Texture2D => {
    const texture = new Texture2D(name, device);
    if (reloadable) {
      texture.setReload({
        load: () => {
          reads.push(name);
          return Promise.resolve(picture(fill));
        },
      });
    }
    texture.setImage(picture(fill));
    return texture;
  };
  const show = (texture: Texture2D): Sprite => {
    const sprite = new Node('picture').addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame(texture);
    return sprite;
  };
  return { device, reads, load, show };
}

describe('the texture budget', () => {
  it('counts every texture held and releases the least recently shown picture no sprite shows', () => {
    const { device, load, show } = setup();
    const a = load('a', 1);
    const b = load('b', 2);
    const shown = show(a);
    const c = load('c', 3);
    expect(device.budget.bytes).toBe(3 * 64);
    // Past the budget: a is shown, b is the oldest that can go, the new picture stays.
    const d = load('d', 4);
    expect([a.isReleased, b.isReleased, c.isReleased, d.isReleased]).toEqual([false, true, false, false]);
    expect([b.hasDeviceTexture, b.image, b.width]).toEqual([false, null, 4]);
    expect(device.budget.bytes).toBe(3 * 64);
    // A picture shown again moves to the back: once its sprite goes, c (older) goes before it.
    shown.node.destroy();
    show(a).node.destroy();
    load('e', 5);
    expect([a.isReleased, c.isReleased]).toEqual([false, true]);
  });

  it('releases what is dear to make again only once the cheap cannot bring it within the budget', () => {
    const budget = new TextureBudget(3 * 64);
    const released: string[] = [];
    const held = (name: string, dearToRemake: boolean, canRelease = true) => ({ name, dearToRemake, canRelease, release: () => (released.push(name), budget.drop(entry.get(name)!)) });
    const entry = new Map<string, ReturnType<typeof held>>();
    const add = (name: string, dear: boolean, canRelease = true) => {
      const h = held(name, dear, canRelease);
      entry.set(name, h);
      budget.hold(h, 64);
      budget.trim(h);
    };
    add('text-old', true);
    add('picture-old', false);
    add('picture-shown', false, false);
    // Over by one: the picture goes though the text is older.
    add('text-new', true);
    expect(released).toEqual(['picture-old']);
    // Over again with no cheap one left that can go: the oldest dear one goes.
    add('text-newest', true);
    expect(released).toEqual(['picture-old', 'text-old']);
    expect(budget.bytes).toBe(3 * 64);
  });

  it('never releases a texture it cannot load again, even past the budget', () => {
    const { device, load } = setup();
    const kept = [load('text-1', 1, false), load('text-2', 2, false), load('text-3', 3, false), load('text-4', 4, false)];
    expect(kept.map((t) => t.isReleased)).toEqual([false, false, false, false]);
    expect(device.budget.bytes).toBe(4 * 64);
  });

  it('loads a released picture again when a sprite shows it, once for several sprites', async () => {
    const { device, reads, load, show } = setup();
    const a = load('a', 9);
    load('b', 2);
    load('c', 3);
    load('d', 4);
    expect(a.isReleased).toBe(true);
    show(a);
    show(a);
    await Promise.resolve();
    await Promise.resolve();
    expect(reads).toEqual(['a']);
    expect([a.isReleased, a.hasDeviceTexture, device.pixels(a)?.[0]]).toEqual([false, true, 9]);
    // Brought back past the budget, the oldest picture no sprite shows made room.
    expect(device.budget.bytes).toBe(3 * 64);
  });

  it('a destroyed sprite stops counting, a second destroy or a frame set after it counts nothing', () => {
    const { load, show } = setup();
    const a = load('a', 1);
    const sprite = show(a);
    expect(a.users).toBe(1);
    sprite.node.destroy();
    sprite.spriteFrame = new SpriteFrame(a);
    expect(a.users).toBe(0);
  });
});
