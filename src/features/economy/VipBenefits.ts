// VIP tiers and the commerce record they are read from. The money counted as
// spent on a character is kept in fen in the block `commerceV1`; the tier is
// the highest whose threshold it reaches. Hero stats, forging, the campaign
// drop chance and the battle speed read the tier record, which is a shared
// frozen constant. The block has no validator of its own: every reader here
// tolerates missing or malformed fields.

/** The reward keys a tier's gifts use, as the growth-pass rewards name them. */
export type VipRewardKey = 'gold' | 'scrolls' | 'water' | 'runeRolls' | 'runeDust' | 'goldore' | 'quench' | 'lightstone';
export type VipRewardBundle = Readonly<Partial<Record<VipRewardKey, number>>>;

export interface VipTier {
  level: number;
  /** Threshold of the cumulative spend, in yuan. */
  spend: number;
  /** Percent more pre-mitigation damage. */
  attack: number;
  /** Percent more life, after the blessing's life bonus. */
  life: number;
  /** Percent off forging gold. */
  forgeDiscount: number;
  daily: VipRewardBundle;
  promotion: VipRewardBundle;
  /** Percent added to the equipment drop chance's multiplier. */
  equipmentDrop: number;
  /** Extra free cow pasture sweeps a day. */
  cowSweeps: number;
}

export interface CommerceBlock {
  version: 1;
  /** When the character was created; 0 when the block was created later, on first use. */
  createdAt: number;
  /** The first top-up pack has been granted. */
  first: boolean;
  /** The spend in yuan; kept equal to `paidFen` / 100, read only when `paidFen` is not whole. */
  spend: number;
  paidFen?: number;
  /** Order ids already credited. */
  orders: string[];
  vipDaily?: { day: number };
  vipPromotedThrough?: number;
}

export interface CommerceSession {
  meta: Record<string, unknown>;
}

export const VIP_DOUBLE_SPEED_LEVEL = 2;
export const VIP_SPEED_UNLOCK_TEXT = `VIP ${VIP_DOUBLE_SPEED_LEVEL} 解锁 2 倍战斗`;
const EQUIPMENT_DROP_PER_LEVEL = 5;

// level, spend (yuan), attack %, life %, forge discount %
const TIER_ROWS: readonly (readonly [number, number, number, number, number])[] = [
  [1, 6, 3, 5, 0],
  [2, 68, 5, 8, 0],
  [3, 198, 8, 12, 5],
  [4, 388, 11, 16, 5],
  [5, 688, 14, 20, 10],
  [6, 998, 17, 24, 10],
  [7, 1588, 20, 28, 15],
  [8, 2288, 23, 32, 20],
  [9, 3388, 26, 36, 20],
  [10, 5000, 30, 40, 25],
  [11, 10000, 33, 44, 28],
  [12, 20000, 36, 48, 30],
];

/** The daily supply by level; a 0 is a key the bundle does not hold. */
const DAILY_KEYS: readonly VipRewardKey[] = ['scrolls', 'water', 'runeRolls', 'runeDust', 'goldore', 'quench', 'lightstone'];
const DAILY_ROWS: readonly (readonly number[])[] = [
  [8, 8000, 1, 2, 0, 0, 0],
  [16, 14000, 2, 4, 4, 1, 0],
  [24, 20000, 4, 6, 8, 2, 0],
  [32, 28000, 6, 8, 12, 3, 0],
  [42, 36000, 8, 10, 18, 4, 0],
  [52, 45000, 10, 13, 24, 5, 0],
  [64, 60000, 12, 16, 32, 6, 0],
  [76, 80000, 15, 20, 40, 8, 1],
  [88, 105000, 18, 24, 50, 10, 1],
  [100, 140000, 24, 32, 65, 14, 2],
  [120, 170000, 30, 40, 80, 17, 2],
  [150, 210000, 36, 50, 100, 20, 3],
];

/** The one-time promotion gift by level; VIP 6 holds no lightstone while VIP 5 and 7 hold one. */
const PROMOTION_KEYS: readonly VipRewardKey[] = ['gold', 'runeRolls', 'runeDust', 'goldore', 'quench', 'lightstone'];
const PROMOTION_ROWS: readonly (readonly number[])[] = [
  [20000, 2, 4, 0, 0, 0],
  [45000, 6, 8, 6, 0, 0],
  [80000, 12, 12, 12, 1, 0],
  [120000, 18, 18, 18, 2, 0],
  [170000, 25, 25, 25, 3, 1],
  [220000, 32, 35, 35, 4, 0],
  [300000, 40, 45, 50, 6, 1],
  [400000, 50, 60, 65, 8, 1],
  [550000, 65, 75, 90, 12, 1],
  [750000, 85, 100, 130, 18, 2],
  [1000000, 100, 125, 160, 22, 3],
  [1500000, 130, 165, 210, 28, 4],
];

function bundle(keys: readonly VipRewardKey[], values: readonly number[]): VipRewardBundle {
  const held = keys.map((key, i): [VipRewardKey, number] => [key, values[i]]).filter(([, value]) => value !== 0);
  return Object.freeze(Object.fromEntries(held) as VipRewardBundle);
}

function tier(level: number, spend: number, attack: number, life: number, forgeDiscount: number, daily: VipRewardBundle, promotion: VipRewardBundle): VipTier {
  return Object.freeze({
    level,
    spend,
    attack,
    life,
    forgeDiscount,
    daily,
    promotion,
    equipmentDrop: level * EQUIPMENT_DROP_PER_LEVEL,
    cowSweeps: Math.ceil(level / 2),
  });
}

/** The tier below VIP 1. */
export const VIP_FREE_TIER: VipTier = tier(0, 0, 0, 0, 0, Object.freeze({}), Object.freeze({}));

/** VIP 1 to 12, in order. */
export const VIP_TIERS: readonly VipTier[] = Object.freeze(
  TIER_ROWS.map(([level, spend, attack, life, discount], i) =>
    tier(level, spend, attack, life, discount, bundle(DAILY_KEYS, DAILY_ROWS[i]), bundle(PROMOTION_KEYS, PROMOTION_ROWS[i]))),
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** A fresh commerce block. */
export function newCommerceState(createdAt: number): CommerceBlock {
  return { version: 1, createdAt, first: false, spend: 0, orders: [] };
}

/** The session's commerce block, created (stamped 0) when there is none. */
export function commerceState(session: CommerceSession): CommerceBlock {
  const stored = session.meta.commerceV1;
  // A block read back from the save, in the shape this module writes.
  if (isRecord(stored)) return stored as unknown as CommerceBlock;
  const block = newCommerceState(0);
  session.meta.commerceV1 = block;
  return block;
}

/** The spend of a commerce block in fen: `paidFen` when whole, else the yuan counter; 0 for none. */
export function vipSpendFen(block: unknown): number {
  if (!isRecord(block)) return 0;
  if (isWhole(block.paidFen)) return block.paidFen;
  const spend = block.spend === undefined ? 0 : block.spend;
  const fen = typeof spend === 'number' ? Math.round(spend * 100) : NaN;
  return isWhole(fen) ? fen : 0;
}

/** The tier the character's spend reaches, else the free tier. Shared records: never change them. */
export function vipBenefits(session: CommerceSession): VipTier {
  const fen = vipSpendFen(session.meta.commerceV1);
  for (let i = VIP_TIERS.length - 1; i >= 0; i -= 1) if (VIP_TIERS[i].spend * 100 <= fen) return VIP_TIERS[i];
  return VIP_FREE_TIER;
}

/** The tier's raise of the equipment drop chance, as a fraction (VIP 12: 0.6). */
export function vipEquipmentDropBonus(session: CommerceSession): number {
  return vipBenefits(session).equipmentDrop / 100;
}

/** Forging gold after the tier's discount, rounded up. */
export function vipForgeGold(session: CommerceSession, gold: number): number {
  return Math.ceil((gold * (100 - vipBenefits(session).forgeDiscount)) / 100);
}

export function vipDoubleSpeedUnlocked(level: number): boolean {
  return level >= VIP_DOUBLE_SPEED_LEVEL;
}

const listed = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);

/** The order was credited before, by the commerce record or by the blessing altar. */
export function seenPaidOrder(session: CommerceSession, id: string): boolean {
  const commerce = session.meta.commerceV1;
  const blessing = session.meta.blessingV1;
  return (isRecord(commerce) && listed(commerce.orders, id)) || (isRecord(blessing) && listed(blessing.orders, id));
}

/**
 * Counts `paidFen` more as spent, once per order id when one is given.
 * Answers false, changing no count, for an order seen before or an amount
 * that is not a whole number of fen. Run it inside the transaction that
 * grants what was paid for, so a rollback takes the credit back too.
 */
export function creditVipSpend(session: CommerceSession, paidFen: number, id?: string): boolean {
  if (id !== undefined && seenPaidOrder(session, id)) return false;
  const block = commerceState(session);
  const total = vipSpendFen(block) + paidFen;
  if (!isWhole(paidFen) || !isWhole(total)) return false;
  block.paidFen = total;
  block.spend = total / 100;
  if (id !== undefined) {
    if (!Array.isArray(block.orders)) block.orders = [];
    block.orders.push(id);
  }
  return true;
}
