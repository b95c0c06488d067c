/*
 * Checks the model behind the game's pages: stored preferences, bag order, party gear presets,
 * battle reports and the warehouse plan. Preferences are tested as text in and a full record out,
 * with bad input falling back to defaults instead of throwing. Presets run against real sessions
 * opened from one shared runtime, and are first remembered from a session, then altered to provoke
 * a refusal. The readers at the end need only small hand-made objects holding the fields they
 * read.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../minigame/core/session/session-fixtures';
import type { LightSession } from '../minigame/core/session/OlvarLightSession';
import {
  GRELL_PAGES,
  SLOT_NAMES,
  applyPresetToSession,
  freshUiPreferences,
  preflightPreset,
  readUiPreferences,
  realReport,
  rememberPreset,
  reportRows,
  saveBagOrder,
  warehousePlan,
  type PresetRuntime,
  type ReportRecord,
  type UiPreferences,
} from './GrellUiModel';

const runtime = sessionRuntime();
/**
 * The preflight takes the runtime as an argument, since it opens a second session to try the
 * preset on.
 */
const R: PresetRuntime = { OlvarLightSession: runtime.ns };
const clock = () => 1_700_000_000_000;
/**
 * Each call gives a new session with the same seed and a fixed time, so a test can change its gear
 * or flags without touching another test.
 */
const open = (): LightSession => new runtime.ns.Session({ seed: 99, now: clock });
/**
 * The fields are spread after the version, so a case passing its own `version` would replace the
 * 1.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, ...fields });

describe('page table and slot names', () => {
  it('title a page by its first pair and walk the twelve slots in order', () => {
    expect(GRELL_PAGES).toHaveLength(34);
    expect(GRELL_PAGES.find(([id]) => id === 'bag')?.[1]).toBe('装备仓库');
    expect(SLOT_NAMES.map(([key]) => key)).toEqual([
      'weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring1', 'ring2', 'back',
    ]);
  });
});

describe('reading the preferences', () => {
  // 'null' and '5' are valid JSON but not records, so parsing alone does not reject them. The
  // version 2 text carries sfx 0.1 to show that nothing is taken over from another version.
  it.each<[string, string | null]>([
    ['no text', null],
    ['null', 'null'],
    ['a number', '5'],
    ['version 2', JSON.stringify({ version: 2, sfx: 0.1 })],
    ['broken JSON', '{"version":1,'],
  ])('%s reads as the defaults', (_name, raw) => {
    expect(readUiPreferences(raw)).toEqual(freshUiPreferences());
  });

  // A number out of range is clamped, but a value of the wrong type gives the default: '0.5' is
  // not parsed, and null for music gives 0.35, not 0. A stored flash choice counts only under
  // flash version 2, and only a literal false turns vibration off.
  it.each<[string, unknown, keyof UiPreferences, unknown]>([
    ['sfx above 1', { sfx: 1.7 }, 'sfx', 1],
    ['sfx below 0', { sfx: -3 }, 'sfx', 0],
    ['sfx as text', { sfx: '0.5' }, 'sfx', 0.65],
    ['music as null', { music: null }, 'music', 0.35],
    ['flash under version 1', { impactFlash: true, impactFlashVersion: 1 }, 'impactFlash', false],
    ['flash under version 2', { impactFlash: true, impactFlashVersion: 2 }, 'impactFlash', true],
    ['flash version always current', { impactFlashVersion: 1 }, 'impactFlashVersion', 2],
    ['vibration 0 is on', { vibration: 0 }, 'vibration', true],
    ['vibration false is off', { vibration: false }, 'vibration', false],
    ['fx quality other text', { fxQuality: 'medium' }, 'fxQuality', 'high'],
    ['fx quality low', { fxQuality: 'low' }, 'fxQuality', 'low'],
    ['bag order unknown', { bagOrder: 'name' }, 'bagOrder', 'recent'],
    ['bag order level', { bagOrder: 'level' }, 'bagOrder', 'level'],
  ])('%s', (_name, fields, key, expected) => {
    expect(readUiPreferences(stored(fields as Record<string, unknown>))[key]).toEqual(expected);
  });

  it('keep only short favourite texts, at most 5000', () => {
    // A number, an object and a text of 150 characters are each dropped without spoiling the rest
    // of the record.
    expect(readUiPreferences(stored({ favorites: [3, { a: 1 }, 'x'.repeat(150)] })).favorites).toEqual([]);
    const many = Array.from({ length: 6000 }, (_, i) => `base:${i}`);
    const kept = readUiPreferences(stored({ favorites: many })).favorites;
    expect(kept).toHaveLength(5000);
    // The first 5000 are kept in their order, so the last one is number 4999.
    expect(kept[4999]).toBe('base:4999');
  });

  // A malformed entry becomes null and is not removed, so the presets after it keep their
  // positions.
  it('keep three presets and drop a malformed party to none', () => {
    const good = { name: 'a', party: [1, 2, 3], gear: [{}, {}, {}] };
    const five = readUiPreferences(stored({ presets: [good, good, good, good, good] })).presets;
    expect(five).toHaveLength(3);
    expect(readUiPreferences(stored({ presets: [{ name: 'b', party: [1, 2], gear: [{}, {}, {}] }, 7] })).presets).toEqual([
      null,
      null,
    ]);
  });
});

describe('saveBagOrder', () => {
  it('refuse an unknown order and a failed writer, keeping the old order', () => {
    const prefs = freshUiPreferences();
    let writes = 0;
    // This writer would answer 1, a success, so the false comes from the order check, and the
    // count of 0 shows the writer was not reached.
    expect(saveBagOrder(prefs, 'name', () => (writes += 1))).toBe(false);
    expect(writes).toBe(0);
    const throwing = () => {
      throw new Error('quota');
    };
    // A throwing writer and one that answers false end alike: the caller gets false and no
    // exception, and the preferences still hold 'recent'.
    expect(saveBagOrder(prefs, 'quality', throwing)).toBe(false);
    expect(saveBagOrder(prefs, 'quality', () => false)).toBe(false);
    expect(prefs.bagOrder).toBe('recent');
  });

  it('hand the writer the whole record and keep the order on a true answer', () => {
    const prefs = freshUiPreferences();
    prefs.favorites = ['base:1'];
    let text = '';
    // The writer answers 1, not true, so any truthy answer counts as saved. The text it was handed
    // already holds the new order, which is why it equals the preferences afterwards.
    expect(saveBagOrder(prefs, 'level', (t) => ((text = t), 1))).toBe(true);
    expect(prefs.bagOrder).toBe('level');
    expect(JSON.parse(text)).toEqual(prefs);
    expect(readUiPreferences(text)).toEqual(prefs);
  });
});

describe('party gear presets', () => {
  // A preset stores item ids by slot, with a key for each of the twelve slots. Comparing the
  // heroes as JSON also catches an item that returned to a different slot or hero.
  it('apply a preset of what is worn without changing any gear', () => {
    const s = open();
    const before = JSON.stringify(s.game.state.heroes);
    const preset = rememberPreset(s, '当前');
    expect(preset.gear[0].weapon).toBe(s.game.state.heroes[0].gear.weapon?.id);
    expect(Object.keys(preset.gear[0])).toEqual(SLOT_NAMES.map(([key]) => key));
    expect(applyPresetToSession(s, preset)).toEqual({ ok: true, message: '配装预设已应用' });
    expect(JSON.stringify(s.game.state.heroes)).toBe(before);
  });

  it('refuse an item sold since after the unequip pass ran; the preflight leaves the live gear alone', () => {
    const s = open();
    const worn = s.game.state.heroes[0].gear.weapon!;
    const preset = rememberPreset(s, '旧武器');
    // No item has this id, which stands in for one sold after the preset was remembered.
    preset.gear[0].weapon = 987_654;
    const before = JSON.stringify(s.game.state.heroes);

    // The preflight finds the same refusal as applying would, but the live heroes read exactly as
    // before.
    expect(preflightPreset(R, s, preset)).toEqual({ ok: false, message: '预设装备已不存在：武器' });
    expect(JSON.stringify(s.game.state.heroes)).toBe(before);

    // Applying directly refuses only after gear has come off: the weapon slot is empty and the old
    // weapon lies in the bag. A caller that wants the gear untouched on a refusal has to run the
    // preflight first.
    expect(applyPresetToSession(s, preset)).toEqual({ ok: false, message: '预设装备已不存在：武器' });
    expect(s.game.state.heroes[0].gear.weapon).toBeNull();
    expect(s.game.state.bag.some((item) => item.id === worn.id)).toBe(true);
  });

  // The lock and the opening give the same message, so each is switched on alone and cleared
  // again. Left on, either would hide the missing mercenary refusal that follows.
  it('refuse during a running expedition, for a missing mercenary and for a copy that cannot open', () => {
    const s = open();
    const preset = rememberPreset(s, 'p');
    s.combatLocked = true;
    expect(applyPresetToSession(s, preset).message).toBe('完成当前远征或序章后再应用预设');
    s.combatLocked = false;
    Object.assign(s, { openingActive: () => true });
    expect(applyPresetToSession(s, preset).message).toBe('完成当前远征或序章后再应用预设');
    Object.assign(s, { openingActive: () => false });
    expect(applyPresetToSession(s, { ...preset, party: [preset.party[0], 4242, preset.party[2]] }).message).toBe(
      '预设中的佣兵已不在名册',
    );
    // The replaced `save` returns a record with nothing but a version, from which no session can
    // be opened. The preflight reports that as a refusal and does not throw.
    const broken = Object.assign(open(), { save: () => '{"version":1}' });
    expect(preflightPreset(R, broken, preset)).toEqual({ ok: false, message: '无法建立预设验证副本' });
  });
});

describe('readers', () => {
  const report = (seconds: number): ReportRecord => ({ seconds, outcome: 'active', gold: 0, stage: 0, heroes: [] });

  // At 0 seconds the stored report wins, at 0.5 the live one does. Both are compared by identity,
  // so the reader must return the record itself and not a copy.
  it('realReport takes the live report only once the battle has run', () => {
    const stored = { ...report(12), outcome: 'victory' };
    const app = { b: { math: { report: report(0) } }, s: { game: { state: { lastReport: stored } } } };
    expect(realReport(app)).toBe(stored);
    app.b.math.report = report(0.5);
    expect(realReport(app)).toBe(app.b.math.report);
    expect(realReport({ b: null, s: { game: { state: { lastReport: null } } } })).toBeNull();
  });

  // The rows come back as the same array, while a text or a missing report gives an empty list
  // that callers can loop over without a check.
  it('reportRows reads only a list of heroes', () => {
    const rows = [{ damage: 1, taken: 2, healing: 3, casts: 4 }];
    expect(reportRows({ ...report(1), heroes: rows })).toBe(rows);
    expect(reportRows({ ...report(1), heroes: 'x' })).toEqual([]);
    expect(reportRows(null)).toEqual([]);
  });

  it('warehousePlan packs the bag items followed by the warehouse charms', () => {
    // A charm layer that records what it was asked to pack, in place of the real packing.
    const given: unknown[][] = [];
    const charmRuntime = {
      OlvarBagCharmsV131: {
        // Records the list and then answers with an empty plan, so the test sees the input and the
        // answer separately.
        warehousePlan: (items: { id: number }[]) => (given.push(items), { pages: [], overflow: [] }),
      },
    };
    const locations: unknown[] = [];
    const session = {
      game: { state: { bag: [{ id: 1 }, { id: 2 }] } },
      // The location is recorded as well, because charms fetched from elsewhere would look the
      // same in the packed list.
      charmItems: (location?: string) => (locations.push(location), [{ id: 9 }]),
    };
    expect(warehousePlan(charmRuntime, session)).toEqual({ pages: [], overflow: [] });
    // One call with one joined list: bag items 1 and 2 first, then charm 9. Packing the two
    // sources separately would record two lists.
    expect(given).toEqual([[{ id: 1 }, { id: 2 }, { id: 9 }]]);
    expect(locations).toEqual(['warehouse']);
  });
});
