// The text an item, a base, a material or a catalog row is shown under, and
// the twelve confirmed overrides (a display name and an icon for six older
// bases, three runes and three gems), keyed by reference id. Presentation
// only: nothing here writes to an item, a base or the save. A stored name may
// still hold an earlier name of its base with affix words around it; the shown
// name swaps only that fragment, computed afresh each time it is drawn.

/** The icon set of the overrides. */
export const ITEM_VISUAL_REVISION = 'item-icons-r1';

const icon = (name: string): string => `${ITEM_VISUAL_REVISION}/${name}`;

/** A confirmed override; the equipment rows also name their base and its earlier names. */
export interface ItemVisual {
  name: string;
  art: string;
  baseId?: string;
  /** Earlier names of the base, in the order they are tried. */
  oldNames?: readonly string[];
}

/** An override that names a base. */
export interface BaseVisual extends ItemVisual {
  baseId: string;
  oldNames: readonly string[];
}

export const ItemVisuals: Readonly<Record<string, ItemVisual>> = Object.freeze({
  'weapon:1026': { name: '锈铁短剑', art: icon('sword'), baseId: 'normal-swords-0', oldNames: ['短剑'] },
  'weapon:1008': { name: '裂墓之斧', art: icon('axe'), baseId: 'normal-axes-7', oldNames: ['战斗斧'] },
  'armor:2019': { name: '守誓者胸甲', art: icon('armor'), baseId: 'normal-armor-12', oldNames: ['哥德战甲', '哥特甲'] },
  'armor:2004': { name: '守夜面盔', art: icon('helmet'), baseId: 'normal-helms-3', oldNames: ['高级头盔', '全护盔'] },
  'armor:2023': { name: '铁箍木盾', art: icon('shield'), baseId: 'normal-shields-0', oldNames: ['圆盾', '木盾'] },
  'armor:2034': { name: '旅者长靴', art: icon('boots'), baseId: 'normal-boots-0', oldNames: ['皮靴', '短靴'] },
  'rune:5101': { name: '灰烬符文 · 01', art: icon('rune01') },
  'rune:5117': { name: '血棘符文 · 17', art: icon('rune17') },
  'rune:5133': { name: '终誓符文 · 33', art: icon('rune33') },
  'gem:5001': { name: '碎裂的暮紫晶', art: icon('gem0') },
  'gem:5003': { name: '精切的暮紫晶', art: icon('gem2') },
  'gem:5005': { name: '完美的暮紫晶', art: icon('gem4') },
});

/** The override rows that name a base, in table order. */
export const bases: readonly BaseVisual[] = Object.values(ItemVisuals).filter((row): row is BaseVisual => Boolean(row.baseId));

/** The 33 runes in reference order: the rune at position n is "rune:" + (5101 + n). */
export const runeOrder: readonly string[] = [
  'el', 'eld', 'tir', 'nef', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz', 'dol', 'hel', 'io', 'lum',
  'ko', 'fal', 'lem', 'pul', 'um', 'mal', 'ist', 'gul', 'vex', 'ohm', 'lo', 'sur', 'ber', 'jah', 'cham', 'zod',
];

export const FIRST_RUNE_REFERENCE = 5101;

/** The first reference number of each classic gem family (its grade 0); a family owns five numbers. */
export const CLASSIC_GEM_START: Readonly<Record<string, number>> = {
  amethyst: 5001,
  topaz: 5006,
  sapphire: 5011,
  emerald: 5016,
  ruby: 5021,
  diamond: 5026,
  skull: 5031,
};

/** The classic gems have five grades. */
export const CLASSIC_GEM_GRADES = 5;

/** The camp gem families, each drawn with the first number of the classic family it resembles. */
export const CAMP_GEM_START: Readonly<Record<string, number>> = {
  garnet: CLASSIC_GEM_START.ruby,
  aquamarine: CLASSIC_GEM_START.sapphire,
  jade: CLASSIC_GEM_START.emerald,
  amber: CLASSIC_GEM_START.topaz,
  moonstone: CLASSIC_GEM_START.diamond,
  fluorite: CLASSIC_GEM_START.amethyst,
  sunstone: CLASSIC_GEM_START.topaz,
  onyx: CLASSIC_GEM_START.skull,
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** What the names read of an item. */
export interface NamedItem {
  name?: unknown;
  halvorn?: unknown;
  equipmentV2?: unknown;
  uniqueId?: unknown;
  setPiece?: unknown;
  word?: unknown;
  type?: unknown;
  baseId?: unknown;
}

/** The source-equipment table's name for a definition id, else the fallback. */
export type SourceNameLookup = (definitionId: string | null | undefined, fallback: string) => string | undefined;

const SOURCE_BASE_PREFIX = 'halvorn:';

const keepStored: SourceNameLookup = (_id, fallback) => fallback;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** " +" and the level, for a level that is a number other than zero. */
function levelSuffix(level: unknown): string {
  return typeof level === 'number' && Number.isFinite(level) && level !== 0 ? ` +${level}` : '';
}

function field(block: unknown, key: string): unknown {
  return block && typeof block === 'object' ? (block as Record<string, unknown>)[key] : undefined;
}

/**
 * The name to show for an item. Source items take their name from the
 * source-equipment table, which lives with the item pages; the root hands its
 * lookup in as `sourceName`.
 */
export function itemDisplayName(item: NamedItem | null | undefined, sourceName: SourceNameLookup = keepStored): string {
  if (!item) return '';
  const stored = text(item.name);
  if (item.halvorn) {
    const id = field(item.halvorn, 'definitionId');
    return (sourceName(typeof id === 'string' ? id : '', stored) ?? stored) + levelSuffix(field(item.halvorn, 'upgrade'));
  }
  if (item.equipmentV2) return stored + levelSuffix(field(item.equipmentV2, 'temper'));
  if (item.uniqueId || item.setPiece || item.word || item.type === 'charm') return stored;
  const row = bases.find((base) => base.baseId === item.baseId);
  if (!row) return stored;
  if (!stored) return row.name;
  // A name that already shows the new base name keeps it: the new name may contain an old one.
  if (stored.includes(row.name)) return stored;
  const old = row.oldNames.find((name) => stored.includes(name));
  return old ? stored.replace(old, row.name) : stored;
}

/** The name to show for a base definition; a source base ("halvorn:" and the definition id) is named by `sourceName`. */
export function baseDisplayName(base: { id?: unknown; name?: unknown } | null | undefined, sourceName: SourceNameLookup = keepStored): string {
  if (!base) return '';
  if (typeof base.id === 'string' && base.id.startsWith(SOURCE_BASE_PREFIX)) return sourceName(base.id, text(base.name)) ?? text(base.name);
  return bases.find((row) => row.baseId === base.id)?.name ?? text(base.name);
}

const CLASSIC_GEM_KEY = /^gem:([a-z]+):([0-4])$/;

/** The reference id of a material key; any key that is neither a classic gem nor a rune comes back unchanged. */
export function materialReference(key: string): string {
  const gem = CLASSIC_GEM_KEY.exec(key);
  const start = gem ? own(CLASSIC_GEM_START, gem[1]) : undefined;
  if (gem && start !== undefined) return `gem:${start + Number(gem[2])}`;
  const rune = runeOrder.indexOf(key);
  return rune >= 0 ? `rune:${FIRST_RUNE_REFERENCE + rune}` : key;
}

/** The name to show for a material key: its override's name, else the caller's fallback. */
export function materialDisplayName(key: string | null | undefined, fallback = ''): string {
  if (typeof key !== 'string' || !key) return fallback;
  return own(ItemVisuals, materialReference(key))?.name ?? fallback;
}

/** The name to show for a catalog row. */
export function catalogDisplayName(row: { key?: unknown; name?: unknown } | null | undefined): string {
  if (!row) return '';
  return (typeof row.key === 'string' ? own(ItemVisuals, row.key)?.name : undefined) ?? text(row.name);
}
