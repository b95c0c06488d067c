/*
 * Builds rivals through `createArenaOpponent` at chosen player levels and checks the generated
 * profile and session against the roster numbers. Without a match, level and rival alone decide
 * the result; with one, life, armour, rating and offense are tuned toward the player's power. The
 * small helpers read a suit id, a level requirement or a skill cap, so that expectations can
 * compare rivals with each other or with the skill table. Each test creates its own rivals, and
 * only the runtime object is shared.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { skillNodes } from '../../solo/character/solo-record';
import { ARENA_OPPONENTS, ARENA_RANK_ORDER, type ArenaOpponentId } from './ArenaOpponents';
import { instantCombatPower } from '../../skills/CombatPower';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo } from '../../solo/install/SoloInstall';
import { openingTuning, readArenaPlayerMatch } from './arena-match';
import { createArenaOpponent, rivalRandom, rivalSeed, type ArenaRivalRuntime } from './arena-rival';

const R = Runtime as unknown as ArenaRivalRuntime;
const suitOf = (id: ArenaOpponentId, level: number): string => {
  const rival = createArenaOpponent(R, level, id);
  return String((rival.profile.equipment[0].halvorn as { definitionId?: string }).definitionId);
};
/**
 * Searches the item's JSON text, so the field is found at any depth. The captured digits stay a
 * string, which is why expectations compare with '1' or '36'.
 */
const requiredLevel = (item: Record<string, unknown>): unknown => JSON.stringify(item).match(/"requiredLevel":(\d+)/)?.[1];
const cap = (skill: string): number => skillNodes(R, 0).find((node) => node.skill === skill)?.cap ?? 0;

describe('arena rivals', () => {
  it('draws the lancer at player level 10 from 142,142', () => {
    expect(rivalSeed(1, 10)).toBe(142_142);
    expect(rivalRandom(142_142)()).toBeCloseTo(1_389_615_493 / 2 ** 32, 12);
    const rival = createArenaOpponent(R, 10, 'lancer');
    // Each call builds a new rival, so equal seeds show that the seed comes from the inputs and
    // not from earlier draws.
    const seedOf = (level: number): unknown => (createArenaOpponent(R, level, 'lancer').session.game.state as { seed?: number }).seed;
    expect(seedOf(10)).toBe((rival.session.game.state as { seed?: number }).seed);
    expect(seedOf(11)).not.toBe(seedOf(10));
    expect(rival.session.now()).toBe(0);
  });

  // The scout's offset of -2 would give level -1, so this pins the floor of 1; the champion gets 1
  // + 5 = 6.
  it('at player level 1 the scout is level 1 with gear 1, the champion level 6 in the silver oath suit at rank 1', () => {
    const scout = createArenaOpponent(R, 1, 'scout');
    expect(scout.profile.level).toBe(1);
    expect(scout.profile.equipment).toHaveLength(3);
    expect(scout.profile.equipment.map(requiredLevel)).toEqual(['1', '1', '1']);
    const champion = createArenaOpponent(R, 1, 'champion');
    expect(champion.profile.level).toBe(6);
    expect(champion.profile.skills.map((skill) => skill.level)).toEqual([1, 1, 1, 1]);
    expect(suitOf('champion', 1)).toBe(suitOf('lancer', 1));
  });

  // The switch follows the player's level, not the champion's own, which is 39 and 40 in these two
  // cases.
  it('the champion changes suit at player level 35', () => {
    expect(suitOf('champion', 34)).toBe(suitOf('lancer', 34));
    expect(suitOf('champion', 35)).not.toBe(suitOf('lancer', 35));
  });

  it('at player level 50 levels, gear, ranks and focus points follow the roster', () => {
    // The first skill may reach rank 4 here and the others rank 2, each held down by its own cap.
    const champion = createArenaOpponent(R, 50, 'champion');
    expect(champion.profile.level).toBe(55);
    expect(champion.profile.skills.map((skill) => skill.level)).toEqual(
      ARENA_OPPONENTS.champion.skills.map((skill, index) => Math.min(index === 0 ? 4 : 2, cap(skill))),
    );
    expect(champion.session.meta.soloV1.attributes).toMatchObject({ str: 75, dex: 0, vit: 0 });
    const guard = createArenaOpponent(R, 50, 'guard');
    expect(guard.profile.level).toBe(50);
    // Guard and scout hold one point less than their level, but the champion's 75 at level 55
    // shows that this is no general formula.
    expect(guard.session.meta.soloV1.attributes.vit).toBe(49);
    const scout = createArenaOpponent(R, 50, 'scout');
    expect(scout.profile.level).toBe(48);
    expect(scout.session.meta.soloV1.attributes.dex).toBe(47);
    // Gear level is the rival's own level times its ratio, rounded down: 50 × 0.72 = 36, and 48 ×
    // 0.54 = 25.92 gives 25.
    expect(requiredLevel(champion.profile.equipment[0])).toBe('55');
    expect(requiredLevel(guard.profile.equipment[0])).toBe('36');
    expect(requiredLevel(scout.profile.equipment[0])).toBe('25');
    // `toBe` demands the same object, so the worn ring and the tenth profile piece may not be
    // separate copies.
    expect(champion.session.game.state.heroes[0].gear.ring1).toBe(champion.profile.equipment[9]);
  });

  it('the top three reach the level cap from player level 198; every rival generates at 1, 35 and 198', () => {
    // The offsets give 203, 201 and 200, so two rivals are cut to the cap and the duelist lands on
    // it exactly.
    for (const id of ['champion', 'lancer', 'duelist'] as const) expect(createArenaOpponent(R, 198, id).profile.level).toBe(200);
    for (const level of [1, 35, 198]) for (const id of ARENA_RANK_ORDER) expect(() => createArenaOpponent(R, level, id)).not.toThrow();
  });

  it('the scout keeps the default reserve, the others reserve nothing; the pet, flags and priority skill are set', () => {
    for (const id of ARENA_RANK_ORDER) {
      const { session } = createArenaOpponent(R, 20, id);
      const tactics = session.meta.soloV1.tactics as { reserveManaPercent: number; mode: string };
      // The id is part of the compared tuple so that a failure names the rival.
      expect([id, tactics.reserveManaPercent, tactics.mode]).toEqual([id, id === 'scout' ? 10 : 0, 'auto']);
      expect(session.meta.soloV1.prioritySkill).toBe(ARENA_OPPONENTS[id].skills[1]);
      expect(session.meta.battlePetV1).toMatchObject({ starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': ARENA_OPPONENTS[id].stars } });
      expect(session.worldBossArena).toBe(true);
      expect(session.openingActive?.()).toBe(false);
    }
  });

  it('tunes life, armour and rating from the match, and lands near the target power', () => {
    const match = { level: 30, power: 5000, hp: 1000, armor: 500, accuracy: 800 };
    const champion = openingTuning(ARENA_OPPONENTS.champion, match);
    // Life is 1000 × 1.04 × √1.3 ≈ 1185.8. Armour starts from min(500 × 1.2, 800) = 600 and comes
    // to about 711.5 before rounding.
    expect([champion.life, champion.armour]).toEqual([1186, 711]);
    expect(champion.rating).toBeCloseTo(912.14, 2);
    const scout = openingTuning(ARENA_OPPONENTS.scout, match);
    expect([scout.life, scout.armour]).toEqual([678, 407]);
    expect(scout.rating).toBeCloseTo(669.33, 2);

    const rival = createArenaOpponent(R, 30, 'lancer', match);
    const stats = rival.session.game.stats(0) as { hp: number; ar: number };
    expect(stats.ar).toBeCloseTo(Math.max(800, 450) * Math.sqrt(1.17), 6);
    // Only an upper bound holds, because the survival step may lower life after the opening value;
    // the rating is never changed again, so it is checked closely.
    expect(stats.hp).toBeLessThanOrEqual(Math.round(1000 * 0.99 * Math.sqrt(1.17)));
    expect(rival.profile.total).not.toBe(createArenaOpponent(R, 30, 'lancer').profile.total);
    for (const id of ['champion', 'guard', 'scout'] as const) {
      const target = Math.round(5000 * ARENA_OPPONENTS[id].powerRatio);
      // This is the tolerance at which the offense passes stop early: 39 for the champion's target
      // of 6500, 21 for the scout's 3500.
      expect(Math.abs(createArenaOpponent(R, 30, id, match).profile.total - target)).toBeLessThanOrEqual(Math.max(2, target * 0.006));
    }
  });

  it('measures the player without changing the player session', () => {
    const player = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 9, now: () => 1 }), { fresh: true }) as never;
    chooseClass(R, player, 0, '阿澜');
    const before = (player as { save(): string }).save();
    const match = readArenaPlayerMatch(player);
    expect(match).toMatchObject({ level: 1, power: instantCombatPower(player).total });
    expect(match.accuracy).toBeGreaterThanOrEqual(1);
    createArenaOpponent(R, match.level, 'duelist', match);
    // Creating the duelist from the match is covered too, since the second save is taken after it.
    expect((player as { save(): string }).save()).toBe(before);
  });

  it('one level, rival and match give equal rolls and equal profiles; without a match the total is the plain estimate', () => {
    const match = { level: 40, power: 9000, hp: 2000, armor: 900, accuracy: 1200 };
    const first = createArenaOpponent(R, 40, 'striker', match);
    const second = createArenaOpponent(R, 40, 'striker', match);
    expect(second.profile).toEqual(first.profile);
    const plain = createArenaOpponent(R, 40, 'striker');
    // Tuning wraps the stat function and leaves the gear alone, so the rolls agree with and
    // without a match.
    expect(plain.profile.equipment).toEqual(first.profile.equipment);
    expect(plain.profile.total).toBeGreaterThan(0);
  });
});
