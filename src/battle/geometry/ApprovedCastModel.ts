// The approved cast's model: which atlas sizes an actor and its box (kept in
// BattleMetrics beside the other sources, re-exported here), and which of the
// four attack cels an approved creature shows at each instant of its strike.

export { approvedMetrics, approvedMonsterKey } from './BattleMetrics';

/** The motion fields the attack cel is read from. */
export interface AttackMotion {
  start?: number;
  arrive?: number;
  hitAt?: number;
  returnAt?: number;
  move?: { hits?: number } | null;
}

/** Seconds between the hits of a multi-hit move. */
const HIT_SECONDS = 0.5;
/** A later hit's wind-up starts this long before it lands; the hit count moves on as early. */
const LEAD_SECONDS = 0.12;
/** The first hit lands this long after arriving when the motion does not say. */
const DEFAULT_HIT_DELAY = 0.25;
/** The longest follow-through after a hit. */
const FOLLOW_SECONDS = 0.33;
/** No interval is taken as shorter than this. */
const MIN_SPAN = 0.01;

/**
 * The place 0 to 3 in the attack list: 0 and 1 through the halves of the
 * wind-up, 2 (the contact cel) from the hit through the first half of the
 * follow-through, then 3; a multi-hit move winds up again for each hit.
 */
export function approvedMonsterAttackFrame(motion: AttackMotion, clock: number): number {
  const first = motion.hitAt ?? (motion.arrive ?? 0) + DEFAULT_HIT_DELAY;
  const hits = Math.max(0, (motion.move?.hits ?? 1) - 1);
  const n = motion.move ? Math.min(hits, Math.floor(Math.max(0, clock - first + LEAD_SECONDS) / HIT_SECONDS)) : 0;
  const s = first + HIT_SECONDS * n;
  const windup = n > 0 ? s - LEAD_SECONDS : (motion.arrive ?? motion.start ?? s);
  const follow = Math.max(s + MIN_SPAN, Math.min(motion.returnAt ?? s + FOLLOW_SECONDS, s + FOLLOW_SECONDS));
  if (clock < s) return Math.min(1, Math.floor((Math.max(0, clock - windup) / Math.max(MIN_SPAN, s - windup)) * 2));
  return Math.min(3, 2 + Math.floor((Math.max(0, clock - s) / Math.max(MIN_SPAN, follow - s)) * 2));
}
