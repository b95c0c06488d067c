/*
 * Builds real sessions from the runtime, converts them with `installSolo` and checks what the
 * conversion leaves behind: gear, slots, refused operations, stats and fingerprints. The install
 * changes the session in place, so a test can hold one object and read it before and after. The
 * later tests write a block straight into `meta` or set a field on the session and then ask for
 * stats again, which works because these values are read at call time and not captured at install.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { SoloNumericData } from '../../../numeric/NumericData';
import { DRAW_REFUSED_TEXT, SEED_PARTY, SEED_SESSION_SEED, UPGRADE_REFUSED_TEXT, type RosterSession } from './solo-roster';
import { installSolo, type SoloRuntime, type SoloSession } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;

/**
 * The default object applies only when no argument is given: a caller passing `saved` alone would
 * leave `fresh` undefined and keep the placeholder gear. An empty `saved` counts as no save.
 */
function fresh(options: { fresh?: boolean; saved?: string } = { fresh: true }): SoloSession {
  const s = new Runtime.OlvarLightSession.Session({ seed: 12, now: () => T0, ...(options.saved ? { saved: options.saved } : {}) }) as unknown as SoloSession;
  return installSolo(R, s, { fresh: options.fresh });
}

/**
 * Cleared slots keep their key with a null value, so the count goes by filled values and not by
 * keys.
 */
const gearCount = (s: SoloSession) => s.game.state.heroes.reduce((n, hero) => n + Object.values(hero.gear).filter((item) => item).length, 0);

describe('installing the single-character game', () => {
  it('a fresh profile ends with empty gear and an unchanged bag; the character is not yet available', () => {
    // Built by hand, since the gear and the bag have to be read before the install runs.
    const plain = new Runtime.OlvarLightSession.Session({ seed: 12, now: () => T0 }) as unknown as SoloSession;
    const bagBefore = (plain.game.state as unknown as { bag: unknown[] }).bag.length;
    expect(gearCount(plain)).toBeGreaterThan(0);
    installSolo(R, plain, { fresh: true });
    expect(gearCount(plain)).toBe(0);
    // Had the gear been moved instead of dropped, the bag would have grown.
    expect((plain.game.state as unknown as { bag: unknown[] }).bag.length).toBe(bagBefore);
    expect([0, 1, 2].map((i) => plain.available(i))).toEqual([false, false, false]);
    const other = plain.active(1)!;
    expect(other.skills).toEqual([]);
    expect(other.name).toBe(SoloNumericData.classes[1].characterName);
    expect(plain.meta.openingV074).toMatchObject({ step: 'complete', skipped: true });
    expect(plain.independentCombat).toBe(true);
  });

  it('a second call changes nothing', () => {
    const s = fresh();
    // Layers wrap by replacing the method on the session, and functions compare by identity here,
    // so a repeated wrap would show up even if it behaved the same.
    const methods = ['claim', 'selectRegion', 'rawStatsForMercenary', 'permanentFingerprint', 'active', 'draw'].map((name) => s[name]);
    const saved = (s as unknown as { save(): string }).save();
    installSolo(R, s, { fresh: true });
    expect(['claim', 'selectRegion', 'rawStatsForMercenary', 'permanentFingerprint', 'active', 'draw'].map((name) => s[name])).toEqual(methods);
    expect((s as unknown as { save(): string }).save()).toBe(saved);
  });

  it("fills the classes a warrior lacks from the seed session's party, kept as data equal to a session drawn with the seed", () => {
    const seeded = new Runtime.OlvarLightSession.Session({ seed: SEED_SESSION_SEED }) as unknown as RosterSession;
    // Ties the stored constant to the runtime: if this seed ever drew another party, this line
    // would fail before the roster checks.
    expect([0, 1, 2].map((slot) => seeded.active(slot))).toEqual(SEED_PARTY);
    const s = fresh();
    const roster = s.meta.roster!;
    expect(roster.map((record) => record.id)).toEqual(SEED_PARTY.map((record) => record.id));
    expect(roster.map((record) => record.name)).toEqual(SoloNumericData.classes.map((klass) => klass.characterName));
  });

  it('the party operations refuse, also after a failed restore', () => {
    const broken = fresh({ fresh: false, saved: '{"version":2}' });
    // Confirms that the save was really rejected, so the loop covers an install made on top of a
    // failed restore.
    expect((broken as { restoreError?: boolean }).restoreError).toBe(true);
    for (const s of [fresh(), broken]) {
      expect([s.draw(), s.deploy(), s.upgradeSkill()]).toEqual([{ ok: false, message: DRAW_REFUSED_TEXT }, false, { ok: false, message: UPGRADE_REFUSED_TEXT }]);
    }
  });

  it('stats: a world boss arena at normal without the penalty; region 150 takes 18', () => {
    const s = fresh();
    const warrior = s.active(0)!;
    s.campaignCombatStage = 150;
    s.campaignCombatDifficulty = 'nightmare';
    expect(s.rawStatsForMercenary(warrior).campaignElementPenalty).toBe(18);
    // Stage 150 and nightmare stay set, so the lost penalty comes from the arena flag alone.
    s.worldBossArena = true;
    const arena = s.rawStatsForMercenary(warrior);
    expect(arena.campaignElementPenalty).toBeUndefined();
    // The stat assembly sets the difficulty in this one config object before each aggregation, so
    // it shows the value of the latest stats call, the arena one.
    expect((s as unknown as { soloStatsConfig: { combat: { difficulty: string } } }).soloStatsConfig.combat.difficulty).toBe('normal');
  });

  it('installs the wallet, and a VIP 3 warrior reads his tier in his stats and his fingerprint', () => {
    const s = fresh();
    expect([(s.meta.mallV1 as { version?: number }).version, s.mallError]).toEqual([1, false]);
    const warrior = s.active(0)!;
    const plain = s.permanentFingerprint(warrior);
    expect(s.rawStatsForMercenary(warrior).vipAttackPercent).toBeUndefined();
    // Written after the first readings, so the tier has to be picked up on the next call. Both
    // sums state one amount: 198 at 100 fen each is 19,800.
    s.meta.commerceV1 = { version: 1, createdAt: T0, first: false, spend: 198, paidFen: 19_800, orders: [] };
    const stats = s.rawStatsForMercenary(warrior);
    expect([stats.vipAttackPercent, stats.vipLifePercent]).toEqual([8, 12]);
    expect(s.permanentFingerprint(warrior)).not.toBe(plain);
  });

  it('a warrior with the mine escort bonuses has the raised life and armour, the weapon source and a new fingerprint', () => {
    const s = fresh();
    s.game.state.level = 60;
    const warrior = s.active(0)!;
    const plain = s.rawStatsForMercenary(warrior);
    const print = s.permanentFingerprint(warrior);
    s.meta.mineEscortV1 = { day: 0, firstDay: 0, runs: 0, segments: 60, guardCleared: true };
    const raised = s.rawStatsForMercenary(warrior);
    expect(raised.hp).toBe(Math.floor(Number(plain.hp) * 1.01));
    // The floored check alone could pass with no raise, as a life of 50 gives floor(50.5) = 50;
    // this one demands a real gain.
    expect(Number(raised.hp)).toBeGreaterThan(Number(plain.hp));
    expect(raised.armor).toBe(Math.floor(Number(plain.armor) * 1.02));
    const lines = (raised.sources as { source: string; key?: string }[]).map((line) => `${line.source}${line.key ? `:${line.key}` : ''}`);
    expect(lines).toEqual(expect.arrayContaining(['mine:first-guard:hp', 'mine:escort-segments:armor']));
    expect(JSON.stringify(raised.sources)).toContain('mine:weapon');
    expect(s.permanentFingerprint(warrior)).not.toBe(print);
    // Compared as exact text, so the key order counts. The hp 1 and armor 2 are the percents
    // behind the factors 1.01 and 1.02.
    expect(s.permanentFingerprint(warrior)).toContain('|mine:{"hp":1,"armor":2,"weapon":1}');
  });

  it('the fingerprint parts come in their order', () => {
    const s = fresh();
    const text = s.permanentFingerprint(s.active(0)!);
    const parts = ['|solo:', '|collection:', '|archive:', '|gems:', '|vip:', '|mine:'].map((part) => text.indexOf(part));
    // `indexOf` gives -1 for an absent part, which the order check would let through if that part
    // were the first.
    expect(parts.every((at) => at > 0)).toBe(true);
    // The copy matters, because sorting in place would compare the array with itself. Without the
    // comparator, positions would sort as text, with 100 before 20.
    expect([...parts].sort((a, b) => a - b)).toEqual(parts);
  });
});
