// The fifteen base categories: where each is worn, the picture that stands for
// it on pages, and how its rows are written in the tier tables.

export type WeaponCategory = 'swords' | 'axes' | 'maces' | 'bows' | 'staves' | 'daggers' | 'polearms';
export type ArmourCategory = 'shields' | 'helms' | 'armor' | 'gloves' | 'boots' | 'belts';
export type TieredCategory = WeaponCategory | ArmourCategory;
export type BaseCategory = TieredCategory | 'amulet' | 'ring';

/** Item slots of the base table; a ring is worn in "ring1" or "ring2". */
export type BaseSlot = 'weapon' | 'offhand' | 'head' | 'armor' | 'gloves' | 'belt' | 'boots' | 'amulet' | 'ring';

export interface CategoryInfo {
  category: BaseCategory;
  slot: BaseSlot;
  /** Picture number of the category; pages take the first base that carries it. */
  icon: number;
  /** Bases per tier; the amulet and the ring are one base in all. */
  perTier: number;
  /** Display word for designers' notes. */
  label: string;
}

/** In table order: the normal tier begins with swords, axes, maces and bows. */
export const TIERED_CATEGORIES: readonly CategoryInfo[] = [
  { category: 'swords', slot: 'weapon', icon: 0, perTier: 14, label: '剑' },
  { category: 'axes', slot: 'weapon', icon: 1, perTier: 10, label: '斧' },
  { category: 'maces', slot: 'weapon', icon: 2, perTier: 8, label: '锤' },
  { category: 'bows', slot: 'weapon', icon: 3, perTier: 8, label: '弓' },
  { category: 'staves', slot: 'weapon', icon: 4, perTier: 5, label: '杖' },
  { category: 'daggers', slot: 'weapon', icon: 5, perTier: 4, label: '匕首' },
  { category: 'polearms', slot: 'weapon', icon: 6, perTier: 6, label: '长柄' },
  { category: 'shields', slot: 'offhand', icon: 7, perTier: 8, label: '盾' },
  { category: 'helms', slot: 'head', icon: 8, perTier: 8, label: '头盔' },
  { category: 'armor', slot: 'armor', icon: 9, perTier: 15, label: '衣甲' },
  { category: 'gloves', slot: 'gloves', icon: 10, perTier: 5, label: '手套' },
  { category: 'boots', slot: 'boots', icon: 11, perTier: 5, label: '靴子' },
  { category: 'belts', slot: 'belt', icon: 12, perTier: 5, label: '腰带' },
];

export const JEWELLERY: readonly CategoryInfo[] = [
  { category: 'amulet', slot: 'amulet', icon: 13, perTier: 1, label: '项链' },
  { category: 'ring', slot: 'ring', icon: 14, perTier: 1, label: '戒指' },
];

export const WEAPON_CATEGORIES: readonly WeaponCategory[] = [
  'swords',
  'axes',
  'maces',
  'bows',
  'staves',
  'daggers',
  'polearms',
];

/** Tier words of the base ids, by tier 0, 1, 2. */
export const TIER_WORDS = ['normal', 'exceptional', 'elite'] as const;

/** Display names of the tiers, by tier 0, 1, 2. */
export const TIER_NAMES = ['普通级', '扩展级', '精华级'] as const;

/** en, name, qlvl, reqLevel, str, dex, durability, maxSockets, speed, damage min, damage max, twoHanded */
export type WeaponRow = readonly [
  en: string,
  name: string,
  qlvl: number,
  reqLevel: number,
  str: number,
  dex: number,
  durability: number,
  maxSockets: number,
  speed: number,
  damageMin: number,
  damageMax: number,
  twoHanded: boolean,
];

/** en, name, qlvl, reqLevel, str, durability, maxSockets, defense min, defense max, block */
export type ArmourRow = readonly [
  en: string,
  name: string,
  qlvl: number,
  reqLevel: number,
  str: number,
  durability: number,
  maxSockets: number,
  defenseMin: number,
  defenseMax: number,
  block: number,
];

/** One tier of the base table, category by category, each list in id order. */
export type TierRows = { readonly [C in WeaponCategory]: readonly WeaponRow[] } & {
  readonly [C in ArmourCategory]: readonly ArmourRow[];
};
