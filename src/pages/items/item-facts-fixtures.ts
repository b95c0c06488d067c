// Items for the item facts and lines tests: source items of a definition with
// their stored rolls replaced, and older catalogue items, over the running
// rules runtime with the source-equipment layer installed (a warrior's).

import { Runtime } from '../../minigame/Runtime';
import type { GameItem } from '../../minigame/core/content/items/item-record';
import type { ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../numeric/balance-types';
import { sourceDefinition } from '../../features/equipment/SourceDefinitions';
import { createSourceItem } from '../../features/equipment/SourceItemFactory';
import type { AffixRoll, SourceItem } from '../../features/equipment/source-item-types';
import { warriorSession, type WarriorSession } from '../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../ui/ui-app';
import type { FactsRuntime } from './EquipmentPresentationModel';

/** A warrior's session; making it installs the source-equipment layer on the runtime. */
export function warrior(): WarriorSession {
  return warriorSession().session;
}

export const runtime = (): FactsRuntime => Runtime;

export function definition(id: string): SourceDefinition {
  const row = sourceDefinition(id);
  if (!row) throw new Error(`no definition ${id}`);
  return row;
}

/** A source item of the definition at item level 10 (where flat values do not grow), its rolls and block fields replaced. */
export function sourceItem(id: string, rolls?: AffixRoll[], block: Partial<SourceItem['halvorn']> = {}, fields: Partial<SourceItem> = {}): UiItem {
  const item = createSourceItem(null, definition(id), 1, 1, () => 0.5);
  Object.assign(item.halvorn, { itemLevel: 10 }, rolls ? { rolls } : {}, block);
  return Object.assign(item, fields) as unknown as UiItem;
}

/** A definition row appended to the table for one test file; the id is the test's own. */
export function appendDefinition(row: SourceDefinition): SourceDefinition {
  if (!sourceDefinition(row.id)) HalvornEquipmentData.items.push(row);
  return definition(row.id);
}

const catalogue = () => Runtime.OlvarEquipment as unknown as {
  BASES: ItemBase[];
  create(id: number, level?: number, quality?: number | null, slot?: string | null, random?: () => number, baseId?: string | null): GameItem;
};

/** The first older (not source) base that passes the test. */
export function legacyBase(test: (base: ItemBase) => boolean): ItemBase {
  const base = catalogue().BASES.find((entry) => !entry.halvorn && !entry.equipmentV2 && test(entry));
  if (!base) throw new Error('no such base');
  return base;
}

/** A plain older item of the base, its fields replaced. */
export function legacyItem(base: ItemBase, fields: Record<string, unknown> = {}): UiItem {
  const item = catalogue().create(900, 20, 0, base.slot, () => 0.5, base.id);
  return Object.assign(item, { affixes: [], inserts: [], sockets: 0 }, fields);
}
