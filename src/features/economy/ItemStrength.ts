// How strong a source item is and which of its affixes forging scales fully:
// the item strength, its growth factor, the core affix keys and the forge
// rank and opening. Pure reads of the item; nothing here changes it.

export { ProgressionEconomyData } from './ProgressionEconomyData';
import { ProgressionEconomyData } from './ProgressionEconomyData';

/** The economy revision of the whole stamina economy. */
export const ECONOMY_REVISION = ProgressionEconomyData.revision;

/** What these rules read of an item: its slot and the `halvorn` block's forge fields. */
export interface StrengthItem {
  slot?: string;
  halvorn?: {
    upgrade?: number;
    itemLevel?: number;
    rolls?: readonly { key: string }[];
    cadence?: { strength?: number; opening?: number } | null;
  } | null;
}

function cadenceOf(item: StrengthItem | null | undefined): { strength?: number; opening?: number } | null {
  const cadence = item?.halvorn?.cadence;
  return cadence !== null && cadence !== undefined && typeof cadence === 'object' ? cadence : null;
}

/** The cadence's strength; otherwise the item level (10 when absent or 0) over 10, within 1 to 99, unrounded. */
export function itemStrength(item: StrengthItem | null | undefined): number {
  const cadence = cadenceOf(item);
  if (cadence && cadence.strength !== null && cadence.strength !== undefined) return cadence.strength;
  const level = item?.halvorn?.itemLevel;
  const itemLevel = typeof level === 'number' && level !== 0 && Number.isFinite(level) ? level : 10;
  return Math.min(99, Math.max(1, itemLevel / 10));
}

/** Growth factor of core affixes: flat to 91, then three rising stretches (1.3 at 120, 1.75 at 150). */
export function strengthGrowth(q: number): number {
  if (q <= 91) return 1;
  if (q <= 120) return 1 + ((q - 91) * 0.3) / 29;
  if (q <= 150) return 1.3 + ((q - 120) * 0.45) / 30;
  return 1.75 * (1 + (q - 150) * 0.007);
}

const CORE_KEYS = ['WeaponDamage', 'Damage', 'Armor', 'MagicResist', 'MaxHealth'] as const;

/** A ring's or amulet's one main key, the first of these its rolls carry. */
const JEWELLERY_MAIN_KEYS = [
  'Strength', 'MaxHealth', 'Damage', 'DamagePhysical', 'CritChance', 'CritDamage', 'BasicAttackDamage',
  'StrongAttackDamage', 'AttackSpeed', 'Armor', 'MagicResist', 'MaxMana',
] as const;

/** The affix keys that forging and openings scale fully. */
export function coreAttributeKeys(item: StrengthItem): Set<string> {
  const keys = new Set<string>(CORE_KEYS);
  if (item.slot === 'ring' || item.slot === 'amulet') {
    const rolled = new Set((item.halvorn?.rolls ?? []).map((roll) => roll.key));
    const main = JEWELLERY_MAIN_KEYS.find((key) => rolled.has(key));
    if (main) keys.add(main);
  }
  return keys;
}

/**
 * Forge rank 0 to 10 and opening 0 to 2. Older items store their openings as
 * ranks 11 and 12, so without a cadence the opening is the upgrade above 10.
 */
export function rankParts(item: StrengthItem | null | undefined): { rank: number; opening: number } {
  const upgrade = item?.halvorn?.upgrade ?? 0;
  const cadence = cadenceOf(item);
  const opening = cadence ? (cadence.opening ?? 0) : Math.max(0, upgrade - 10);
  return { rank: Math.min(10, upgrade), opening };
}
