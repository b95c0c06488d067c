// The trading post's fee rates, its reference prices and the materials it
// deals in. The reference prices are shown beside listings; nothing enforces
// them.

export type MarketCurrency = 'gold' | 'diamonds';

/** Fee per 10,000 of a sale's amount: 5 % of gold, 8 % of diamonds. */
export const MARKET_FEE: Readonly<Record<MarketCurrency, number>> = Object.freeze({ gold: 500, diamonds: 800 });

/** Reference gold price of one piece of each ore. */
export const MATERIAL_REFERENCE: Readonly<Record<string, number>> = Object.freeze({ iron: 140, goldore: 1400, crystal: 7000 });

/** Reference gold price of one gem by grade 0 (碎裂) to 4 (完美), each three times the one before. */
export const GEM_REFERENCE: readonly number[] = Object.freeze([400, 1200, 3600, 10800, 32400]);

export interface MarketReference {
  name: string;
  gold: number;
  diamonds: number;
}

/** Reference prices of the three certified vault specialty kinds. */
export const MARKET_REFERENCE: readonly MarketReference[] = Object.freeze([
  Object.freeze({ name: '卓越胸甲', gold: 1_800_000, diamonds: 1200 }),
  Object.freeze({ name: '远古武器', gold: 3_600_000, diamonds: 2200 }),
  Object.freeze({ name: '曜纹戒指', gold: 7_200_000, diamonds: 4200 }),
]);

const GEM_KEY = /^gem:(amethyst|diamond|emerald|ruby|sapphire|topaz|skull):[0-4]$/;

/** True for an ore key or a loose gem's key ("gem:" kind ":" grade 0 to 4). */
export function marketMaterial(key: unknown): key is string {
  return typeof key === 'string' && (Object.hasOwn(MATERIAL_REFERENCE, key) || GEM_KEY.test(key));
}

/**
 * The fee of one sale of `amount` from a listing that has taken `gross` so
 * far: the fees of a listing's sales always add up to the rate of its total,
 * rounded down, however its pieces were split.
 */
export function marketTax(gross: number, amount: number, currency: MarketCurrency): number {
  const rate = MARKET_FEE[currency];
  return Math.floor(((gross + amount) * rate) / 10_000) - Math.floor((gross * rate) / 10_000);
}
