// Stand-in for the neighbour the stamina battle layer calls that is not
// built yet, named after the operation it stands for and answering as for a
// profile that holds none. The issue that replaces it, by title:
// - OlvarWolfBattle: "The companion wolf: adoption and deployment after the
//   first normal boss, and the wolf that follows, guards and bites in every
//   solo battle".

/**
 * The companion wolf of one run, with its star count (1 when none is given);
 * until the companions land it neither moves nor bites, and its aura spares
 * nothing.
 */
export class OlvarWolfBattle {
  readonly battle: unknown;
  readonly stars: number;
  pose: null = null;

  constructor(battle: unknown, stars = 1) {
    this.battle = battle;
    this.stars = stars;
  }

  step(_dt: number): void {
    // The wolf neither moves nor bites yet.
  }

  /** The factor on damage the wolf's owner takes. */
  incomingDamageMultiplier(): number {
    return 1;
  }
}
