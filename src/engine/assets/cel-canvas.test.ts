/*
 * Checks cutting, masking and reading back cels on in-memory RGBA buffers, then which facility an
 * image gets. Each cel case builds a fresh source, cuts a rectangle from it, masks the cut and
 * compares alpha bytes listed row by row. Because alpha encodes a pixel's position in the page, a
 * wrong offset or row stride shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { canvasCelFacility, celFacilityFor, rgbaCelFacility, type CelVertex } from './cel-canvas';
import { rgbaImage } from './image-source';

/** A 6 × 4 page whose pixel (x, y) has alpha 10 × (y × 6 + x) + 5 and red x. */
function page() {
  const image = rgbaImage(6, 4);
  for (let y = 0; y < 4; y++) {
    for (let x = 0; x < 6; x++) {
      // Alpha runs from 5 to 235 here, so no value wraps in a byte and none is 0, which leaves 0
      // to mean masked out.
      image.data.set([x, 0, 0, 10 * (y * 6 + x) + 5], (y * 6 + x) * 4);
    }
  }
  return image;
}

/** The square covering pixels (1..2, 0..1) of a 4 × 3 cel. */
const square: CelVertex[] = [[1, 0], [3, 0], [3, 2], [1, 2]];

describe('off-screen cels over RGBA buffers', () => {
  it('copies the rectangle and leaves the page untouched by later masks', () => {
    const source = page();
    const cel = rgbaCelFacility.copy(source, { x: 2, y: 1, width: 4, height: 3 });
    expect([cel.width, cel.height]).toEqual([4, 3]);
    expect([...cel.alpha({ x: 0, y: 0, width: 4, height: 1 })]).toEqual([85, 95, 105, 115]);
    cel.mask(square, 'keep-inside');
    // Page pixel (2, 1) is the cel's (0, 0), which the mask has just cleared; 85 survives here
    // because the cel holds its own bytes.
    expect(source.data[(1 * 6 + 2) * 4 + 3]).toBe(85);
  });

  it.each([
    ['erase-inside', [85, 0, 0, 115, 145, 0, 0, 175, 205, 215, 225, 235]],
    ['keep-inside', [0, 95, 105, 0, 0, 155, 165, 0, 0, 0, 0, 0]],
  ] as const)('fills the closed outline in %s mode', (mode, alpha) => {
    const cel = rgbaCelFacility.copy(page(), { x: 2, y: 1, width: 4, height: 3 });
    cel.mask(square, mode);
    expect([...cel.alpha()]).toEqual(alpha);
  });

  it('fills a concave outline by its winding and treats fewer than three points as enclosing nothing', () => {
    // An L over the left column and the bottom row of a 3 × 3 cel.
    const ell: CelVertex[] = [[0, 0], [1, 0], [1, 2], [3, 2], [3, 3], [0, 3]];
    // Pixels are tested at their centres: (1.5, 0.5) falls in the notch of the L and is cleared,
    // while (1.5, 2.5) lies in its foot and stays.
    const cel = rgbaCelFacility.copy(rgbaImage(3, 3, new Uint8Array(36).fill(255)), { x: 0, y: 0, width: 3, height: 3 });
    cel.mask(ell, 'keep-inside');
    expect([...cel.alpha()]).toEqual([255, 0, 0, 255, 0, 0, 255, 255, 255]);
    const line = rgbaCelFacility.copy(page(), { x: 0, y: 0, width: 2, height: 1 });
    // With nothing enclosed, erasing inside changes no pixel, while keeping inside clears them
    // all.
    line.mask([[0, 0], [2, 1]], 'erase-inside');
    expect([...line.alpha()]).toEqual([5, 15]);
    line.mask([[0, 0], [2, 1]], 'keep-inside');
    expect([...line.alpha()]).toEqual([0, 0]);
  });

  it('makes textures of its own pixels at the time they are made', () => {
    const cel = rgbaCelFacility.copy(page(), { x: 0, y: 0, width: 2, height: 2 });
    const before = cel.texture('before');
    // The first texture must keep its alpha through this mask, which holds because each texture
    // takes a copy of the cel's bytes.
    cel.mask([[0, 0], [2, 0], [2, 2], [0, 2]], 'erase-inside');
    const after = cel.texture('after');
    const alphaOf = (t: typeof before) => (t.image && 'data' in t.image ? [...t.image.data.filter((_, i) => i % 4 === 3)] : null);
    expect([before.width, before.height, before.name]).toEqual([2, 2, 'before']);
    expect(alphaOf(before)).toEqual([5, 15, 65, 75]);
    expect(alphaOf(after)).toEqual([0, 0, 0, 0]);
  });

  it('refuses rectangles outside the page and reads outside the cel', () => {
    // Columns 4 to 6 are asked for, but the page's last column is 5.
    expect(() => rgbaCelFacility.copy(page(), { x: 4, y: 0, width: 3, height: 1 })).toThrow(/区域/);
    const cel = rgbaCelFacility.copy(page(), { x: 0, y: 0, width: 2, height: 2 });
    // Reads are bounded by the 2 × 2 cel, not by the larger page it came from.
    expect(() => cel.alpha({ x: 1, y: 1, width: 2, height: 1 })).toThrow(/区域/);
  });
});

describe('choosing a facility', () => {
  it('takes the RGBA cut for buffers and offers none for a page image without a page canvas', () => {
    expect(celFacilityFor(page())).toBe(rgbaCelFacility);
    expect(celFacilityFor(null)).toBeNull();
    // Under Node there is neither a document nor an off-screen canvas.
    const bitmapLike = { width: 4, height: 4, close() {} } as unknown as ImageBitmap;
    expect(canvasCelFacility.reads(bitmapLike)).toBe(false);
    expect(celFacilityFor(bitmapLike)).toBeNull();
  });
});
