// Stand-ins for the blessing altar's crystal functions that salvage pays
// through, named after them, until "Warrior blessing II: crystal and scroll
// income, the full-rank exchange, the blessing session hooks and the blessing
// packs" lands. They answer as a session without the blessing block does: an
// item is worth no crystals, there is no first-salvage bonus, only a count of
// 0 fits, and nothing is granted.

/** The blessing functions the equipment economy calls, as one record. */
export interface BlessingCrystalRules {
  /** Crystals for salvaging the item. */
  blessingRecycle(item: unknown): number;
  /** The one-time first-salvage bonus for this many pieces. */
  blessingRecycleBonus(session: unknown, pieces: number): number;
  canGrantBlessingCrystals(session: unknown, count: number): boolean;
  /** Adds crystals up to the cap; the amount added. */
  grantBlessingCrystals(session: unknown, count: number): number;
  /** Pays salvaged crystals (and the bonus when due); the crystals credited. */
  grantBlessingRecycle(session: unknown, crystals: number, pieces: number): number;
}

export const blessingStandIn: BlessingCrystalRules = {
  blessingRecycle: () => 0,
  blessingRecycleBonus: () => 0,
  canGrantBlessingCrystals: (_session, count) => count === 0,
  grantBlessingCrystals: () => 0,
  grantBlessingRecycle: () => 0,
};
