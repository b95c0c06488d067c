// Curves that turn a campaign region (0 to 299: difficulty × 100 + map × 10 +
// step) into the numbers its drops are balanced against: the economy level,
// the level the drops need to be worn, and the strength of the drops.

/** The economy level of a region, 1 to 99. */
export function economyLevel(region: number): number {
  if (region < 10) return 1 + Math.floor((region * 14) / 9);
  if (region < 100) return 16 + Math.floor(((region - 10) * 54) / 89);
  if (region < 200) return 71 + Math.floor(((region - 100) * 14) / 99);
  return 86 + Math.floor(((region - 200) * 13) / 99);
}

/** The level a region's drops require; late Hell stays a few levels below its economy level. */
export function economyWearLevel(region: number): number {
  const level = economyLevel(region);
  return region >= 260 ? Math.max(93, level - 3) : level;
}

/**
 * The item strength of a region's drops. Below region 100 it is the region's
 * normal drop level as given; Nightmare runs 92 to 120, Hell 121 to 150.
 */
export function economyStrength(region: number, dropLevel: number): number {
  if (region < 100) return dropLevel;
  const step = Math.min(2, Math.floor((region % 10) / 3.5));
  if (region < 200) return Math.min(120, 92 + Math.floor((region - 100) / 10) * 3 + step);
  return 121 + Math.floor((region - 200) / 10) * 3 + step;
}

/**
 * Whole percentage points taken from the player's fire, cold, lightning and
 * poison resistances in a campaign battle: none in Normal, 12 to 25 in
 * Nightmare, 25 to 40 in Hell.
 */
export function campaignElementPenalty(region: number): number {
  if (region < 100) return 0;
  const place = region % 100;
  if (region < 200) return 12 + Math.floor((place * 13) / 99);
  return 25 + Math.floor((place * 15) / 99);
}
