// Fixed names and shapes of combat growth: its revision, the warrior's basic
// cleave and the status id of the flame slash burn.

export const COMBAT_GROWTH_REVISION = 'combat-growth-r94';

export interface BasicCleave {
  readonly skillId: string;
  /** Most enemies one basic attack strikes. */
  readonly targets: number;
  /** Share of the damage every target after the first takes. */
  readonly damageRatio: number;
  /** How much farther than the first target the others may stand, ground units. */
  readonly extraReach: number;
  /** Farthest reach ahead of the hero along his aim, ground units. */
  readonly reach: number;
  /** Half the width of the strip ahead of the hero, ground units. */
  readonly halfWidth: number;
}

export const BASIC_CLEAVE: BasicCleave = Object.freeze({
  skillId: 'grell-bash',
  targets: 3,
  damageRatio: 0.55,
  extraReach: 142,
  reach: 340,
  halfWidth: 43,
});

/** The burn the flame slash leaves runs under its skill id, a colon and the burn's source. */
export const FLAME_BURN_ID = 'w-berserk:skill:burn';
