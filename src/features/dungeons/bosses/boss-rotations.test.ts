/*
 * Pins which move each dungeon boss plays for a given cast count, life share and level or tier,
 * calling the move functions directly with no battle running. The pasture cases cover the choice
 * of rotation, the softened factors and the switch at low life; the vault cases cover the wounded
 * cycle and the fallback for unknown tiers.
 */
import { describe, expect, it } from 'vitest';
import { COW_BOSS_PROFILE, cowBossMove } from './cow-boss';
import { vaultBossMove, vaultBossProfile } from './vault-bosses';

const cowIds = (level: unknown, diff: number, hp: number, casts: number): string[] =>
  Array.from({ length: casts }, (_, cast) => cowBossMove(level, diff, cast, hp).id.replace('cow-', ''));

describe('pasture boss rotations', () => {
  it.each([
    [5, 0, 'lesson'],
    [10, 2, 'lesson'],
    [15, 2, 'opening'],
    [20, 2, 'opening'],
    [25, 0, 'veteran'],
    [50, 0, 'veteran'],
    [55, 0, 'storm'],
    [95, 0, 'storm'],
    [undefined, 2, 'storm'],
    [undefined, 1, 'veteran'],
    [undefined, 0, 'opening'],
  ] as const)('level %s, difficulty %s plays %s', (level, diff, rotation) => {
    // Six casts outrun even the five-move storm, so each row also proves the wrap back to the
    // first move.
    const expected = {
      lesson: ['bolt', 'charge', 'stomp', 'bolt', 'charge', 'stomp'],
      opening: ['bolt', 'charge', 'stomp', 'bolt', 'charge', 'stomp'],
      veteran: ['bolt', 'charge', 'boulder', 'stomp', 'bolt', 'charge'],
      storm: ['bolt', 'charge', 'boulder', 'stomp', 'tempest', 'bolt'],
    }[rotation];
    expect(cowIds(level, diff, 1, 6)).toEqual(expected);
    const lesson = rotation === 'lesson';
    // Lesson and opening list the same ids, so only the slower pace tells them apart here.
    expect(cowBossMove(level, diff, 0, 1).minimumPeriod).toBe(lesson ? 4.3 : undefined);
  });

  it('softens the first lesson and leaves the opening as authored', () => {
    // Each opening factor times 0.55, rounded to three decimals: 1.16 gives 0.638. The rounding is
    // what lets exact equality hold.
    expect([0, 1, 2].map((c) => cowBossMove(5, 0, c, 1).factor)).toEqual([0.638, 0.77, 0.803]);
    expect([0, 1, 2].map((c) => cowBossMove(15, 0, c, 1).factor)).toEqual([1.16, 1.4, 1.46]);
  });

  it('turns to the final storm at 42 % life without resetting the cast count', () => {
    // Cast 6 is position 1 of five in both storm rotations: charge in the normal one, tempest in
    // the final one. The limit itself, 0.42, already counts as final.
    expect(cowBossMove(60, 0, 6, 0.43).id).toBe('cow-charge');
    expect(cowBossMove(60, 0, 6, 0.42).id).toBe('cow-tempest');
    expect(cowIds(undefined, 2, 0.1, 5)).toEqual(['bolt', 'tempest', 'boulder', 'charge', 'stomp']);
  });

  it('gives the boss its look', () => {
    expect(COW_BOSS_PROFILE).toEqual({ name: '雷角牛王', artId: 'pasture-thunderking' });
  });
});

describe('vault guardians', () => {
  it('switches the third guardian to its wounded cycle at 38 % life', () => {
    expect(vaultBossMove(3, 5, 0.39).id).toBe('vault-eruption');
    expect(vaultBossMove(3, 5, 0.38).id).toBe('vault-cleave');
    expect([0, 1, 2, 3].map((c) => vaultBossMove(3, c, 0.2).id)).toEqual(['vault-lance', 'vault-cleave', 'vault-lance', 'vault-eruption']);
  });

  it('keeps guardians 1 and 2 on their cycle at any life', () => {
    expect([0, 1, 2].map((c) => vaultBossMove(1, c, 0.01).id)).toEqual(['vault-shard', 'vault-bash', 'vault-quake']);
    expect([0, 1, 2].map((c) => vaultBossMove(2, c, 0.01).id)).toEqual(['vault-feather', 'vault-sigil', 'vault-staff']);
  });

  // The string '2' must not be read as tier 2.
  it.each([0, 4, undefined, '2'])('tier %s falls back to the first guardian', (tier) => {
    expect(vaultBossProfile(tier)).toEqual({ name: '碑盾守卫', artId: 'tomb-bulwark' });
    expect(vaultBossMove(tier, 1, 0.1).id).toBe('vault-bash');
  });

  it('names the higher tiers', () => {
    expect(vaultBossProfile(2).name).toBe('黑羽秘使');
    expect(vaultBossProfile(3)).toEqual({ name: '黑曜武侯', artId: 'obsidian-king' });
  });
});
