/*
 * Tests the conversion of older items at two levels: migrateHalvornItem for a single item, and
 * prepareHalvornSave for a whole save with its bag, pending loot, heroes, charms, presets and
 * ground loot. The definitions come from the real balance data, while the catalogue is a small
 * stub. Some tests lower the socket cap in the shared CodeNumbers object and must put it back,
 * since later tests read the same object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CodeNumbers, HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { RARITIES, SOURCE_SLOTS, sourceAllowed } from '../SourceDefinitions';
import type { SourceItem } from '../source-item-types';
import { migrateHalvornItem, prepareHalvornSave, type MigrationCatalogue, type OlderItem } from './HalvornItemMigration';

/**
 * Gives the conversion only the insert levels and rune names it needs. The runes tir and eld have
 * no insert record here, yet the socket test still expects tir to be kept.
 */
const catalogue: MigrationCatalogue = {
  insert: (id) => (id === 'gem:ruby:3' ? { level: 35 } : typeof id === 'string' && id.startsWith('r') ? { level: 1 } : undefined),
  RUNES: { ral: {}, tir: {}, eld: {} },
};

/**
 * The defaults describe a plain unlocked level 10 item without sockets; extra is spread last and
 * so overrides any of them.
 */
function older(id: number, slot: string, rarity: number, extra: Partial<OlderItem> = {}): OlderItem {
  return { id, baseId: 'normal-' + slot + '-0', name: '旧物', slot, rarity, level: 10, reqLevel: 5, upgrade: 0, sockets: 0, inserts: [], locked: false, ...extra };
}

/**
 * Rebuilds the expected candidates in data order: rings class 0 may wear, of one rarity, with a
 * minDrop of at most 40. That bound matches the level 40 the ring tests pass in, so the two have
 * to change together.
 */
const ringsOfRarity = (rarity: number): string[] =>
  HalvornEquipmentData.items
    .filter((row) => SOURCE_SLOTS[row.slot] === 'ring' && sourceAllowed(row, 0) && RARITIES.indexOf(row.rarity) === rarity && row.minDrop <= 40)
    .map((row) => row.id);

describe('older item migration', () => {
  afterEach(() => {
    // Restores the socket cap even when a test fails halfway.
    CodeNumbers.HalvornEquipment.p0030 = 3;
  });

  it('converts the same item to equal source items and leaves a source item as it is', () => {
    const item = older(7, 'ring', 3, { level: 40 });
    const first = migrateHalvornItem(catalogue, item) as SourceItem;
    expect(migrateHalvornItem(catalogue, item)).toEqual(first);
    // Identity, not mere equality: converting twice must not create a second object.
    expect(migrateHalvornItem(catalogue, first)).toBe(first);
    expect(first.sourceMigration).toEqual({ version: 1, fromBaseId: 'normal-ring-0', fromName: '旧物', fromQuality: 3 });
    expect(migrateHalvornItem(catalogue, null)).toBeNull();
  });

  it('picks the pool entry by id modulo the pool size, the first for an id that is no number', () => {
    const pool = ringsOfRarity(3);
    // The next check reads entries 1 and 2, so the pool needs at least three.
    expect(pool.length).toBeGreaterThan(2);
    const pick = (id: unknown): string => (migrateHalvornItem(catalogue, older(id as number, 'ring', 3, { level: 40 })) as SourceItem).halvorn.definitionId;
    // With a pool of n rings, id n + 1 leaves remainder 1 and n + 2 leaves remainder 2.
    expect([pick(pool.length + 1), pick(pool.length + 2)]).toEqual([pool[1], pool[2]]);
    expect(pick('x')).toBe(pool[0]);
  });

  it('maps set items to Legendary and runeword items to Common', () => {
    // Quality 4 becomes rarity index 3 and quality 6 becomes index 0, so the older numbers cannot
    // be used as indexes into RARITIES.
    expect((migrateHalvornItem(catalogue, older(1, 'ring', 4, { level: 40 })) as SourceItem).rarity).toBe(3);
    expect((migrateHalvornItem(catalogue, older(1, 'weapon', 6, { level: 40 })) as SourceItem).rarity).toBe(0);
  });

  it('turns an older shield into a back item of the nearest rarity, never Divine', () => {
    // The shield has rarity 0, but the back item that comes out has rarity 2, the nearest one on
    // offer.
    const back = migrateHalvornItem(catalogue, older(3, 'offhand', 0, { level: 50 })) as SourceItem;
    expect(back.slot).toBe('back');
    expect(back.rarity).toBe(2);
  });

  it('keeps the inserts that fit the socket cap, the forge rank up to 12 and the inserts\' levels', () => {
    CodeNumbers.HalvornEquipment.p0030 = 2;
    // Three sockets meet a cap of 2, so the third insert, eld, is cut off, and the forge rank
    // falls from 15 to 12.
    const weapon = migrateHalvornItem(catalogue, older(4, 'weapon', 1, { sockets: 3, inserts: ['ral', 'tir', 'eld'], upgrade: 15, locked: true })) as SourceItem;
    expect(weapon).toMatchObject({ sockets: 2, inserts: ['ral', 'tir'], locked: true });
    expect(weapon.halvorn.upgrade).toBe(12);
    // The upgrade field is 0 here, so the forge rank of 4 can only come from the temper value.
    const tempered = migrateHalvornItem(catalogue, older(5, 'weapon', 1, { equipmentV2: { temper: 4 }, sockets: 1, inserts: ['gem:ruby:3'] })) as SourceItem;
    expect(tempered.halvorn.upgrade).toBe(4);
    // The ruby's level of 35 raises the wear requirement, because a socketed item may not ask for
    // less than its insert does.
    expect(tempered.reqLevel).toBe(35);
  });

  it('refuses an item no definition can take', () => {
    // A charm has no matching definition when converted alone; the save preparation turns charms
    // into rings instead.
    expect(() => migrateHalvornItem(catalogue, older(12, 'charm', 0))).toThrow('无可迁移新装备：12 charm');
  });
});

describe('save preparation', () => {
  // The smallest save that is still converted. The extra fields replace whole members, so passing
  // heroes or a bag drops the default one.
  function save(extra: { game?: object; meta?: object } = {}): Record<string, unknown> {
    return {
      version: 1,
      game: { bag: [], pendingLoot: [], heroes: [{ gear: { weapon: null } }], nextId: 100, ...extra.game },
      meta: { ...extra.meta },
    };
  }

  it('stocks the runes a conversion could not keep and leaves the input untouched', () => {
    // The reset after each test belongs to the other suite, so this test restores the cap itself
    // in the finally block.
    CodeNumbers.HalvornEquipment.p0030 = 2;
    try {
      const input = save({ game: { bag: [older(4, 'weapon', 1, { sockets: 3, inserts: ['ral', 'tir', 'eld'] })], runes: { eld: 2 } } });
      const before = JSON.stringify(input);
      const prepared = prepareHalvornSave(catalogue, input) as { game: { bag: SourceItem[]; runes: Record<string, number> }; meta: Record<string, unknown> };
      expect(JSON.stringify(input)).toBe(before);
      expect(prepared.game.bag[0].inserts).toEqual(['ral', 'tir']);
      // The save already holds 2 eld runes, and the one cut off by the cap of 2 sockets makes 3.
      expect(prepared.game.runes).toEqual({ eld: 3 });
      expect(prepared.meta.halvornMigration).toEqual({ version: 1, revision: HalvornEquipmentData.revision, converted: 1 });
    } finally {
      CodeNumbers.HalvornEquipment.p0030 = 3;
    }
  });

  it('turns three stored charms into three Common rings at the end of pending loot, ids from nextId', () => {
    // The three charms sit in the warehouse, in pending and in no list at all, yet each must yield
    // a ring, in the order of items.
    const charms = { items: [{ id: 'c1', reqLevel: 20, locked: true }, { id: 'c2' }, { id: 'c3' }], warehouse: ['c1'], pending: ['c2'], shared: [], mercenaries: { a: 1 }, revision: 2 };
    const text = JSON.stringify(save({ game: { pendingLoot: [older(9, 'ring', 0)] }, meta: { charmsV131: charms } }));
    // Given text, the preparation returns text, so the result is parsed again; given an object, it
    // returns an object.
    const prepared = JSON.parse(prepareHalvornSave(catalogue, text)) as { game: { pendingLoot: SourceItem[]; nextId: number }; meta: Record<string, Record<string, unknown>> };
    expect(prepared.game.pendingLoot.map((item) => item.id)).toEqual([9, 100, 101, 102]);
    expect(prepared.game.pendingLoot.slice(1).every((item) => item.baseId === 'halvorn:CommonRing1')).toBe(true);
    expect(prepared.game.pendingLoot[1].locked).toBe(true);
    // Ids 100 to 102 went to the new rings, so the next free id is 103; leaving it at 100 would
    // hand out duplicates.
    expect(prepared.game.nextId).toBe(103);
    expect(prepared.meta.charmsV131).toEqual({ items: [], warehouse: [], pending: [], shared: [], mercenaries: {}, revision: 3 });
    // The older ring already in pending loot counts too: 1 + 3 charms = 4.
    expect(prepared.meta.halvornMigration.converted).toBe(4);
  });

  it('moves an older off-hand to the back slot, fills every hero slot, and mends presets alike', () => {
    const prepared = prepareHalvornSave(catalogue, save({
      game: { heroes: [{ gear: { offhand: older(6, 'offhand', 0, { level: 50 }) } }, {}] },
      meta: { soloV1: { presets: [{ gear: { offhand: 6, back: null } }] } },
    })) as { game: { heroes: { gear: Record<string, SourceItem | null> }[] }; meta: { soloV1: { presets: { gear: Record<string, unknown> }[] } } };
    const gear = prepared.game.heroes[0].gear;
    expect(gear.offhand).toBeNull();
    expect(gear.back?.slot).toBe('back');
    expect(Object.keys(prepared.game.heroes[1].gear)).toEqual(expect.arrayContaining(['weapon', 'shoulders', 'pants', 'back']));
    // A preset stores item ids, so id 6 must move to the back slot along with the item, or the
    // preset would point at the wrong slot. Slots it lacked, such as ring2, are added as null.
    expect(prepared.meta.soloV1.presets[0].gear).toMatchObject({ back: 6, offhand: null, ring2: null });
  });

  it('adds the material block even with nothing to convert, and no migration block then', () => {
    const prepared = prepareHalvornSave(catalogue, save()) as { meta: Record<string, unknown> };
    expect(prepared.meta.materialsV107).toEqual({ version: 1, revision: 0, inventory: {} });
    expect(prepared.meta).not.toHaveProperty('halvornMigration');
  });

  it('turns a charm on the ground into a ring entry and passes unreadable or incomplete records through', () => {
    const prepared = prepareHalvornSave(catalogue, save({ meta: { fieldLootV1: { entries: [{ kind: 'charm', item: { id: 'c9' } }] } } })) as {
      meta: { fieldLootV1: { entries: { kind: string; item: SourceItem }[] } };
    };
    // The ground entry changes its kind as well as its item, and the text id c9 gives way to the
    // save's nextId of 100.
    expect(prepared.meta.fieldLootV1.entries[0]).toMatchObject({ kind: 'equipment', item: { id: 100, slot: 'ring' } });
    expect(prepareHalvornSave(catalogue, '{nope')).toBe('{nope');
    const noMeta = { game: { heroes: [] } };
    // Without a meta block the same object comes back, neither copied nor completed.
    expect(prepareHalvornSave(catalogue, noMeta)).toBe(noMeta);
  });
});
