// The editable balance overlay: retunes gems and runes from the balance data
// without touching the catalogue's own tables. It writes the data's numbers
// over the gem and rune definitions in place and puts the data's gem property
// lists in front of the gem rules. The runtime calls it once, when the
// runtime record is complete and before the later registrations, so every
// later reader of gems and runes sees the tuned numbers.

import type { EquipmentCatalogue } from './content/catalogue/OlvarEquipment';
import type { GemDefinition, GemLookup, GemProperty } from './content/catalogue/OlvarGemsV107';
import { jsonCopy, ownEntry } from './content/catalogue/content-tables';
import { overlayNumbers } from './content/catalogue/number-overlay';
import { EditableBalanceData } from '../../numeric/EditableBalanceData';
import type { EditableBalanceRecord } from '../../numeric/balance-types';

/** What the overlay reads of the runtime record. */
export interface EditableTablesRuntime {
  OlvarEquipment: EquipmentCatalogue;
}

/** What the overlay reads of the balance data. */
export type EditableTables = Pick<EditableBalanceRecord, 'gems' | 'runes'>;

/** A gem namespace with its list of classic definitions (the stand-by namespace has none). */
type GemTables = GemLookup & { ALL?: GemDefinition[] };

/**
 * Overlays the balance numbers on the gems (`ALL` of the catalogue's gem
 * namespace) and the runes (`RUNES`), then wraps the gem namespace's
 * `properties` so that a gem and slot the balance data lists answer with a
 * fresh copy of its list. There is no guard against a second run: it would
 * lay the same numbers again and wrap once more with the same answers.
 */
export function installEditableTables(runtime: EditableTablesRuntime, balance: EditableTables = EditableBalanceData): void {
  const catalogue = runtime.OlvarEquipment;
  const gems: GemTables = catalogue.GEMS;
  const definitions = Array.isArray(gems.ALL) ? gems.ALL : [];
  for (const partial of balance.gems.definitions) {
    const gem = definitions.find((row) => row.id === partial.id);
    // The overlay writes the edited number fields into the gem row by name.
    if (gem) overlayNumbers(gem as unknown as Record<string, unknown>, partial);
  }
  overlayNumbers(catalogue.RUNES, balance.runes);

  const previous = gems.properties;
  const table = balance.gems.properties;
  gems.properties = (key: unknown, slot: string): GemProperty[] => {
    const bySlot = ownEntry(table, key);
    const rows = bySlot ? ownEntry(bySlot, slot) : undefined;
    // A present list answers whole, even empty: the gem then gives nothing in that slot.
    if (rows) return jsonCopy(rows).map((row) => ({ ...row, gem: true }));
    return previous(key, slot);
  };
}
