// The gear layer's profile of a skill without a target reads the profile
// below it, the hero's four borrowed stats fields and whether the cast is a
// free one, and nothing else unless the hero wears one of `LIVE_ITEMS`, whose
// terms read the battle as it is now (life, mana, timers, charges, the crowd,
// the cast's counters). Without those, a profile built over the same lower
// profile and the same lent stats serves again, frozen like the lower one.
// A target's life, states, kind and distance reach the profile only through
// the gear's terms against targets (`TARGET_TERMS`) and two items
// (`TARGET_ITEMS`): with every such term 0 and neither item worn, a read
// against a target gets what a read without one gets.

import { freezeProfile, KEPT_PROFILE_CHECK } from '../../../battle/actions/profiles/kept-skill-profiles';
import { SPECIALTY_RINGS } from '../rings/WarriorSpecialtyRings';

/** Items whose profile terms read more than the stats record: the specialty rings through the ring hook. */
export const LIVE_ITEMS: readonly string[] = [
  'LegendaryNeck5',
  'LegendaryRing5',
  'LegendaryBelt3',
  'LegendaryGloves8',
  'LegendaryShoulder6',
  'LegendaryRing2',
  'LegendaryGloves7',
  'LegendaryHelm4',
  'LegendaryShoulder2',
  ...SPECIALTY_RINGS.map((ring) => ring.id),
];

/** The gear's bonus terms that depend on the target. */
export const TARGET_TERMS: readonly string[] = [
  'DamageVsHealthy',
  'DamageVsInjured',
  'DamageVsElite',
  'DamageVsSlowed',
  'DamageVsImmobilized',
  'VulnerableDamage',
  'DamageVsBleeding',
  'DamageVsPoisoned',
  'DamageVsBurned',
  'DamageVsDistant',
];

/** Items whose profile terms read the target. */
export const TARGET_ITEMS: readonly string[] = ['LegendaryNeck7', 'LegendaryShoulder4'];

interface KeptRow<P> {
  base: object;
  stats: object;
  free: boolean;
  profile: P;
}

// A hero's skills, each with and without a free cast.
const ROWS = 16;

/** Rows kept by one battle. */
export type KeptSourceRows<P> = KeptRow<P>[];

/** True when the borrowed stats may key a kept profile: frozen, and none of `LIVE_ITEMS` worn. */
export function keepableStats(stats: { halvornEquipment?: unknown }): boolean {
  if (!Object.isFrozen(stats)) return false;
  const worn = stats.halvornEquipment;
  if (!Array.isArray(worn)) return true;
  for (const id of LIVE_ITEMS) if (worn.includes(id)) return false;
  return true;
}

/** True when no target can change the profile: every target term 0 and no item that reads the target worn. */
export function targetFreeStats(stats: { halvorn?: Record<string, number>; halvornEquipment?: unknown }): boolean {
  const map = stats.halvorn ?? {};
  for (const key of TARGET_TERMS) if ((map[key] ?? 0) !== 0) return false;
  const worn = stats.halvornEquipment;
  return !Array.isArray(worn) || !TARGET_ITEMS.some((id) => worn.includes(id));
}

// The last frozen record asked about and its two answers. A lent record is
// frozen at every depth, so the same object always gives the same answers,
// and a hero's record stays the same object for many reads in a row.
let askedStats: object | null = null;
let askedKeepable = false;
let askedTargetFree = false;

/**
 * Whether a read over `stats` may meet a kept profile: `keepableStats`, and
 * for a read against a target also `targetFreeStats`.
 */
export function keepsProfile(stats: { halvorn?: Record<string, number>; halvornEquipment?: unknown }, targeted: boolean): boolean {
  if (stats !== askedStats) {
    if (!Object.isFrozen(stats)) return false;
    askedKeepable = keepableStats(stats);
    askedTargetFree = targetFreeStats(stats);
    askedStats = stats;
  }
  return askedKeepable && (!targeted || askedTargetFree);
}

/** The kept profile over `base`, `stats` and `free`, else `build()`'s, kept frozen; a lower profile not frozen (one built for this read) is never kept by. */
export function keptSourceProfile<P extends object>(rows: KeptSourceRows<P>, base: object, stats: object, free: boolean, build: () => P): P {
  if (!Object.isFrozen(base)) return build();
  for (const row of rows) {
    if (row.base !== base || row.stats !== stats || row.free !== free) continue;
    if (!KEPT_PROFILE_CHECK.on) return row.profile;
    KEPT_PROFILE_CHECK.checks += 1;
    const fresh = build();
    if (JSON.stringify(fresh) === JSON.stringify(row.profile)) return row.profile;
    KEPT_PROFILE_CHECK.stale += 1;
    KEPT_PROFILE_CHECK.staleSkills.push(String((fresh as { skillId?: unknown }).skillId));
    row.profile = freezeProfile(fresh);
    return row.profile;
  }
  const profile = freezeProfile(build());
  if (rows.length >= ROWS) rows.length = 0;
  rows.push({ base, stats, free, profile });
  return profile;
}
