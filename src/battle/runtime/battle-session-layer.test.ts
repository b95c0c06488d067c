/*
 * Checks that permanent stats are computed once per fingerprint, that callers cannot damage the
 * held result, and that a changed input leads to a recompute. Sessions come from the fixture,
 * whose `m` is the very object in party slot 0, so a change made through it reaches reads by slot
 * as well. The first group follows copies and the hit and miss counters; the second follows the
 * frozen record that `lentStats` shares. Counter checks rely on the exact number of reads before
 * them, so an added read shifts the expected figures.
 */
import { describe, expect, it } from 'vitest';
import { AttributeMath } from '../../numeric/attributes/AttributeMath';
import { fixtureEquipment, fixtureRules, fixtureSession, type FixtureSession } from './bridge-fixtures';
import { PERMANENT_CACHE_LIMIT, type AttributeProvider } from './stats/permanent-stats';

const equipment = fixtureEquipment;
const rules = fixtureRules;
const sessionWith = fixtureSession;

describe('permanent stats cache', () => {
  it('a second read comes from the cache; changing the first result changes nothing', () => {
    const { session, m } = sessionWith();
    const first = session.statsForMercenary(m);
    // The snapshot must be taken before `first` is altered, since it is the reference for both
    // later reads.
    const untouched = JSON.parse(JSON.stringify(first)) as typeof first;
    first.hp = -5;
    first.sources.push({ source: 'x', key: 'hp', value: 1 });
    const second = session.statsForMercenary(m);
    expect(second).toEqual(untouched);
    // The read into `first` is the miss and the read into `second` the hit; the third read comes
    // after this check.
    expect(session.permanentCacheStats).toEqual({ hits: 1, misses: 1 });
    // `second` came from a hit, so this shows that hits hand out copies too, down to nested
    // records.
    second.weaponPacket.min = 999;
    expect(session.statsForMercenary(m).weaponPacket.min).toBe(untouched.weaponPacket.min);
  });

  it('finishes the record: passives, each channel’s resistance, mean hit, regeneration and spell power', () => {
    const { session, m } = sessionWith();
    const stats = session.statsForMercenary(m);
    // Comparing the key list as an array fixes the order of the channels as well as their names.
    expect(Object.keys(stats.resistances ?? {})).toEqual(['physical', 'fire', 'cold', 'light', 'poison', 'magic']);
    expect(stats.rawResists?.fire).toBe(stats.fireRes);
    expect(stats.atk).toBeGreaterThan(0);
    expect(stats.lifeRegenPerSecond).toBe((stats.regen ?? 0) * rules.combat.regenPointsPerSecond);
    expect(stats.spellPower).toBe(stats.skillPower);
    // The vigor passive raises life over the aggregated figure.
    const raw = session.rawStatsForMercenary(m);
    expect(stats.hp).toBeGreaterThan(raw.hp);
  });

  it.each([
    ['another weapon', (s: ReturnType<typeof sessionWith>) => (s.session.game.state.heroes[0].gear.weapon = s.session.game.makeBase('Short Sword', 1))],
    ['one point of durability lost', (s: ReturnType<typeof sessionWith>) => ((s.sword as { durability: number }).durability -= 1)],
    ['a skill level learned', (s: ReturnType<typeof sessionWith>) => (s.m.skills[0].level = 2)],
    ['a level gained', (s: ReturnType<typeof sessionWith>) => (s.session.game.state.level = 2)],
    ['a charm worn', (s: ReturnType<typeof sessionWith>) => s.session.charmRows.push({ key: 'str', value: 5, source: { kind: 'charm', itemId: 9 } })],
  ])('%s gives a new fingerprint and the next read recomputes', (_name, change) => {
    const fixture = sessionWith();
    const { session, m } = fixture;
    const before = session.permanentFingerprint(m);
    session.statsForMercenary(m);
    // The change is made in place and nothing calls `invalidateBattleStats`, so only a different
    // key can keep the old entry from being served.
    change(fixture);
    expect(session.permanentFingerprint(m)).not.toBe(before);
    session.statsForMercenary(m);
    expect(session.permanentCacheStats).toEqual({ hits: 0, misses: 2 });
  });

  it('excluding the weapon reads the stats without it, under a fingerprint of its own', () => {
    const { session, sword, m } = sessionWith();
    const worn = session.statsForMercenary(m);
    const bare = session.statsForMercenary(m, { exclude: sword.id });
    expect(session.permanentFingerprint(m, { exclude: [sword.id] })).not.toBe(session.permanentFingerprint(m));
    expect(bare.weaponPacket.max).toBeLessThan(worn.weaponPacket.max);
    // `toBe` compares identity: the sword itself must still be worn after a read that left it out.
    expect(session.game.state.heroes[0].gear.weapon).toBe(sword);
    expect(session.permanentCacheStats).toEqual({ hits: 0, misses: 2 });
  });

  it('the 129th fingerprint drops the first one stored; hits do not refresh it', () => {
    const { session, m } = sessionWith();
    session.statsForMercenary(m);
    const first = session.permanentFingerprint(m);
    // The read above stored one entry and this loop adds the limit less one, which fills the cache
    // exactly: with room for 128, n runs from 1 to 127 and the ids from 101 to 227.
    for (let n = 1; n < PERMANENT_CACHE_LIMIT; n += 1) {
      // Reading `m` again each round would keep its entry alive if hits renewed it; its loss below
      // shows that eviction goes by order of insertion.
      session.statsForMercenary(m);
      session.statsForMercenary({ ...m, id: 100 + n });
    }
    expect(session.permanentCache.size).toBe(PERMANENT_CACHE_LIMIT);
    expect(session.permanentCache.has(first)).toBe(true);
    session.statsForMercenary({ ...m, id: 999 });
    expect(session.permanentCache.size).toBe(PERMANENT_CACHE_LIMIT);
    expect(session.permanentCache.has(first)).toBe(false);
    // This empties the map only; the hit and miss counters keep their values.
    session.invalidateBattleStats();
    expect(session.permanentCache.size).toBe(0);
  });

  it('with an attribute provider nothing is cached or counted, and every read recomputes', () => {
    let calls = 0;
    const provider: AttributeProvider = (input, catalogue, given) => {
      // A failed check in here throws out of the read itself, so the test fails at the
      // `statsForMercenary` call.
      expect(catalogue).toBe(equipment);
      calls += 1;
      expect(given).toBe(rules);
      return { ...AttributeMath.aggregate(input, equipment, given), str: 77 };
    };
    const { session, m } = sessionWith(provider);
    expect(session.statsForMercenary(m).str).toBe(77);
    session.statsForMercenary(m);
    expect(calls).toBe(2);
    expect(session.permanentCacheStats).toEqual({ hits: 0, misses: 0 });
    expect(session.permanentCache.size).toBe(0);
  });

  it('the game’s stats of a slot answer with the party member’s cached stats', () => {
    const { session, sword, m } = sessionWith();
    // The slot read passes null for `exclude` and `loadout` while the direct read passes no
    // options, and both must give equal stats.
    expect(session.game.stats(0)).toEqual(session.statsForMercenary(m));
    expect(session.game.stats(0, sword.id).weaponPacket.max).toBeLessThan(session.game.stats(0).weaponPacket.max);
    expect(session.permanentCacheStats.hits).toBeGreaterThan(0);
  });

  it('a bad charm row fails the read and caches nothing', () => {
    const { session, m } = sessionWith();
    // The row names mercenary 2 but is read for member 1, unlike the row without an owner that the
    // fingerprint table above uses successfully.
    session.charmRows.push({ key: 'str', value: 1, source: { kind: 'charm', itemId: 3, mercenaryId: 2 } });
    expect(() => session.statsForMercenary(m)).toThrow('Invalid effective charm owner/source');
    expect(session.permanentCache.size).toBe(0);
  });

  it('a skill profile carries the action speed for the unit', () => {
    const { session, m } = sessionWith();
    const profile = session.profileForSkill(m, m.skills[0], { context: { partyLevel: 5 } });
    expect(profile.skillId).toBe('grell-bash');
    expect(profile.speed.kind).toBe('attack');
    expect(profile.speed.seconds).toBeGreaterThan(0);
  });
});

describe('permanent stats lent to a listed borrower', () => {
  it('a hit lends the held record itself, frozen all the way down, with the copy’s figures', () => {
    const { session, m } = sessionWith();
    // This read fills the cache entry first, so the lend that follows finds a held record.
    const copy = session.statsForMercenary(m);
    const lent = session.lentStats(0, 'sourceBonuses');
    // Identity matters here: a lend shares one object between calls, where `statsForMercenary`
    // gives every caller a separate copy.
    expect(session.lentStats(0, 'sourceBonuses')).toBe(lent);
    expect(lent).toEqual(copy);
    expect(Object.isFrozen(lent) && Object.isFrozen(lent.weaponPacket) && Object.isFrozen(lent.sources)).toBe(true);
    // Assigning to a frozen field throws only in strict mode, which ES modules always use.
    expect(() => ((lent as { hp: number }).hp = 1)).toThrow(TypeError);
    expect(() => (lent.sources as unknown[]).push(1)).toThrow(TypeError);
    // A copy taken after the lend is the caller's own.
    const later = session.statsForMercenary(m);
    later.hp = -5;
    expect(session.lentStats(0, 'sourceBonuses').hp).toBe(copy.hp);
  });

  it('a level gained is seen by the next lend', () => {
    const { session } = sessionWith();
    const first = session.lentStats(0, 'sourceBonuses');
    // The level is set directly on the state, so the lend has to notice it through the
    // fingerprint.
    session.game.state.level = 9;
    const next = session.lentStats(0, 'sourceBonuses');
    expect(next).not.toBe(first);
    expect(next).toEqual(session.game.stats(0));
    expect(next.hp).toBeGreaterThan(first.hp);
  });

  it.each([
    ['the game’s read', (s: FixtureSession) => {
      // The original must be captured before it is replaced, or the new function would call itself
      // without end.
      const own = s.game.stats;
      s.game.stats = (slot: number) => ({ ...own(slot), hp: 7 });
    }],
    ['the layer’s read', (s: FixtureSession) => {
      // Binding keeps `this` on the session. The assignment then shadows the prototype's method,
      // which is how `lentStats` detects the override and goes through the game's read instead of
      // the cache.
      const own = s.statsForMercenary.bind(s);
      s.statsForMercenary = (member, options) => ({ ...own(member, options), hp: 7 });
    }],
  ])('a read laid over %s is followed', (_name, layOver) => {
    const { session } = sessionWith();
    // Lending once beforehand puts the ordinary record in the cache, so a lend that ignored the
    // override would return that record's `hp` and not 7.
    session.lentStats(0, 'sourceBonuses');
    layOver(session);
    expect(session.lentStats(0, 'sourceBonuses').hp).toBe(7);
  });
});
