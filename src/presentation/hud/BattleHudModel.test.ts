/*
 * Pins the numbers of four helpers behind the battle HUD: a resource reading, the trail left by a
 * loss of health, an orb's colour and the placing of monster health labels. Each suite calls its
 * helper with plain values, with no view or engine set up. The trail cases pass a state and a
 * clock from call to call, so their calls depend on order; the other suites are independent tables
 * or single calls.
 */
import { describe, expect, it } from 'vitest';
import { lossTrail, orbLiquidColor, placeMonsterHealthLabels, resourceState, type HealthLabelBox, type LossTrailState } from './BattleHudModel';

describe('resourceState', () => {
  // Text rounds up while the numbers stay exact: 4.1 of 10.2 reads 5/11. A value that is not a
  // number, NaN or the string '7', counts as 0, and a negative or infinite maximum gives 0/0.
  it.each([
    [4.1, 10.2, 4.1, 10.2, '5/11'],
    [5, 0, 0, 0, '0/0'],
    [12.2, 10, 10, 10, '10/10'],
    [-3, 10, 0, 10, '0/10'],
    [Number.NaN, 10, 0, 10, '0/10'],
    [5, Number.POSITIVE_INFINITY, 0, 0, '0/0'],
    ['7', 10, 0, 10, '0/10'],
    [5, -4, 0, 0, '0/0'],
  ])('reads %s of %s', (value, max, current, top, text) => {
    const reading = resourceState(value, max);
    expect(reading).toMatchObject({ current, max: top, text });
    // With a top of 0 the ratio must be 0, not the NaN of 0 / 0.
    expect(reading.ratio).toBe(top > 0 ? current / top : 0);
  });
});

describe('lossTrail', () => {
  it('holds, shrinks and closes after a hit, and restarts from the open top on a second loss', () => {
    let state: LossTrailState | null = null;
    const at = (hp: number, clock: number) => {
      const result = lossTrail(state, hp, 100, clock);
      state = result.state;
      return result.remaining;
    };
    expect(at(100, 0)).toBe(100);
    // Rows are health, clock and expected trail. The trail still stands at 100 at 1.05 and meets
    // 80 at 1.26; 1.155 is midway between them and expects 90.
    const hit = [
      [80, 1.0, 100],
      [80, 1.05, 100],
      [80, 1.155, 90],
      [80, 1.26, 80],
      [80, 2, 80],
    ];
    for (const [hp, clock, remaining] of hit) expect(at(hp, clock)).toBeCloseTo(remaining, 9);

    state = null;
    at(100, 0);
    expect(at(80, 1.0)).toBe(100);
    // The second loss at 1.1 starts again from 100 and closes 0.26 later, the same delay as a
    // single hit.
    expect(at(60, 1.1)).toBe(100);
    expect(at(60, 1.36)).toBeCloseTo(60, 9);
    expect(state).toMatchObject({ from: 60 });
  });

  it('drops the trail at once on a heal or a new maximum; the first call shows the value', () => {
    expect(lossTrail(null, 40, 100, 3).remaining).toBe(40);
    const { state } = lossTrail(null, 100, 100, 0);
    // The result is dropped on purpose: the case relies on the passed state being updated in
    // place, which makes 70 a heal from 50 rather than a loss from 100.
    lossTrail(state, 50, 100, 1);
    expect(lossTrail(state, 70, 100, 1.01).remaining).toBe(70);
    lossTrail(state, 30, 100, 2);
    expect(lossTrail(state, 30, 120, 2.01).remaining).toBe(30);
  });
});

describe('orbLiquidColor', () => {
  it.each([
    ['hp', 0.5, [113, 17, 26]],
    ['mana', 0.5, [17, 42, 111]],
    ['hp', -1, [65, 7, 14]],
    ['mana', 3, [26, 68, 166]],
  ] as const)('%s at %s', (kind, fraction, colour) => expect(orbLiquidColor(kind, fraction)).toEqual(colour));
});

describe('placeMonsterHealthLabels', () => {
  const box = (index: number, x: number, y: number, w = 166, h = 34): HealthLabelBox => ({ index, x, y, w, h });
  const placed = (boxes: HealthLabelBox[]) => placeMonsterHealthLabels(boxes).map((b) => [b.index, b.x, b.y]);

  // Coordinates are centres. Two 34-high boxes end up 42 apart, which leaves a gap of 8. The lower
  // y is placed first and equal heights go by index, so 3 precedes 4 in the first row.
  it.each([
    ['stacked at one centre', [box(4, 0, 100), box(3, 0, 100)], [[3, 0, 100], [4, 0, 142]]],
    ['held below the top limit', [box(4, 10, 750), box(3, 0, 760)], [[4, 10, 743], [3, 0, 701]]],
    ['apart horizontally', [box(0, 0, 100), box(1, 180, 100)], [[0, 0, 100], [1, 180, 100]]],
    ['clamped into the corner', [box(0, -480, -300, 200, 66)], [[0, -390, -212]]],
  ])('%s', (_case, boxes, expected) => expect(placed(boxes)).toEqual(expected));

  it('copies the boxes and keeps extra fields', () => {
    const input = [{ ...box(1, 0, 100), text: 'a' }, box(2, 0, 100)];
    const out = placeMonsterHealthLabels(input);
    expect(input[1].y).toBe(100);
    expect(out[0]).not.toBe(input[0]);
    expect(out[0].text).toBe('a');
  });
});
