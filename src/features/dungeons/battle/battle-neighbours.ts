// Stand-ins for the neighbours the stamina battle layer calls that are not
// built yet, each named after the operation it stands for and answering as
// for a profile that holds none of them. The issue that replaces each, by
// title:
// - recordBlessingBattle: "Warrior blessing II: crystal and scroll income, the
//   full-rank exchange, the blessing session hooks and the blessing packs".
// - OlvarWolfBattle: "The companion wolf: adoption and deployment after the
//   first normal boss, and the wolf that follows, guards and bites in every
//   solo battle".

/** Books settled battle time on the blessing's meters; without a blessing nothing is booked. */
export function recordBlessingBattle(_session: unknown, _ms: number, _main: boolean): void {
  // No blessing in this build yet.
}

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
