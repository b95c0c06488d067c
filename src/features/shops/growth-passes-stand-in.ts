// Stand-in for the growth passes that the commerce products sell, named after
// them, until "Task passes" lands: it answers as a profile without passes does,
// so no pass is ever bought and none can be opened.

export const GROWTH_PASS_IDS = Object.freeze(['stamina', 'scrolls', 'diamonds', 'runes', 'tower'] as const);
export type GrowthPassId = (typeof GROWTH_PASS_IDS)[number];
export const GROWTH_PASS_PRICE = 68;
/** The passes by id; only the tower pass has a price of its own. */
export const GROWTH_PASSES: Readonly<Record<GrowthPassId, { id: GrowthPassId; price?: number }>> = Object.freeze({
  stamina: { id: 'stamina' },
  scrolls: { id: 'scrolls' },
  diamonds: { id: 'diamonds' },
  runes: { id: 'runes' },
  tower: { id: 'tower', price: 198 },
});

export const growthPassSnapshot = (_session: unknown, _id: GrowthPassId): { bought: boolean; legacyPaid: boolean } => ({ bought: false, legacyPaid: false });
export const activateGrowthPass = (_session: unknown, _id: GrowthPassId, _pausedSolo?: boolean): boolean => false;
