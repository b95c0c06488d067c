/*
 * Checks how a sprite sizes its node from its frame, what frame copies keep, how destroying an
 * owner node or a texture reaches the frame, and how sprite subclasses are looked up by name.
 * Frames come from one helper that builds a fresh texture on each call, so destroying one in a
 * case cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { Texture2D } from '../assets/texture';
import { Node } from './node';
import { Sprite } from './sprite';
import { SpriteFrame } from './sprite-frame';

// No texture device is registered under Node: the texture just keeps its pixels.
const texture = () => Texture2D.fromPixels(4, 4, new Uint8Array(64), 'sheet');

function trimmedFrame() {
  return new SpriteFrame(texture(), {
    rect: { x: 1, y: 1, width: 2, height: 3 },
    originalSize: { width: 4, height: 5 },
    offset: { x: 0.5, y: -0.5 },
    name: 'cel',
  });
}

describe('sprite size modes', () => {
  it.each([
    ['trimmed', true, [2, 3]],
    ['raw', true, [4, 5]],
    ['trimmed', false, [4, 5]],
    ['custom', true, [10, 10]],
  ] as const)('%s (trim %s) sizes the node to %j', (mode, trim, size) => {
    // The 10×10 size shows whether the sprite resized the node: only 'custom' leaves it. Mode and
    // trim are set while there is no frame, so they change no size yet; assigning the frame
    // applies both. For 'trimmed' with trim off, that picks the original 4×5 over the 2×3 rect.
    const node = new Node('s');
    node.setContentSize(10, 10);
    const s = node.addComponent(Sprite);
    s.sizeMode = mode;
    s.trim = trim;
    s.spriteFrame = trimmedFrame();
    expect([node.width, node.height]).toEqual(size);
  });
});

describe('sprite frames', () => {
  it('clone keeps everything; withRect makes an untrimmed frame over the same texture', () => {
    const f = trimmedFrame();
    const c = f.clone();
    expect(c).not.toBe(f);
    expect([c.texture, c.rect, c.originalSize, c.offset, c.name]).toEqual([f.texture, f.rect, f.originalSize, f.offset, f.name]);
    const r = f.withRect({ x: 0, y: 0, width: 1, height: 1 });
    expect(r.texture).toBe(f.texture);
    expect([r.originalSize, r.offset, r.rotated]).toEqual([{ width: 1, height: 1 }, { x: 0, y: 0 }, false]);
  });

  it('is destroyed with its owner node, and a sprite then draws nothing', () => {
    const owner = new Node('owner');
    const f = trimmedFrame();
    f.setOwner(owner);
    const user = new Node('user').addComponent(Sprite);
    user.spriteFrame = f;
    expect(user.drawableFrame).toBe(f);
    owner.destroy();
    expect(f.isValid).toBe(false);
    // The sprite still holds the frame; drawableFrame turns null because it checks validity on
    // each read.
    expect(user.drawableFrame).toBeNull();
    expect(f.texture.isValid).toBe(true);
  });

  it('a destroyed texture invalidates its frames', () => {
    const f = trimmedFrame();
    f.texture.destroy();
    expect(f.isValid).toBe(false);
  });

  it('sprite subclasses are found by their registered name', async () => {
    const { registerComponent } = await import('./component');
    class FlashSprite extends Sprite {}
    registerComponent('FlashSprite', FlashSprite);
    const n = new Node();
    const s = n.addComponent(FlashSprite);
    expect(n.getComponent('FlashSprite')).toBe(s);
    expect(n.getComponent(Sprite)).toBe(s);
    // The name already belongs to the class registered above, so a different class under it must
    // throw.
    expect(() => registerComponent('FlashSprite', class extends Sprite {})).toThrow(/已被/);
  });
});
