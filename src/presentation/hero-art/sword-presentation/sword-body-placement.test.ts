/*
 * Runs placeBody on cels of the shared clip table, so expected positions are derived from each
 * row's own root and foot. A neutral input is patched with a held contact, a motion choice or a
 * recovery age, which picks the branch that places the body. Most cases are pure calls, but a held
 * step slash also writes its planted point into the contact it is given, and later calls read it
 * from there.
 */
import { describe, expect, it } from 'vitest';
import { clips } from '../sword-clip-table';
import { placeBody, type PlacementInput } from './sword-body-placement';
import type { SwordSkillContact } from './sword-view';

const H = 230;

/**
 * The infinite age means no recovery is running, so an unheld step slash is weighted by progress
 * instead. The patch is spread last and wins over every default.
 */
function input(clip: 'stepSlash' | 'earthPlant' | 'armorHeavy', index: number, patch: Partial<PlacementInput> = {}): PlacementInput {
  const row = clips[clip].frames[index];
  return {
    drawnClip: clip,
    drawnIndex: index,
    row,
    cell: clips[clip].cell,
    celScale: H / (row.bodyHeight ?? 260),
    height: H,
    facing: 1,
    nodeX: 100,
    custom: null,
    heldSkill: null,
    skillRecord: null,
    recoverHeavy: null,
    age: Infinity,
    ...patch,
  };
}

/**
 * Built anew on each call, because placeBody stores plantedAt on the object and a shared one would
 * carry it into the next test.
 */
const held = (): SwordSkillContact => ({ token: 't', epoch: 'e', clip: 'stepSlash', index: 3, until: 1, shown: false });

describe('the step slash', () => {
  it('plants its foot 0.265 × height ahead of the cel foot, once per hold, and keeps it while the node moves', () => {
    const contact = held();
    const first = input('stepSlash', 3, { heldSkill: contact });
    const row = first.row;
    const footX = (row.foot![0] - row.root[0]) * first.celScale;
    const placed = placeBody(first);
    expect(contact.plantedAt).toBeCloseTo(100 + footX + 0.265 * H);
    expect(placed.stepOffset).toBeCloseTo(0.265 * H);
    expect(placed.stepPlant).toEqual({ x: contact.plantedAt, dir: 1, footX });
    // The spread passes the same contact, so the stored point stays. With the node 30 further on,
    // the travel left is 60.95 − 30 = 30.95.
    const later = placeBody({ ...first, nodeX: 130 });
    expect(contact.plantedAt).toBeCloseTo(100 + footX + 0.265 * H);
    expect(later.stepOffset).toBeCloseTo(0.265 * H - 30);
    expect(later.transform?.point(1, 2)).toEqual([1 + later.stepOffset, 2]);
  });

  it('never steps back while held or in its heavy recovery, even past the planted point', () => {
    // A preset plantedAt is kept, not recomputed. From node x 300 the point lies about 250 behind,
    // and the travel is cut off at 0.
    const contact = { ...held(), plantedAt: 50 };
    const offsets = [
      placeBody(input('stepSlash', 3, { heldSkill: contact, nodeX: 300 })).stepOffset,
      ...[0, 0.1, 0.2, 0.26].map(
        (age) => placeBody(input('stepSlash', 4, { skillRecord: contact, recoverHeavy: { clip: 'stepSlash', index: 4, phase: 'recover' }, age, nodeX: 300 })).stepOffset,
      ),
    ];
    for (const offset of offsets) expect(offset).toBeGreaterThanOrEqual(0);
  });

  it('draws the body back only in the windup', () => {
    // At 0.34 the windback is at its peak, sin(π × 0.34 / 0.68) = 1, giving 0.15 × 230 = 34.5
    // backwards; the forward weight only starts to rise at 0.35.
    const back = placeBody(input('stepSlash', 1, { custom: { clip: 'stepSlash', index: 1, phase: 'ready', progress: 0.34 } }));
    expect(back.stepOffset).toBeLessThan(0);
  });
});

describe('the earth strike jump', () => {
  it('peaks at 0.27 × height at ready progress 0.645, only from ready cel 2 on', () => {
    const at = (index: number, progress: number) => placeBody(input('earthPlant', index, { custom: { clip: 'earthPlant', index, phase: 'ready', progress } }));
    // Airborne time runs from 0.29 to 1, so (0.645 − 0.29) / 0.71 = 0.5, the top of the sine.
    expect(at(2, 0.645).earthLift).toBeCloseTo(0.27 * H);
    expect(at(2, 0.5).earthLift).toBeLessThan(0.27 * H);
    expect(at(1, 0.645).earthLift).toBe(0);
    expect(at(3, 0.645).transform?.point(0, 0)).toEqual([0, at(3, 0.645).earthLift]);
  });
});

describe('the armor break', () => {
  const recover = (index: number, age: number) =>
    placeBody(input('armorHeavy', index, { recoverHeavy: { clip: 'armorHeavy', index, phase: 'recover' }, age })).angle;

  it('holds cel 5 upright, starts cels 6 to 8 at −15° easing to 0 over 0.18 s, and cel 9 is upright', () => {
    const contact = { ...held(), clip: 'armorHeavy', index: 5 };
    expect(placeBody(input('armorHeavy', 5, { heldSkill: contact })).angle).toBe(0);
    expect([recover(6, 0), recover(7, 0.09)]).toEqual([-15, -7.5]);
    expect(recover(8, 0.18)).toBeCloseTo(0);
    // Cel 9 is outside the set of follow-through cels, so it is upright whatever its age.
    expect(recover(9, 0.2)).toBe(0);
  });

  it('leans its windup 11° at progress 0.5 and not at 0.1 or 0.9', () => {
    const lean = (progress: number) => placeBody(input('armorHeavy', 2, { custom: { clip: 'armorHeavy', index: 2, phase: 'ready', progress } })).angle;
    // (0.5 − 0.1) / 0.8 = 0.5 puts the squared sine at 1, the full lean; 0.1 and 0.9 are the ends
    // of that span.
    expect(lean(0.5)).toBeCloseTo(11);
    expect(lean(0.1)).toBeCloseTo(0);
    expect(lean(0.9)).toBeCloseTo(0);
  });
});
