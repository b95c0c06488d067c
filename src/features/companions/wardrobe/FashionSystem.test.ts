/*
 * Checks the wardrobe rules on a small in-memory session: which stored blocks are accepted, how
 * found pieces make a look wearable, what the retired fashion adds to stats, and how a change is
 * saved or withdrawn. Each test builds its own session, which is already installed when handed
 * over, and then reads the stored block, the answer text and the session's counters. The
 * transaction tests add a fake running battle, so that the hero's life, mana and shield can be
 * followed through a confirmed or a failed save.
 */
import { describe, expect, it } from 'vitest';
import { badArgumentsBut } from '../../bad-argument-fixtures';
import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import {
  CRIMSON_GOLD_ID,
  WARDROBE_SUIT_PREVIEWS,
  deactivateLegacyFashion,
  fashionSnapshot,
  fashionStatSource,
  fashionTransaction,
  freshFashions,
  installFashions,
  suitCollection,
  visibleFashionId,
  wearCollectedSuit,
  type FashionInstallSession,
  type FashionStats,
} from './FashionSystem';

/**
 * An unknown suit id gives an empty list, so a misspelt id here would collect nothing instead of
 * throwing.
 */
const pieces = (id: string): readonly string[] => WARRIOR_EQUIPMENT_SUITS.find((row) => row.id === id)?.pieces ?? [];
const halvorn = (definitionId: string) => ({ halvorn: { definitionId } });

interface Fixture extends FashionInstallSession {
  changes: number;
  invalidated: number;
  base: FashionStats;
}

function session(
  options: { classIndex?: number; collected?: readonly string[]; block?: unknown; bag?: string[]; gear?: string[][] } = {},
): Fixture {
  // The collection is looked up by key alone, in the form `halvorn:<id>`; the value true is never
  // read.
  const collection = Object.fromEntries((options.collected ?? []).map((id) => [`halvorn:${id}`, true]));
  // Each inner list is the gear of one hero, in hero order, with slot names made from the
  // position. The default is a single hero wearing nothing.
  const gear = (options.gear ?? [[]]).map((ids) => Object.fromEntries(ids.map((id, n) => [`slot${n}`, halvorn(id)])));
  const s: Fixture = {
    changes: 0,
    invalidated: 0,
    base: { hp: 100, armor: 41, armorBase: 41, sources: [] },
    meta: {
      soloV1: { chosen: true, classIndex: options.classIndex ?? 0 },
      campaignV1: { collection },
      ...(options.block === undefined ? {} : { fashionsV1: options.block }),
    },
    game: {
      state: { bag: (options.bag ?? []).map(halvorn), heroes: gear.map((g) => ({ gear: g })) },
      changed: () => void (s.changes += 1),
    },
    invalidateBattleStats: () => void (s.invalidated += 1),
    permanentFingerprint: () => 'base',
    // Hands out a copy with its own sources list, because the installed wrapper writes into the
    // record it receives. With `base` itself returned, a second read would raise 105 life again to
    // 110 and add the source rows twice.
    rawStatsForMercenary: () => ({ ...s.base, sources: [...(s.base.sources ?? [])] }),
  };
  installFashions(s);
  return s;
}

/**
 * Both ids are in `owned` because an active id outside it makes the whole block invalid.
 */
const legacy = (active: string | null = CRIMSON_GOLD_ID) => ({ ...freshFashions(), owned: [CRIMSON_GOLD_ID, 'old-robe'], active });

describe('the wardrobe block', () => {
  it('is created fresh at install, and a second install changes and wraps nothing', () => {
    const s = session();
    expect(s.meta.fashionsV1).toEqual({ version: 1, revision: 0, owned: [], active: null, showAppearance: true });
    const fingerprint = s.permanentFingerprint;
    const stats = s.rawStatsForMercenary;
    // The second call stops at the fashionsInstalled flag. Wrapping again would put the block into
    // the fingerprint twice and apply the 5 percent twice.
    installFashions(s);
    expect(s.permanentFingerprint).toBe(fingerprint);
    expect(s.rawStatsForMercenary).toBe(stats);
    expect(s.permanentFingerprint({})).toBe(`base|fashion:${JSON.stringify(s.meta.fashionsV1)}`);
  });

  it.each([
    ['a duplicate in owned', { ...legacy(), owned: [CRIMSON_GOLD_ID, CRIMSON_GOLD_ID] }],
    ['active outside owned', { ...freshFashions(), active: CRIMSON_GOLD_ID }],
    ['a negative revision', { ...legacy(), revision: -1 }],
    ['a non-boolean showAppearance', { ...legacy(), showAppearance: 'yes' }],
    ['a non-text worn', { ...legacy(), worn: 3 }],
  ])('with %s is invalid, kept as stored, and refuses every change', (_name, block) => {
    // All gate axe pieces are collected, so the refusals below can come only from the broken block
    // and not from a missing piece.
    const s = session({ block, collected: pieces('gate-axe') });
    const stored = JSON.stringify(block);
    expect(s.rawStatsForMercenary({ classIndex: 0 }).hp).toBe(100);
    expect(fashionStatSource(s, { classIndex: 0 })).toEqual([]);
    expect(visibleFashionId(s)).toBe('');
    expect(fashionSnapshot(s)).toMatchObject({ valid: false, owned: [], showAppearance: false, active: null, worn: '' });
    // Even taking a look off is refused, since all three calls pass the same block check before
    // their own step runs.
    for (const result of [wearCollectedSuit(s, 'gate-axe'), wearCollectedSuit(s, ''), deactivateLegacyFashion(s)]) {
      expect(result).toEqual({ ok: false, message: '时装记录异常，已保留原记录，请先检查' });
    }
    expect(JSON.stringify(s.meta.fashionsV1)).toBe(stored);
  });
});

describe('suit collection', () => {
  it('counts the campaign record, bagged pieces and hero slot 0 gear only', () => {
    const gate = pieces('gate-axe');
    expect(suitCollection(session({ collected: gate }))[0]).toMatchObject({ id: 'gate-axe', count: 10, missing: [], eligible: true, preview: true });
    // Nine pieces come from the campaign record and the tenth from the bag, which together make
    // the ten that eligibility needs.
    const bagged = suitCollection(session({ collected: gate.slice(1), bag: [gate[0]] }))[0];
    expect(bagged?.eligible).toBe(true);
    // The tenth piece is worn by the second hero. Only heroes[0] is searched, so the count stays
    // at 9.
    const otherSlot = suitCollection(session({ collected: gate.slice(1), gear: [[], [gate[0]]] }))[0];
    expect(otherSlot).toMatchObject({ count: 9, missing: [gate[0]], eligible: false });
    expect(suitCollection(session({ collected: gate.slice(1), gear: [[gate[0]]] }))[0]?.eligible).toBe(true);
    expect(WARDROBE_SUIT_PREVIEWS.map((row) => row.id)).not.toContain('camp-sword');
    expect(WARDROBE_SUIT_PREVIEWS).toHaveLength(7);
  });

  // Motion is tested before eligibility, so a complete look without motion gets the motion text.
  // The starter suit is not among the looks and gets the same text, while class 1 passes the
  // motion test and fails on eligibility.
  it.each([
    ['a complete look without motion', 0, 'crow-hunter-axe', '这套时装的战斗动作尚未开放'],
    ['an id that names no look', 0, 'camp-sword', '这套时装的战斗动作尚未开放'],
    ['a complete gate axe for another class', 1, 'gate-axe', '集齐该套装备后可穿戴'],
  ])('refuses %s', (_name, classIndex, id, message) => {
    const s = session({ classIndex, collected: [...pieces('gate-axe'), ...pieces('crow-hunter-axe')] });
    expect(wearCollectedSuit(s, id)).toEqual({ ok: false, message });
    expect(s.meta.fashionsV1).toEqual(freshFashions());
  });

  it('wears, keeps a look that stops being eligible without showing it, and takes it off', () => {
    const s = session({ collected: pieces('gate-axe') });
    expect(wearCollectedSuit(s, 'gate-axe')).toEqual({ ok: true, message: '已穿戴 守关斧' });
    // Wearing the look already worn is still a successful change and raises the revision, which is
    // why 2 is expected below.
    expect(wearCollectedSuit(s, 'gate-axe').ok).toBe(true);
    expect(fashionSnapshot(s)).toMatchObject({ worn: 'gate-axe', visible: 'gate-axe', valid: true });
    expect(s.meta.fashionsV1).toMatchObject({ revision: 2, worn: 'gate-axe' });
    // Empties the record behind the worn look. Visibility is worked out again on each read, so the
    // look disappears while the stored `worn` stays.
    s.meta.campaignV1 = { collection: {} };
    expect(visibleFashionId(s)).toBe('');
    expect(s.meta.fashionsV1).toMatchObject({ worn: 'gate-axe' });
    expect(wearCollectedSuit(s, '')).toEqual({ ok: true, message: '已恢复默认外观' });
    // Taking the look off deletes the `worn` key, so apart from the third revision step the block
    // equals a fresh one.
    expect(s.meta.fashionsV1).toEqual({ ...freshFashions(), revision: 3 });
    expect(s.changes).toBe(3);
  });

  // The empty id needs no pieces, so only the guards ahead of the change can refuse it. The
  // highest safe integer still counts as a valid revision and is stopped by the later limit check,
  // because one more step would leave the safe range.
  it.each([
    ['a restore error', { restoreError: true }, '进度恢复异常，请先检查'],
    ['no character', { meta: { soloV1: { chosen: false, classIndex: 0 } } }, '请先创建角色'],
    ['an exhausted revision', { revision: Number.MAX_SAFE_INTEGER }, '时装记录已达上限'],
  ])('refuses every change with %s', (_name, change, message) => {
    const s = session();
    if ('restoreError' in change) s.restoreError = true;
    if ('meta' in change) s.meta.soloV1 = change.meta.soloV1;
    if ('revision' in change) s.meta.fashionsV1 = { ...freshFashions(), revision: change.revision };
    expect(wearCollectedSuit(s, '')).toEqual({ ok: false, message });
  });
});

describe('the legacy bonus', () => {
  // Both values are multiplied by 1.05 and rounded down: 41 armour gives 43.05 and so 43, while 1
  // life gives 1.05 and stays 1.
  it.each([
    [100, 41, 105, 43],
    [1, 0, 1, 0],
  ])('raises life %i and armour %i to %i and %i', (hp, armor, life, armour) => {
    const s = session({ block: legacy() });
    s.base = { hp, armor, armorBase: armor, sources: [] };
    const stats = s.rawStatsForMercenary({ classIndex: 0 });
    expect(stats).toMatchObject({ hp: life, armor: armour, armorBase: armour, fashion: { id: CRIMSON_GOLD_ID, hpPercent: 5, armorPercent: 5, weaponED: 3 } });
    // The rows hold the points really gained after rounding, 5 life and 2 armour in the first
    // case. In the second case both rows are still added, with the value 0.
    expect(stats.sources).toEqual([
      { source: `fashion:${CRIMSON_GOLD_ID}`, key: 'hp', value: life - hp },
      { source: `fashion:${CRIMSON_GOLD_ID}`, key: 'armor', value: armour - armor },
    ]);
    // Enhanced damage travels as a source of its own; the life and armour properties are left out
    // here because the stats wrapper has already applied them.
    expect(fashionStatSource(s, { classIndex: 0 })).toEqual([{ source: `fashion:${CRIMSON_GOLD_ID}`, valid: true, properties: [{ key: 'ed', value: 3 }] }]);
    expect(fashionStatSource(s, { classIndex: 1 })).toEqual([]);
    expect(s.rawStatsForMercenary({ classIndex: 1 }).hp).toBe(hp);
  });

  // The block is valid, as old-robe is owned, but only the crimson gold id carries a bonus. An
  // active id without one cannot be switched off either.
  it('gives nothing for another active id, and switching it off is refused', () => {
    const s = session({ block: legacy('old-robe') });
    expect(s.rawStatsForMercenary({ classIndex: 0 }).hp).toBe(100);
    expect(deactivateLegacyFashion(s)).toEqual({ ok: false, message: '当前没有已激活的旧版时装加成' });
  });

  it('switches off for good and owned keeps the id', () => {
    const s = session({ block: legacy() });
    expect(deactivateLegacyFashion(s)).toEqual({ ok: true, message: '已关闭旧版时装加成' });
    expect(s.meta.fashionsV1).toMatchObject({ active: null, owned: [CRIMSON_GOLD_ID, 'old-robe'], revision: 1 });
    expect(s.rawStatsForMercenary({ classIndex: 0 }).hp).toBe(100);
  });
});

describe('the wardrobe transaction', () => {
  function inBattle() {
    const s = session({ collected: pieces('gate-axe') });
    const records: string[] = [];
    const hero = { hp: 80, mana: 20, shield: 5 };
    s.liveEquipmentCombat = {
      phase: 'battle',
      combatants: [hero],
      units: [{ skills: [] }],
      // Both values lie below the hero's current 80 life and 20 mana, so the cap after a saved
      // change becomes visible.
      stats: () => ({ hp: 60, mana: 10 }),
      record: (type: string) => records.push(type),
    };
    return { s, records, hero };
  }

  it('records the change and caps the hero only after a confirmed save', () => {
    const { s, records, hero } = inBattle();
    const saved: unknown[] = [];
    // push returns the new length, 1, so the save answers true. The clone keeps the block as it
    // was at that moment and shows that the save runs after the look and revision were written.
    const result = fashionTransaction(s, (x) => wearCollectedSuit(x, 'gate-axe'), () => saved.push(structuredClone(s.meta.fashionsV1)) > 0);
    expect(result).toEqual({ ok: true, message: '已穿戴 守关斧' });
    expect(saved).toEqual([{ ...freshFashions(), revision: 1, worn: 'gate-axe' }]);
    // One event, not two: inside the transaction the inner change skips its own live mutation and
    // leaves it to the outer one.
    expect(records).toEqual(['fashion-change']);
    expect(hero).toEqual({ hp: 60, mana: 10, shield: 5 });
  });

  // Only the exact value true confirms a save, so a truthy 1 is rolled back just like false or a
  // throw.
  it.each([
    ['a failed save', () => false],
    ['a save that throws', () => { throw new Error('quota'); }],
    ['a save that answers other than true', () => 1 as unknown as boolean],
  ])('after %s puts the block and the hero back and records nothing', (_name, persist) => {
    const { s, records, hero } = inBattle();
    const before = JSON.stringify(s.meta.fashionsV1);
    expect(fashionTransaction(s, (x) => wearCollectedSuit(x, 'gate-axe'), persist)).toEqual({
      ok: false,
      message: '保存失败，时装变更已撤回，请检查存储后重试',
    });
    // Compared as text because the rollback stores a parsed copy, which is a different object from
    // the block before.
    expect(JSON.stringify(s.meta.fashionsV1)).toBe(before);
    expect(records).toEqual([]);
    expect(hero).toEqual({ hp: 80, mana: 20, shield: 5 });
    expect(s.invalidated).toBeGreaterThan(0);
  });

  // A refused change returns before persist is called and needs no rollback, so the caller gets
  // the refusal's own text and not the save failure text.
  it('hands a refusal back untouched without saving', () => {
    const { s, records } = inBattle();
    let saves = 0;
    expect(fashionTransaction(s, (x) => wearCollectedSuit(x, 'crow-hunter-axe'), () => ++saves > 0)).toEqual({
      ok: false,
      message: '这套时装的战斗动作尚未开放',
    });
    expect(saves).toBe(0);
    expect(records).toEqual([]);
  });
});

describe('wearing with an id that names no suit', () => {
  // Only the empty id is the default look; 0, NaN or a missing id do not take a worn look off.
  it.each<readonly [string, unknown]>([...badArgumentsBut(), ['0', 0], ['an unknown id', 'no-such-suit']])('refuses %s with the motion text, the worn look and revision kept', (_name, id) => {
    const s = session({ collected: pieces('gate-axe') });
    // A look is worn first, so an id wrongly taken for the default look would show up as a lost
    // `worn`.
    expect(wearCollectedSuit(s, 'gate-axe').ok).toBe(true);
    const before = JSON.stringify(s.meta);
    expect(wearCollectedSuit(s, id as string)).toEqual({ ok: false, message: '这套时装的战斗动作尚未开放' });
    expect(JSON.stringify(s.meta)).toBe(before);
  });
});
