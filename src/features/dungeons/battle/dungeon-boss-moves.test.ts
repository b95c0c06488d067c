/*
 * Checks `dungeonBossMove` at cast 0 and full life: known floors and areas must give a move with
 * the expected id and factor, and requests whose floor or area is absent or out of range must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import type { DungeonRequest } from '../DungeonReservation';
import { dungeonBossMove } from './dungeon-boss-moves';

const request = (fields: Partial<DungeonRequest>): DungeonRequest => ({ kind: 'vault', stage: 0, diff: 0, day: 1, ...fields });

describe('the dungeon boss move chooser', () => {
  it.each([
    ['a guard floor: its guardian at three quarters', { kind: 'tower', floor: 1 }, 'vault-shard', 0.75],
    ['an inferno boss: its own move and factor', { kind: 'inferno', infernoArea: 0 }, 'inferno-rake', 6],
  ])('%s', (_name, fields, id, scale) => {
    const move = dungeonBossMove(request(fields), 0, 1);
    // The id's prefix picks the baseline: the tower row must equal the tier 1 vault factor times
    // 0.75, the inferno row 0.49 * 6 = 2.94.
    const plain = id.startsWith('vault') ? dungeonBossMove(request({ tier: 1 }), 0, 1) : { factor: 0.49 };
    expect(move?.id).toBe(id);
    expect(move!.factor).toBeCloseTo(plain!.factor * scale, 10);
  });

  it.each([
    ['a tower request without a floor', { kind: 'tower' }],
    ['floor 501', { kind: 'tower', floor: 501 }],
    ['an inferno request without an area', { kind: 'inferno' }],
  ])('gives %s no move of its own', (_name, fields) => {
    expect(dungeonBossMove(request(fields), 0, 1)).toBeNull();
  });
});
