// The older relic and sage layer on the installed single-character session:
// how a stored block reads, what each action pays and refuses, the stats and
// fingerprint it gives the warrior, and its saved transaction.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../bench/solo-battle';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { atlasState } from '../solo/atlas/ChapterAtlasRecord';
import { materialCounts } from '../equipment/expansion/materials';
import { ROLLBACK_TEXT } from '../economy/MallEconomy';
import {
  RELIC_SAGE_TEXT,
  advanceRelicSage,
  applyRelicSageStats,
  relicSageBonuses,
  relicSageFingerprint,
  relicSageSnapshot,
  remainingLegacySageFragments,
  type RelicSageSession,
} from './RelicSages';

/**
 * The fields these tests read from a stat sheet. The index part keeps the rest as unknown, which
 * is why fields such as `ed` and `defensePercent` pass through Number() before any arithmetic.
 */
type Stats = Record<string, unknown> & { hp: number; sources: { source: string; key: string; value: number }[] };

/**
 * The session as the relic functions take it, plus the three calls that show whether a bonus
 * arrived: the unit in a slot, its raw stats and its fingerprint.
 */
type Warrior = RelicSageSession & {
  active(i: number): unknown;
  rawStatsForMercenary(unit: unknown): Stats;
  permanentFingerprint(unit: unknown): string;
};

/**
 * The session clock stands still at this value, so no result depends on when the tests run.
 */
const T0 = 1_700_000_000_000;
/**
 * The persist callback that reports success. The rollback test passes `() => false` in its place.
 */
const saved = (): boolean => true;

/**
 * Builds a fresh session, installs the solo layer, then creates the class 0 character, without
 * which every action answers `unavailable`. The block goes in last and by reference, so tests can
 * check by identity that it was left alone.
 */
function warrior(block?: unknown): Warrior {
  const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  chooseClass(Runtime, s as never, 0, '阿澜');
  const session = s as unknown as Warrior;
  // Only undefined means "no block". Null must get through, because a stored null is one of the
  // unreadable cases.
  if (block !== undefined) session.meta.relicSagesV1 = block;
  return session;
}

/**
 * Builds a stored block. `extra` is spread last and carries `fragmentStudy`, which is absent from
 * the block unless a case asks for it.
 */
const block = (relics: Record<string, number>, sages: Record<string, number> = {}, active: string | null = null, extra: object = {}) => ({
  version: 1,
  relics,
  sages,
  active,
  ...extra,
});

/** Clears the atlas up to the stage, as a played campaign stores it. */
function clearAtlasTo(s: Warrior, frontier: number): void {
  // Spreading the current atlas state keeps its other fields, so only the frontier changes.
  s.meta.atlasV1 = { ...atlasState(s), frontier };
}

describe('reading the block', () => {
  it('an absent block gives every rank 0, no notes, no rows, an empty fingerprint and 60 fragments still needed', () => {
    const s = warrior();
    const data = relicSageSnapshot(s);
    expect(data).toMatchObject({ valid: true, earned: 0, notes: 0, restored: 0, bonuses: [], fingerprint: '' });
    // Four relics followed by three sages make the seven ranks.
    expect([...data.relics, ...data.sages].map((row) => row.rank)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Each sage takes 4 notes in full and a note costs 5 fragments, so three unstudied sages need
    // 3 × 4 × 5 = 60.
    expect(remainingLegacySageFragments(s)).toBe(60);
    // Reading must not create the block: a session that was only looked at still has none.
    expect(s.meta.relicSagesV1).toBeUndefined();
  });

  // Each row breaks one rule and is otherwise plausible. With `olvar` at rank 1 a single note is
  // earned, so `forge` at rank 2 overspends. `forge` at rank 1 costs one note, so a
  // `fragmentStudy` of 2 exceeds it. `guard` at rank 1 could be paid from the two notes of `olvar`
  // at rank 2, so there only the unlock rule fails.
  it.each([
    ['stored as null', null],
    ['of version 2', { ...block({ olvar: 1 }), version: 2 }],
    ['with a relic at rank 0', block({ olvar: 0 })],
    ['with a relic at rank 4', block({ olvar: 4 })],
    ['with an unknown relic id', block({ olvar: 1, ember: 1 })],
    ['with an unknown sage id', block({ olvar: 1 }, { owl: 1 }, 'owl')],
    ['without active', { version: 1, relics: { olvar: 1 }, sages: {} }],
    ['with relics as a list', block([1] as unknown as Record<string, number>)],
    ['whose studies cost more notes than earned', block({ olvar: 1 }, { forge: 2 }, 'forge')],
    ['with fragmentStudy above the natural cost', block({ olvar: 1 }, { forge: 1 }, 'forge', { fragmentStudy: 2 })],
    ['with a sage studied before its unlock', block({ olvar: 2 }, { guard: 1 }, 'guard')],
    ['with an active sage not studied', block({ olvar: 1 }, {}, 'forge')],
  ])('a block %s is unreadable, left untouched, and gives nothing', (_, stored) => {
    const s = warrior(stored);
    // The text is taken before any call. Identity alone would miss an edit made inside the same
    // object, so both are compared at the end.
    const text = JSON.stringify(stored);
    expect(relicSageSnapshot(s)).toMatchObject({ valid: false, bonuses: [], fingerprint: '' });
    // Studies in an unreadable block do not count, so the full 60 fragments are still needed.
    expect(remainingLegacySageFragments(s)).toBe(60);
    expect(advanceRelicSage(s, 'restore', 'olvar', 0, saved)).toEqual({ ok: false, message: RELIC_SAGE_TEXT.unreadable });
    expect(s.meta.relicSagesV1).toBe(stored);
    expect(JSON.stringify(s.meta.relicSagesV1)).toBe(text);
    expect(s.restoreError).toBe(false);
  });

  // Ranks 3 + 3 + 1 earn 7 notes. `forge` at rank 3 costs 4 and `guard` at rank 1 costs 1, and 2
  // of those 5 were paid with fragments, so 3 notes are spent and 4 remain.
  it('a readable block is used as stored: notes after fragment study, rows in order, the fingerprint and the fragments left', () => {
    const stored = block({ olvar: 3, iron: 3, oath: 1 }, { forge: 3, guard: 1 }, 'guard', { fragmentStudy: 2 });
    const s = warrior(stored);
    const data = relicSageSnapshot(s);
    expect(data).toMatchObject({ valid: true, earned: 7, notes: 7 - (4 + 1 - 2), restored: 2 });
    // The order is relics, resonance, then the teaching. `night` at rank 0 gives no row, and
    // neither does `forge`: although fully studied, it is not the active sage.
    expect(data.bonuses.map((row) => [row.source, row.value])).toEqual([
      ['relic:olvar', 6], ['relic:iron', 9], ['relic:oath', 12], ['relic:resonance-2', 3], ['sage:guard', 5],
    ]);
    expect(data.fingerprint).toBe('relic:olvar=6,relic:iron=9,relic:oath=12,relic:resonance-2=3,sage:guard=5');
    // The three sages lack 0, 3 and 4 notes, at 5 fragments each: 35.
    expect(remainingLegacySageFragments(s)).toBe((0 + 3 + 4) * 5);
    // Two reads of an unchanged block must give the same list object, not merely an equal one.
    expect(relicSageBonuses(s)).toBe(relicSageBonuses(s));
    expect(s.meta.relicSagesV1).toBe(stored);
  });

  // `found` and `ready` are separate: `ready` follows the atlas alone, while `found` also holds
  // for a relic that already has a rank. With the frontier at 10 only `olvar` is ready, yet `oath`
  // stays found through its stored rank.
  it('a relic at rank 1 counts as found though the atlas no longer shows its stage; a cleared stage reveals one at rank 0', () => {
    const s = warrior(block({ oath: 1 }));
    clearAtlasTo(s, 10);
    expect(relicSageSnapshot(s).relics.map((row) => [row.id, row.found, row.ready])).toEqual([
      ['olvar', true, true], ['iron', false, false], ['oath', true, false], ['night', false, false],
    ]);
  });
});

describe('advancing relics and sages', () => {
  it('collecting costs nothing with "auto" or "regular" and refuses with "fragments"', () => {
    for (const payment of ['auto', 'regular'] as const) {
      const s = warrior();
      clearAtlasTo(s, 10);
      // `materialCounts` hands out the session's live counts, so assigning to a field stocks the
      // warrior directly.
      materialCounts(s).relicFragment = 50;
      expect(advanceRelicSage(s, 'restore', 'olvar', 0, saved, payment)).toEqual({ ok: true, message: '收录余烬纹章，获得 1 份手稿' });
      expect(s.meta.relicSagesV1).toEqual(block({ olvar: 1 }));
      expect(materialCounts(s).relicFragment).toBe(50);
    }
    // Asking for fragments is refused even with 50 in stock, since the first rank has no fragment
    // price. The refusal must not leave an empty block behind either.
    const s = warrior();
    clearAtlasTo(s, 10);
    materialCounts(s).relicFragment = 50;
    expect(advanceRelicSage(s, 'restore', 'olvar', 0, saved, 'fragments')).toEqual({ ok: false, message: RELIC_SAGE_TEXT.paymentShort });
    expect(s.meta.relicSagesV1).toBeUndefined();
  });

  // Going from rank 1 to 2 costs 24 ore or 6 fragments. "auto" takes ore when it covers the whole
  // price and otherwise fragments. The two are never mixed: with 23 ore all 6 fragments go and the
  // ore stays at 23.
  it.each([
    ['ore and fragments both enough', 24, 6, 'auto', { iron: 0, relicFragment: 6 }],
    ['ore short, fragments enough', 23, 6, 'auto', { iron: 23, relicFragment: 0 }],
    ['both enough, fragments chosen', 24, 6, 'fragments', { iron: 24, relicFragment: 0 }],
  ] as const)('a restore with %s pays as "auto" or the choice says', (_, iron, fragments, payment, after) => {
    const s = warrior(block({ olvar: 1 }));
    Object.assign(materialCounts(s), { iron, relicFragment: fragments });
    expect(advanceRelicSage(s, 'restore', 'olvar', 1, saved, payment)).toEqual({ ok: true, message: '修复余烬纹章，获得 1 份手稿' });
    expect(materialCounts(s)).toMatchObject(after);
    expect(relicSageSnapshot(s).relics[0].rank).toBe(2);
  });

  // The number after the id is the rank the caller believes is current; a mismatch is refused as
  // stale. The finished sage needs `olvar` 3 and `iron` 1 to earn the 4 notes its studies cost, or
  // the block itself would be unreadable.
  it.each([
    ['a stale rank, before any cost', block({ olvar: 1 }), 'restore', 'olvar', 0, RELIC_SAGE_TEXT.relicStale],
    ['an unknown relic', block({ olvar: 1 }), 'restore', 'ember', 0, RELIC_SAGE_TEXT.relicStale],
    ['a hidden relic', block({}), 'restore', 'iron', 0, RELIC_SAGE_TEXT.relicHidden],
    ['a restored relic', block({ olvar: 3 }), 'restore', 'olvar', 3, RELIC_SAGE_TEXT.relicDone],
    ['no ore and no fragments', block({ olvar: 1 }), 'restore', 'olvar', 1, RELIC_SAGE_TEXT.relicShort],
    ['a stale sage rank', block({ olvar: 1 }, { forge: 1 }, 'forge'), 'study', 'forge', 0, RELIC_SAGE_TEXT.sageStale],
    ['a locked sage', block({ olvar: 1 }), 'study', 'guard', 0, RELIC_SAGE_TEXT.sageLocked],
    ['a finished sage', block({ olvar: 3, iron: 1 }, { forge: 3 }, 'forge'), 'study', 'forge', 3, RELIC_SAGE_TEXT.sageDone],
    ['no notes and no fragments', block({ olvar: 1 }, { forge: 1 }, 'forge'), 'study', 'forge', 1, RELIC_SAGE_TEXT.sageShort],
    ['attune on the active sage', block({ olvar: 1 }, { forge: 1 }, 'forge'), 'attune', 'forge', 1, RELIC_SAGE_TEXT.attuneRefused],
    ['attune on a sage at rank 0', block({ olvar: 3 }, { forge: 1 }, 'forge'), 'attune', 'guard', 0, RELIC_SAGE_TEXT.attuneRefused],
  ] as const)('refuses %s and changes nothing', (_, stored, action, id, rank, message) => {
    const s = warrior(stored);
    // Five fragments are one short of the 6 a restore to rank 2 takes, so the case without ore has
    // to fail on the price.
    materialCounts(s).relicFragment = 5;
    // The whole save is compared as well as the block, which also catches a material or other
    // field changed before the refusal.
    const before = s.save();
    expect(advanceRelicSage(s, action, id, rank, saved)).toEqual({ ok: false, message });
    expect(s.meta.relicSagesV1).toBe(stored);
    expect(s.save()).toBe(before);
  });

  // Ranks 3 + 2 earn 5 notes. The first study spends one and, with no teaching in force, activates
  // `forge`. The second is paid with 5 of the 12 fragments: it raises `fragmentStudy` to 1, leaves
  // the notes at 4 and keeps `forge` active.
  it('studies with notes, by fragments without spending notes, and switches the teaching', () => {
    const s = warrior(block({ olvar: 3, iron: 2 }));
    materialCounts(s).sageFragment = 12;
    expect(advanceRelicSage(s, 'study', 'forge', 0, saved)).toEqual({ ok: true, message: '铸誓者·洛岑 · 研读 1 / 3，教诲已生效' });
    expect(relicSageSnapshot(s)).toMatchObject({ notes: 4, active: { id: 'forge' } });
    expect(advanceRelicSage(s, 'study', 'guard', 0, saved, 'fragments')).toEqual({ ok: true, message: '守碑人·斐岚 · 研读 1 / 3' });
    expect(s.meta.relicSagesV1).toEqual(block({ olvar: 3, iron: 2 }, { forge: 1, guard: 1 }, 'forge', { fragmentStudy: 1 }));
    expect(relicSageSnapshot(s).notes).toBe(4);
    expect(materialCounts(s).sageFragment).toBe(7);
    expect(advanceRelicSage(s, 'attune', 'guard', 1, saved)).toEqual({ ok: true, message: '已启用守碑人·斐岚的教诲' });
    // After the switch only `guard` shows, although `forge` keeps its rank. There is no resonance
    // row because just one relic is at rank 3.
    expect(relicSageFingerprint(s)).toBe('relic:olvar=6,relic:iron=6,sage:guard=5');
  });

  // Readers can tell by identity that a record changed only if a write replaces the object. The
  // old one must also keep its contents, so `stored` is still at rank 1 after the restore.
  it('every write stores a new record object', () => {
    const stored = block({ olvar: 1 });
    const s = warrior(stored);
    materialCounts(s).iron = 24;
    advanceRelicSage(s, 'restore', 'olvar', 1, saved);
    expect(s.meta.relicSagesV1).not.toBe(stored);
    expect(stored).toEqual(block({ olvar: 1 }));
  });

  // `locked` and `broken` hold `olvar` at rank 1 while the call passes rank 0. The answer is still
  // `unavailable` and not the stale text, so this check has to come before the rank check.
  it('refuses without a character, in protected mode and while a battle holds the camp lock', () => {
    const none = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 });
    installSolo(Runtime as unknown as SoloRuntime, none, { fresh: true });
    const locked = warrior(block({ olvar: 1 }));
    locked.combatLocked = true;
    locked.independentCombat = false;
    const broken = warrior(block({ olvar: 1 }));
    broken.restoreError = true;
    for (const s of [none as unknown as Warrior, locked, broken]) {
      expect(advanceRelicSage(s, 'restore', 'olvar', 0, saved)).toEqual({ ok: false, message: RELIC_SAGE_TEXT.unavailable });
    }
  });

  // The 30 ore cover the price of 24, so the action gets as far as saving and then has to be
  // undone. The fingerprint must go back too: 2 is the value for rank 1, so no bonus of the failed
  // restore lingers.
  it('a save that fails answers the rollback text with ore, fragments and the block as before', () => {
    const stored = block({ olvar: 1 });
    const s = warrior(stored);
    Object.assign(materialCounts(s), { iron: 30, relicFragment: 9 });
    expect(advanceRelicSage(s, 'restore', 'olvar', 1, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(materialCounts(s)).toMatchObject({ iron: 30, relicFragment: 9 });
    expect(s.meta.relicSagesV1).toEqual(stored);
    expect(relicSageFingerprint(s)).toBe('relic:olvar=2');
  });
});

describe('the warrior\'s stats', () => {
  // 2 % and 8 % of the incoming 1,000 life give 20 + 80, so 1,100. Applied one after the other
  // they would give 1,101.6. `oath` is missing from the sources because weapon damage does not go
  // through this function.
  it('life rows all take the life the stats came in with', () => {
    const s = warrior(block({ olvar: 1, iron: 2, oath: 2 }, { lantern: 2 }, 'lantern'));
    const stats: Parameters<typeof applyRelicSageStats>[1] = { hp: 1000, defensePercent: 4 };
    applyRelicSageStats(s, stats);
    expect(stats).toMatchObject({ hp: 1100, defensePercent: 10 });
    expect(stats.sources).toEqual([
      { source: 'relic:olvar', key: 'hp', value: 20 },
      { source: 'relic:iron', key: 'defensePercent', value: 6 },
      { source: 'sage:lantern', key: 'hp', value: 80 },
    ]);
  });

  // The plain stats and fingerprint are read before the block is set on the same session, so this
  // also shows that a cached result is not served once the block has changed.
  it('reach the solo battle stats: 10 % more life, the armour, the weapon source and a new fingerprint', () => {
    const s = warrior();
    const hero = s.active(0);
    const plain = s.rawStatsForMercenary(hero);
    const print = s.permanentFingerprint(hero);
    s.meta.relicSagesV1 = block({ olvar: 1, iron: 2, oath: 2 }, { lantern: 2 }, 'lantern');
    const raised = s.rawStatsForMercenary(hero);
    expect(raised.hp).toBeCloseTo(plain.hp * 1.1, 6);
    // Either sheet may lack the field, so absence counts as 0 on both sides.
    expect(Number(raised.defensePercent ?? 0) - Number(plain.defensePercent ?? 0)).toBeCloseTo(6, 9);
    expect(raised.sources).toContainEqual({ source: 'relic:olvar', key: 'hp', value: (plain.hp * 2) / 100 });
    expect(raised.sources).toContainEqual({ source: 'relic:oath', key: 'ed', value: 24 });
    expect(s.permanentFingerprint(hero)).not.toBe(print);
    expect(s.permanentFingerprint(hero)).toContain('|archive:relic:olvar=2,relic:iron=6,relic:oath=24,sage:lantern=8|');
  });

  // Slot 0 holds the class chosen in `warrior`, and only that unit takes the bonus. The sheet of
  // slot 1 is compared whole, so any leak into it would fail.
  it('断誓刃片 at rank 1 reaches the aggregation as an ed 12 source; other classes are left alone', () => {
    const s = warrior();
    const plain = s.rawStatsForMercenary(s.active(0));
    const other = s.rawStatsForMercenary(s.active(1));
    s.meta.relicSagesV1 = block({ oath: 1 });
    const raised = s.rawStatsForMercenary(s.active(0));
    expect(raised.sources).toContainEqual({ source: 'relic:oath', key: 'ed', value: 12 });
    expect(Number(raised.ed) - Number(plain.ed ?? 0)).toBe(12);
    expect(s.rawStatsForMercenary(s.active(1))).toEqual(other);
  });

  // Resonance has steps at 2 and 4 relics, so a third relic at rank 3 adds no row.
  it.each([
    [2, ['relic:resonance-2']],
    [3, ['relic:resonance-2']],
    [4, ['relic:resonance-2', 'relic:resonance-4']],
  ])('%i relics at rank 3 add the resonance rows %j', (count, rows) => {
    const ids = ['olvar', 'iron', 'oath', 'night'];
    // The relics beyond `count` are owned at rank 1, which shows that owning a relic is not enough
    // for resonance.
    const s = warrior(block(Object.fromEntries(ids.map((id, i) => [id, i < count ? 3 : 1]))));
    expect(relicSageBonuses(s).map((row) => row.source).filter((source) => source.includes('resonance'))).toEqual(rows);
  });

  it('a study in a running battle records "relic-sage" and never raises life, mana or shield', () => {
    const battle = soloBattle(5) as unknown as {
      session: Warrior;
      phase: string;
      combatants: { hp: number; mana: number; shield: number }[];
      start(): void;
      advance(seconds: number): void;
      stats(i: number): { hp: number };
      on(listener: (event: { type: string }) => void): () => void;
    };
    const s = battle.session;
    // Ranks 3 + 2 earn the notes that pay for the study made during the fight.
    s.meta.relicSagesV1 = block({ olvar: 3, iron: 2 });
    const events: string[] = [];
    battle.on((event) => events.push(event.type));
    battle.start();
    // The argument grows from 1/60 to 120/60 = 2 over the calls; it is not the same step each
    // time.
    for (let frame = 1; frame <= 120; frame += 1) battle.advance(frame / 60);
    // Guards the test itself: had the fight already ended, the checks below would say nothing
    // about a running battle.
    expect(battle.phase).toBe('battle');
    // Copied, because the battle may go on changing the combatant object itself.
    const before = { ...battle.combatants[0] };
    const maxBefore = battle.stats(0).hp;
    expect(advanceRelicSage(s, 'study', 'lantern', 0, saved).ok).toBe(true);
    // The maximum rises with the new teaching, while the current life, mana and shield below must
    // not. A study in mid-fight therefore never works as a heal.
    expect(battle.stats(0).hp).toBeGreaterThan(maxBefore);
    const after = battle.combatants[0];
    expect(after.hp).toBeLessThanOrEqual(before.hp);
    expect(after.mana).toBeLessThanOrEqual(before.mana);
    expect(after.shield).toBeLessThanOrEqual(before.shield);
    expect(events.filter((type) => type === 'relic-sage')).toHaveLength(1);
  });
});
