/*
 * Checks the wolf pounce in three stages: who may begin one, what beginning it writes, and which
 * pose belongs to each moment. `beginWolfPounce` changes both the motion and the enemy it is
 * given, so the cases build them through `wolf` and `plainMotion` to start from new objects. The
 * pose cases share one pounce begun at 2, whose times are the ones checked in the second group.
 * Times and positions that come from sums are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { monsterCriticalChance } from '../../growth/CombatGrowth';
import { beginWolfPounce, isWolfPounce, WOLF_POUNCE, wolfPounceReady, wolfPouncePose, type PounceEnemy } from './EnemyAbilityModel';

const wolf = (fields: Partial<PounceEnemy> = {}): PounceEnemy => ({ hp: 40, sprite: 'wolf', ...fields });

/** A plain attack's motion as the battle runtime builds it before any ability is laid over it. */
const plainMotion = () => ({ index: 2, target: 0, start: 1, arrive: 1.5, hitAt: 1.72, returnAt: 2.05, end: 2.55, point: { x: 0, y: 0 }, hit: false });

describe('wolf pounce readiness', () => {
  it.each<[string, PounceEnemy | null, boolean]>([
    ['a wolf', wolf(), true],
    ['a forest wolf of any sprite', { hp: 40, role: 'forest-wolf', sprite: 'bear' }, true],
    ['an elite wolf', wolf({ elite: true }), false],
    ['a boss wolf', wolf({ boss: true }), false],
    ['a ranged wolf', wolf({ ranged: true }), false],
    ['a dead wolf', wolf({ hp: 0 }), false],
    ['a skeleton', { hp: 40, sprite: 'skeleton' }, false],
    ['no enemy', null, false],
  ])('%s: %s', (_name, enemy, ready) => {
    expect(wolfPounceReady(enemy, 0)).toBe(ready);
  });

  it('a wolf that pounced at 10 attacks plainly until 15', () => {
    const enemy = wolf();
    // Only the enemy matters here: the call writes `pounceReadyAt` as 10 + 5, and the motion it
    // returns is dropped.
    beginWolfPounce(plainMotion(), enemy, 10);
    expect(enemy.pounceReadyAt).toBe(15);
    expect(wolfPounceReady(enemy, 10)).toBe(false);
    expect(wolfPounceReady(enemy, 14.99)).toBe(false);
    expect(wolfPounceReady(enemy, 15)).toBe(true);
    // The fixed clock sums its steps and may fall a rounding error short of 15.
    let clock = 0;
    // 375 steps of 0.04 make 15 on paper, but the floating-point sum lands slightly below it.
    // Without the 1e-9 allowance in `wolfPounceReady` the pounce would come one step late.
    for (let i = 0; i < 375; i += 1) clock += 0.04;
    expect(clock).toBeLessThan(15);
    expect(wolfPounceReady(enemy, clock)).toBe(true);
  });
});

describe('beginning a pounce', () => {
  it('a pounce begun at 2 leaps at 2.55, hits at 2.75 and ends at 3.1, never as a critical', () => {
    // The motion comes in with `critical` already true, which proves that the pounce overwrites
    // the flag and does not merely leave it unset.
    const motion = beginWolfPounce({ ...plainMotion(), critical: true }, wolf(), 2);
    expect(motion.announced).toBe(2);
    expect(motion.start).toBeCloseTo(2.55, 12);
    expect(motion.arrive).toBe(motion.start);
    expect(motion.hitAt).toBeCloseTo(2.75, 12);
    expect(motion.returnAt).toBe(motion.hitAt);
    expect(motion.end).toBeCloseTo(3.1, 12);
    expect(motion.critical).toBe(false);
    expect(monsterCriticalChance(wolf(), motion.ability)).toBe(0);
    // What the runtime built stays; only the timing changes.
    expect(motion).toMatchObject({ index: 2, target: 0, point: { x: 0, y: 0 }, hit: false });
  });

  it('each pounce carries its own copy of the ability record', () => {
    const first = beginWolfPounce(plainMotion(), wolf(), 0);
    expect(first.ability).toEqual(WOLF_POUNCE);
    // The contents are equal but the object is not, so a change to a running action's record
    // cannot reach the shared constant.
    expect(first.ability).not.toBe(WOLF_POUNCE);
    expect(WOLF_POUNCE).toEqual({ id: 'wolf-pounce', name: '蓄力扑击', cooldown: 5, warning: 0.55, flight: 0.2, recovery: 0.35, factor: 1.6 });
    expect(isWolfPounce(first)).toBe(true);
    expect(isWolfPounce(plainMotion())).toBe(false);
    expect(isWolfPounce({ ability: { id: 'other' } })).toBe(false);
    expect(isWolfPounce(null)).toBe(false);
  });
});

describe('pounce pose', () => {
  const motion = beginWolfPounce(plainMotion(), wolf(), 2);
  const d = 50;

  // Each row gives the clock, then the expected phase, frame, x and y. Positive x is away from the
  // hero, negative toward him. The leap runs from 10 to -50, so half way through, at 2.65, x is 10
  // - 60 / 2 = -20 with the arc at 30.
  it.each<[string, number, string, number, number, number]>([
    ['at the announcement it crouches without drawing back', 2, 'windup', 1, 0, 0],
    ['half way through the crouch it has drawn back 5', 2.275, 'windup', 1, 5, 0],
    ['at the leap it starts 10 behind, on the ground', 2.55, 'leap', 2, 10, 0],
    ['half way through the leap it is at the top of the arc', 2.65, 'leap', 2, 10 - (d + 10) / 2, 30],
    ['at the hit it stands the whole leap toward the hero', 2.75, 'recover', 2, -d, 0],
    ['at the end it is home on frame 0', 3.1, 'recover', 0, 0, 0],
    ['after the end it stays home', 9, 'recover', 0, 0, 0],
  ])('%s', (_name, now, phase, frame, x, y) => {
    const pose = wolfPouncePose(motion, now, d);
    expect([pose.phase, pose.frame, pose.angle]).toEqual([phase, frame, 0]);
    expect(pose.x).toBeCloseTo(x, 9);
    expect(pose.y).toBeCloseTo(y, 9);
  });

  it('eases home through frames 2, 1 and 0', () => {
    const span = motion.end - motion.hitAt;
    // `c` is the share of the 0.35 s recovery that has passed. The samples sit on both sides of
    // the frame changes at 0.45 and 0.8; at 0.5 half of the 50 is still to be covered, so x is
    // -25.
    const at = (c: number) => wolfPouncePose(motion, motion.hitAt + c * span, d);
    expect([at(0.44).frame, at(0.45).frame, at(0.79).frame, at(0.8).frame]).toEqual([2, 1, 1, 0]);
    expect(at(0.5).x).toBeCloseTo(-d / 2, 9);
  });

  it.each<[string, number | undefined, number]>([
    ['a leap distance of 100 is treated as 72', 100, 72],
    ['an absent one as 64', undefined, 64],
    ['a negative one as 0', -5, 0],
    ['an unmeasured one as 64', Number.NaN, 64],
  ])('%s', (_name, distance, used) => {
    // At the hit the pose stands exactly the used distance toward the hero, so x shows directly
    // which distance was taken after the limits and the default.
    expect(wolfPouncePose(motion, motion.hitAt, distance).x).toBeCloseTo(-used, 9);
  });
});
