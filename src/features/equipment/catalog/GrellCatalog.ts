// The equipment catalog's queries: the filter kinds, whether a row belongs to
// a kind, the rows of a kind (re-dressed as variant copies for the three
// variant kinds) narrowed by slot, favourites and free text, the per-kind
// counts and the wear-rule text of a row. Every query reads the current
// catalogue anew and changes nothing.

import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { infernoBossForItem, type InfernoBoss } from '../../dungeons/inferno/InfernoRules';
import { catalogDisplayName } from '../item-art/ItemVisualOverrides';
import { CURRENT_EQUIPMENT_REVISION, currentCatalogRows, type CatalogRow } from '../compat/CurrentEquipment';
import { equipmentVariantName, variantCollectionKey, type EquipmentVariant } from '../EquipmentQualityPalette';
import { equipmentVariantGuide, equipmentVariantRates } from '../expansion/variants';

export type { CatalogRow };

/** The filter kinds the catalog screen offers, in its order. */
export const CATALOG_FILTERS: readonly (readonly [string, string])[] = [
  ['all', '全部装备'],
  ['unique', '卓越装备'],
  ['divine', '曜纹装备'],
  ['ancient', '远古卓越'],
  ['blackmist', '黑雾装备'],
  ['base', '普通至稀有'],
  ['weapon', '武器'],
  ['armor', '防具饰品'],
  ['back', '背饰'],
];

/** A catalog row as a query answers it: a copy, with its variant on the variant views. */
export type CatalogEntry = CatalogRow & { variant?: EquipmentVariant };

/** Where the queries read the catalogue and the inferno bosses; tests hand in their own. */
export interface CatalogSources {
  rows(): CatalogRow[];
  infernoBoss(definitionId: string): InfernoBoss | undefined;
}

export const RUNNING_CATALOG: CatalogSources = { rows: currentCatalogRows, infernoBoss: infernoBossForItem };

const BASE_QUALITIES = new Set(['普通', '优秀', '稀有']);
const VARIANT_KINDS = new Set<string>(['ancient', 'blackmist', BLACKMIST_DIVINE]);
/** Variant chances are read at this difficulty (nightmare), where both variants can drop. */
const VARIANT_DIFFICULTY = 1;

/** Whether a plain row belongs to a filter kind. */
export function catalogMatches(row: CatalogRow, kind = 'all', sources: CatalogSources = RUNNING_CATALOG): boolean {
  switch (kind) {
    case BLACKMIST_DIVINE:
      return sources.infernoBoss(row.definitionId) !== undefined;
    case 'ancient':
    case 'blackmist':
      return equipmentVariantRates(row.halvorn, VARIANT_DIFFICULTY)[kind] > 0;
    case 'back':
      return row.halvorn?.slot === 'Back';
    case 'unique':
      return row.quality === '卓越';
    case 'divine':
      return row.quality === '曜纹';
    case 'base':
      return (row.type === 'weapon' || row.type === 'armor') && BASE_QUALITIES.has(row.quality);
    case 'all':
      return true;
    default:
      return row.type === kind;
  }
}

const VARIANT_HOW: Readonly<Record<string, string>> = {
  blackmist: '在强化工坊揭示七条词缀后可穿戴。',
  ancient: '随机词缀取该装备强度下的最高值。',
};

function variantLines(row: CatalogRow, variant: EquipmentVariant, quality: string, sources: CatalogSources): string[] {
  const head = `${quality} · ${row.subtype}`;
  const guide = equipmentVariantGuide(variant);
  if (variant === BLACKMIST_DIVINE) {
    const boss = sources.infernoBoss(row.definitionId);
    return [head, `炼狱 · ${boss?.map ?? ''} · ${boss?.boss ?? ''}`, guide, '主属性额外提升 10%。在黑雾揭示选择一条词缀后可穿戴。'];
  }
  return [head, guide, VARIANT_HOW[variant], '穿戴需求随实际掉落关卡变化。'];
}

function variantRow(row: CatalogRow, variant: EquipmentVariant, sources: CatalogSources): CatalogEntry {
  const quality = equipmentVariantName(variant);
  return {
    ...row,
    variant,
    quality,
    key: variantCollectionKey(row.definitionId, variant),
    currentLines: variantLines(row, variant, quality, sources),
  };
}

const lower = (text: string): string => text.toLocaleLowerCase();

/** The name a row is shown and found under: current rows keep theirs, older rows take their override name. */
function shownName(row: { key: string; name: string; current?: boolean }): string {
  return row.current ? row.name : catalogDisplayName(row);
}

function haystack(row: CatalogRow): string {
  const properties = [row.properties, row.weaponProperties, row.armorProperties, row.shieldProperties]
    .flatMap((list) => (list ?? []) as readonly { description?: string; value?: string }[])
    .map((entry) => `${entry.description ?? ''}${entry.value ?? ''}`);
  const fields = [shownName(row), row.name, row.quality, row.key, row.subtype, row.setName, row.baseName].map((field) => field ?? '');
  return lower([...fields, ...properties].join(' '));
}

/** A row's id among the interface preferences' favourites. */
export const catalogFavoriteId = (row: Pick<CatalogEntry, 'key'>): string => 'catalog:' + row.key;

export interface CatalogQuery {
  kind?: string;
  query?: string;
  subtype?: string;
  /** The favourite keys ("catalog:" + row key), or null for no favourites filter. */
  favorites?: readonly string[] | null;
}

/** The rows of a kind in catalogue order, narrowed by slot, favourites and search text; each a copy. */
export function catalogRows(options: CatalogQuery = {}, sources: CatalogSources = RUNNING_CATALOG): CatalogEntry[] {
  const { kind = 'all', query = '', subtype = '', favorites = null } = options;
  const search = lower(query.trim());
  const variant = VARIANT_KINDS.has(kind) ? (kind as EquipmentVariant) : undefined;
  const favourite = favorites ? new Set(favorites) : null;
  return sources
    .rows()
    .filter((row) => catalogMatches(row, kind, sources))
    .map((row): CatalogEntry => (variant ? variantRow(row, variant, sources) : row))
    .filter((row) => (!subtype || row.subtype === subtype) && (!favourite || favourite.has(catalogFavoriteId(row))) && (!search || haystack(row).includes(search)))
    .map((row) => ({ ...row, name: shownName(row), originalName: row.name }));
}

export interface CatalogSummary {
  revision: string;
  total: number;
  counts: Record<string, number>;
  clientVersion: string;
  combatEffectsImported: true;
  effectValidation: 'representative-event-tests';
}

/** The number of plain rows, overall and per filter kind; computed on every call. */
export function catalogSummary(sources: CatalogSources = RUNNING_CATALOG): CatalogSummary {
  const rows = sources.rows();
  const counts: Record<string, number> = {};
  for (const [id] of CATALOG_FILTERS) counts[id] = rows.filter((row) => catalogMatches(row, id, sources)).length;
  return {
    revision: CURRENT_EQUIPMENT_REVISION,
    total: rows.length,
    counts,
    clientVersion: CURRENT_EQUIPMENT_REVISION,
    combatEffectsImported: true,
    effectValidation: 'representative-event-tests',
  };
}

/** The short wear rule of a row, for the codex cells. */
export function catalogLevelText(row: CatalogEntry): string {
  if (row.variant === BLACKMIST_DIVINE) return '96级可穿戴';
  if (row.halvorn?.slot === 'Back') return '穿戴加成 · 1级可穿戴';
  return '穿戴需求随装备来源变化';
}

/** The detail lines of a row. */
export function catalogLines(row: Partial<Pick<CatalogRow, 'currentLines'>> | null | undefined): string[] {
  return row?.currentLines ?? [];
}
