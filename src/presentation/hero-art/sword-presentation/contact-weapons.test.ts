/*
 * Holds the masked scan of interior to a slower restatement of its rule, which asks insideOutline
 * five times for each pixel of the box. Slanted, concave, clipped and very thin outlines go
 * through both, and the offset lists must match exactly, order included.
 */
import { describe, expect, it } from 'vitest';
import { insideOutline, type CelVertex } from '../../../engine';
import { interior } from './contact-weapons';

/** The interior by its definition: each pixel's centre and the centres two pixels around it inside. */
function interiorByDefinition(outline: readonly CelVertex[], width: number, height: number): number[] {
  // The box is borrowed from interior itself, so the comparison covers the picked pixels, not the
  // box's bounds.
  const found = interior(outline, width, height);
  if (!found) return [];
  const { box } = found;
  const pixels: number[] = [];
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      // The offsets of 2 repeat RIM and must change with it.
      const deep = [[0, 0], [2, 0], [-2, 0], [0, 2], [0, -2]].every(([dx, dy]) => insideOutline(outline, x + 0.5 + dx, y + 0.5 + dy));
      if (deep) pixels.push((y - box.y) * box.width + (x - box.x));
    }
  }
  return pixels;
}

describe('a contact weapon cut reads the interior of its outline', () => {
  it.each<[string, CelVertex[], number, number, boolean]>([
    ['a blade slanted across the cel', [[10.3, 4.7], [60.2, 40.1], [55.8, 47.9], [5.1, 12.2]], 64, 64, true],
    ['a concave hilt and blade', [[2, 2], [40, 2], [40, 30], [22, 12], [4, 30]], 48, 40, true],
    ['an outline reaching past the cel, cut to it', [[-8, -8], [30, -4], [34, 50], [-3, 40]], 24, 24, true],
    ['a sliver thinner than the rim', [[0, 10], [50, 11.5], [50, 13], [0, 12]], 60, 30, false],
  ])('the same pixels as the five-point test for %s', (_case, outline, width, height, anyInside) => {
    const found = interior(outline, width, height);
    expect(found).not.toBeNull();
    expect(found!.pixels).toEqual(interiorByDefinition(outline, width, height));
    // The sliver is at most 2 pixels tall, so no centre can have points inside both 2 above and 2
    // below it.
    expect(found!.pixels.length > 0).toBe(anyInside);
  });

  it('finds nothing inside fewer than three points or an outline off the cel', () => {
    expect(interior([[0, 0], [10, 10]], 20, 20)).toBeNull();
    // Clamped to the 20 wide cel, x would run from 30 to 20, which leaves no box.
    expect(interior([[30, 30], [40, 30], [40, 40]], 20, 20)).toBeNull();
  });
});
