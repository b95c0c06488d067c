// The rune collection on the installed single-character session: the
// warrior's raw stats take the socketed runes, tiers and stars, other
// classes keep theirs, and a socket change in a running battle re-reads the
// stats without healing the hero.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../bench/solo-battle';
import type { RuneSetsBlock } from './rune-collection-record';
import { runeLoadout } from './rune-loadout';
import { equipRune, receiveRune, type RuneOperationSession } from './rune-operations';
import { installRuneSets } from './rune-sets-install';

type Stats = Record<string, unknown> & { halvorn: Record<string, number>; sources?: { source: string; key: string; value: number }[] };

interface InstalledSession extends RuneOperationSession {
  active(i: number): { classIndex: number; skills?: [] };
  rawStatsForMercenary(unit: unknown): Stats;
  permanentFingerprint(unit: unknown): string;
  invalidateBattleStats(): void;
}

interface LiveBattle {
  phase: string;
  session: InstalledSession;
  combatants: { hp: number }[];
  start(): void;
  advance(seconds: number): void;
  stats(i: number): { hp: number };
  on(listener: (event: { type: string; hp?: number }) => void): () => void;
}

function warrior(): { battle: LiveBattle; s: InstalledSession; block: RuneSetsBlock } {
  const battle = soloBattle(5) as unknown as LiveBattle;
  const s = battle.session;
  // The rune operations change this block in place, so a test that keeps the reference reads the
  // current revision from it after socketing.
  return { battle, s, block: s.meta.runeSetsV1 as RuneSetsBlock };
}

/** Receives and socketes runes in order; each entry is a definition id, a quality and stars. */
function socket(s: InstalledSession, runes: [string, number, number?][]): void {
  // The list index doubles as the socket number, so a list may hold at most six runes, all of
  // different definitions; equipRune refuses a seventh socket or a repeated definition.
  runes.forEach(([definitionId, quality, stars = 0], index) => {
    const { item } = receiveRune(s, definitionId, '测试', quality) as unknown as { item: { id: number } };
    const block = s.meta.runeSetsV1 as RuneSetsBlock;
    // receiveRune hands back a copy, so stars written to the returned item would never reach the
    // stats. They go on the block's own record instead.
    block.items.find((rune) => rune.id === item.id)!.stars = stars;
    expect(equipRune(s, item.id, index).ok).toBe(true);
  });
}

const stats = (s: InstalledSession, classIndex = 0): Stats => s.rawStatsForMercenary(s.active(classIndex));

describe('rune stats on the installed session', () => {
  it('installs once: an empty collection, all counts 0, and the stats otherwise as they were', () => {
    const { s, block } = warrior();
    const before = stats(s);
    // The second call returns at the installed flag, before it could assign the block again or
    // wrap the stat functions twice.
    installRuneSets(null, s);
    expect(s.meta.runeSetsV1).toBe(block);
    expect(block).toMatchObject({ version: 1, items: [], slots: [null, null, null, null, null, null] });
    // Zero counts are present because the warrior's stats get runeSets even when no rune is
    // socketed.
    expect(before.runeSets).toEqual({ wind: 0, mountain: 0, harvest: 0, atheron: 0, fire: 0, blood: 0 });
    expect(stats(s)).toEqual(before);
  });

  it('a common level-1 wind rune 3 adds 20 strength and 20 armour to the armour base', () => {
    const { s } = warrior();
    const before = stats(s);
    socket(s, [['WarriorSetRune2_3', 0]]);
    const after = stats(s);
    expect(Number(after.str) - Number(before.str)).toBeCloseTo(20, 9);
    // The armour comes from the strength: each point of rune strength also adds one point of flat
    // armour.
    expect(Number(after.armor) - Number(before.armor)).toBeCloseTo(20, 9);
    // Without an armorBase the sum starts from armor, so the expected difference falls back the
    // same way.
    expect(Number(after.armorBase) - Number(before.armorBase ?? before.armor)).toBeCloseTo(20, 9);
    expect(after.sources).toContainEqual({ source: 'runes:armor-and-strength', key: 'armor', value: 20 });
  });

  it('six mythic blood runes give damage over time +20, not 35, with the star bonus', () => {
    const { s } = warrior();
    const before = stats(s);
    socket(s, [1, 2, 3, 4, 5, 6].map((n): [string, number, number] => [`WarriorSpecialtyblood_${n}`, 3, 4]));
    const after = stats(s);
    // Runes 2 and 4 at level 1 and 4 stars (x 1.38), the six-piece rate and 4 x (0.5 + 1 + 1.5) from stars.
    const runes = (8 + 12) * 1.38;
    // In numbers 27.6 + 20 + 12 = 59.6; the two-piece rate of 35 in place of 20 would give 74.6.
    expect(after.halvorn.DamageOverTime - (before.halvorn.DamageOverTime ?? 0)).toBeCloseTo(runes + 20 + 12, 9);
    // Tiers add up, so six pieces also keep the four-piece 15 against bleeding targets.
    expect(after.halvorn).toMatchObject({ DamageVsBleeding: 15, DamageVsElite: 20 });
    expect(after.runeSets).toMatchObject({ blood: 6 });
  });

  it('two mythic atheron runes at 10 stars give crit +10 and their armour percent with 5 from stars', () => {
    const { s } = warrior();
    const before = stats(s);
    socket(s, [['WarriorSetRune1_1', 3, 10], ['WarriorSetRune1_5', 3, 10]]);
    const after = stats(s);
    // Rune 5 at level 1: 20 x 1.5 armour percent; the two-piece tier's stars: 10 x 0.5.
    expect(Number(after.crit) - Number(before.crit)).toBeCloseTo(10, 9);
    // 30 from rune 5 plus 5 from the tier's stars makes 35, which leaves no armour percent for
    // rune 1.
    expect(after.halvorn.ArmorPercent - (before.halvorn.ArmorPercent ?? 0)).toBeCloseTo(35, 9);
    // Armour percent is kept twice, in the halvorn block and in defensePercent. Of the star
    // bonuses only atheron's goes into both.
    expect(Number(after.defensePercent) - Number(before.defensePercent ?? 0)).toBeCloseTo(35, 9);
    expect(after.sources).toContainEqual({ source: 'runes:armor-percent', key: 'defensePercent', value: 35 });
  });

  it('a class-1 unit keeps its stats without rune counts, and its fingerprint carries the revision', () => {
    const { s, block } = warrior();
    const before = stats(s, 1);
    socket(s, [['WarriorSetRune2_5', 3]]);
    expect(stats(s, 1)).toEqual(before);
    // A missing key, unlike zero counts, shows that the rune step was skipped for this class.
    expect('runeSets' in stats(s, 1)).toBe(false);
    // The fingerprint is extended for every class, without a class check, so this unit's changes
    // with the collection too.
    expect(s.permanentFingerprint(s.active(1))).toContain(`|runes:${block.revision}`);
  });

  it('socketing in a running battle records "rune-change" and never raises the hero\'s life', () => {
    const { battle, s } = warrior();
    const events: { type: string; hp?: number }[] = [];
    battle.on((event) => events.push(event));
    battle.start();
    for (let frame = 1; frame <= 120; frame += 1) battle.advance(frame / 60);
    expect(battle.phase).toBe('battle');
    // Life and maximum are read before socketing, as the later checks compare against them.
    const hp = battle.combatants[0].hp;
    const maxBefore = battle.stats(0).hp;
    socket(s, [['WarriorSetRune2_5', 3]]);
    // The maximum has to rise here, or the check that current life stayed put would prove little.
    expect(battle.stats(0).hp).toBeGreaterThan(maxBefore);
    expect(battle.combatants[0].hp).toBeLessThanOrEqual(hp);
    // Receiving the rune only emits the game's change; equipping alone runs through the live build
    // change, hence exactly one event.
    expect(events.filter((event) => event.type === 'rune-change')).toHaveLength(1);
    expect(runeLoadout(s).equipped[0]?.definitionId).toBe('WarriorSetRune2_5');
  });
});
