/*
 * Checks the catalogue rows, the previous generation's helpers and the workshop reroll against the
 * real Runtime and balance data, without mocks. Importing Runtime has to register the source
 * equipment and set the catalogue runtime, since the rows are read while the suites are being
 * collected. Items come from the runtime's own create call with a constant random source, so the
 * rolls are repeatable. Several expectations name definitions and texts from the balance data and
 * must follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { HalvornRuntime } from '../runtime/HalvornEquipmentRegistration';
import type { SourceItem } from '../source-item-types';
import { currentCatalogRows, currentUnique } from './CurrentEquipment';
import { equipmentTier, equipmentV2Description, equipmentV2Profile, rollV2Affixes, v2BasePool, v2Definitions } from './EquipmentV2';
import { REROLL_NOTE, v2CanProcess, v2Process } from './EquipmentV2Workshop';

const runtime = Runtime as unknown as HalvornRuntime;
const catalogue = runtime.OlvarEquipment;

/**
 * The last argument pins the base, so the weapon is the named definition and not a random pick.
 * The constant 0.5 gives the same rolls on each run, which the reroll test relies on for its
 * comparison.
 */
function make(definition: string, id = 3): SourceItem {
  return catalogue.create(id, 30, 0, 'weapon', () => 0.5, 'halvorn:' + definition) as unknown as SourceItem;
}

describe('catalogue rows', () => {
  // Built once, when the suite is collected and before any test runs; without a catalogue runtime
  // by then, the list would be empty.
  const rows = currentCatalogRows();
  const byId = (id: string) => rows.find((row) => row.definitionId === id);

  it('come from the first registration the runtime made, and hold only what the warrior may wear', () => {
    expect(catalogue.halvornRevision).toBe(HalvornEquipmentData.revision);
    expect(rows.length).toBeGreaterThan(80);
    for (const row of rows) {
      expect(row.halvorn.slot, row.key).not.toBe('Minion');
      expect(row.halvorn.classes.some((c) => c === 'All' || c === 'Barbarian'), row.key).toBe(true);
    }
    const backs = HalvornEquipmentData.items.filter((row) => row.slot === 'Back');
    // Equal counts mean that no back item is lost to the class check or the suit filter.
    expect(rows.filter((row) => row.halvorn.slot === 'Back')).toHaveLength(backs.length);
    expect(byId('LegendaryStaff2')).toBeUndefined();
    expect(byId('CommonBow1')).toBeUndefined();
  });

  it('describes a back row by its wear level and fixed bonus, a suit piece by its suit', () => {
    const back = byId('RareBack1')!;
    expect(back).toMatchObject({ name: '行旅短披', setName: '背饰', level: 1, grid: [1, 1], currentArt: 'warrior-gear-r299/rareback1' });
    expect(back.currentLines).toContain('穿戴需求：1级');
    // The strength line belongs to the branch for other slots, so a back item must not show it.
    expect(back.currentLines.some((line) => line.startsWith('装备强度'))).toBe(false);
    expect(back.properties).toEqual([{ description: HalvornEquipmentData.stats.MaxHealthPercent, value: '6.0%' }]);
    const suitPiece = byId('DivineSoulChest')!;
    expect(suitPiece.currentLines).toContain('所属套装：归魂圣剑');
    expect(suitPiece.currentLines).toContain('装备强度随来源关卡变化，最高150；最高穿戴需求96级');
    // The counts are the smaller of roll count and pool size, here 3 primary and 2 secondary.
    expect(suitPiece.currentLines.find((line) => line.startsWith('随机属性'))).toMatch(/^随机属性：主要3条 \/ 次要2条$/);
    expect(byId('VaultTradewindarmorHigh')?.setName).toBe('秘库构筑奖');
    const effect = byId('LegendaryAxe1')!;
    expect(effect.currentLines.at(-1)).toBe('独特效果：' + effect.halvorn.effect);
    expect(effect.properties.at(-1)).toEqual({ description: effect.halvorn.effect, value: '' });
  });

  it('recognises unique entries of source definitions', () => {
    expect(currentUnique(catalogue.UNIQUES.find((entry) => entry.id === 'LegendaryAxe1'))).toBe(true);
    expect(currentUnique({})).toBe(false);
  });
});

describe('previous equipment generation', () => {
  it('keeps its stubs and pools over the source bases', () => {
    const profile = { skillId: 'x' };
    expect(equipmentV2Profile(null, null, profile)).toBe(profile);
    expect(equipmentV2Description(catalogue, make('LegendaryAxe1'))).toBeUndefined();
    // The level is divided, rounded down and then held between 0 and a cap, which gives 2 for
    // level 100.
    expect(equipmentTier(100)).toBe(2);
    // Stage 0 gives a level cap of max(1, 0 + 1) = 1, whatever the factor per stage is.
    expect(v2BasePool(catalogue, 0).every((base) => base.reqLevel <= 1)).toBe(true);
    expect(v2Definitions(catalogue, 100, 3).every((entry) => entry.quality === 3)).toBe(true);
    // The quality argument of 2 has no effect on the roll; the definition behind the base decides
    // the item, hence the Common sword's name.
    const rolled = rollV2Affixes(catalogue, catalogue.byBase('halvorn:CommonSword1')!, 2, () => 0.5);
    expect(rolled).toMatchObject({ purpose: 'halvorn', name: '余火长剑' });
  });
});

describe('workshop reroll', () => {
  it('rerolls only unlocked, current source items without black mist, and only for "reroll"', () => {
    const axe = make('LegendaryAxe1');
    expect(v2CanProcess(catalogue, axe, 'reroll')).toBe(true);
    expect(['upgrade', 'salvage', ''].some((action) => v2CanProcess(catalogue, axe, action))).toBe(false);
    // The spread makes a changed copy for each case, so the axe itself stays eligible and each
    // refusal has a single cause.
    expect(v2CanProcess(catalogue, { ...axe, locked: true }, 'reroll')).toBe(false);
    expect(v2CanProcess(catalogue, { ...axe, halvorn: { ...axe.halvorn, variant: 'blackmist' } }, 'reroll')).toBe(false);
    // The presence of a mist block is enough to refuse the item, even with all its lists empty.
    expect(v2CanProcess(catalogue, { ...axe, halvorn: { ...axe.halvorn, mist: { choices: [], selected: [], opened: [] } } }, 'reroll')).toBe(false);
    // This base is not a source base, so the first check fails and v2Process returns undefined
    // instead of throwing.
    const older = catalogue.create(9, 12, 0, 'weapon', () => 0.5, 'normal-swords-0');
    expect(v2Process(catalogue, older, 'reroll', () => 0.5)).toBeUndefined();
  });

  it('keeps upgrade, item level and cadence progress, and costs one reforge stone', () => {
    const axe = make('LegendaryAxe1');
    axe.halvorn.upgrade = 7;
    axe.halvorn.itemLevel = 455;
    axe.reqLevel = 40;
    // Opening, pity and paid must survive the reroll, while legacyBase must be dropped. The
    // required level of 40 matches the item's own reqLevel set above.
    axe.halvorn.cadence = {
      version: 1, strength: 45.5, requiredLevel: 40, opening: 1, pity: 2, paid: { iron: 3, goldore: 0, crystal: 0, quench: 0 },
      legacyBase: { rank: 3, opening: 0, rows: [] },
    };
    const before = structuredClone(axe);
    // The item was made with 0.5 throughout, so drawing 0.9 here lets the new rolls differ from
    // the old ones.
    const result = v2Process(catalogue, axe, 'reroll', () => 0.9)!;
    // The reroll writes to a structuredClone, so the caller's item must still equal the snapshot.
    expect(axe).toEqual(before);
    expect(result.cost).toEqual({ gold: 0, shards: 0, reforgestone: 1 });
    expect(result.note).toBe(REROLL_NOTE);
    expect(result.output.halvorn).toMatchObject({ upgrade: 7, itemLevel: 455 });
    expect(result.output.halvorn.cadence).toEqual({ version: 1, strength: 45.5, requiredLevel: 40, opening: 1, pity: 2, paid: { iron: 3, goldore: 0, crystal: 0, quench: 0 } });
    expect(result.output.halvorn.rolls).not.toEqual(axe.halvorn.rolls);
    // The output starts as a copy and only its halvorn block, affixes, base and defense are
    // replaced, so id, name and reqLevel carry over.
    expect(result.output).toMatchObject({ id: axe.id, name: axe.name, reqLevel: axe.reqLevel });
    expect(catalogue.valid(result.output)).toBe(true);
  });
});
