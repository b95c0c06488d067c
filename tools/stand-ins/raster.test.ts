import { Transformer } from '@napi-rs/image';
import { renderAsync } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { inBatches, rasterize } from './raster';

/** A drawing with flat fills, soft edges and half-transparent parts, like a stand-in's. */
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">
<rect x="4" y="4" width="88" height="56" rx="9" fill="#2c3e57" fill-opacity="0.8"/>
<circle cx="30" cy="32" r="17.5" fill="#d9a441"/><path d="M52 12 L88 52 L52 52 Z" fill="#8fb3d9" opacity="0.45"/></svg>`;

/** RGBA bytes of a decoded PNG, whatever colour type it was stored in. */
function rgba(png: Uint8Array, width: number, height: number): Uint8Array {
  const raw = new Transformer(png).rawPixelsSync();
  if (raw.length === width * height * 4) return new Uint8Array(raw);
  expect(raw.length, 'an opaque picture stored as RGB').toBe(width * height * 3);
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) out.set([raw[i * 3], raw[i * 3 + 1], raw[i * 3 + 2], 255], i * 4);
  return out;
}

describe('rasterizing stand-in drawings', () => {
  it('writes the rasterizer pixels exactly, in a smaller file than its own PNG', async () => {
    const png = await rasterize(DRAWING);
    const plain = (await renderAsync(DRAWING, { font: { loadSystemFonts: false } })).asPng();
    expect(rgba(png, 96, 64)).toEqual(rgba(plain, 96, 64));
    expect(png.length).toBeLessThan(plain.length);
    // Half-transparent pixels keep straight colour: the plate's fill at 0.8 opacity.
    const [r, g, b, a] = rgba(png, 96, 64).slice((32 * 96 + 8) * 4, (32 * 96 + 8) * 4 + 4);
    expect(a).toBe(204);
    [r, g, b].forEach((v, i) => expect(Math.abs(v - [0x2c, 0x3e, 0x57][i])).toBeLessThanOrEqual(1));
  });

  it('runs a few at a time and keeps results in item order', async () => {
    let running = 0;
    let most = 0;
    const out = await inBatches([5, 1, 4, 2, 3], 2, async (n) => {
      most = Math.max(most, ++running);
      await new Promise((done) => setTimeout(done, n));
      running -= 1;
      return n * 10;
    });
    expect([out, most]).toEqual([[50, 10, 40, 20, 30], 2]);
  });
});
