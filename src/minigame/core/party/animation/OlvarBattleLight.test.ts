/*
 * Checks the radius formula and the drawing calls of the battle light. The radius cases call
 * illumination alone, while the painting cases run paint on a recording surface and compare its
 * gradients, fills and final state. The expected numbers follow from DEFAULTS, so a changed
 * default means recomputing them.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, illumination, paint } from './OlvarBattleLight';
import { RecordingSurface } from './draw-surface-fixture';

describe('battle light radius', () => {
  // Light 10 gives 150 * 1.6 = 240, exactly the maximum; light -10 gives 150 * 0.4 = 60, which the
  // minimum lifts to 75.
  it.each([
    [0, 150],
    [5, 195],
    [10, 240],
    [20, 240],
    [-5, 105],
    [-10, 75],
    [-20, 75],
  ])('light %i gives a radius of %i', (light, radius) => {
    const lit = illumination(light);
    expect(lit.radius).toBeCloseTo(radius, 9);
    expect(lit.alpha).toBe(0.12);
  });

  // Null throws because the default of 0 replaces only undefined, and infinity throws before the
  // clamp could turn it into 240.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '5', null])('refuses the light value %s', (light) => {
    expect(() => illumination(light)).toThrow('Invalid light attribute');
  });

  it('keeps its defaults frozen', () => {
    expect(Object.isFrozen(DEFAULTS)).toBe(true);
    expect(illumination()).toEqual({ radius: 150, alpha: 0.12 });
  });
});

describe('battle light painting', () => {
  it('paints one screen-blended halo per living actor, scaled by the fit after the clamp', () => {
    const surface = new RecordingSurface();
    paint(
      surface,
      [
        { alive: true, light: 10, position: [200, 600] },
        { alive: false, light: 10, position: [400, 600] },
        { alive: true, position: [500, 700] },
      ],
      0.5,
    );
    // The first radius is 240 * 0.5 = 120, centred at y 600 - 120 / 2 = 540; the actor without a
    // light gets 150 * 0.5 = 75.
    expect(surface.gradients.map((g) => g.circles)).toEqual([
      [200, 540, 0, 200, 540, 120],
      [500, 662.5, 0, 500, 662.5, 75],
    ]);
    expect(surface.gradients[0]?.stops).toEqual([
      [0, 'rgba(255, 221, 153, 0.12)'],
      [1, 'rgba(255, 221, 153, 0)'],
    ]);
    expect(surface.calls).toEqual([
      { op: 'fillRect', rect: [80, 420, 240, 240], state: expect.objectContaining({ globalCompositeOperation: 'screen', fillStyle: surface.gradients[0] }) },
      { op: 'fillRect', rect: [425, 587.5, 150, 150], state: expect.objectContaining({ fillStyle: surface.gradients[1] }) },
    ]);
    expect(surface.snapshot().globalCompositeOperation).toBe('source-over');
    expect(surface.depth).toBe(0);
  });

  it('an actor with a non-finite light stops the painting and leaves the surface as it was', () => {
    const surface = new RecordingSurface();
    const actors = [
      { alive: true, light: 0, position: [0, 0] as [number, number] },
      { alive: true, light: Number.NaN, position: [0, 0] as [number, number] },
    ];
    expect(() => paint(surface, actors)).toThrow('Invalid light attribute');
    // The first halo is already filled when the second actor throws, so painting is not
    // all-or-nothing.
    expect(surface.calls).toHaveLength(1);
    expect(surface.snapshot().globalCompositeOperation).toBe('source-over');
    expect(surface.depth).toBe(0);
  });
});
