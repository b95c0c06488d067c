// The material quad must cover the same pixels with the same texels as the plain sprite
// Pixi would draw for the frame, or a body would jump when its flash material comes on.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Texture2D } from '../../assets/texture';
import { Node } from '../../scene/node';
import { Sprite } from '../../scene/sprite';
import { SpriteFrame, type SpriteFrameOptions } from '../../scene/sprite-frame';

/**
 * These aliases are types only and load no module, so Pixi still waits for the stub in beforeAll.
 */
type Pixi = typeof import('pixi.js');
type Views = typeof import('./sprite-view') & typeof import('./material-view');
let pixi: Pixi;
let views: Views;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  pixi = await import('pixi.js');
  views = { ...(await import('./sprite-view')), ...(await import('./material-view')) };
});

/**
 * Quad values pass through 32-bit floats while the expected corners are computed in doubles, so
 * both sides are rounded to four decimals before comparing.
 */
const round = (list: ArrayLike<number>) => Array.from(list, (v) => Math.round(v * 1e4) / 1e4);

describe('material quad', () => {
  it.each<[string, SpriteFrameOptions, boolean]>([
    ['a whole cel', { rect: { x: 32, y: 16, width: 64, height: 48 } }, true],
    ['a rotated cel', { rect: { x: 10, y: 20, width: 40, height: 30 }, rotated: true }, true],
    [
      'an untrimmed cel off centre',
      { rect: { x: 8, y: 4, width: 40, height: 30 }, originalSize: { width: 64, height: 50 }, offset: { x: 5, y: -3 } },
      false,
    ],
  ])('%s: same corners and texels as the plain sprite', (_name, options, trim) => {
    const texture = Texture2D.fromPixels(256, 128, new Uint8Array(256 * 128 * 4), 'atlas');
    const frame = new SpriteFrame(texture, options);
    const node = new Node('body');
    // An anchor off the middle, different on each axis, exposes swapped axes or a wrong y flip.
    // The 128 by 100 box then starts at x = -0.3 * 128 = -38.4 and y = -(1 - 0.2) * 100 = -80.
    node.setAnchor(0.3, 0.2);
    const sprite = node.addComponent(Sprite);
    sprite.trim = trim;
    sprite.sizeMode = 'custom';
    node.setContentSize(128, 100);
    sprite.spriteFrame = frame;
    // The size has to equal the engine texture's: Pixi divides the frame by the source's size,
    // while materialQuad divides by frame.texture's.
    const source = new pixi.TextureSource({ width: 256, height: 128 });
    const display = new views.SpriteView().update(sprite, node, () => source) as InstanceType<Pixi['Sprite']>;
    const quad = views.materialQuad(sprite, node, frame);
    // Pixi's sprite corners: the drawn (trimmed) quad, scaled by the size it was given.
    const b = display.visualBounds;
    const sx = display.scale.x;
    const sy = display.scale.y;
    const left = b.minX * sx;
    const top = b.minY * sy;
    const right = b.maxX * sx;
    const bottom = b.maxY * sy;
    // Corners run top left, top right, bottom right, bottom left. In the untrimmed case the scale
    // is 128 / 64 = 2, so left is -38.4 + (12 + 5) * 2 = -4.4 and top is -80 + (10 + 3) * 2 = -54,
    // with a drawn size of 80 by 60.
    expect(round(quad.positions)).toEqual(round([left, top, right, top, right, bottom, left, bottom]));
    const uv = display.texture.uvs;
    // The texture coordinates follow the same corner order. For the rotated cel the picture's top
    // left lies at the stored region's top right: u = (10 + 30) / 256 and v = 20 / 128, both
    // 0.15625.
    expect(round(quad.uvs)).toEqual(round([uv.x0, uv.y0, uv.x1, uv.y1, uv.x2, uv.y2, uv.x3, uv.y3]));
  });
});

describe('material view', () => {
  it('keeps its quad buffers over a content change that leaves the quad alone, and sends a moved one', async () => {
    // Compiling the program asks a test canvas for the fragment precision; none here.
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => null }) });
    const { Material } = await import('../../material/material');
    const { builtinEffect } = await import('../../material/builtin-effects');
    const texture = Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), 'cel');
    const node = new Node('body');
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    node.setContentSize(32, 32);
    sprite.spriteFrame = new SpriteFrame(texture, { rect: { x: 0, y: 0, width: 32, height: 32 } });
    const material = new Material({ effect: builtinEffect('hit-flash'), defines: { USE_TEXTURE: true } });
    const source = new pixi.TextureSource({ width: 64, height: 64 });
    const view = new views.MaterialView();
    const mesh = view.update(sprite, node, material, () => source)!;
    const buffer = mesh.geometry.getBuffer('aPosition');
    const data = buffer.data;
    let sent = 0;
    // Pixi reports new buffer data as one event or the other, so both are counted and either one
    // means an upload.
    buffer.on('update', () => sent++);
    buffer.on('change', () => sent++);
    view.update(sprite, node, material, () => source);
    // The second update computes a new array with equal values. The view compares the values and
    // keeps the old array, since assigning even an equal one would make Pixi send it.
    expect(buffer.data).toBe(data);
    expect(sent).toBe(0);
    node.setContentSize(40, 32);
    view.update(sprite, node, material, () => source);
    expect(sent).toBeGreaterThan(0);
    // The first two corners of the box, now 40 wide and still 32 high around a centred anchor: x
    // from -20 to 20, top at -16.
    expect(Array.from(buffer.data as Float32Array).slice(0, 4)).toEqual([-20, -16, 20, -16]);
    view.destroy();
  });
});
