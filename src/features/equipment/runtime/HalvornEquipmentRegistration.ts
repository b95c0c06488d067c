// Lays the source item model over the rules runtime's older item model: the
// catalogue's slots, names, qualities, bases and uniques, its item functions,
// the class gate, the stat aggregate and the session class, so that every
// older path that creates, validates, describes, gates or sums an item
// handles source items. Called freely; the work is done once per runtime
// object and data revision, and the catalogue is marked before anything else
// changes.

import { HalvornEquipmentData, codeReader } from '../../../numeric/EditableBalanceData';
import type { NumericRules } from '../../../numeric/NumericTypes';
import type { SourceDefinition } from '../../../numeric/balance-types';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import type { UniqueDefinition } from '../../../minigame/core/content/catalogue/equipment-types';
import type { SessionClass, SessionOptions } from '../../../minigame/core/session/OlvarLightSession';
import { HalvornEquipmentVisuals } from '../HalvornEquipmentVisuals';
import { ItemPresentationData } from '../item-art/ItemPresentationData';
import { EQUIPMENT_QUALITY_PALETTE } from '../EquipmentQualityPalette';
import { HALVORN_REVISION, HERO_SLOTS, RARITIES, RARITY_NAMES, SOURCE_SLOTS, SOURCE_SLOT_NAMES, artBaseLookup, sourceSocketCap } from '../SourceDefinitions';
import { registerSpecialtyRingDefinitions } from '../rings/WarriorSpecialtyRings';
import { registerVaultDefinitions } from '../../shops/vault/VaultDefinitions';
import { prepareHalvornSave } from '../conversion/HalvornItemMigration';
import { installItemFootprints, prepareItemSave, type FootprintLayout } from './ItemFootprints';
import { installCatalogueFunctions, type HalvornCatalogue } from './catalogue-functions';
import { classGate, type GateItem } from './class-gate';
import { patchAggregate, type Aggregate } from './stat-patch';

const code = codeReader('HalvornEquipment');

/** The art set's revision, which the presentation table takes once the source rows are in. */
export const SOURCE_PRESENTATION_REVISION = 'warrior-gear-r299';

/** What the registration reads and changes of the runtime object. */
export interface HalvornRuntime {
  OlvarEquipment: HalvornCatalogue;
  OlvarData: { SLOTS: string[] };
  OlvarBattleConfig: { DEFAULT_CONFIG: NumericRules };
  OlvarBattleAttributes: { aggregate?: unknown; [member: string]: unknown };
  OlvarClassEquipmentV097: { [member: string]: unknown };
  OlvarLightSession: { Session: SessionClass; [member: string]: unknown };
  OlvarBagLayout: FootprintLayout;
}

/** The five rarity names in the palette's colours, then the catalogue's own colours of the variant tiers. */
function qualityEntries(): { name: string; color: string }[] {
  return [
    ...RARITY_NAMES.map((name, index) => ({ name, color: EQUIPMENT_QUALITY_PALETTE[index].hex })),
    { name: '远古卓越', color: '#e7a04e' },
    { name: '黑雾卓越', color: '#9f7cce' },
    { name: '黑雾曜纹', color: '#ff986d' },
  ];
}

function appendMissing(list: string[]): void {
  for (const slot of HERO_SLOTS) if (!list.includes(slot)) list.push(slot);
}

function baseLevel(row: SourceDefinition): number {
  return Math.max(1, row.rarity === 'Divine' ? code('p0029') : row.minDrop);
}

/**
 * The art base's own fields for a new base: a shallow copy, as every nested field of a base but
 * `equipmentV2` is replaced by `catalogueBase` (the catalogue's bases are read only).
 */
function artFields(art: ItemBase | undefined): ItemBase {
  if (!art) return {} as ItemBase;
  const fields = { ...art };
  if (art.equipmentV2) fields.equipmentV2 = structuredClone(art.equipmentV2);
  return fields;
}

function catalogueBase(row: SourceDefinition, art: ItemBase | undefined): ItemBase {
  const level = baseLevel(row);
  const slot = SOURCE_SLOTS[row.slot];
  return {
    ...artFields(art),
    id: 'halvorn:' + row.id,
    en: row.en,
    name: row.name,
    slot,
    category: art?.category ?? 'armor',
    qlvl: level,
    reqLevel: level,
    str: 0,
    dex: 0,
    damage: slot === 'weapon' ? [1, 1] : [0, 0],
    defense: [0, 0],
    durability: 0,
    maxSockets: sourceSocketCap(row),
    block: 0,
    speed: 0,
    twoHanded: false,
    tier: Math.min(code('p0031'), Math.floor(level / code('p0032'))),
    // The definition row itself, shared with the table.
    halvorn: row as unknown as ItemBase['halvorn'],
    source: row.url ?? '',
  };
}

function uniqueEntry(row: SourceDefinition, base: ItemBase): UniqueDefinition {
  const entry = {
    id: row.id,
    name: row.name,
    en: row.en,
    base: base.en,
    quality: RARITIES.indexOf(row.rarity),
    level: base.reqLevel,
    props: [],
    effect: row.effect ?? '',
    // The unique's source block is the definition row itself, whose table type is the balance data's.
    halvorn: row as unknown as UniqueDefinition['halvorn'],
  };
  return entry;
}

function addDefinitionRows(catalogue: HalvornCatalogue): void {
  const artOf = artBaseLookup(catalogue);
  for (const row of HalvornEquipmentData.items) {
    const base = catalogueBase(row, artOf(row));
    catalogue.BASES.push(base);
    const visual = HalvornEquipmentVisuals[row.id];
    ItemPresentationData.bases[base.id] = {
      art: visual?.art ?? '',
      name: visual?.name ?? row.name,
      baseId: base.id,
      referenceId: null,
      grid: [1, 1],
    };
    if (row.rarity === 'Legendary' || row.rarity === 'Divine') catalogue.UNIQUES.push(uniqueEntry(row, base));
  }
}

/** The session class that prepares every saved record: the source conversion, then the bag footprints. */
function preparingSession(runtime: HalvornRuntime): SessionClass {
  const Base = runtime.OlvarLightSession.Session;
  const catalogue = runtime.OlvarEquipment;
  return class HalvornSession extends Base {
    constructor(options: SessionOptions = {}) {
      super({ ...options, saved: prepareItemSave(runtime, prepareHalvornSave(catalogue, options.saved)) });
    }
  };
}

/** The source registration; a second call with the same data revision changes nothing but what step 1 appends. */
export function registerHalvornEquipment(runtime: HalvornRuntime): void {
  registerSpecialtyRingDefinitions();
  registerVaultDefinitions();
  const catalogue = runtime.OlvarEquipment;
  if (catalogue.halvornRevision === HALVORN_REVISION) return;
  catalogue.halvornRevision = HALVORN_REVISION;

  appendMissing(catalogue.SLOTS);
  if (runtime.OlvarData.SLOTS !== catalogue.SLOTS) appendMissing(runtime.OlvarData.SLOTS);
  appendMissing(runtime.OlvarBattleConfig.DEFAULT_CONFIG.attributes.slots);
  Object.assign(catalogue.NAMES, SOURCE_SLOT_NAMES);
  catalogue.QUALITIES.splice(0, catalogue.QUALITIES.length, ...qualityEntries());
  addDefinitionRows(catalogue);
  ItemPresentationData.revision = SOURCE_PRESENTATION_REVISION;
  installItemFootprints(runtime);
  installCatalogueFunctions(catalogue);
  runtime.OlvarLightSession.Session = preparingSession(runtime);
  catalogue.WORDS.splice(0, catalogue.WORDS.length);
  const gate = classGate(catalogue);
  Object.assign(runtime.OlvarClassEquipmentV097, gate);
  const attributes = runtime.OlvarBattleAttributes;
  attributes.aggregate = patchAggregate(
    attributes.aggregate as Aggregate,
    (item, classIndex) => !gate.restriction(item as GateItem).allowed.includes(classIndex),
    () => runtime.OlvarBattleConfig.DEFAULT_CONFIG,
  );
}
