// The interface of the previous equipment generation, over the source item
// model: its registration entries lead to the runtime registration, its affix
// roll makes a source item, and its description and profile hooks change
// nothing.

import { codeReader } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import type { UniqueDefinition } from '../../../minigame/core/content/catalogue/equipment-types';
import type { PropertyRecord, RandomSource } from '../../../minigame/core/content/items/item-record';
import { isHalvornItem } from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { registerHalvornEquipment, type HalvornRuntime } from '../runtime/HalvornEquipmentRegistration';
import type { HalvornBlock } from '../source-item-types';

const code = codeReader('EquipmentV2');

/** The solo installer's entry on every call; the session is not touched. */
export function installEquipmentV2(runtime: HalvornRuntime, _session?: unknown): void {
  registerHalvornEquipment(runtime);
}

/** The adaptation layer's first registration of a runtime: the registration itself. */
export const registerEquipmentV2 = registerHalvornEquipment;

export const isEquipmentV2 = isHalvornItem;

interface BaseCatalogue {
  byBase(id: unknown): ItemBase | undefined;
  BASES: ItemBase[];
  UNIQUES: UniqueDefinition[];
}

function rowOf(base: { halvorn?: unknown } | undefined): SourceDefinition | undefined {
  const row = base?.halvorn as SourceDefinition | undefined;
  return row && typeof row === 'object' && typeof row.id === 'string' ? row : undefined;
}

/** The catalogue base of a source item; none for any other item. */
export function equipmentV2Base(catalogue: BaseCatalogue, item: { baseId?: string }): ItemBase | undefined {
  return isHalvornItem(item) ? catalogue.byBase(item.baseId) : undefined;
}

/** Always none: item cards show no tier and temper line. */
export function equipmentV2Description(_catalogue: unknown, _item: unknown): undefined {
  return undefined;
}

/** The very profile it is given. */
export function equipmentV2Profile<P>(_session: unknown, _stats: unknown, profile: P): P {
  return profile;
}

export function equipmentTier(level: number): number {
  return Math.min(code('p0001'), Math.max(0, Math.floor(level / code('p0002'))));
}

/** The affixes of a new source item of the base's definition; the quality is not used. */
export function rollV2Affixes(
  catalogue: unknown,
  base: ItemBase,
  _quality: number,
  random?: RandomSource,
): { affixes: PropertyRecord[]; purpose: 'halvorn'; name: string; halvorn: HalvornBlock } {
  const row = rowOf(base);
  if (!row) throw new Error('Not a source base: ' + base.id);
  const item = createSourceItem(catalogue, row, 1, Math.max(1, base.reqLevel), random);
  return { affixes: item.affixes, purpose: 'halvorn', name: item.name, halvorn: item.halvorn };
}

/** The Common source bases a stage may drop. */
export function v2BasePool(catalogue: BaseCatalogue, stageId: number): ItemBase[] {
  const cap = Math.max(1, stageId * code('p0003') + 1);
  return catalogue.BASES.filter((base) => rowOf(base)?.rarity === 'Common' && base.reqLevel <= cap);
}

/** The source unique entries of a quality a stage may drop. */
export function v2Definitions(catalogue: BaseCatalogue, stageId: number, quality: number): UniqueDefinition[] {
  const cap = Math.max(1, stageId * code('p0004') + 1);
  return catalogue.UNIQUES.filter((entry) => rowOf(entry) && entry.quality === quality && entry.level <= cap);
}
