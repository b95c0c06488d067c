// The legacy fashion in the real single-warrior battle: the battle's hero
// reads the raised life and armour and carries the enhanced damage source.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import { CRIMSON_GOLD_ID } from './FashionSystem';
import { equipPassive, type LoadoutApp } from '../../skills/SkillLoadouts';

interface BattleStats {
  hp: number;
  armor: number;
  sources?: { source: string; key: string; value: number }[];
}

interface StatBattle {
  stats(slot: number): BattleStats;
  combatants: { hp: number }[];
  start(): void;
}

const legacyBlock = { version: 1, revision: 0, owned: [CRIMSON_GOLD_ID], active: CRIMSON_GOLD_ID, showAppearance: true };

/**
 * Builds one battle and returns the hero's figures from it. The callback edits the session before
 * the battle starts, so the fashion block and the passive are already in place when the stats are
 * read. Leaving out `block` keeps `fashionsV1` unset, which gives the baseline to compare against.
 */
function heroStats(block?: unknown, vigor = false): { stats: BattleStats; hp: number; ed: number } {
  let session: { rawStatsForMercenary(m: { classIndex: number }): BattleStats & { ed?: number; weaponED?: number } } | null = null;
  const battle = soloBattle(3, 0, 1, (s) => {
    const meta = (s as { meta: Record<string, unknown> }).meta;
    if (block) meta.fashionsV1 = block;
    if (vigor) {
      // The level goes up before the equip call, and the expectation below stops the test if the
      // passive is refused, so a missing bonus can't pass as a plain hero.
      (s as { game: { state: { level: number } } }).game.state.level = 30;
      const app = { s, b: null, paused: false, saveFailed: false, persist: () => true } as unknown as LoadoutApp;
      expect(equipPassive(app, 0, 'vigor').ok).toBe(true);
    }
    // Kept outside the callback so the raw mercenary stats can be read after the start.
    session = s as never;
  }) as unknown as StatBattle;
  battle.start();
  const raw = session!.rawStatsForMercenary({ classIndex: 0 });
  return { stats: battle.stats(0), hp: battle.combatants[0].hp, ed: Number(raw.ed ?? raw.weaponED ?? 0) };
}

describe('the legacy fashion in the solo battle', () => {
  it('raises the hero life and armour by five percent and adds its enhanced damage', () => {
    const plain = heroStats();
    const legacy = heroStats(legacyBlock);
    expect(legacy.stats.hp).toBe(Math.max(1, Math.floor(plain.stats.hp * 1.05)));
    expect(legacy.stats.armor).toBe(Math.max(0, Math.floor(plain.stats.armor * 1.05)));
    expect(legacy.hp).toBe(legacy.stats.hp);
    // The life and armour rows carry the points gained after rounding down, not the percentage, so
    // they are checked as differences from the plain hero.
    expect(legacy.stats.sources?.filter((row) => row.source === `fashion:${CRIMSON_GOLD_ID}`).map((row) => [row.key, row.value])).toEqual([
      ['ed', 3],
      ['hp', legacy.stats.hp - plain.stats.hp],
      ['armor', legacy.stats.armor - plain.stats.armor],
    ]);
    expect(legacy.ed).toBe(plain.ed + 3);
  });

  it('with the vigor passive adds its eight percent to the five, never compounding', () => {
    const plain = heroStats(undefined, true);
    const legacy = heroStats(legacyBlock, true);
    // The row's value is the life vigor added; subtracting it recovers the base that both
    // percentages apply to.
    const base = plain.stats.sources?.find((row) => row.source === 'passive:vigor')?.value;
    expect(base).toBeGreaterThan(0);
    const unraised = plain.stats.hp - (base ?? 0);
    // On a base of 1010 the sum gives 1141.3, so 1141; multiplying 1.05 by 1.08 would give 1145.
    expect(legacy.stats.hp).toBe(Math.floor(unraised * 1.13));
  });

  it('gives nothing once the block is broken', () => {
    // The block still names the fashion as active, but an active id missing from `owned` earns no
    // bonus.
    expect(heroStats({ ...legacyBlock, owned: [] }).stats.hp).toBe(heroStats().stats.hp);
  });
});
