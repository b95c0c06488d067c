/*
 * Checks the native sheet table and the pose rule on plain records, with no stage or textures. The
 * first block proves the table's keys, file names, foot points and facing; the second gives the
 * pose rule a clock and an enemy and compares action, start time and direction. The pose cases
 * share one motion and one idle enemy in slot 1, and override just the fields that decide the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { CreatureAssets, pose, type PoseBattle } from './CreaturePresentation';

describe('native creature sheets', () => {
  it('carry every pose of the six kinds but the tree attack, on square cels', () => {
    // Five kinds with five poses and the tree with four: 5 × 5 + 4 = 29.
    expect(Object.keys(CreatureAssets)).toHaveLength(29);
    expect(Object.hasOwn(CreatureAssets, 'tree-attack')).toBe(false);
    for (const [key, sheet] of Object.entries(CreatureAssets)) {
      expect(sheet.file).toBe(`creature-${key}`);
      expect(sheet.origin[1]).toBeLessThanOrEqual(sheet.cell);
      expect(sheet.flipX).toBe(false);
    }
  });
});

describe('creature pose', () => {
  // The clock picks the leg: before 10.5 walking out, before 11 striking, from 11 on walking back.
  // The pose rule does not read end.
  const motion = { index: 1, start: 10, arrive: 10.5, returnAt: 11, end: 11.5 };
  // Answers for slot 1 alone, so a case that moves the enemy to index 0 gets null and falls
  // through to the wave's entry or to idle.
  const battle = (clock: number, extra: Partial<PoseBattle> = {}): PoseBattle => ({ clock, enemyMotionFor: (slot) => (slot === 1 ? motion : null), ...extra });
  const enemy = { index: 1, hp: 10, action: 'idle', started: 2 };

  it.each([
    ['dead during its own attack', battle(10.7), { ...enemy, hp: 0 }, { action: 'death', started: 2, reverse: false }],
    ['a fresh hurt', battle(2.3), { ...enemy, action: 'hurt' }, { action: 'hurt', started: 2, reverse: false }],
    ['an old hurt gives way to the motion', battle(10.7), { ...enemy, action: 'hurt' }, { action: 'attack', started: 10.5, reverse: false }],
    ['an old hurt gives way to idle', battle(2.5), { ...enemy, index: 0, action: 'hurt' }, { action: 'idle', started: 0, reverse: false }],
    ['walking out', battle(10.2), enemy, { action: 'walk', started: 10, reverse: false }],
    ['walking back', battle(11.2), enemy, { action: 'walk', started: 11, reverse: true }],
    ['the wave walking in', battle(3, { entry: { started: 2.5 } }), { ...enemy, index: 0 }, { action: 'walk', started: 2.5, reverse: false }],
    ['the single motion of another slot', { clock: 10.7, enemyMotion: motion }, { ...enemy, index: 2 }, { action: 'idle', started: 0, reverse: false }],
    ['the single motion of its own slot', { clock: 10.7, enemyMotion: motion }, enemy, { action: 'attack', started: 10.5, reverse: false }],
  ] as const)('%s', (_name, b, e, expected) => {
    expect(pose(b, e)).toEqual(expected);
  });
});
