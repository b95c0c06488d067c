// The stat patch over the runtime's attribute aggregate: every hero stats
// record carries the worn source gear and the collection bonuses in its
// `halvorn` map, the source revision of the combat rules, life growth with
// the level, and the effects of the named source definitions. The older
// aggregate still decides which worn items count.

import { codeReader } from '../../../numeric/EditableBalanceData';
import type { AttributeInput, AttributeSource } from '../../../numeric/attributes/attribute-aggregate';
import type { AttributeCatalogue, AttributeItem } from '../../../numeric/attributes/attribute-types';
import type { NumericRules } from '../../../numeric/NumericTypes';
import type { StatsRecord } from '../../../numeric/stats-types';
import { COMBAT_GROWTH_REVISION, characterDamageBase, equipmentGrowth } from '../../../battle/growth/CombatGrowth';
import { HERO_SLOTS, isHalvornItem } from '../SourceDefinitions';
import { sourcePropertyRows, sourceStats, withHeldSourceStats } from '../SourceItemRolls';
import type { SourceItem } from '../source-item-types';

const code = codeReader('HalvornEquipment');

/** The stats record as the patch leaves it. */
export type HalvornStats = StatsRecord & {
  halvorn: Record<string, number>;
  halvornEquipment: string[];
  halvornWeaponSpeed?: number;
  halvornFinalReduction?: number;
  thornsFromArmorRate?: number;
  defensePercent?: number;
};

export type Aggregate = <I extends AttributeItem>(
  input: AttributeInput<I>,
  catalogue: AttributeCatalogue<I>,
  config?: NumericRules,
) => StatsRecord;

/** What the patch needs of the catalogue beyond the aggregate's own reads: gem rows by slot. */
export interface PatchCatalogue {
  GEMS: { properties(key: unknown, slot: string): { key: string; value: number }[] };
}

type GearItem = AttributeItem & { id?: number | string; slot?: string; inserts?: string[] };

function numberOf(map: Record<string, number>, key: string): number {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : 0;
}

function add(map: Record<string, number>, key: string, value: number): void {
  map[key] = numberOf(map, key) + value;
}

/** A copy of the configuration whose aggregation slots also hold every hero slot. */
function withHeroSlots(config: NumericRules): NumericRules {
  const slots = [...config.attributes.slots];
  for (const slot of HERO_SLOTS) if (!slots.includes(slot)) slots.push(slot);
  return { ...config, attributes: { ...config.attributes, slots } };
}

/**
 * Wraps the aggregate. `classBarred` answers true for an item the class may
 * not wear; `config` is the configuration used when the caller gives none.
 */
export function patchAggregate(
  previous: Aggregate,
  classBarred: (item: unknown, classIndex: number) => boolean,
  defaultConfig: () => NumericRules,
): Aggregate {
  const patched = <I extends AttributeItem>(input: AttributeInput<I>, catalogue: AttributeCatalogue<I>, given?: NumericRules) => {
    const config = given ?? defaultConfig();
    const collection = (input.collectionAffixes ?? {}) as Record<string, number>;
    const collectionRows = sourcePropertyRows(collection);
    const extraSources: AttributeSource[] = [...(input.extraSources ?? [])];
    if (collectionRows.length > 0) extraSources.push({ source: 'equipment-collection', valid: true, properties: collectionRows });
    const stats = previous(
      { ...input, extraSources, classRestriction: (item: I, classIndex: number) => classBarred(item, classIndex) },
      catalogue,
      withHeroSlots(config),
    ) as HalvornStats;

    const gear = (input.gear ?? {}) as Record<string, GearItem | null | undefined>;
    const counted = new Set(stats.validEquipment.map((entry) => String(entry.id)));
    const s: Record<string, number> = { ...collection };
    const worn: SourceItem[] = [];
    // The running catalogue is the equipment one, gem table included; the attribute layer's view names only the item calls.
    const gems = (catalogue as unknown as PatchCatalogue).GEMS;
    for (const item of Object.values(gear)) {
      if (!item || !counted.has(String(item.id))) continue;
      if (isHalvornItem(item)) {
        const source = item;
        worn.push(source);
        for (const [key, value] of Object.entries(sourceStats(source))) add(s, key, value);
      }
      (item.inserts ?? []).forEach((insert, i) => {
        const row = gems?.properties(insert, String(item.slot)).find((entry) => entry.key === 'defensePercent');
        if (!row) return;
        stats.defensePercent = (stats.defensePercent ?? 0) + row.value;
        stats.sources.push({ source: `item:${String(item.id)}:gem:${i}`, key: 'defensePercent', value: row.value });
      });
    }

    stats.balanceRevision = COMBAT_GROWTH_REVISION;
    stats.characterBaseDamage = characterDamageBase(input.level);
    // Life from gear and collection does not grow with the level; the rest does.
    const baseLife = Math.max(0, stats.hp - numberOf(s, 'MaxHealth'));
    const gain = baseLife * (equipmentGrowth(input.level) - 1);
    stats.hp += gain;
    stats.sources.push(
      { source: COMBAT_GROWTH_REVISION, key: 'hp', value: gain },
      { source: COMBAT_GROWTH_REVISION, key: 'characterBaseDamage', value: stats.characterBaseDamage },
    );
    stats.halvorn = s;
    stats.thorns *= 1 + numberOf(s, 'ThornsDamagePercent') / 100;
    stats.crit += code('p0036') + numberOf(s, 'CritChance');
    const ids = worn.map((item) => item.halvorn.definitionId);
    stats.halvornEquipment = ids;
    stats.dodge = (stats.dodge ?? 0) + numberOf(s, 'Dodge');
    stats.hp = Math.max(1, Math.floor(stats.hp * (1 + numberOf(s, 'MaxHealthPercent') / 100)));
    stats.mana = Math.max(0, Math.floor(stats.mana));

    const weapon = gear.weapon;
    // Present (undefined) without a source weapon too, so every record has one shape.
    stats.halvornWeaponSpeed = undefined;
    if (weapon && counted.has(String(weapon.id)) && isHalvornItem(weapon)) {
      const source = weapon;
      stats.halvornWeaponSpeed = sourceStats(source).WeaponSpeed ?? source.halvorn.weaponSpeed;
    }
    const wears = (id: string): boolean => ids.includes(id);
    if (wears('DivineHelm1')) {
      const energy = stats.energy;
      stats.str *= code('p0037');
      stats.dex *= code('p0038');
      stats.energy *= code('p0039');
      const perEnergy = config.attributes.classes[input.classIndex ?? 0]?.energyMana ?? 0;
      stats.mana += Math.max(0, stats.energy - energy) * perEnergy;
    }
    const collectionArmor = numberOf(collection, 'Armor');
    stats.armor += stats.str + collectionArmor;
    stats.armorBase = stats.armor;
    if (collectionArmor !== 0) stats.sources.push({ source: 'equipment-collection', key: 'armor', value: collectionArmor });
    s.MagicResist = numberOf(s, 'MagicResist') + stats.energy;
    s.CritDamageReduction = Math.min(100, numberOf(s, 'CritDamageReduction') + (100 * stats.dex) / (stats.dex + code('p0040')));
    const armorPercent = numberOf(s, 'ArmorPercent');
    if (armorPercent !== 0) {
      stats.defensePercent = (stats.defensePercent ?? 0) + armorPercent;
      stats.sources.push({ source: 'halvorn:equipment-armor-percent', key: 'defensePercent', value: armorPercent });
    }
    applyNamedDefinitions(stats, s, wears);
    return stats;
  };
  return <I extends AttributeItem>(input: AttributeInput<I>, catalogue: AttributeCatalogue<I>, given?: NumericRules) =>
    withHeldSourceStats(() => patched(input, catalogue, given));
}

function applyNamedDefinitions(stats: HalvornStats, s: Record<string, number>, wears: (id: string) => boolean): void {
  if (wears('DivineHelm2')) add(s, 'DamageReduction', code('p0041'));
  if (wears('DivineMace1')) {
    stats.crit += code('p0042');
    add(s, 'CritDamage', code('p0043'));
  }
  if (wears('DivineRing1')) stats.skillBonuses.push({ source: 'halvorn:DivineRing1', type: 'all', value: code('p0044') });
  if (wears('LegendaryChestArmor2')) {
    stats.hp = Math.max(1, Math.floor(stats.hp * code('p0045')));
    stats.thorns *= code('p0046');
  }
  if (wears('LegendaryShoulder1')) stats.thornsFromArmorRate = code('p0047');
  if (wears('LegendaryChestArmor6')) add(s, 'PhysicalDamageReduction', (stats.dodge ?? 0) * code('p0048'));
  if (wears('LegendaryPants4')) stats.halvornFinalReduction = code('p0049');
}
