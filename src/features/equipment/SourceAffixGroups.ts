// The affix vocabulary of source items: display names, the percent flag, the
// four display groups and their order, the archived keys, and the warrior's
// curated roll pool. Reads only the definition table's `stats` and `pctStats`.

import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';

/** Names that win over the table's own. */
const NAME_OVERRIDES: Readonly<Record<string, string>> = {
  GoldFind: '寻金评分',
  Damage: '附加伤害',
  DamagePercent: '全伤害',
  Dodge: '近战闪避',
  DamageVsImmobilized: '对被震慑目标增伤',
};

export const OFFENSE = ['Strength', 'Damage', 'DamagePercent', 'AttackSpeed', 'CritChance', 'CritDamage'] as const;
export const DEFENSE = [
  'MaxHealth', 'MaxHealthPercent', 'Armor', 'ArmorPercent', 'MagicResist', 'DamageReduction',
  'PhysicalDamageReduction', 'Dodge',
] as const;
export const BUILD = [
  'BasicAttackDamage', 'StrongAttackDamage', 'SpecialAbilityDamage', 'DamagePhysical', 'DamageFire', 'DamageCold',
  'DamageLightning', 'DamageOverTime', 'DamageVsBleeding', 'DamageVsBurned', 'VulnerableDamage', 'DamageVsElite',
  'ManaCostReduction', 'CooldownReduction', 'Thorns',
] as const;
export const CONDITIONS = [
  'DamageVsDistant', 'DamageVsHealthy', 'DamageVsInjured', 'DamageVsSlowed', 'DamageVsImmobilized',
  'ArcaneDamageReduction', 'ColdDamageReduction', 'FireDamageReduction', 'LightningDamageReduction',
  'PoisonDamageReduction', 'CritDamageReduction', 'LifeOnHit', 'LifeOnKill', 'LifeRegen', 'ManaOnKill', 'MaxMana',
] as const;
export const FARM = ['GoldFind', 'MagicFind', 'XPGain', 'MoveSpeedPercent'] as const;
export const PANELS = ['WeaponDamage', 'WeaponSpeed'] as const;

export interface AffixGroup {
  name: string;
  keys: readonly string[];
}

/** The display groups in screen order; their index is the sort order. */
export const GROUPS: readonly AffixGroup[] = [
  { name: '通用词条', keys: [...OFFENSE, ...DEFENSE] },
  { name: '流派词条', keys: BUILD },
  { name: '条件与续航', keys: CONDITIONS },
  { name: '刷图词条', keys: FARM },
];

/** The group of keys in no display group, sorted after all four. */
export const OTHER_GROUP_NAME = '其他词条';

/** True for a display group's heading as the card lines write it ("通用词条" … "其他词条"). */
export function sourceAffixHeading(text: string): boolean {
  return text === OTHER_GROUP_NAME || GROUPS.some((group) => group.name === text);
}

/** Keys the warrior's pool prefers. */
const STANDARD: ReadonlySet<string> = new Set([...OFFENSE, ...DEFENSE, ...BUILD, ...FARM]);
/** Every key a curated pool may hold at all. */
const ACTIVE: ReadonlySet<string> = new Set([...STANDARD, ...CONDITIONS, ...PANELS]);

/** The retired key: it neither rolls, shows nor counts in an item's stats. */
export const RETIRED_AFFIX = 'HealingReceivedBonus';

/** Never drawn and never shown; stored rows holding them stay valid, and the potion keys still count. */
const ARCHIVED: ReadonlySet<string> = new Set(['HpPotionFind', 'PotionCharges', RETIRED_AFFIX]);

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The override name, else the table's name, else the key itself. */
export function sourceAffixName(key: string): string {
  return own(NAME_OVERRIDES, key) ?? own(HalvornEquipmentData.stats, key) ?? key;
}

/** Shown with "%": the table's percent keys, but never the gold-find rating. */
export function sourceAffixPercent(key: string): boolean {
  return key !== 'GoldFind' && HalvornEquipmentData.pctStats.includes(key);
}

function groupIndex(key: string): number {
  const index = GROUPS.findIndex((group) => group.keys.includes(key));
  return index < 0 ? GROUPS.length : index;
}

/** The name of the first display group holding the key, else "其他词条". */
export function sourceAffixGroup(key: string): string {
  return GROUPS[groupIndex(key)]?.name ?? OTHER_GROUP_NAME;
}

/** The index of that group, else 4. */
export function sourceAffixOrder(key: string): number {
  return groupIndex(key);
}

export function archivedWarriorAffix(key: string): boolean {
  return ARCHIVED.has(key);
}

/**
 * The warrior's curated pool: the standard keys of the pool in pool order;
 * when they are fewer than `count`, followed by its other active keys. The
 * result may then hold more keys than `count`; the caller draws `count`.
 */
export function filterWarriorRollPool(pool: readonly string[], count: number): string[] {
  const preferred = pool.filter((key) => STANDARD.has(key));
  if (preferred.length >= count) return preferred;
  return [...preferred, ...pool.filter((key) => ACTIVE.has(key) && !STANDARD.has(key))];
}
