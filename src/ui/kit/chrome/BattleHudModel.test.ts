/*
 * Pins down the arithmetic of the battle HUD: resource readings, the trail left by a loss, the
 * liquid colour, and where enemies' health labels and bars go. Most cases are tables of input and
 * exact result, while the trail cases carry one state from call to call, so their order matters.
 * Label placement is also compared with a slow, plain version of its rule on generated crowds.
 */
import { describe, expect, it } from 'vitest';
import { liftHealthBarsApart, lossTrail, orbLiquidColor, placeMonsterHealthLabels, resourceState, type HealthLabelBox, type LossTrailState } from './BattleHudModel';
import { BattleHudData } from './BattleHudData';

describe('resourceState', () => {
  // The text rounds both numbers up (4.1 of 10.2 reads 5/11) while current and max keep their
  // fractions. Current is held within 0 and max, and a value that is not a finite number, the
  // string '7' included, counts as 0.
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
    // A maximum of 0 must give the ratio 0, since 0 / 0 would be NaN.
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
    // Rows are health, clock and trail. They fit a hold of 0.05 after the hit and an even close
    // over the next 0.21: at 1.155 half of the lost 20 is left, so 90.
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
    // By the first hit's timing the trail would be down to about 95.2 here; the second loss opens
    // it again from 100 and restarts the clock, so it closes by 1.36.
    expect(at(60, 1.1)).toBe(100);
    expect(at(60, 1.36)).toBeCloseTo(60, 9);
    expect(state).toMatchObject({ from: 60 });
  });

  it('drops the trail at once on a heal or a new maximum; the first call shows the value', () => {
    expect(lossTrail(null, 40, 100, 3).remaining).toBe(40);
    const { state } = lossTrail(null, 100, 100, 0);
    // The result is dropped, so this call must write 50 into the state object itself. Against an
    // unchanged 100, the 70 below would be a loss and not a heal.
    lossTrail(state, 50, 100, 1);
    expect(lossTrail(state, 70, 100, 1.01).remaining).toBe(70);
    lossTrail(state, 30, 100, 2);
    expect(lossTrail(state, 30, 120, 2.01).remaining).toBe(30);
  });
});

describe('orbLiquidColor', () => {
  // Halfway, each channel is the rounded mean of the palette's ends: for hp (65 + 160) / 2 = 112.5
  // gives 113. Fractions outside 0 to 1 take the nearer end.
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

  // Labels keep 8 apart, so one 34 high moves by 42, from 100 to 142. Near the top, centres stop
  // at 760 − 17 = 743; going up is barred there, so the second label drops to 701.
  it.each([
    ['stacked at one centre', [box(4, 0, 100), box(3, 0, 100)], [[3, 0, 100], [4, 0, 142]]],
    ['held below the top limit', [box(4, 10, 750), box(3, 0, 760)], [[4, 10, 743], [3, 0, 701]]],
    ['apart horizontally', [box(0, 0, 100), box(1, 180, 100)], [[0, 0, 100], [1, 180, 100]]],
    ['clamped into the corner', [box(0, -480, -300, 200, 66)], [[0, -390, -212]]],
  ])('%s', (_case, boxes, expected) => expect(placed(boxes)).toEqual(expected));

  // Boxes to keep off need a gap of 4, not the 8 between labels: 110 + (34 + 15) / 2 + 4 = 138.5.
  // The last box covers the whole height range, so the label stays at 100.
  it.each([
    // "40/72" at 100 would lie on the bar of the creature behind it; just under that bar it would lie on its own.
    ['off another creature\'s bar and its own', [box(3, 0, 100)], [box(3, 0, 76, 132, 15), box(4, 20, 110, 132, 15)], [[3, 0, 138.5]]],
    ['off a plate drawn over the stage', [box(3, 0, 100)], [box(-1, 40, 110, 202, 58)], [[3, 0, 60]]],
    ['nearest the labels alone when every height meets a box', [box(3, 0, 100)], [box(-1, 0, 400, 200, 2000)], [[3, 0, 100]]],
  ])('keeps a label %s', (_case, boxes, keepOff, expected) =>
    expect(placeMonsterHealthLabels(boxes, null, keepOff).map((b) => [b.index, b.x, b.y])).toEqual(expected));

  const body = (index: number, x: number, y: number, w: number, h: number): HealthLabelBox => ({ index, x, y, w, h, body: true });
  // A taller creature beside it reaches up to 130, and its own head to 60 under its bar; the title strip lies over 150 … 210, what shows ends at 236.
  const taller = body(4, 60, 80, 100, 100);
  // The index ties a body and a bar to their label: index 3 is the label's own creature, whose
  // body it may cover, though not its bar.
  const own = body(3, 0, -20, 120, 160);
  const bar = box(3, 0, 68.5, 132, 15);
  const strip = box(-1, 0, 180, 720, 60);
  // With the top at 236, centres end at 219. In the second case the strip bars 151 and above it
  // 231 is too high; under the own bar 40 meets the taller body, whose foot is at 30, so the label
  // goes to 30 − 4 − 17 = 9.
  it.each([
    ['over the head of a taller creature beside it, not down onto its own', [taller, own, bar], [[3, 0, 151]]],
    ['under its own bar on its own body rather than on a head or on the title strip when nothing over its bar is free', [taller, own, bar, strip], [[3, 0, 9]]],
    // The upgrade plate lies over 80 … 160 and the creature beside reaches up past it: over the plate it would lie on that head.
    ['under its own bar on its own body when the plate leaves no height over its bar', [own, bar, box(-1, 0, 120, 240, 80), body(4, 90, 150, 100, 160)], [[3, 0, 40]]],
    // A creature beside it as tall as the stage: no height off its body, under the bar or over it.
    ['on a head rather than on the title strip when no height off the other creatures is free', [body(4, 60, -40, 100, 400), own, bar, strip], [[3, 0, 100]]],
  ])('keeps a label %s', (_case, keepOff, expected) =>
    expect(placeMonsterHealthLabels([box(3, 0, 100)], [-490, 490, -245, 236], keepOff).map((b) => [b.index, b.x, b.y])).toEqual(expected));

  // What shows runs from 80 to 236 and the page's rows hang from 180: labels stack between 103 and 157 under them.
  it.each([
    ['stacks a crowd under the rows', [box(3, 0, 100), box(4, 0, 100)], [[3, 0, 103], [4, 0, 145]]],
    ['brings a label standing over the rows down under them', [box(3, 0, 200)], [[3, 0, 157]]],
    ['lets only the label with no free height under the rows take one over them, not on another label', [box(3, 0, 100), box(4, 0, 100), box(5, 0, 100)], [[3, 0, 103], [4, 0, 145], [5, 0, 187]]],
  ])('%s', (_case, boxes, expected) => expect(placeMonsterHealthLabels(boxes, [-490, 490, 80, 236], [], 180).map((b) => [b.index, b.x, b.y])).toEqual(expected));

  // The rule written the plain way: every candidate height, nearest first, the first that is free.
  function plainPlacement(boxes: readonly HealthLabelBox[]): HealthLabelBox[] {
    const [left, right, bottom, top] = BattleHudData.monsterBounds;
    const gap = BattleHudData.monsterLabelGap;
    // The 0.001 lets boxes exactly one gap apart count as free in spite of floating-point
    // rounding.
    const clash = (a: HealthLabelBox, b: HealthLabelBox) =>
      Math.abs(a.x - b.x) < (a.w + b.w) / 2 + gap - 0.001 && Math.abs(a.y - b.y) < (a.h + b.h) / 2 + gap - 0.001;
    const placedBoxes: HealthLabelBox[] = [];
    // Lowest first, then by index; a label gives way only to those placed before it, and the
    // result keeps this order.
    for (const b of [...boxes].sort((p, q) => p.y - q.y || p.index - q.index)) {
      const low = bottom + b.h / 2;
      const high = top - b.h / 2;
      const own = Math.max(low, Math.min(high, b.y));
      const copy = { ...b, x: Math.max(left + b.w / 2, Math.min(right - b.w / 2, b.x)), y: own };
      const candidates = [own, ...placedBoxes.flatMap((o) => [o.y + (o.h + b.h) / 2 + gap, o.y - (o.h + b.h) / 2 - gap])];
      const free = candidates
        .filter((y) => y >= low && y <= high)
        .map((y, order) => ({ y, order }))
        .sort((p, q) => Math.abs(p.y - own) - Math.abs(q.y - own) || p.order - q.order)
        .find(({ y }) => !placedBoxes.some((o) => clash({ ...copy, y }, o)));
      // With no free height the label stays at its own one, overlapping.
      if (free) copy.y = free.y;
      placedBoxes.push(copy);
    }
    return placedBoxes;
  }

  it('places crowded labels exactly as the plain rule does', () => {
    // A fixed seed repeats the same crowds on every run; adding or reordering calls to next
    // changes them.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let round = 0; round < 400; round++) {
      const count = 1 + Math.floor(next() * 6);
      // These ranges never reach the bounds, even for the largest box (350 + 115 = 465, under
      // 490), so clamping rests on the table cases above.
      const boxes = Array.from({ length: count }, (_, i) =>
        box(3 + i, Math.round(next() * 700 - 350), Math.round(next() * 900 - 200), next() < 0.5 ? 166 : 230, next() < 0.3 ? 66 : 34),
      );
      expect(placeMonsterHealthLabels(boxes)).toEqual(plainPlacement(boxes));
    }
  });

  it.each([
    ['two bars side by side keep their heights', [box(3, 0, 100, 132, 15), box(4, 140, 100, 132, 15)], [[3, 100], [4, 100]]],
    ['the higher of two overlapping bars rises 2 clear of the lower', [box(4, 10, 105, 132, 15), box(3, 0, 100, 132, 15)], [[3, 100], [4, 117]]],
    ['equal heights: the later slot rises', [box(4, 10, 100, 132, 15), box(3, 0, 100, 132, 15)], [[3, 100], [4, 117]]],
    ['each in turn rises over the one it would lie on', [box(3, 0, 100, 132, 15), box(4, 150, 110, 132, 15), box(5, 75, 105, 132, 15)], [[3, 100], [5, 117], [4, 134]]],
  ])('lifts health bars apart: %s', (_case, bars, expected) => {
    // Works in place: both the heights and the order of the passed array change, lowest bar first.
    // A lifted bar moves to 15 + 2 = 17 over the one below it, hence 100, 117, 134.
    liftHealthBarsApart(bars);
    expect(bars.map((bar) => [bar.index, bar.y])).toEqual(expected);
  });

  it('copies the boxes and keeps extra fields', () => {
    const input = [{ ...box(1, 0, 100), text: 'a' }, box(2, 0, 100)];
    const out = placeMonsterHealthLabels(input);
    // The second label is moved up in the result, so an input still at 100 shows that the
    // placement worked on copies.
    expect(input[1].y).toBe(100);
    expect(out[0]).not.toBe(input[0]);
    expect(out[0].text).toBe('a');
  });
});
