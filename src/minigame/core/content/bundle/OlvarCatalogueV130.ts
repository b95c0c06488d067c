// The catalogue install of the data bundle: writes the bundle's item tables
// into the item catalogue, in place, and marks the catalogue with the
// bundle's hash. The runtime runs it once, right after the bundle exists and
// before the loot rules and the starter data are built, since both read the
// catalogue once when they are made (the starter data keeps the property keys
// that restored items are checked against).
//
// In place: the catalogue's functions, `OlvarBases` and every other holder
// keep references to these very lists and maps, so they are refilled rather
// than replaced. As copies: later installers (the balance overlay, the
// source-equipment layer) change the catalogue's rows, and those changes must
// never reach the bundle, which the world layer reads as generated. The base
// rows are the exception: no reader writes one, so they are kept read only
// and shared with a frozen bundle (the generated one) instead of copied.

import type { EquipmentCatalogue } from '../catalogue/OlvarEquipment';
import { hasEntry, jsonCopy, mergeEntries, refillList } from '../catalogue/content-tables';
import { readOnlyData } from '../../frozen-data';
import type { CatalogueBundle, GameDataTables } from './game-data-types';

/** The install module's namespace. */
export interface CatalogueInstall {
  install(catalogue: EquipmentCatalogue, bundle: CatalogueBundle): EquipmentCatalogue;
}

type Tables = Partial<GameDataTables>;

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Where each catalogue table comes from, and what form the install needs there. */
const SOURCES: readonly { path: string; read: (d: Tables) => unknown; isForm: (v: unknown) => boolean; form: string }[] = [
  { path: 'equipment-bases', read: (d) => d['equipment-bases'], isForm: isList, form: '列表' },
  { path: 'affixes.prefixes', read: (d) => (isMap(d.affixes) ? d.affixes.prefixes : undefined), isForm: isList, form: '列表' },
  { path: 'affixes.suffixes', read: (d) => (isMap(d.affixes) ? d.affixes.suffixes : undefined), isForm: isList, form: '列表' },
  { path: 'items-special.uniques', read: (d) => (isMap(d['items-special']) ? d['items-special'].uniques : undefined), isForm: isList, form: '列表' },
  { path: 'items-special.sets', read: (d) => (isMap(d['items-special']) ? d['items-special'].sets : undefined), isForm: isList, form: '列表' },
  { path: 'runewords', read: (d) => d.runewords, isForm: isList, form: '列表' },
  { path: 'runes', read: (d) => d.runes, isForm: isMap, form: '映射' },
  { path: 'attributes', read: (d) => d.attributes, isForm: isMap, form: '映射' },
  { path: 'sets', read: (d) => d.sets, isForm: isMap, form: '映射' },
];

/**
 * Refills the catalogue from the bundle and returns the same catalogue.
 *
 * A bundle without `equipment-bases` leaves the catalogue and its missing
 * `DATA_HASH` as they are. A bundle that has it must carry the other eight
 * catalogue tables too; all nine are looked at before the first is touched,
 * so a faulty bundle throws and leaves the catalogue whole, never half
 * replaced.
 */
export function installCatalogue(catalogue: EquipmentCatalogue, bundle: CatalogueBundle): EquipmentCatalogue {
  const d = bundle.data;
  if (!hasEntry(d, 'equipment-bases') || d['equipment-bases'] === undefined) return catalogue;
  for (const source of SOURCES) {
    const value = source.read(d);
    if (!source.isForm(value)) {
      const found = value === undefined ? '缺失' : JSON.stringify(value)?.slice(0, 60);
      throw new Error(`数据包 data.${source.path}：应为${source.form}，实际为 ${found}；目录保持原样`);
    }
  }
  const t = d as GameDataTables;
  // Each copy is taken before its list is emptied, as the bundle's rows may be the catalogue's own.
  refillList(catalogue.BASES, readOnlyData(t['equipment-bases']));
  refillList(catalogue.PREFIXES, jsonCopy(t.affixes.prefixes));
  refillList(catalogue.SUFFIXES, jsonCopy(t.affixes.suffixes));
  refillList(catalogue.UNIQUES, jsonCopy(t['items-special'].uniques));
  refillList(catalogue.SET_ITEMS, jsonCopy(t['items-special'].sets));
  refillList(catalogue.WORDS, jsonCopy(t.runewords));
  mergeEntries(catalogue.RUNES, jsonCopy(t.runes));
  mergeEntries(catalogue.ATTR, jsonCopy(t.attributes));
  mergeEntries(catalogue.SETS, jsonCopy(t.sets));
  catalogue.DATA_HASH = bundle.dataHash;
  return catalogue;
}

/** Builds the install module; it takes nothing. */
export function OlvarCatalogueV130(): CatalogueInstall {
  return { install: installCatalogue };
}
