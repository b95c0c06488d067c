/*
 * Pins the hit feedback rules to worked numbers, so that a change to a constant or a tie-break
 * shows up as a failed expectation. The functions under test are pure, so each case builds its own
 * plain inputs and the cases can run in any order. The first group covers element, feel and
 * particle limits. The second follows a damage number from text and style through size and motion
 * to placement, then ends with the rule for holding an impact cel.
 */
import { describe, expect, it } from 'vitest';
import {
  combatParticleBudget,
  combatParticleFactor,
  damageElement,
  damageNumberAnchor,
  NUMBER_GAP,
  numberEnvelope,
  numbersCrowd,
  damageNumberBadge,
  damageNumberStackOffset,
  damageNumberStyle,
  feedbackProfile,
  formatDamageNumber,
  keepImpactCel,
  numberFallback,
  numberPose,
  numberPosition,
  numberSize,
} from './HitFeedbackRules';

describe('elements and feel', () => {
  // Physical parts are dropped before ranking, so fire at 30 beats physical at 100. A channel
  // outside the palette can still win the ranking, and then the fallback decides. In the last row
  // `actual: 0` hides `damage: 40`, because `??` skips null and undefined but not zero.
  it.each([
    ['fire over physical', [{ channel: 'physical', damage: 100 }, { channel: 'fire', actual: 30 }], 'cold', 'fire'],
    ['only physical', [{ channel: 'physical', damage: 100 }], 'cold', 'cold'],
    ['channel outside the palette', [{ channel: 'void', damage: 50 }], 'poison', 'poison'],
    ['both outside the palette', [{ channel: 'void', damage: 50 }], 'void', 'physical'],
    ['equal amounts, first listed', [{ channel: 'light', amount: 20 }, { channel: 'cold', amount: 20 }], undefined, 'light'],
    ['zero amounts ignored', [{ channel: 'fire', actual: 0, damage: 40 }], 'magic', 'magic'],
  ])('%s', (_case, components, fallback, element) => expect(damageElement({ components }, fallback)).toBe(element));

  it('makes a critical tick a periodic feel with a critical number', () => {
    const tick = { type: 'dot', critical: true };
    // Periodic outranks critical when the tier is chosen, yet the critical flag survives. The
    // number therefore takes size 56 and peak 1.24 instead of the periodic 42 and 1.1.
    expect(feedbackProfile(tick)).toMatchObject({ tier: 'periodic', priority: 0, critical: true, particles: 2, stop: 0, flash: 0, shake: 0 });
    expect(damageNumberStyle(tick)).toMatchObject({ fontSize: 56, peakScale: 1.24, periodic: true });
    // Priority does not follow the tier: the 3 comes from the critical flag, and a boss ultimate
    // without it gets 1.
    expect(feedbackProfile({ critical: true }, { bossUltimate: true })).toMatchObject({ tier: 'boss', priority: 3 });
    expect(feedbackProfile({}, { bossUltimate: true }).priority).toBe(1);
    expect(feedbackProfile({}, { skill: true })).toMatchObject({ tier: 'skill', priority: 2, particles: 10 });
  });

  // The table row is the floored crowd minus 2, held to 0 through 4: 2.9 gives row 0, 5 gives row
  // 3, and 7 would give 5 but stays at 4.
  it.each([
    [2.9, 96, 40, 1],
    [3, 80, 36, 0.85],
    [5, 56, 28, 0.55],
    [7, 48, 24, 0.5],
  ])('holds particles for a crowd of %s', (crowd, high, low, factor) => {
    expect([combatParticleBudget('high', crowd), combatParticleBudget('low', crowd), combatParticleFactor(crowd)]).toEqual([high, low, factor]);
  });
});

describe('damage numbers', () => {
  // The unit is chosen before the decimals are rounded, so 99999999 stays in 万 and shows as
  // 10000万. 12500 is an exact tie at 1.25 and goes up, while 1.005 is stored slightly below the
  // tie and drops to 1.
  it.each([
    [0.4, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [99999, '10万'],
    [123456, '12.3万'],
    [99999999, '10000万'],
    [100000000, '1亿'],
    [100500000, '1亿'],
    [123456789, '1.23亿'],
    [1e12, '10000亿'],
    [-5, '0'],
    ['12', '0'],
  ])('writes %s as %s', (amount, text) => expect(formatDamageNumber(amount)).toBe(text));

  it('styles incoming critical hits with the mark and companion bites with the badge', () => {
    expect(damageNumberStyle({ critical: true }, { incoming: true })).toMatchObject({ mark: true, color: [242, 66, 47], fontSize: 63, life: 0.88 });
    const pet = damageNumberStyle({ type: 'pet-hit' });
    expect(pet).toMatchObject({ pet: true, color: [255, 199, 105] });
    expect(damageNumberBadge(pet)).toMatchObject({ active: true, text: '余烬狼' });
    expect(damageNumberStyle({ type: 'pet-hit' }, { incoming: true })).toMatchObject({ pet: false, color: [255, 153, 52] });
  });

  it.each([
    ['7', {}, 66, 70, 49],
    ['1234', {}, 198, 70, 148],
    ['1.23亿', {}, 245, 70, 183],
    ['88', { periodic: true }, 91, 58, 73],
    ['520', { mark: true }, 247, 89, 143],
    ['35', { pet: true }, 110, 100, 82],
  ])('sizes %s', (text, flags, w, h, labelWidth) => {
    // The size rule reads no periodic flag, so that case is expressed through its font size and
    // peak scale.
    const base = { fontSize: 49, peakScale: 1.18, mark: false, pet: false };
    const style = 'periodic' in flags ? { ...base, fontSize: 42, peakScale: 1.1 } : 'mark' in flags ? { ...base, fontSize: 63, peakScale: 1.24, mark: true } : { ...base, ...flags };
    expect(numberSize(text, style)).toEqual({ w, h, labelWidth });
  });

  it('rises, settles and fades over its life', () => {
    const style = damageNumberStyle({});
    expect(numberPose(0, style)).toEqual({ y: 0, scale: style.peakScale, alpha: 1, alive: true });
    expect(numberPose(0.14, style).scale).toBe(1);
    expect(numberPose(0.16, style).y).toBe(style.rise);
    // The fade fills the last 0.12 of the life, so 0.06 before the end is halfway.
    expect(numberPose(style.life - 0.06, style).alpha).toBeCloseTo(0.5, 9);
    expect(numberPose(style.life, style)).toMatchObject({ alpha: 0, alive: false });
    expect(damageNumberStackOffset({ stackAt: 1, stackFrom: 0, stackTo: 40 }, 1.085)).toBe(40);
  });

  it('keeps a repeated hit in its column within 41 units and moves it at 42', () => {
    const bounds = { minX: -500, maxX: 500, minY: -300, maxY: 700 };
    // The previous x is built as gap plus offset, so the drift from the column equals `gap`. The
    // limit is a strict 42, and a kept number stays at its old x, 79, rather than snapping back to
    // 38.
    const at = (gap: number) => damageNumberAnchor(0, 100, 66, 51, 12, [], [], bounds, { x: gap + 38, offset: 38 }, false);
    expect(at(41)).toMatchObject({ x: 79, offset: 38 });
    expect(at(42)).toMatchObject({ x: 0, offset: 0 });
    // Another column's number in reach of every offset: the new one stacks over it, or goes beside it under a low ceiling.
    const other = { x: 0, y: 100, w: 66 };
    // The boxes need 86 units between centres, so even the 72 offsets crowd. Stacking over costs
    // about 8.7 for the lift against about 25.1 for going beside, so x stays 0. With `maxY` 200
    // the stacked place is clamped down into reach, leaving the sides at 86.5.
    const crowded = damageNumberAnchor(0, 100, 66, 51, 12, [other], [], bounds, null, true);
    const low = damageNumberAnchor(0, 100, 66, 51, 12, [other], [], { ...bounds, maxY: 200 }, null, true);
    for (const place of [crowded, low]) expect(numbersCrowd(numberEnvelope(place.x, place.y, 66, 51, 12), numberEnvelope(0, 100, 66, 51, 12))).toBe(false);
    expect(crowded).toMatchObject({ x: 0, offset: 0 });
    expect(Math.abs(low.x)).toBeGreaterThanOrEqual(66 + 4 + NUMBER_GAP);
    // A number out of every offset's reach leaves the cheapest offset as it was.
    expect(damageNumberAnchor(0, 100, 66, 51, 12, [{ x: 300, y: 100, w: 66 }], [], bounds, null, true).offset).toBe(0);
    const lifted = damageNumberAnchor(0, 100, 66, 51, 12, [], [{ x: 0, y: 110, w: 100, h: 20 }], bounds, null, false);
    expect(lifted.y).toBeCloseTo(110 + 10 + 25.5 + 4, 9);
  });

  it('places numbers in free boxes, or the least bad one inside the bounds', () => {
    expect(numberPosition(0, 0, 60, 40, [])).toEqual({ x: 0, y: 0, w: 60, h: 40 });
    const taken = [{ x: 0, y: 0, w: 60, h: 40 }];
    // The step is the width plus 12, and the left column is tried before the right.
    expect(numberPosition(0, 0, 60, 40, taken)).toEqual({ x: -72, y: 0, w: 60, h: 40 });
    const full = Array.from({ length: 30 }, (_, i) => ({ x: 0, y: i * 40, w: 2000, h: 40 }));
    expect(numberPosition(0, 0, 60, 40, full, { minX: -440, maxX: 440, maxY: 400 })).toBeNull();
    const bounds = { minX: -100, maxX: 100, minY: 0, maxY: 200 };
    // Each protected box hit costs 100000, so the search climbs in steps of 28 past y 78, which
    // still overlaps, to 106.
    const fallback = numberFallback(0, 50, 40, 20, [{ x: 0, y: 50, w: 200, h: 40 }], bounds);
    expect(fallback.y).toBeGreaterThan(50);
    expect(Math.abs(fallback.x)).toBeLessThanOrEqual(100 - 24);
  });

  it('keeps an impact cel only on the very same hold of a living actor', () => {
    const hold = { at: 1 };
    expect(keepImpactCel(hold, hold, 'attack', true)).toBe(true);
    // Holds are compared by identity, so an equal but newly built object counts as a different
    // hold.
    expect(keepImpactCel({ at: 1 }, hold, 'attack', true)).toBe(false);
    expect(keepImpactCel(hold, hold, 'attack', false)).toBe(false);
    expect(keepImpactCel(hold, hold, 'death', true)).toBe(false);
    expect(keepImpactCel(null, null, 'hurt', true)).toBe(false);
  });
});
