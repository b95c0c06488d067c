// Rune set rules the battle reads: the blood set's boss multiplier and the
// mythic rune's power. The mythic rune in effect comes with the rune
// sockets; until they exist no mythic rune is ever in effect.

export interface MythicRune {
  set: string;
  stars: number;
}

interface RuneStats {
  runeSets?: Record<string, number | undefined>;
}

interface BossTarget {
  boss?: boolean;
}

/** Blood set pieces 2–3 give bosses × 4.1, pieces 4–5 × 2.2; otherwise 1. */
export function bloodSetBossMultiplier(stats: RuneStats, target: BossTarget): number {
  const pieces = stats.runeSets?.blood ?? 0;
  if (!target.boss || pieces < 2 || pieces > 5) return 1;
  return pieces <= 3 ? 4.1 : 2.2;
}

/** A mythic rune's power: 0.02 per star. */
export function runeMythPower(rune: MythicRune): number {
  return rune.stars * 0.02;
}

/** The mythic rune in effect; none while runes cannot be socketed. */
export function activeMythicRune(_session: object): MythicRune | null {
  return null;
}
