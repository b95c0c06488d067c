/*
 * Checks the pure functions behind the warrior's skill effects: the choice of pool slot, the
 * lookups and small conversions, and the pose of an effect at a given progress. The poses are
 * built from one shared helper whose effect runs 200 to the right, so an expected position reads
 * directly as a share of that distance. Expected numbers are worked from the layout and profile
 * tables, so changing a size or timing there means recalculating them here.
 */
import { describe, expect, it } from 'vitest';
import { CombatFxData, actualLeechDelta, fxDirection, fxFrame, fxSlotIndex, warriorFxPose, warriorFxProfile, type FxEffect } from './CombatFxModel';

const { profiles } = CombatFxData;
const point = (x: number, y = 100, footY = 0) => ({ x, y, footY });
const effect = (kind: string, profile = profiles.basic, extra: Partial<FxEffect> = {}): FxEffect => ({ kind, profile, from: point(0), to: point(200), ...extra });

describe('effect pool slots', () => {
  // With the clock at 1 in every case, a duration of 10 keeps these effects running, so a slot can
  // be taken only by priority and age.
  const running = (priority: number, started: number) => ({ priority, started, duration: 10 });
  it.each([
    ['an empty pool', [], 5, -1],
    ['an empty slot among running ones', [running(7, 0), null, running(7, 0)], 5, 1],
    ['an effect ending exactly now', [running(7, 0), { priority: 7, started: 0, duration: 1 }], 5, 1],
    ['the earliest priority-5 slot', [running(7, 0), running(5, 0.6), running(5, 0.3), running(7, 0.1)], 5, 2],
    ['no slot above its priority', [running(7, 0), running(7, 0.2)], 5, -1],
    ['a blood return first however recent', [running(5, 0), running(2, 0.9), running(7, 0)], 5, 1],
    ['the lower index on a tie', [running(5, 0.3), running(5, 0.3)], 5, 0],
  ])('takes %s', (_case, effects, priority, slot) => expect(fxSlotIndex(effects, priority, 1)).toBe(slot));
});

describe('profiles, frames and gains', () => {
  it('maps skills to profiles, the unknown to the basic cut and the hook to the heavy blow', () => {
    expect(warriorFxProfile('')).toBe(profiles.basic);
    expect(warriorFxProfile('nope')).toBe(profiles.basic);
    expect(warriorFxProfile('hw-hook')).toBe(profiles.heavy);
    expect(warriorFxProfile('a-0-2-a1')).toBe(profiles.whirlwind);
  });

  it('reads frames, leech gains and facings', () => {
    // Progress 1 stays on the last of 16 frames, a count of 0 is treated as one frame, and
    // negative progress gives the first.
    expect([fxFrame(1, 16), fxFrame(0.5, 4), fxFrame(0.7, 0), fxFrame(-1, 8)]).toEqual([15, 2, 0, 0]);
    // A drop from 10 to 7 is no gain, and an unreadable first value counts as 0.
    expect([actualLeechDelta(10, 7), actualLeechDelta('x', 5)]).toEqual([0, 5]);
    expect(fxDirection(point(5), point(5))).toBe(1);
    expect(fxDirection(point(5), point(4))).toBe(-1);
  });
});

describe('effect poses', () => {
  it('grows a contact from 78 × 67.08 (critical 105 × 90.3) and fades it out', () => {
    const start = warriorFxPose(effect('contact'), 0);
    expect([start.width, start.height, start.alpha]).toEqual([78, 78 * 0.86, 1]);
    const critical = warriorFxPose(effect('contact', profiles.basic, { critical: true }), 0);
    expect(critical.height).toBeCloseTo(90.3, 9);
    // At the end the width has grown by 12 percent: 105 × 1.12 = 117.6, and 78 × 1.12 = 87.36.
    const end = warriorFxPose(effect('contact', profiles.basic, { critical: true }), 1);
    expect(end.width).toBeCloseTo(117.6, 9);
    expect(warriorFxPose(effect('contact'), 1).width).toBeCloseTo(87.36, 9);
    expect(end.alpha).toBe(0);
  });

  it('clamps the progress: a swing past its end is gone, a whirlwind half shown', () => {
    expect(warriorFxPose(effect('swing', profiles.heavy), 1.3).alpha).toBe(0);
    // At progress 1 the whirlwind's sine term is 0, which leaves its base opacity of 0.5.
    expect(warriorFxPose(effect('swing', profiles.whirlwind), 1.3).alpha).toBeCloseTo(0.5, 9);
    expect(warriorFxPose(effect('swing', profiles.heavy), -0.2)).toEqual(warriorFxPose(effect('swing', profiles.heavy), 0));
  });

  it('places the swing variants and the cry under the actors', () => {
    const ground = warriorFxPose(effect('swing', profiles.ground), 0.3);
    expect(ground).toMatchObject({ x: 200, y: 12, angle: 0, under: true });
    const crescent = warriorFxPose(effect('swing', profiles.crescent), 0.5);
    expect(crescent).toMatchObject({ x: 100, angle: -40 });
    const cry = warriorFxPose(effect('status', profiles.cry), 0);
    expect(cry).toMatchObject({ x: 0, y: 28, width: 260 * 0.55, atlas: 'cry', under: true, alpha: 0 });
    // Progress 0.2 is exactly where the fade-in ends, so the shield is fully opaque.
    expect(warriorFxPose(effect('status', profiles.barrier), 0.2)).toMatchObject({ width: 136, height: 187, atlas: 'shield', alpha: 1 });
  });

  it('sets a free-roam windup 48 ahead and 38 above when source and target meet', () => {
    // Source and target coincide, so the given facing supplies the direction: 0 − 48 = −48 and 100
    // + 38 = 138.
    const pose = warriorFxPose(effect('windup', profiles.basic, { to: point(0), freeRoam: true, direction: -1 }), 0);
    expect([pose.x, pose.y]).toEqual([-48, 138]);
    // The target lies 100 across and 100 up, a 45° slope added to the heavy profile's −46°.
    const turned = warriorFxPose(effect('swing', profiles.heavy, { to: point(100, 200), freeRoam: true }), 0);
    expect(turned.angle).toBeCloseTo(-46 + 45, 9);
  });
});
