// The warrior's unique collection of the source catalogue: each unique the
// warrior may wear, whether it was ever found, and the stages whose drop
// pool holds it.

import { codeReader } from '../../../../numeric/CodeNumbers';
import { currentUnique } from '../../../equipment/compat/CurrentEquipment';
import type { UniqueDefinition } from '../../../../minigame/core/content/catalogue/equipment-types';

const code = codeReader('AdaptationModel');
const WARRIOR = 0;

/** The item fields the class-equipment rules are asked about. */
export interface CollectionItem {
  baseId?: unknown;
  uniqueId?: unknown;
}

/** The runtime members the collection reads. */
export interface CollectionRuntime {
  OlvarEquipment: { UNIQUES: readonly UniqueDefinition[]; byEnglish(en: unknown): { id: string } | undefined };
  OlvarClassEquipmentV097: { restriction?: (item: CollectionItem) => { allowed?: readonly number[] } | undefined; [member: string]: unknown };
}

export interface CollectionSession {
  meta: { adaptationV1?: unknown; [block: string]: unknown };
  loot: { definitions(stage: number, quality: number): readonly { id: string }[] };
}

export type CollectionEntry = UniqueDefinition & { discovered: boolean; sources: number[] };

/** True when the class-equipment rules allow the warrior the item. */
export function legalWarrior(runtime: Pick<CollectionRuntime, 'OlvarClassEquipmentV097'>, item: CollectionItem): boolean {
  return runtime.OlvarClassEquipmentV097.restriction?.(item)?.allowed?.includes(WARRIOR) === true;
}

function discoveredKeys(s: CollectionSession): ReadonlySet<unknown> {
  const block = s.meta.adaptationV1 as { discovered?: unknown } | undefined;
  return new Set(Array.isArray(block?.discovered) ? block.discovered : []);
}

export function runtimeCollection(runtime: CollectionRuntime, s: CollectionSession): CollectionEntry[] {
  const catalogue = runtime.OlvarEquipment;
  const uniques = catalogue.UNIQUES.filter(
    (unique) => currentUnique(unique) && legalWarrior(runtime, { baseId: catalogue.byEnglish(unique.base)?.id, uniqueId: unique.id }),
  );
  if (uniques.length === 0) return [];
  const sources = new Map<string, number[]>(uniques.map((unique) => [unique.id, []]));
  for (let stage = 0; stage < code('p0006'); stage += 1) {
    for (const definition of s.loot.definitions(stage, code('p0007'))) {
      const list = sources.get(definition.id);
      if (list && list.at(-1) !== stage) list.push(stage);
    }
  }
  const found = discoveredKeys(s);
  return uniques.map((unique) => ({ ...unique, discovered: found.has(`unique:${unique.id}`), sources: sources.get(unique.id)! }));
}
