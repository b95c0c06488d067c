/*
 * Runs the cleanup on real sessions built from the fixtures and compares the session state, its
 * meta and the record of removed things. A case first plants old data or methods on the session,
 * then installs the cleanup, then reads the same live objects, because the cleanup works in place.
 * The first group covers what is moved or rewritten; the second covers the wrapped session methods
 * and repeated runs.
 */
import { describe, expect, it } from 'vitest';
import { starterQuests } from './content/starter/starter-rows';
import { T0 } from './state/game-fixtures';
import type { StateItem } from './state/game-types';
import { sessionRuntime } from './session/session-fixtures';
import {
  installPlaytestCleanup,
  PLAYTEST_REVISION,
  RUNE_DROPS_REMOVED,
  RUNE_MATERIAL_REMOVED,
  type CleanupSession,
  type RetiredSystemsRecord,
} from './playtest-cleanup';

const GEM = 'gem:ruby:0';

/** A base session and the runtime parts the cleanup reads, with a commission table of its own. */
function setup(saved?: string) {
  const { equipment, ns } = sessionRuntime();
  const runtime = { OlvarData: { QUESTS: starterQuests() }, OlvarEquipment: equipment };
  // The fixed seed and clock keep sessions reproducible, which the comparison of two whole saves
  // in the last case relies on.
  const session = new ns.Session({ seed: 7, now: () => T0, ...(saved ? { saved } : {}) });
  // Returned as a function so that a case can change the session before the cleanup runs.
  return { runtime, session, ns, cleanup: () => installPlaytestCleanup(runtime, session as unknown as CleanupSession) };
}

/**
 * Usable only after the cleanup has run, since that is what stores the record in meta.
 */
const record = (session: { meta: object }) => (session.meta as { retiredSystemsV110?: RetiredSystemsRecord }).retiredSystemsV110!;

/**
 * Gives the bag's first weapon one rune and one gem and returns the live item, so later assertions
 * see what the cleanup did to it.
 */
function weapon(session: ReturnType<typeof setup>['session']): StateItem {
  const item = session.game.state.bag.find((entry) => entry.slot === 'weapon')!;
  item.sockets = 2;
  item.inserts = ['el', GEM];
  return item;
}

describe('the retired-systems cleanup', () => {
  it('moves rune stock above 0 into the record and empties every stock', () => {
    const { session, cleanup } = setup();
    session.game.state.runes = { el: 2, tir: 0 };
    cleanup();
    expect(record(session).runes).toEqual({ el: 2 });
    // Stock keys stay in place at 0 and are not deleted, while the record takes only counts above
    // 0.
    expect(session.game.state.runes).toEqual({ el: 0, tir: 0 });
    expect(record(session)).toMatchObject({ version: 1, revision: PLAYTEST_REVISION, marks: 0 });
  });

  it('turns a weapon’s rune into its weapon stats and keeps the gem in its place', () => {
    const { session, cleanup } = setup();
    const item = weapon(session) as StateItem & { retiredSocketBonuses?: unknown; recipeProtected?: boolean };
    item.recipeProtected = true;
    cleanup();
    expect(item.inserts).toEqual([GEM]);
    expect(item.retiredSocketBonuses).toEqual([
      { key: 'ar', value: 50 },
      { key: 'light', value: 1 },
    ]);
    expect('recipeProtected' in item).toBe(false);
    // The record stores copies of the bonuses, so this compares by value; later edits to the item
    // do not reach the record.
    expect(record(session).inserts).toEqual([{ id: item.id, keys: ['el'], bonuses: item.retiredSocketBonuses }]);
  });

  it('takes armour stats for a non-weapon, and the mean of a ranged stat', () => {
    const { runtime, session, cleanup } = setup();
    // An entry without a value of its own becomes the midpoint of its range, here (10 + 15) / 2 =
    // 12.5. The slot is not a weapon, so the armor list is the one read.
    runtime.OlvarEquipment.RUNES.el = { ...runtime.OlvarEquipment.RUNES.el, armor: [{ key: 'defense', min: 10, max: 15 }] };
    const armour = session.game.state.bag.find((entry) => entry.slot === 'armor')!;
    armour.sockets = 1;
    armour.inserts = ['el'];
    cleanup();
    expect((armour as { retiredSocketBonuses?: unknown }).retiredSocketBonuses).toEqual([{ key: 'defense', value: 12.5 }]);
  });

  it('cleans an id in the bag and on the ground once, from the bag', () => {
    const { session, cleanup } = setup();
    const item = weapon(session);
    // The JSON round trip makes a separate object with the same id, as if one item were stored in
    // two places.
    const ground = JSON.parse(JSON.stringify(item)) as StateItem;
    Object.assign(session.meta, { fieldLootV1: { entries: [{ kind: 'equipment', item: ground }] } });
    cleanup();
    expect(record(session).inserts.map((entry) => entry.id)).toEqual([item.id]);
    // Items are handled once per id and the bag comes before the ground, so the ground copy keeps
    // its rune and the record gets one entry.
    expect(ground.inserts).toEqual(['el', GEM]);
  });

  it('moves summon marks, rune and word collection entries, and cleans the adaptation block', () => {
    const { session, cleanup } = setup();
    Object.assign(session.meta, {
      summon: { marks: 7, advancedDraws: 1 },
      campaignV1: { collection: { 'word:spirit': 1, 'material:el': 3, 'material:gem:ruby:0': 2, 'base:normal-swords-0': 1 } },
      adaptationV1: {
        trackedWords: ['spirit'],
        target: 'rune',
        abyss: { pending: { target: '符文' }, active: { target: '符文' } },
        discovered: ['word:spirit', 'base:x'],
      },
    });
    cleanup();
    const meta = session.meta as Record<string, Record<string, unknown>>;
    expect(record(session).marks).toBe(7);
    expect(meta.summon).toEqual({ marks: 0, advancedDraws: 1 });
    // A word entry always moves, but a material entry moves only when the rest of its key is in
    // the rune table: el is, gem:ruby:0 is not.
    expect(record(session).collection).toEqual({ 'word:spirit': 1, 'material:el': 3 });
    expect(meta.campaignV1.collection).toEqual({ 'material:gem:ruby:0': 2, 'base:normal-swords-0': 1 });
    expect(meta.adaptationV1).toEqual({
      trackedWords: [],
      target: 'balanced',
      abyss: { pending: { target: '装备' }, active: { target: '装备' } },
      discovered: ['base:x'],
    });
  });

  it('rewrites the starter commissions for the warrior game without shards', () => {
    const { runtime, cleanup } = setup();
    cleanup();
    const rows = runtime.OlvarData.QUESTS.map(({ id, name, desc, stage, target, shards, milestone }) => ({
      id,
      name,
      desc,
      stage,
      target,
      shards,
      milestone,
    }));
    // The rows for equip and forest give no new name, so those two keep the starter name. The
    // milestone is never written by the cleanup, and shards become 0 on every quest.
    expect(rows).toEqual([
      { id: 'equip', name: '披甲出征', desc: '为当前战士穿上1件装备', stage: undefined, target: 'equipment', shards: 0, milestone: 'equipped' },
      { id: 'upgrade', name: '初次强化', desc: '在工坊完成1次装备强化', stage: undefined, target: 'forge', shards: 0, milestone: 'upgraded' },
      { id: 'rune', name: '宝石初鸣', desc: '为1件装备镶嵌1颗宝石', stage: undefined, target: 'socket', shards: 0, milestone: 'inscribed' },
      { id: 'forest', name: '林地破晓', desc: '通关普通1-1', stage: 0, target: 'map', shards: 0, milestone: undefined },
      { id: 'graveyard', name: '林地破晓', desc: '通关普通1-10', stage: 9, target: 'map', shards: 0, milestone: undefined },
      { id: 'kingdom', name: '风暴初现', desc: '通关普通3-10', stage: 29, target: 'map', shards: 0, milestone: undefined },
    ]);
  });

  it('tolerates a session with none of the retired blocks', () => {
    const { session, cleanup } = setup();
    // A session may lack the pending loot list altogether; the cleanup then treats it as empty.
    Reflect.deleteProperty(session.game.state, 'pendingLoot');
    expect(cleanup).not.toThrow();
    expect(record(session).inserts).toEqual([]);
  });
});

describe('a cleaned session', () => {
  it('refuses rune materials, rune rolls, rune sockets and rune rewards; passes gems through', () => {
    const { session, runtime } = setup();
    const calls: unknown[][] = [];
    const target = session as unknown as CleanupSession;
    // The replacement methods must be in place before the install, because the wrapper captures
    // the function it finds at that moment and skips methods that are absent.
    target.materialPreview = (...args: unknown[]) => {
      calls.push(args);
      return { ok: true, key: args[1] };
    };
    target.rollRuneRewardV130 = () => ['el'];
    const item = weapon(session);
    // With its inserts emptied the weapon has two open sockets, so the refusal below cannot come
    // from a full item.
    item.inserts = [];
    session.game.state.runes = { tir: 1 };
    installPlaytestCleanup(runtime, target);

    // Called as the material pages call it: (action, key, item id).
    expect(target.materialPreview('socket', 'el', 3)).toEqual({ ok: false, message: RUNE_MATERIAL_REMOVED });
    expect(target.materialPreview('combine', 'el')).toEqual({ ok: false, message: RUNE_MATERIAL_REMOVED });
    expect(target.materialPreview('socket', GEM, 3)).toEqual({ ok: true, key: GEM });
    // Only the gem call reached the wrapped method; both rune calls were answered before it.
    expect(calls).toEqual([['socket', GEM, 3]]);
    expect(target.rollRuneRewardV130()).toEqual([]);
    // The install replaces session.loot with a new object, so it has to be read from the session
    // again afterwards. The roll throws instead of returning nothing, which makes a leftover
    // caller visible.
    expect(() => session.loot.rollRune(0, () => 0.5)).toThrow(RUNE_DROPS_REMOVED);
    expect(session.loot.RUNE_CHANCE).toBe(0);
    const loot = target.loot;
    expect(loot.table!(0)).toMatchObject({ runes: [], focusRunes: [] });
    expect([loot.recipes!(0), loot.runeChances!(0)]).toEqual([[], []]);
    expect(session.game.socket(item.id, 'tir')).toBe(false);
    expect(item.inserts).toEqual([]);
  });

  it('takes the marks off a wave claim and keeps the rest of it', () => {
    const { session, runtime } = setup();
    const target = session as unknown as CleanupSession;
    target.claim = () => ({ gold: 55, marks: 1, firstMarks: 5, salvageMarks: 2 });
    installPlaytestCleanup(runtime, target);
    // All three mark fields are deleted from the claim's result, whatever their amounts.
    expect(target.claim()).toEqual({ gold: 55 });
  });

  it('a second run on the session and a run on its reopened save move nothing more', () => {
    const { session, runtime, ns, cleanup } = setup();
    session.game.state.runes = { el: 2 };
    weapon(session);
    cleanup();
    // Kept as text because the record is a live object; holding a reference would compare it with
    // itself.
    const before = JSON.stringify(record(session));
    const quests = JSON.stringify(runtime.OlvarData.QUESTS);
    // This call returns at once, since the first run left its flag on the session object.
    cleanup();
    expect(JSON.stringify(record(session))).toBe(before);

    const saved = session.save();
    // The reopened session is a new object without that flag, so the full cleanup runs again. It
    // adds nothing because the save already holds zero stock, no marks and no rune inserts.
    const reopened = new ns.Session({ saved, seed: 7, now: () => T0 });
    // Confirms that the save was really restored; a session that fell back to a fresh state would
    // make the comparisons below meaningless.
    expect(reopened.restoreError).toBe(false);
    installPlaytestCleanup(runtime, reopened as unknown as CleanupSession);
    expect(JSON.stringify(record(reopened))).toBe(before);
    expect(reopened.save()).toBe(saved);
    // The quest table belongs to the runtime, not the session, so the second install rewrites it
    // again with the same values.
    expect(JSON.stringify(runtime.OlvarData.QUESTS)).toBe(quests);
  });
});
