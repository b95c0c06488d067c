/*
 * Runs the equipment registration against the shared Runtime when the module loads, then checks
 * what it left behind: the definition table, the item catalogue, the class gate, the attribute
 * aggregate and the session class. The tests share that one registered runtime and table, and
 * nothing is reset between them. Items come from the catalogue's own create, and several stat
 * checks compare the registered aggregate with AttributeMath.aggregate on equal input. The session
 * test sends a record through save and reopening.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { AttributeMath } from '../../../numeric/attributes/AttributeMath';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { ItemPresentationData } from '../item-art/ItemPresentationData';
import type { GameItem } from '../../../minigame/core/content/items/item-record';
import type { AttributeInput } from '../../../numeric/attributes/attribute-aggregate';
import { HERO_SLOTS, isHalvornItem } from '../SourceDefinitions';
import { registerHalvornEquipment, type HalvornRuntime } from './HalvornEquipmentRegistration';
import type { Aggregate, HalvornStats } from './stat-patch';
import type { SourceRestriction } from './class-gate';

const runtime = Runtime as unknown as HalvornRuntime;
// Must come before the constants below, which pick up the catalogue, gate and aggregate as
// registration leaves them.
registerHalvornEquipment(runtime);
const catalogue = runtime.OlvarEquipment;
const gate = runtime.OlvarClassEquipmentV097 as unknown as {
  restriction(item: unknown): SourceRestriction;
  reason(item: unknown, classIndex: number): string;
};
const aggregate = runtime.OlvarBattleAttributes.aggregate as Aggregate;
const config = runtime.OlvarBattleConfig.DEFAULT_CONFIG;

/**
 * Functions are held by reference, so a second registration that wrapped create or valid again
 * would make two snapshots differ even with equal counts.
 */
function snapshot() {
  return {
    bases: catalogue.BASES.length,
    uniques: catalogue.UNIQUES.length,
    qualities: catalogue.QUALITIES.map((q) => q.name).join(),
    slots: [catalogue.SLOTS.length, config.attributes.slots.length],
    functions: [catalogue.create, catalogue.valid, catalogue.properties, catalogue.values],
    gate: [gate.restriction, gate.reason],
    Session: runtime.OlvarLightSession.Session,
    aggregate,
    rows: HalvornEquipmentData.items.length,
  };
}

/**
 * The definition travels in the base id behind the prefix halvorn:, and the fixed 0.5 keeps the
 * supplied roll the same on every call. The slot argument stays weapon even for helms and back
 * pieces.
 */
function make(definition: string, id = 1, level = 20): GameItem {
  return catalogue.create(id, level, 0, 'weapon', () => 0.5, 'halvorn:' + definition);
}

describe('source equipment registration', () => {
  it('grows the table by the 37 start-up rows once, and a second call changes nothing', () => {
    // The dollar signs pin two exact ids, so an id such as DivineAxe10 would not count; the other
    // alternatives are prefixes. The three rings account for six VaultTrade rows, a bound copy and
    // a specialty row each.
    const appended = HalvornEquipmentData.items.filter((row) => /^(VaultTrade|DivineAxe1$|LegendaryLionBelt$|DivineDarkSun|DivineSoul)/.test(row.id));
    expect(appended).toHaveLength(37);
    expect(new Set(appended.map((row) => row.id)).size).toBe(37);
    expect(catalogue.halvornRevision).toBe(HalvornEquipmentData.revision);
    const before = snapshot();
    registerHalvornEquipment(runtime);
    expect(snapshot()).toEqual(before);
  });

  it('gives the catalogue the hero slots, eight qualities, no runewords and a base and presentation row per definition', () => {
    for (const slot of HERO_SLOTS) expect(catalogue.SLOTS).toContain(slot);
    expect(config.attributes.slots).toContain('back');
    expect(catalogue.NAMES.armor).toBe('胸甲');
    expect(catalogue.QUALITIES.map((q) => q.name)).toEqual(['普通', '优秀', '稀有', '卓越', '曜纹', '远古卓越', '黑雾卓越', '黑雾曜纹']);
    expect(catalogue.WORDS).toHaveLength(0);
    const base = catalogue.byBase('halvorn:LegendaryAxe1');
    expect(base).toMatchObject({ slot: 'weapon', category: catalogue.byBase('normal-axes-0')?.category, str: 0, dex: 0, maxSockets: 3, damage: [1, 1] });
    // Identity, not equality: the base points at the table row itself, so a change to that row
    // shows through the base.
    expect(base?.halvorn).toBe(HalvornEquipmentData.items.find((row) => row.id === 'LegendaryAxe1'));
    expect(catalogue.byBase('halvorn:RareBack1')?.maxSockets).toBe(0);
    // The unique entry names its base by the bare definition id, while byBase is asked with the
    // prefix.
    expect(catalogue.UNIQUES.find((entry) => entry.id === 'DivineHelm1')).toMatchObject({ quality: 4, level: 80, base: 'DivineHelm1' });
    expect(ItemPresentationData.revision).toBe('warrior-gear-r299');
    expect(ItemPresentationData.bases['halvorn:CommonSword1']).toMatchObject({ art: 'warrior-gear-r299/commonsword1', grid: [1, 1], referenceId: null });
  });

  it('creates a source item by unique id whatever quality and slot, an older item by an older base id', () => {
    // The seventh argument picks the definition and wins over the quality 0 and the slot ring
    // passed with it: a weapon of rarity 3 comes out.
    const legendary = catalogue.create(5, 30, 0, 'ring', null, null, 'LegendaryAxe1');
    expect(isHalvornItem(legendary)).toBe(true);
    expect(legendary).toMatchObject({ slot: 'weapon', rarity: 3, id: 5 });
    // No roll function is passed, yet the same arguments must give an equal item, so the result
    // may not depend on chance.
    expect(catalogue.create(5, 30, 0, 'ring', null, null, 'LegendaryAxe1')).toEqual(legendary);
    const older = catalogue.create(6, 12, 0, 'weapon', () => 0.5, 'normal-swords-0');
    expect(isHalvornItem(older)).toBe(false);
    expect(older.baseId).toBe('normal-swords-0');
    expect(catalogue.requirements?.(older)).toEqual({ str: 0, dex: 0 });
  });

  it('checks source items with the source test and their inserts, and serves their properties and values', () => {
    const axe = make('LegendaryAxe1');
    expect(catalogue.valid(axe)).toBe(true);
    // One insert fits the one socket, so the unknown gem id is what fails the item.
    expect(catalogue.valid({ ...axe, sockets: 1, inserts: ['no-such-gem'] })).toBe(false);
    expect(catalogue.valid({ ...axe, halvorn: { ...(axe as unknown as { halvorn: object }).halvorn, version: 2 } })).toBe(false);
    const values = catalogue.values(axe);
    const damage = (axe as unknown as { halvorn: { weaponDamage: number } }).halvorn.weaponDamage;
    expect(values.damage[0]).toBeCloseTo(values.damage[1], 9);
    expect(values.damage[0]).toBeGreaterThanOrEqual(damage);
    expect(catalogue.properties({ ...axe, sockets: 1, inserts: ['gem:ruby:0'] }).length).toBeGreaterThan(catalogue.properties(axe).length);
  });

  it('gates classes by the definition, and retires older items for every class', () => {
    expect(gate.restriction(make('RareBack1'))).toEqual({ allowed: [0, 1, 2], label: '全职业', kind: 'halvorn' });
    // The text ends with the label of those who may wear the staff, not with the class that was
    // refused.
    expect(gate.reason(make('LegendaryStaff2'), 0)).toBe('职业不符：巫师');
    const older = catalogue.create(6, 12, 0, 'weapon', () => 0.5, 'normal-swords-0');
    expect(gate.restriction(older).kind).toBe('retired');
    expect(gate.reason(older, 0)).toBe('职业不符：已退役装备');
  });
});

describe('the stat patch', () => {
  const input = (extra: Partial<AttributeInput<GameItem>> = {}): AttributeInput<GameItem> => ({ gear: {}, classIndex: 0, level: 30, ...extra });
  // Sends the same input through AttributeMath directly, so a difference between the two results
  // is what the registered aggregate adds.
  const plain = (extra: Partial<AttributeInput<GameItem>> = {}) => AttributeMath.aggregate(input(extra), catalogue, config);

  it('gives a hero without source gear the crit bonus, the life growth of his level and the source revision', () => {
    const stats = aggregate(input(), catalogue, config) as HalvornStats;
    const base = plain();
    expect(stats.balanceRevision).toBe('combat-growth-r94');
    expect(stats.crit).toBeCloseTo(base.crit + 5, 9);
    expect(stats.hp).toBeGreaterThan(base.hp);
    // The match is exact: without source gear the map holds just these two keys, and MagicResist
    // equals the hero's energy.
    expect(stats.halvorn).toEqual({ MagicResist: stats.energy, CritDamageReduction: expect.any(Number) });
    expect(stats.halvornEquipment).toEqual([]);
  });

  it('adds a collection armour bonus to armour and its base with one collection source', () => {
    const without = aggregate(input(), catalogue, config);
    // Both calls differ in the bonus alone, so level and class growth cancel out and the
    // subtraction leaves the 10.
    const withBonus = aggregate(input({ collectionAffixes: { Armor: 10 } }), catalogue, config);
    expect(withBonus.armor - without.armor).toBeCloseTo(10, 9);
    expect(withBonus.armorBase - without.armorBase).toBeCloseTo(10, 9);
    expect(withBonus.sources.filter((s) => s.source === 'equipment-collection')).toEqual([{ source: 'equipment-collection', key: 'armor', value: 10 }]);
  });

  it('sums worn source gear into the map and lists it; with the divine helm mana grows only with energy', () => {
    const helm = make('DivineHelm1', 9, 80);
    const energy = (value: number) => [{ source: 'test', valid: true, properties: [{ key: 'energy', value }] }];
    const still = aggregate(input({ gear: { head: helm }, level: 80, extraSources: energy(0) }), catalogue, config) as HalvornStats;
    expect(still.halvornEquipment).toEqual(['DivineHelm1']);
    const grown = aggregate(input({ gear: { head: helm }, level: 80, extraSources: energy(10) }), catalogue, config);
    const base = (value: number) => plain({ gear: { head: helm }, level: 80, extraSources: energy(value) });
    expect(still.mana).toBe(Math.floor(base(0).mana));
    // With 10 points of energy, 5 × energyMana comes on top of the floored plain mana; with 0
    // points nothing is added.
    expect(grown.mana).toBeCloseTo(Math.floor(base(10).mana) + 5 * config.attributes.classes[0].energyMana, 9);
  });

  it('counts nothing of gear the class may not wear', () => {
    const staff = make('LegendaryStaff2');
    // Class 0 may not wear the staff, so it is skipped without an error: no listed definition and
    // no weapon speed.
    const stats = aggregate(input({ gear: { weapon: staff } }), catalogue, config) as HalvornStats;
    expect(stats.halvornEquipment).toEqual([]);
    expect(stats.halvornWeaponSpeed).toBeUndefined();
  });
});

describe('the session class', () => {
  it('opens a saved record with older items converted', () => {
    const Session = runtime.OlvarLightSession.Session;
    const fresh = new Session({ seed: 7 });
    const record = JSON.parse(fresh.save()) as { game: { bag: GameItem[]; nextId: number } };
    // The older item takes the record's next id, and the counter then moves on by one so that a
    // later item cannot share it.
    record.game.bag = [catalogue.create(record.game.nextId, 12, 0, 'weapon', () => 0.5, 'normal-swords-0')];
    record.game.nextId += 1;
    const reopened = new Session({ saved: JSON.stringify(record) });
    expect(reopened.restoreError).toBe(false);
    expect(isHalvornItem(reopened.game.state.bag[0])).toBe(true);
  });
});
