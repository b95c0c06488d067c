// Item variants: a 卓越 drop may turn ancient (every roll at the top value)
// or, in nightmare and hell, blackmist (only its implicit rolls, and seven
// veiled affix pairs to open and choose from). The chances, their texts, the
// roll with its fixed order of draws, and how a variant item is made.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { codeReader } from '../../../numeric/CodeNumbers';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { itemStrength } from '../../economy/ItemStrength';
import { equipmentVariant, equipmentVariantName } from '../EquipmentQualityPalette';
import { sourceDefinition, sourceHasCombatStats } from '../SourceDefinitions';
import { createSourceItem, sourceRoll, type CadenceRequest } from '../SourceItemFactory';
import { sourceProperties } from '../SourceItemRolls';
import type { AffixRoll, MistRecord, SourceItem } from '../source-item-types';

const code = codeReader('EquipmentExpansion');

/** Chance of a blackmist drop in nightmare and hell. */
export const MIST_RATE: number = code('p0034');
/** Chance of an ancient drop once the mist draw has missed (or was not made). */
export const ANCIENT_RATE: number = code('p0035');

/** Keys of the smallest pool a row may have to drop as blackmist. */
const MIST_POOL_MIN = code('p0024');
/** A pair draws a second key only while more keys remain than the later pairs need. */
const SECOND_KEY_RESERVE = code('p0025');
const MIST_PAIRS = code('p0026');
const MIST_OPENED = code('p0027');
/** Wear level of a blackmist item without a forging cadence. */
const MIST_REQUIRED_LEVEL = code('p0028');
/** Item level a variant is made at, at most. */
const VARIANT_LEVEL_CAP = 91;

/** Keys the mist never offers: retired potion keys and the other builds' attributes and damage. */
const MIST_EXCLUDED: ReadonlySet<string> = new Set([
  'HpPotionFind', 'PotionCharges', 'Dexterity', 'Intelligence', 'DamagePoison', 'DamageArcane', 'DamageVsPoisoned',
]);

export type MadeVariant = 'ancient' | 'blackmist';
export type Random = () => number;

/** A 卓越 row outside the back slot that gives combat stats. */
export function variantEligible(row: SourceDefinition | null | undefined): row is SourceDefinition {
  return row !== null && row !== undefined && row.rarity === 'Legendary' && row.slot !== 'Back' && sourceHasCombatStats(row);
}

/** The keys the mist may offer for the row: its primary then secondary pools, each key once. */
export function legalPool(row: SourceDefinition): string[] {
  const keys: string[] = [];
  for (const key of [...(row.affixPool.p ?? []), ...(row.affixPool.s ?? [])]) {
    if (keys.includes(key) || MIST_EXCLUDED.has(key)) continue;
    if (!Object.hasOwn(HalvornEquipmentData.basePerLevel, key)) continue;
    keys.push(key);
  }
  return keys;
}

export function mistEligible(row: SourceDefinition): boolean {
  return legalPool(row).length >= MIST_POOL_MIN;
}

/** The chances of the two variants for the row at a difficulty (0 normal, 1 nightmare, 2 hell). */
export function equipmentVariantRates(row: SourceDefinition | null | undefined, difficulty: number): { blackmist: number; ancient: number } {
  if (!variantEligible(row)) return { blackmist: 0, ancient: 0 };
  const mist = difficulty >= 1 ? MIST_RATE : 0;
  return { blackmist: mistEligible(row) ? mist : 0, ancient: (1 - mist) * ANCIENT_RATE };
}

/** A rate as a percentage text without float noise: 0.05 reads "5". */
const percentText = (rate: number): string => String(Number((rate * 100).toPrecision(12)));

/** How a variant is obtained, as the catalogue and the farming targets tell it. */
export function equipmentVariantGuide(variant: string): string {
  if (variant === BLACKMIST_DIVINE) return '炼狱对应该部位，首领每次击杀有 2% 概率掉落，30 个胜场标记可兑换。';
  if (variant === 'blackmist') return `主线噩梦、地狱每件符合词缀条件的卓越装备有 ${percentText(MIST_RATE)}% 概率成为黑雾。`;
  return `主线卓越装备在黑雾判定之后，有 ${percentText(ANCIENT_RATE)}% 概率成为远古卓越。`;
}

/** Takes one key out of the pool at the drawn position. */
function drawKey(pool: string[], random: Random): string {
  const at = Math.min(pool.length - 1, Math.floor(random() * pool.length));
  return pool.splice(at, 1)[0];
}

/** The seven veiled pairs; a key drawn is gone, so no key is in two pairs. */
function mistPairs(row: SourceDefinition, itemLevel: number, random: Random): MistRecord['choices'] {
  const pool = legalPool(row);
  const option = (key: string) => ({ key, value: sourceRoll(row, key, itemLevel, random, true) });
  const pairs: MistRecord['choices'] = [];
  for (let i = 0; i < MIST_PAIRS; i += 1) {
    const first = option(drawKey(pool, random));
    const second = pool.length > SECOND_KEY_RESERVE - i ? option(drawKey(pool, random)) : { ...first };
    pairs.push([first, second]);
  }
  return pairs;
}

export type VariantItem = Pick<SourceItem, 'id' | 'slot'> & Partial<Pick<SourceItem, 'halvorn' | 'origin'>>;

/**
 * The item made again as the variant, with its id, origin and cadence, or the
 * item itself when its row does not qualify.
 */
export function makeVariant<T extends VariantItem>(catalogue: unknown, item: T, variant: MadeVariant, random: Random): T | SourceItem {
  const row = sourceDefinition(item.halvorn?.definitionId);
  if (!variantEligible(row) || item.slot === 'back' || (variant === 'blackmist' && !mistEligible(row))) return item;
  const old = item.halvorn?.cadence;
  const cadence: CadenceRequest | null = old ? { strength: itemStrength(item), requiredLevel: old.requiredLevel } : null;
  const made = createSourceItem(catalogue, row, item.id, Math.min(VARIANT_LEVEL_CAP, itemStrength(item)), random, variant, cadence);
  if (item.origin) made.origin = JSON.parse(JSON.stringify(item.origin)) as SourceItem['origin'];
  if (variant === 'blackmist') {
    const block = made.halvorn;
    const choices = mistPairs(row, block.itemLevel, random);
    block.rolls = block.rolls.filter((roll: AffixRoll) => roll.implicit === true);
    block.mist = { choices, selected: Array<null>(MIST_PAIRS).fill(null), opened: Array<boolean>(MIST_OPENED).fill(false) };
    made.reqLevel = block.cadence ? block.cadence.requiredLevel : MIST_REQUIRED_LEVEL;
    made.affixes = sourceProperties(made);
  }
  return made;
}

/**
 * The variant roll of a new item. Only a 卓越 item outside the back slot
 * draws: in nightmare and hell once for the mist (a hit makes it blackmist,
 * or leaves it as it is when its row cannot be, with no further draw), then
 * once for the ancient variant.
 */
export function rollEquipmentVariant<T extends VariantItem & { rarity?: number }>(
  catalogue: unknown,
  item: T,
  difficulty: number,
  random: Random,
): T | SourceItem {
  if (item.rarity !== 3 || item.slot === 'back') return item;
  if (difficulty >= 1 && random() < MIST_RATE) return makeVariant(catalogue, item, 'blackmist', random);
  return random() < ANCIENT_RATE ? makeVariant(catalogue, item, 'ancient', random) : item;
}

type MistBlock = { variant?: unknown; mist?: Partial<MistRecord> | null } | null | undefined;

/** A blackmist or inferno item with a pair not chosen yet (or without its mist at all). */
export function mistPending(item: unknown): boolean {
  const block = typeof item === 'object' && item !== null ? ((item as { halvorn?: unknown }).halvorn as MistBlock) : undefined;
  const variant = block?.variant;
  if (variant !== 'blackmist' && variant !== BLACKMIST_DIVINE) return false;
  const mist = block?.mist;
  if (!mist || !Array.isArray(mist.choices) || !Array.isArray(mist.selected)) return true;
  const selected = mist.selected;
  return mist.choices.some((_pair, i) => selected[i] !== 0 && selected[i] !== 1);
}

/** The variant's palette name, or null for a normal item. */
export function variantLabel(item: Parameters<typeof equipmentVariant>[0]): string | null {
  const variant = equipmentVariant(item);
  return variant ? equipmentVariantName(variant) : null;
}
