// Stand-ins for what the chronicle's character management reads of the
// warrior blessing, until "Warrior blessing I: the blessing record, rank
// ladder and effects, timed upgrades, speed-up scrolls and blessing actions"
// lands: when the blessing opens, and its rank as stored.

/** The region whose clear opens the blessing: normal 1-6. */
const OPENING_REGION = 5;
const TOP_RANK = 100;

interface BlessingSession {
  game: { state: { cleared?: readonly number[] } };
  meta: Record<string, unknown>;
}

/** True once a character is chosen and normal 1-6 is cleared. */
export function blessingUnlocked(session: BlessingSession): boolean {
  const solo = session.meta.soloV1 as { chosen?: unknown } | undefined;
  return solo?.chosen === true && (session.game.state.cleared ?? []).includes(OPENING_REGION);
}

/** The blessing's rank from its block, a whole number from 0 to 100; 0 without a block. */
export function blessingRank(session: BlessingSession): number {
  const rank = (session.meta.blessingV1 as { rank?: unknown } | undefined)?.rank;
  return typeof rank === 'number' && Number.isFinite(rank) ? Math.min(TOP_RANK, Math.max(0, Math.floor(rank))) : 0;
}
