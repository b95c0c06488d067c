/*
 * Guards the table of source item definitions and the rules that read it: row lookup, class
 * limits, wear level, drop and pool eligibility, fixed bonuses and art bases. The first block
 * checks the data itself, so a bad row is reported by id before it can confuse a rule. The later
 * blocks mostly take a real row, replace the fields under test through variantOf, and feed it to a
 * rule with a small stub for the world or the catalogue. All of them share one live table, so a
 * test that adds rows has to take them out again.
 */
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../numeric/balance-types';
import type { ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import { WARRIOR_EQUIPMENT_SUITS } from '../shops/vault/VaultSpecialties';
import {
  BACK_ACCESSORY_AFFIXES,
  HALVORN_REVISION,
  RARITIES,
  RARITY_NAMES,
  SOURCE_SLOTS,
  artBase,
  artBaseLookup,
  isHalvornItem,
  sourceAllowed,
  sourceClassLabel,
  sourceDefinition,
  sourceDropRequirementsMet,
  sourceFixedAffixes,
  sourceHasCombatStats,
  sourcePoolEligible,
  sourceRequiredLevel,
  type DropSession,
} from './SourceDefinitions';

const table = HalvornEquipmentData;

function row(id: string): SourceDefinition {
  const found = sourceDefinition(id);
  // Throwing names the missing row at once; spreading undefined in variantOf would otherwise give
  // an object holding nothing but the changes.
  if (!found) throw new Error('missing row ' + id);
  return found;
}

function variantOf(id: string, changes: Partial<SourceDefinition>): SourceDefinition {
  // The copy is shallow: replacing a field leaves the table alone, but arrays such as fixed and
  // classes are still the table's own, so pass new ones and don't edit them in place.
  return { ...row(id), ...changes };
}

// Rows appended at start-up (the vault registration's rows and the divine suit armour) are not in the shipped table.
const APPENDED = /^(DivineAxe1|LegendaryLionBelt|DivineDarkSun|DivineSoul)/;

/** The slot and rarity an id implies, such as Legendary and Chest for "LegendaryChestArmor5". */
function implied(id: string): { rarity: string; slot: string } {
  // The word between rarity and number is what picks the slot: LegendaryChestArmor5 splits into
  // Legendary, ChestArmor and 5.
  const match = /^(Common|UnCommon|Uncommon|Rare|Legendary|Divine|Leaderboard)([A-Za-z]+?)\d+$/.exec(id);
  if (!match) throw new Error('unparsed id ' + id);
  // Two prefixes are not rarities as the table spells them: UnCommon becomes Uncommon, and
  // Leaderboard rows count as Legendary.
  const rarity = match[1] === 'UnCommon' ? 'Uncommon' : match[1] === 'Leaderboard' ? 'Legendary' : match[1];
  const word = match[2];
  const slots: Record<string, string> = {
    Sword: 'Weapon', Axe: 'Weapon', Mace: 'Weapon', Bow: 'Weapon', Staff: 'Weapon', Helm: 'Helm', ChestArmor: 'Chest',
    Shoulder: 'Shoulder', Gloves: 'Gloves', Belt: 'Belt', Pant: 'Pants', Pants: 'Pants', Boots: 'Boots',
    Neck: 'Necklace', Ring: 'Ring', Back: 'Back', Reward: 'Back',
  };
  // A word absent from the map leaves the slot undefined, which then fails the comparison with the
  // row's real slot.
  return { rarity, slot: slots[word] };
}

// Ids that other rules name: the suits, the templates of appended rows and the
// bases of the divine suit armour, the back items, the pieces with rules of
// their own, the starter kit's extra ring and the first-loot gloves.
const NAMED_IDS = [
  ...WARRIOR_EQUIPMENT_SUITS.flatMap((suit) => suit.pieces).filter((id) => !APPENDED.test(id)),
  'LegendaryBelt3', 'LegendaryChestArmor1', 'LegendaryRing7', 'DivineSword1', 'DivineRing2',
  'RareChestArmor4', 'RareShoulder4', 'RareGloves4', 'RareBelt3', 'RarePant4', 'RareBoots4', 'RareNeck1',
  'RareChestArmor3', 'RareShoulder1', 'RareGloves3', 'RareBelt2', 'RarePant1', 'RareBoots1', 'RareNeck3',
  ...Object.keys(BACK_ACCESSORY_AFFIXES),
  'DivineHelm1', 'DivineHelm2', 'DivineMace1', 'DivineRing1', 'LegendaryBelt1', 'LegendaryBelt2', 'LegendaryBoots1',
  'LegendaryBoots5', 'LegendaryChestArmor3', 'LegendaryChestArmor5', 'LegendaryChestArmor6', 'LegendaryGloves1',
  'LegendaryGloves7', 'LegendaryGloves8', 'LegendaryHelm4', 'LegendaryMace1', 'LegendaryNeck4', 'LegendaryNeck5',
  'LegendaryNeck7', 'LegendaryNeck8', 'LegendaryPants1', 'LegendaryPants2', 'LegendaryRing1', 'LegendaryRing2',
  'LegendaryRing6', 'LegendaryRing8', 'LegendaryShoulder1', 'LegendaryShoulder2', 'LegendaryShoulder4',
  'LegendaryStaff2', 'RareGloves1',
];

describe('the definition table', () => {
  it('holds each id once, with known pool and fixed keys', () => {
    const ids = table.items.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    const known = (key: string): boolean => key in table.stats || key in table.basePerLevel;
    for (const entry of table.items) {
      // A pool may lack its p or s list, which counts as empty. Fixed keys are held to the same
      // vocabulary as drawn ones.
      const keys = [...(entry.affixPool.p ?? []), ...(entry.affixPool.s ?? []), ...entry.fixed.map((f) => f.key)];
      // Comparing the unknown keys with an empty list makes a failure print the offending keys
      // beside the row's id.
      expect(keys.filter((key) => !known(key)), entry.id).toEqual([]);
      expect(entry.classes.length, entry.id).toBeGreaterThan(0);
      expect(Object.keys(SOURCE_SLOTS)).toContain(entry.slot);
    }
  });

  it('gives counts to every rarity whose rows draw random affixes', () => {
    // A row without fixed affixes is taken to draw random ones, so a rarity whose rows all have
    // fixed affixes needs no counts entry.
    const drawing = new Set(table.items.filter((entry) => entry.fixed.length === 0).map((entry) => entry.rarity));
    for (const rarity of drawing) expect(table.counts[rarity], rarity).toBeDefined();
  });

  it('holds every id the rules name, with the slot and rarity its name implies', () => {
    for (const id of NAMED_IDS) {
      const entry = sourceDefinition(id);
      expect(entry, id).toBeDefined();
      expect({ rarity: entry?.rarity, slot: entry?.slot }, id).toEqual(implied(id));
    }
  });

  // Also shows that importing the vault's suit list, as this test does, does not add these rows by
  // itself.
  it('leaves the start-up rows out of the shipped table', () => {
    for (const id of ['DivineAxe1', 'LegendaryLionBelt', 'DivineSoulNeck', 'VaultTradewindringHigh']) {
      expect(sourceDefinition(id), id).toBeUndefined();
    }
  });

  it('exports the revision and one palette name per rarity', () => {
    expect(HALVORN_REVISION).toBe(table.revision);
    expect(RARITIES).toEqual(['Common', 'Uncommon', 'Rare', 'Legendary', 'Divine']);
    expect(RARITY_NAMES).toEqual(['普通', '优秀', '稀有', '卓越', '曜纹']);
  });
});

describe('row lookups', () => {
  it('finds a row by definition id and by base id, none for an unknown id', () => {
    // Comparing with toBe demands the very same row object from both spellings, not an equal copy.
    // The prefix is stripped once, so a doubled prefix matches no id.
    expect(sourceDefinition('halvorn:RareBack1')).toBe(sourceDefinition('RareBack1'));
    expect(sourceDefinition('RareBack1')?.slot).toBe('Back');
    expect(sourceDefinition('halvorn:halvorn:RareBack1')).toBeUndefined();
    expect(sourceDefinition('NoSuchRow')).toBeUndefined();
  });

  // Lookups have already run by now, so finding the new row proves that they follow the live
  // table, and the final check proves that a removed row is not remembered.
  it('sees appended rows and keeps the first of two rows with one id', () => {
    const first = { ...row('CommonRing1'), id: 'TestAppendedRing', name: '甲' };
    const second = { ...first, name: '乙' };
    table.items.push(first, second);
    try {
      expect(sourceDefinition('halvorn:TestAppendedRing')?.name).toBe('甲');
    } finally {
      // Cuts the last two entries, which are the rows just pushed. It sits in finally because a
      // failed expectation would otherwise leave them in the table for later tests.
      table.items.splice(table.items.length - 2, 2);
    }
    expect(sourceDefinition('TestAppendedRing')).toBeUndefined();
  });

  it('knows a source item only by a version-1 block naming a known row', () => {
    expect(isHalvornItem({ halvorn: { version: 1, definitionId: 'CommonSword1' } })).toBe(true);
    expect(isHalvornItem({ halvorn: { version: 2, definitionId: 'CommonSword1' } })).toBe(false);
    expect(isHalvornItem({ halvorn: { version: 1, definitionId: 'RetiredSword9' } })).toBe(false);
    expect(isHalvornItem({ baseId: 'normal-swords-0' })).toBe(false);
  });
});

describe('class rules', () => {
  it('lets no class wear a minion row, even one for all classes', () => {
    // Opening the row to all classes rules out the class list as the reason for the refusal,
    // leaving the Minion slot.
    const minion = variantOf('CommonNeck2', { slot: 'Minion', classes: ['All'] });
    expect([0, 1, 2].some((index) => sourceAllowed(minion, index))).toBe(false);
    expect(sourceClassLabel(minion)).toBe('仆从专用');
  });

  it('admits a warrior and monk row for class 0 only and labels both', () => {
    // The Monk entry shows in the label but opens no further class index among those tried.
    const mixed = variantOf('CommonRing1', { classes: ['Barbarian', 'Monk'] });
    expect([0, 1, 2, 5].map((index) => sourceAllowed(mixed, index))).toEqual([true, false, false, false]);
    expect(sourceClassLabel(mixed)).toBe('战士 / 武僧');
    expect(sourceClassLabel(row('RareBack1'))).toBe('全职业');
    // An index of 7 passes on a row for all classes, so this check does not prove that the index
    // names a real class.
    expect(sourceAllowed(row('RareBack1'), 7)).toBe(true);
  });
});

describe('wear and drop rules', () => {
  // The stub ignores the region it is asked for and returns the same levels each time. A region
  // number in the tests below therefore matters only to rules that read the number itself.
  const world = (level: Partial<{ recommendedLevel: number; dropLevel: number }>): DropSession['world'] => ({ get: () => level });
  const session = (classIndex: number | undefined, level = 50): DropSession => ({
    world: world({ recommendedLevel: level }),
    meta: { soloV1: classIndex === undefined ? undefined : { classIndex } },
  });

  // The sword's figures fit a tenth of the item level, rounded down and capped at 99: 10 gives 1,
  // 455 gives 45, and 1000 would give 100 but stays at 99. The back item at 900 and the Divine
  // helm at 10 show that their levels don't follow the item level.
  it('asks wear level 1 of back items, the fixed level of Divine rows, else item level in steps', () => {
    expect(sourceRequiredLevel(row('RareBack1'), 900)).toBe(1);
    expect(sourceRequiredLevel(row('DivineHelm1'), 10)).toBe(80);
    expect(sourceRequiredLevel(row('CommonSword1'), 10)).toBe(1);
    expect(sourceRequiredLevel(row('CommonSword1'), 455)).toBe(45);
    expect(sourceRequiredLevel(row('CommonSword1'), 1000)).toBe(99);
  });

  it('never drops a row whose effect mentions potions, in any letter case', () => {
    for (const effect of ['Extra POTION charges', '饮用药水', '一瓶药剂']) {
      expect(sourceDropRequirementsMet(variantOf('CommonSword1', { effect }), session(0), 10), effect).toBe(false);
    }
    // The unchanged row drops in the same session and region, so the refusals above are due to the
    // effect text alone.
    expect(sourceDropRequirementsMet(row('CommonSword1'), session(0), 10)).toBe(true);
  });

  it('reads the region level from the recommended level, then the drop level, a zero counting as missing', () => {
    const rare = row('RareMace1');
    const warrior = { meta: { soloV1: { classIndex: 0 } } };
    // The region level here equals the row's minDrop exactly, which is enough to drop; one level
    // less, in the next check, is not.
    expect(sourceDropRequirementsMet(rare, { ...warrior, world: world({ recommendedLevel: 0, dropLevel: rare.minDrop }) }, 5)).toBe(true);
    expect(sourceDropRequirementsMet(rare, { ...warrior, world: world({ dropLevel: rare.minDrop - 1 }) }, 5)).toBe(false);
  });

  it('drops only rows for all classes before a class is chosen', () => {
    // The level of 50 matches the sessions used elsewhere, and meta without soloV1 stands for a
    // player who has not chosen yet. The two rows then part on their class lists.
    const noClass: DropSession = { world: world({ recommendedLevel: 50 }), meta: {} };
    expect(sourceDropRequirementsMet(row('RareMace1'), noClass, 5)).toBe(false);
    expect(sourceDropRequirementsMet(row('CommonHelm1'), noClass, 5)).toBe(true);
  });

  it('holds Divine rows back below the first Divine region whatever their level', () => {
    // With minDrop lowered to 1 and the region level at 99, the level rule can't refuse the row.
    // What separates the two results is the region number: 199 is refused and 200 accepted.
    const divine = variantOf('DivineHelm1', { minDrop: 1 });
    expect(sourceDropRequirementsMet(divine, session(0, 99), 199)).toBe(false);
    expect(sourceDropRequirementsMet(divine, session(0, 99), 200)).toBe(true);
  });

  // Meeting the drop requirements is not enough for the ordinary pool: the same back item passes
  // the first check and fails the second.
  it('keeps back items and, for the warrior, pieces of no suit out of the ordinary pool', () => {
    const back = row('RareBack1');
    expect(sourceDropRequirementsMet(back, session(0), 10)).toBe(true);
    expect(sourcePoolEligible(back, session(0), 10)).toBe(false);
    // Opening the helm to all classes keeps class limits out of the result, so the warrior's
    // refusal and class 1's acceptance come from the suit rule.
    const outsideSuits = variantOf('LegendaryHelm4', { classes: ['All'] });
    expect(sourcePoolEligible(outsideSuits, session(0), 10)).toBe(false);
    expect(sourcePoolEligible(outsideSuits, session(1), 10)).toBe(true);
    expect(sourcePoolEligible(row('LegendaryHelm1'), session(0), 10)).toBe(true);
  });

  // The error has to reach the caller. Turning it into false would make an invalid region look
  // like one where nothing drops.
  it('passes the world failure on for an unknown region', () => {
    const failing: DropSession = { world: { get: () => { throw new Error('无效远征节点'); } }, meta: {} };
    expect(() => sourceDropRequirementsMet(row('CommonSword1'), failing, 400)).toThrow('无效远征节点');
  });
});

describe('combat stats and art bases', () => {
  it('reads a row with zero fixed values, empty pools and a blank effect as cosmetic', () => {
    // All three sources are silenced together, since any one of them can make a row count. The
    // blank effect holds two spaces, so a plain check for an empty string would not do.
    const cosmetic = variantOf('CommonRing1', { fixed: [{ key: 'CritChance', value: 0, label: '', percent: true }], affixPool: {}, effect: '  ' });
    expect(sourceHasCombatStats(cosmetic)).toBe(false);
    expect(sourceHasCombatStats({ ...cosmetic, effect: '有效果' })).toBe(true);
    expect(sourceHasCombatStats(undefined)).toBe(false);
    expect(sourceHasCombatStats(row('CommonSword1'))).toBe(true);
  });

  it('gives listed back items their accessory bonuses whatever their row says', () => {
    const back = variantOf('RareBack1', { fixed: [] });
    expect(sourceFixedAffixes(back).map((f) => [f.key, f.value, f.label, f.percent])).toEqual([
      ['MaxHealthPercent', 6, table.stats.MaxHealthPercent, true],
    ]);
    // Under an id that is not listed the row's own array comes back, not a copy. The identity
    // check works because variantOf shares that array with the table.
    expect(sourceFixedAffixes(variantOf('RareBack1', { id: 'UnlistedBack' }))).toBe(row('RareBack1').fixed);
  });

  // BowAxe9 contains two weapon words and must resolve to the bow, so the order of the checks
  // matters. BattleAXE2 needs matching that ignores letter case, and Blade3, with no known word,
  // lands on the sword base. Back and Minion rows are placed by slot.
  it.each([
    ['BowAxe9', 'Weapon', 'normal-bows-0'],
    ['ThunderHammer1', 'Weapon', 'normal-maces-2'],
    ['BattleAXE2', 'Weapon', 'normal-axes-0'],
    ['Blade3', 'Weapon', 'normal-swords-0'],
    ['Cape1', 'Back', 'normal-armor-1'],
    ['Pet1', 'Minion', 'amulet'],
  ] as const)('takes %s of slot %s onto %s', (id, slot, base) => {
    const asked: unknown[] = [];
    // The stub finds nothing on purpose: what is tested is the base asked for, recorded in the
    // list, and not the value returned.
    artBase({ byBase: (wanted) => { asked.push(wanted); return undefined; } }, variantOf('CommonSword1', { id, slot }));
    expect(asked).toEqual([base]);
  });

  it('searches a run for each art base once, missing ones too, and gives what the catalogue holds', () => {
    const asked: unknown[] = [];
    const sword = { id: 'normal-swords-0' } as ItemBase;
    // The cape's base is not in this catalogue. Four rows must still cause two searches, so a miss
    // has to be remembered as well; a cache that treats undefined as not yet searched would ask
    // for normal-armor-1 twice.
    const artOf = artBaseLookup({ byBase: (wanted) => { asked.push(wanted); return wanted === sword.id ? sword : undefined; } });
    const rows = [['Blade3', 'Weapon'], ['Cape1', 'Back'], ['Blade4', 'Weapon'], ['Cape2', 'Back']] as const;
    const found = rows.map(([id, slot]) => artOf(variantOf('CommonSword1', { id, slot })));
    expect(found).toEqual([sword, undefined, sword, undefined]);
    expect(asked).toEqual(['normal-swords-0', 'normal-armor-1']);
  });
});
