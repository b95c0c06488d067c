// The rules that price the growth of one source item: its strength and which
// of its affixes forging scales fully, its forge rank and opening, the price
// of its next forge step or opening, the fee for moving its forge progress
// onto another item, and what a vendor pays for it. Pure reads of the item
// and the balance table; nothing here changes either. The table, the stage
// curves and the basic-hit mana are re-exported, so the economy's balance
// rules are one import.

export { ProgressionEconomyData } from './ProgressionEconomyData';
export * from './StageCurves';
export { basicHitMana } from './BattleRecovery';
import { deepFreeze } from '../../minigame/core/frozen-data';
import { ProgressionEconomyData, type ForgeRecipeRow } from './ProgressionEconomyData';

/** The economy revision of the whole stamina economy. */
export const ECONOMY_REVISION = ProgressionEconomyData.revision;

/** What these rules read of an item's forge record. */
export interface StrengthCadence {
  strength?: number;
  opening?: number;
  /** Failed attempts toward the next rank. */
  pity?: number;
  /** An inherited pricing strength, used from 1 to 200. */
  forgePriceStrength?: number;
}

/** What these rules read of an item: slot, rarity and the `halvorn` block's forge fields. */
export interface StrengthItem {
  slot?: string;
  rarity?: number;
  halvorn?: {
    upgrade?: number;
    itemLevel?: number;
    variant?: string;
    rolls?: readonly { key: string }[];
    cadence?: StrengthCadence | null;
  } | null;
}

function cadenceOf(item: StrengthItem | null | undefined): StrengthCadence | null {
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

/** The ores of forging: what a forge step costs, an inheritance charges and an item's ledger records as paid. */
export interface ForgeOres {
  iron: number;
  goldore: number;
  crystal: number;
  quench: number;
}

/** The price of one forge attempt. */
export interface ForgeUnit {
  gold: number;
  materials: ForgeOres;
  /** Success chance of one attempt. */
  rate: number;
  /** The attempt number that always succeeds. */
  pity: number;
}

interface StepTerms {
  gold: number;
  rate: number;
  pity: number;
  /** The rank after success (an opening keeps the rank). */
  next: number;
  /** The opening after success (a forge step keeps the opening). */
  opening: number;
  /** True when this attempt cannot fail. */
  guaranteed: boolean;
}

/** The quote of one forge step or opening. */
export type ForgeStep =
  | (StepTerms & { kind: '强化'; label: string; materials: ForgeOres })
  | (StepTerms & { kind: '开光'; label: '开光Ⅰ' | '开光Ⅱ'; materials: { iron: number; goldore: number; crystal: number; lightstone: number } });

/** The strength band of forge gold: the unrounded strength against 30, 60, 90 and 120. */
function forgeBandFactor(strength: number): number {
  if (strength <= 30) return 1;
  if (strength <= 60) return 1.5;
  if (strength <= 90) return 2;
  if (strength <= 120) return 2.5;
  return 3;
}

/** Above strength 120 the higher ranks cost a further multiple. */
function lateFactor(strength: number, rank: number): number {
  if (strength <= 120) return 1;
  if (rank >= 9) return 3;
  return rank >= 6 ? 2 : 1;
}

/** The price of the forge step that reaches `rank` (1 to 10) at `strength`; null for any other rank. */
export function forgeUnit(strength: number, rank: number): ForgeUnit | null {
  const table: readonly ForgeRecipeRow[] = strength <= 120 ? ProgressionEconomyData.earlyRecipe : ProgressionEconomyData.recipe;
  const row = Number.isInteger(rank) ? table[rank - 1] : undefined;
  if (!row) return null;
  const [, gold, iron, goldore, crystal, quench, rate, pity] = row;
  return {
    gold: Math.ceil(gold * forgeBandFactor(strength) * lateFactor(strength, rank)),
    materials: { iron, goldore, crystal, quench },
    rate,
    pity,
  };
}

/** The strength the item's forge steps are priced at: an inherited pricing strength from 1 to 200, else its own. */
export function forgePriceStrength(item: StrengthItem | null | undefined): number {
  const inherited = cadenceOf(item)?.forgePriceStrength;
  return typeof inherited === 'number' && Number.isFinite(inherited) && inherited >= 1 && inherited <= 200 ? inherited : itemStrength(item);
}

const OPENING_LABELS = ['开光Ⅰ', '开光Ⅱ'] as const;

/** The opening after `opening` (0 or 1) on an item of `rank`. */
function openingStep(rank: number, opening: number): ForgeStep | null {
  const row = ProgressionEconomyData.opening[opening];
  const label = OPENING_LABELS[opening];
  if (!row || !label) return null;
  const [gold, iron, goldore, crystal, lightstone] = row;
  return { gold, materials: { iron, goldore, crystal, lightstone }, rate: 1, pity: 1, next: rank, opening: opening + 1, guaranteed: true, kind: '开光', label };
}

/**
 * The item's next step: a forge step while the rank is below 10 (even where
 * an opening is already possible), then the openings; null when fully
 * forged and opened.
 */
export function forgeTarget(item: StrengthItem): ForgeStep | null {
  const { rank, opening } = rankParts(item);
  if (rank < 10) {
    const price = forgeUnit(forgePriceStrength(item), rank + 1);
    if (!price) return null;
    const failed = cadenceOf(item)?.pity ?? 0;
    return { ...price, next: rank + 1, opening, guaranteed: failed + 1 >= price.pity, kind: '强化', label: `＋${rank + 1}` };
  }
  return openingStep(rank, opening);
}

/** The next opening when one is open now: 开光Ⅰ from rank 6, 开光Ⅱ from rank 9 after 开光Ⅰ. */
export function openingTarget(item: StrengthItem): ForgeStep | null {
  const { rank, opening } = rankParts(item);
  if (opening === 0 && rank < 6) return null;
  if (opening === 1 && rank < 9) return null;
  return openingStep(rank, opening);
}

/** The price of moving an item's forge progress onto another item. */
export interface InheritanceCost {
  ok: true;
  gold: number;
  materials: ForgeOres;
  /** What the target's paid-ores ledger receives. */
  paid: ForgeOres;
  /** The source's rank, opening and failed attempts, carried to the target. */
  rank: number;
  opening: number;
  pity: number;
  /** The strength the target's next forge steps are priced at, or null for its own. */
  forgePriceStrength: number | null;
}

export interface InheritanceRefusal {
  ok: false;
  message: string;
}

export const INHERITANCE_TEXT = {
  legacySource: '旧版已培养装备请继续保留；仅新版培养记录可追溯继承',
  forgedTarget: '目标装备须未强化、未开光且没有失败保底进度',
} as const;

/** The fee caps of one slot group: gold by rank tier (6 to 8, 9, 10), per opening, ore caps and the paid share charged. */
export interface InheritanceFeeRow {
  slots: readonly string[];
  same: readonly [number, number, number];
  up: readonly [number, number, number];
  opening: number;
  /** Caps of iron, goldore, crystal. */
  ores: readonly [number, number, number];
  share: number;
}

export const inheritanceFees: readonly InheritanceFeeRow[] = deepFreeze<InheritanceFeeRow[]>([
  { slots: ['weapon'], same: [8000, 12000, 20000], up: [14000, 24000, 40000], opening: 6000, ores: [12, 3, 1], share: 0.1 },
  { slots: ['armor'], same: [30000, 45000, 60000], up: [90000, 105000, 120000], opening: 20000, ores: [30, 8, 2], share: 0.15 },
  {
    slots: ['head', 'shoulders', 'gloves', 'belt', 'pants', 'boots'],
    same: [10000, 18000, 30000],
    up: [20000, 36000, 60000],
    opening: 15000,
    ores: [20, 5, 1],
    share: 0.1,
  },
  { slots: ['ring', 'amulet'], same: [8000, 14000, 24000], up: [14000, 24000, 40000], opening: 10000, ores: [12, 3, 1], share: 0.1 },
]);

const BAND_LIMITS = [30, 60, 90, 120] as const;
const CAPPED_ORES = ['iron', 'goldore', 'crystal'] as const;
const FORGE_ORES = [...CAPPED_ORES, 'quench'] as const;

/** How many of the limits 30, 60, 90 and 120 the strength exceeds, 0 to 4. */
export function inheritanceBand(strength: number): number {
  return BAND_LIMITS.filter((limit) => strength > limit).length;
}

/** Inheritance amounts before the fee caps and the final rounding. */
export interface InheritanceDraft {
  gold: number;
  materials: ForgeOres;
  paid: ForgeOres;
}

/** What the fee caps read of a move. */
export interface InheritanceMove {
  slot: string | undefined;
  rank: number;
  opening: number;
  fromStrength: number;
  toStrength: number;
}

const noOres = (): ForgeOres => ({ iron: 0, goldore: 0, crystal: 0, quench: 0 });

/**
 * Caps a draft by the fee row of the source's slot: the gold by rank tier and
 * openings (nothing up to rank 5, more when the move goes up), and each ore
 * at a share of what the target's ledger receives. A slot of no row keeps
 * the draft as it is.
 */
export function applyInheritanceFee(draft: InheritanceDraft, move: InheritanceMove): InheritanceDraft {
  const row = inheritanceFees.find((entry) => move.slot !== undefined && entry.slots.includes(move.slot));
  if (!row) return { gold: draft.gold, materials: { ...draft.materials }, paid: { ...draft.paid } };
  const goesUp = move.slot === 'armor'
    ? move.fromStrength <= 120 && move.toStrength > 120
    : inheritanceBand(move.toStrength) > inheritanceBand(move.fromStrength);
  const tier = move.rank >= 10 ? 2 : move.rank >= 9 ? 1 : 0;
  const cap = move.rank <= 5 ? 0 : (goesUp ? row.up : row.same)[tier] + move.opening * row.opening;
  const materials = noOres();
  const paid = noOres();
  CAPPED_ORES.forEach((ore, i) => {
    const charge = Math.min(row.ores[i], Math.ceil(draft.paid[ore] * row.share));
    materials[ore] = charge;
    paid[ore] = charge;
  });
  return { gold: Math.min(draft.gold, cap), materials, paid };
}

/** Whole units, forgiving the float dust of the sums. */
const wholeUp = (amount: number): number => Math.ceil(amount - 1e-9) + 0; // + 0 turns the -0 of a zero amount into 0

/**
 * What moving the forge rank, opening and failed attempts of `from` onto
 * `to` costs: the expected extra forge cost of ranks 6 up at the target's
 * strength plus a fee on each, the extra cost of the failed attempts, a
 * share of each finished opening, capped by the slot's fee row. Refuses an
 * older source without a forge record and a target with any progress.
 */
export function inheritanceCost(from: StrengthItem, to: StrengthItem): InheritanceCost | InheritanceRefusal {
  const source = cadenceOf(from);
  if (!source) return { ok: false, message: INHERITANCE_TEXT.legacySource };
  const target = rankParts(to);
  if (target.rank > 0 || target.opening > 0 || (cadenceOf(to)?.pity ?? 0) > 0) return { ok: false, message: INHERITANCE_TEXT.forgedTarget };
  const { rank, opening } = rankParts(from);
  const pity = source.pity ?? 0;
  const fromStrength = itemStrength(from);
  const toStrength = itemStrength(to);
  let gold = 0;
  const materials = noOres();
  const paid = noOres();
  const { inheritGoldRate, openingTransfer } = ProgressionEconomyData;
  for (let r = 6; r <= rank; r += 1) {
    const x = forgeUnit(fromStrength, r);
    const y = forgeUnit(toStrength, r);
    if (!x || !y) continue;
    const attempts = (1 - (1 - y.rate) ** y.pity) / y.rate;
    gold += Math.max(0, y.gold - x.gold) * attempts + y.gold * inheritGoldRate;
    for (const ore of FORGE_ORES) {
      const extra = Math.max(0, y.materials[ore] - x.materials[ore]);
      materials[ore] += extra * attempts;
      paid[ore] += extra;
    }
  }
  // The failed attempts toward the next rank (there is none past rank 10) are repriced at the target's strength.
  const nextFrom = forgeUnit(fromStrength, rank + 1);
  const nextTo = forgeUnit(toStrength, rank + 1);
  if (pity > 0 && nextFrom && nextTo) {
    gold += Math.max(0, nextTo.gold - nextFrom.gold) * pity;
    for (const ore of FORGE_ORES) materials[ore] += Math.max(0, nextTo.materials[ore] - nextFrom.materials[ore]) * pity;
  }
  for (let n = 0; n < opening; n += 1) {
    const [openingGold, ...ores] = ProgressionEconomyData.opening[n] ?? [0, 0, 0, 0, 0];
    gold += openingGold * openingTransfer.gold;
    CAPPED_ORES.forEach((ore, i) => (materials[ore] += ores[i] * openingTransfer.ores));
  }
  const capped = applyInheritanceFee({ gold, materials, paid }, { slot: from.slot, rank, opening, fromStrength, toStrength });
  const round = (ores: ForgeOres): ForgeOres => ({
    iron: wholeUp(ores.iron),
    goldore: wholeUp(ores.goldore),
    crystal: wholeUp(ores.crystal),
    quench: wholeUp(ores.quench),
  });
  return {
    ok: true,
    gold: Math.max(0, wholeUp(capped.gold)),
    materials: round(capped.materials),
    paid: round(capped.paid),
    rank,
    opening,
    pity,
    forgePriceStrength: rank >= 5 && rank <= 9 ? forgePriceStrength(from) : null,
  };
}

/** The gold a vendor pays for a source item; null for any other item, whose price is the caller's own. */
export function vendorGold(item: StrengthItem): number | null {
  if (!item.halvorn) return null;
  const { priceByRarity, ancientFactor } = ProgressionEconomyData.vendor;
  const price = priceByRarity[item.rarity ?? -1] ?? 1;
  const variantFactor = item.halvorn.variant === 'ancient' ? ancientFactor : 1;
  return Math.max(1, Math.floor(price * (0.25 + (0.75 * itemStrength(item)) / 150) * variantFactor));
}

/** A deep copy made through JSON text, as quotes keep their terms. */
export function copyEconomy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
